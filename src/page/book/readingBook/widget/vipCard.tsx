/*
 * Renders the membership card and runs the purchase that a tap on it begins. start() goes straight
 * to purchase() when there is a login token and otherwise through the one-key login, with
 * purchase() as its success callback. purchase() waits for the recharge page's result, then either
 * fetches the chapter again or ends the purchase in the reader. The page and event names on
 * `trace` are shared fields, set at each step and put back to reading at the end.
 */
import type { bookDeatilEntity } from "../../../../global/entity/book";
import { globalData } from "../../../../global/GlobalData";
import { useNavigator } from "../../../../platform/navigator";
import { oneKeyLogin } from "../../../../util/oneKeyLogin";
import { trace } from "../../../../util/trace";
import { Iconfont } from "../../../../widget/iconfont";
import { useReader } from "../readerController";
import { useReaderStore } from "../readingBook.g";
import { screenProtection } from "../screenProtection";
import { PlayIcon } from "./icons";

const BENEFITS = [
  { label: "书城畅读", glyph: 0xe60d },
  { label: "新书试读", glyph: 0xe611 },
  { label: "会员标识", glyph: 0xe613 },
] as const;

/**
 * The step travels in the shared trace fields, so they must be set before get() is called.
 */
function traceStep(eventName: string): void {
  trace.pageName = "充值";
  trace.eventName = eventName;
  trace.get();
}

/**
 * Only sets the names for what is traced next; unlike traceStep() it does not call get().
 */
function backToReading(): void {
  trace.pageName = "书本阅读";
  trace.eventName = "开始阅读";
}

/** The member card under a chapter the user may not read; leads to the recharge page. */
export function vipCard({ refresh, bookDetail }: { refresh: () => void; bookDetail: bookDeatilEntity }) {
  return <VipCard refresh={refresh} bookDetail={bookDetail} />;
}

function VipCard({ refresh, bookDetail }: { refresh: () => void; bookDetail: bookDeatilEntity }) {
  const nav = useNavigator();
  const store = useReaderStore();
  const { reader } = useReader();

  const purchase = async () => {
    traceStep("充值中");
    // The user turns member before the chapter is fetched again; until then it keeps its card.
    reader.purchaseStarted();
    const result = await nav.pushNamed("/recharge", bookDetail);
    // Any other result counts as cancelled, including undefined from a page left without one.
    if (result === "success") {
      refresh();
      traceStep("充值成功");
    } else {
      // Called on this branch alone; after a success the chapter is fetched again through
      // refresh() instead.
      reader.purchaseEnded();
      traceStep("取消充值");
    }
    backToReading();
    screenProtection.rechargeEnded(store);
  };

  const start = () => {
    screenProtection.rechargeStarted(store);
    trace.tap("充值");
    trace.get();
    // An empty token means nobody is logged in. The purchase then waits for the login to succeed.
    if (globalData().token !== "") void purchase();
    else void oneKeyLogin(undefined, { successCallback: () => void purchase() });
  };

  return (
    <div className="vip-card-wrap">
      <div className="vip-card-invite">
        <span>办理会员，解锁全文阅读</span>
        <span className="vip-card-play">
          <PlayIcon size="1em" />
        </span>
      </div>
      <div
        className="vip-card"
        style={{ backgroundImage: "url(asset/vip/vip.png)" }}
        role="button"
        tabIndex={0}
        data-control
        onClick={start}
        onKeyDown={(e) => e.key === "Enter" && start()}
      >
        <div className="vip-card-left">
          <div className="vip-card-head">
            <img className="vip-card-badge" src="asset/vip/vipFlag.png" alt="" />
            <span className="vip-card-title">尊享多项专属会员</span>
          </div>
          <div className="vip-card-benefits">
            {BENEFITS.map((b) => (
              <span key={b.label} className="vip-card-benefit">
                <i aria-hidden="true">
                  <Iconfont code={b.glyph} size={20} />
                </i>
                {b.label}
              </span>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="vip-card-button"
          onClick={(e) => {
            // The button lies inside the card, which has the same click handler. Without this the
            // click would bubble up and run start() twice, beginning two purchases from one tap.
            e.stopPropagation();
            start();
          }}
        >
          最低0.29/天
        </button>
      </div>
    </div>
  );
}
