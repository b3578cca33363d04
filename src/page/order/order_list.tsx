import { useEffect, useReducer, useRef, useState } from "react";
import { api } from "../../api";
import { copyText } from "../../platform/clipboard";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { PageData } from "../../util/PageData";
import { getDefaultRefreshWidget, RefreshView } from "../../widget/refreshView";
import { Totast } from "../../widget/totast";
import "./order_list.css";
import "../../widget/snapPager.css";

type Order = Record<string, unknown>;

/** The three kinds of order: label, the "RechargeType" sent, in page order. */
export const TABS = [
  { label: "阅读", type: 0 },
  { label: "视频", type: 200 },
  { label: "金币", type: 100 },
] as const;

/** The page of a recharge type: 0 → 0, 200 → 1, 100 → 2, anything else → 0. */
export function pageOfType(type: number): number {
  return Math.max(
    0,
    TABS.findIndex((t) => t.type === type),
  );
}

interface Tab {
  data: PageData<Order>;
  orders: Order[];
  type: number;
  /** Whether the first load has reached this tab: until then the end of its empty list loads nothing. */
  started: boolean;
}

/** The user's past orders by kind: reading membership, video purchases and coins. */
export default function OrderList() {
  return <OrderListState />;
}

function OrderListState() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tabs] = useState<Tab[]>(() =>
    TABS.map((t) => ({
      data: new PageData<Order>(api.user.getOrderList, 10),
      orders: [],
      type: t.type,
      started: false,
    })),
  );
  const [rechargeType, setRechargeType] = useState(0);
  const pageController = useRef<HTMLDivElement>(null);
  const scrollControllers = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const alive = useRef(true);
  const started = useRef(false);
  const shownPage = useRef(0);

  const loadData = async (tab: Tab) => {
    tab.started = true;
    const rows = await tab.data.loadPage({ RechargeType: tab.type, sortField: "id" });
    if (!alive.current) return;
    tab.orders.push(...rows);
    redraw();
  };

  const onRefresh = (tab: Tab) => {
    tab.data.refresh();
    tab.orders = [];
    redraw();
    void loadData(tab);
  };

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      // One after another: reading, then video, then coins.
      void (async () => {
        for (const tab of tabs) await loadData(tab);
      })();
    }
    return () => {
      alive.current = false;
    };
  });

  // A page change, by swipe or by a label, names the tab on screen and shows its list from the top.
  useEffect(() => {
    const el = pageController.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth === 0) return;
      const next = Math.round(el.scrollLeft / el.clientWidth);
      if (next === shownPage.current) return;
      shownPage.current = next;
      setRechargeType(TABS[next]?.type ?? 0);
      scrollControllers[next]?.current?.scrollTo({ top: 0 });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  });

  const onChangeTab = (type: number) => {
    setRechargeType(type);
    const el = pageController.current;
    if (el) el.scrollTo({ left: pageOfType(type) * el.clientWidth, behavior: "instant" });
  };

  return (
    <div className="page order-list">
      {yolvaneNormalAppbar({ title: "充值记录" })}
      <div className="order-tabs" role="tablist">
        {TABS.map((t) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={rechargeType === t.type}
            className={`order-tab${rechargeType === t.type ? " order-tab-on" : ""}`}
            onClick={() => onChangeTab(t.type)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="snap-pager order-pager" ref={pageController}>
        {tabs.map((tab, i) => (
          <div key={tab.type} className="order-page" data-testid={`orders-${tab.type}`}>
            <RefreshView
              refreshHeight={100}
              header={getDefaultRefreshWidget()}
              controller={scrollControllers[i]}
              onRefresh={() => onRefresh(tab)}
              onLoad={() => {
                // The first pages load one after another; an empty list waits for its turn.
                if (tab.started) void loadData(tab);
              }}
              enable
              className="order-scroll"
            >
              {tab.orders.length > 0 ? (
                tab.orders.map((item, k) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: orders are only appended, so a place keeps its order
                  <_Card key={k} item={item} />
                ))
              ) : tab.data.isLoading ? (
                <div className="order-loading" />
              ) : (
                <div className="order-empty">
                  <img src="asset/empty/empty.png" alt="" />
                  <p>暂无数据</p>
                </div>
              )}
            </RefreshView>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A value the service sent, as text; absent values show nothing. */
function shown(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

function _Card({ item }: { item: Order }) {
  return <OrderCard item={item} />;
}

function OrderCard({ item }: { item: Order }) {
  const [totast] = useState(() => new Totast());
  const number = shown(item.id);
  const copy = async () => {
    try {
      await copyText(number);
    } catch {
      return; // Nothing was copied, so nothing is said.
    }
    totast.success("复制成功！");
  };
  return (
    <div className="order-card">
      <div className="order-number">
        <span>{number}</span>
        <button type="button" className="order-copy" aria-label="复制订单号" onClick={() => void copy()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="8" y="8" width="12" height="12" rx="2" />
            <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
          </svg>
        </button>
      </div>
      <div className="order-row">
        <span>
          商品名称：<b>{shown(item.subject)}</b>
        </span>
        <b>¥{shown(item.paymentAmount)}</b>
      </div>
      <div className="order-row order-row-grey">
        <span>支付方式：{shown(item.patternOfPayments_Name)}</span>
        <span>{shown(item.paymentTime)}</span>
      </div>
    </div>
  );
}
