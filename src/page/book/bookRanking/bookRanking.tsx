import { LeftOutline } from "antd-mobile-icons";
import { useAtom, useStore } from "jotai";
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../api";
import { RankType } from "../../../global/enums";
import { asMap, readLeading } from "../../../global/json";
import { useNavigator, useRouteArgument } from "../../../platform/navigator";
import { toPx } from "../../../platform/screen";
import { bookClick } from "../../../util/bookClick";
import { useLatestLoad } from "../../../util/latest";
import { useAlive, useStartAfter, useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import { Iconfont } from "../../../widget/iconfont";
import {
  type classifyEntity,
  classifyEntityFromJson,
  type jingxuanEntity,
  jingxuanEntityFromJson,
} from "../../tabbar/home/entity/entity";
import { channelTypeProvider } from "../../tabbar/home/home";
import { ALL_CLASSIFY } from "../allClassify";
import { rankTypeProvider } from "./bookRanking.g";
import "../bookCard.css";
import "./bookRanking.css";

const TABS: ReadonlyArray<{ type: RankType; label: string }> = [
  { type: RankType.Hot, label: "热度榜" },
  { type: RankType.Star, label: "星藏榜" },
  { type: RankType.New, label: "新书榜" },
];

/** A row's height in design units: the cover and the padding around it. */
const ROW_HEIGHT = 200;
/** Rows added a frame after the first screen's, so that no frame lays out the whole list. */
const MORE_ROWS = 6;

/** How many rows fill the screen; the list draws these first. */
function firstScreenRows(): number {
  return Math.ceil(window.innerHeight / toPx(ROW_HEIGHT));
}

/**
 * How many of `count` rows to draw: those of the first screen at once, then a few more each frame
 * until all are there. A new list starts again from the first screen.
 */
function useRowsByFrames(rows: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ rows, count: 0 });
  const count = drawn.rows === rows ? drawn.count : Math.min(rows.length, firstScreenRows());
  if (drawn.rows !== rows) setDrawn({ rows, count });
  useEffect(() => {
    if (count >= rows.length) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn((d) => (d.rows === rows ? { rows, count: d.count + MORE_ROWS } : d))),
    );
    return () => cancelAnimationFrame(frame);
  }, [rows, count]);
  return count;
}

/** The three rankings side by side, filtered by the category column on the left. */
export default function bookRanking() {
  return <BookRanking />;
}

function BookRanking() {
  const channel = useRouteArgument<number>();
  const nav = useNavigator();
  const alive = useAlive();
  const [rankType, setRankType] = useAtom(rankTypeProvider);
  const [classifyList, setClassifyList] = useState<classifyEntity[]>([]);
  const [classifyId, setClassifyId] = useState(0);
  const [selectIndex, setSelectIndex] = useState(0);
  // A list is made when its page is first shown and then kept with its rows.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement>(null);
  useTracePage("榜单");

  useStartAfter(10, () => {
    api.common
      .classinfo({ state: 1, size: 999, channelType: channel })
      .then((data) => {
        if (!alive.current) return;
        const list = [ALL_CLASSIFY, ...readLeading(asMap(data).records, classifyEntityFromJson)];
        // Drawn between frames: the tap that opened the page is answered first.
        startTransition(() => setClassifyList(list));
      })
      .catch(() => {
        // The client has shown its toast; the column stays empty and the lists load for all categories.
      });
  });

  const show = (index: number) => setShown((s) => (s.has(index) ? s : new Set([...s, index])));

  const jumpTo = (index: number) => {
    const el = pages.current;
    show(index);
    // A jump, not an animation: the page view lands on the tab's page at once.
    if (el) el.scrollLeft = index * el.clientWidth;
  };

  const onTab = (index: number) => {
    trace.tap(TABS[index].label);
    setRankType(TABS[index].type);
    jumpTo(index);
  };

  // A swipe: every page that comes into view is made, and the page over the middle is the tab shown.
  const onPagesScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    show(Math.floor(at));
    show(Math.min(TABS.length - 1, Math.ceil(at)));
    const index = Math.min(TABS.length - 1, Math.max(0, Math.round(at)));
    if (TABS[index].type !== rankType) setRankType(TABS[index].type);
  };

  const onClassify = (entry: classifyEntity, index: number) => {
    trace.tap(entry.name);
    setClassifyId(entry.id);
    setSelectIndex(index);
  };

  return (
    <div className="page ranking">
      <header className="ranking-head">
        <button type="button" className="ranking-back" aria-label="返回" onClick={() => nav.pop()}>
          <LeftOutline />
        </button>
        <div className="ranking-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={t.type === rankType}
              className="ranking-tab"
              onClick={() => onTab(i)}
            >
              {t.label}
              <i />
            </button>
          ))}
        </div>
      </header>
      <div className="ranking-body">
        <nav className="ranking-classify" aria-label="分类">
          {classifyList.map((c, i) => (
            <button
              key={c.id}
              type="button"
              aria-pressed={c.id === classifyId}
              className={`ranking-classify-tile${i === selectIndex + 1 ? " below" : ""}${
                i === selectIndex - 1 ? " above" : ""
              }`}
              onClick={() => onClassify(c, i)}
            >
              {c.name}
            </button>
          ))}
        </nav>
        <div className="ranking-pages" ref={pages} onScroll={onPagesScroll}>
          {TABS.map((t, i) => (
            <section key={t.label} className="ranking-page" aria-label={t.label}>
              {shown.has(i) ? <RankingList rankType={t.type} classifyId={classifyId} /> : null}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One ranking: its first 20 books for the selected category, reloaded when the category changes. */
function RankingList({ rankType, classifyId }: { rankType: RankType; classifyId: number }) {
  const store = useStore();
  const nav = useNavigator();
  const [rows, setRows] = useState<jingxuanEntity[]>([]);
  const begin = useLatestLoad();
  const idRef = useRef(classifyId);
  idRef.current = classifyId;
  const loadedFor = useRef<number | undefined>(undefined);

  const getData = useCallback(() => {
    const current = begin();
    api.book
      .bookRank(rankType, { ChannelType: store.get(channelTypeProvider), classifyId: idRef.current })
      .then((data) => {
        if (!current()) return;
        const next = readLeading(asMap(data).records, jingxuanEntityFromJson);
        startTransition(() => setRows(next));
      })
      .catch(() => {
        // The client has shown its toast; the rows stay as they were.
      });
  }, [rankType, store, begin]);

  useEffect(() => {
    if (loadedFor.current === undefined) {
      // The first load waits a moment after the list was made.
      const timer = setTimeout(() => {
        loadedFor.current = idRef.current;
        getData();
      }, 20);
      return () => clearTimeout(timer);
    }
    if (loadedFor.current !== classifyId) {
      loadedFor.current = classifyId;
      getData();
    }
  }, [classifyId, getData]);

  const drawn = useRowsByFrames(rows);
  const star = rankType.index === RankType.Star.index;
  return (
    <div className="ranking-list">
      {rows.slice(0, drawn).map((b) => (
        <button
          key={b.id}
          type="button"
          className="ranking-row"
          onClick={() => {
            trace.tap(b.name);
            bookClick(b.id, nav);
          }}
        >
          <span className="ranking-row-text">
            <span className="ranking-row-name card-one-line">{b.name}</span>
            <span className="ranking-row-synopsis card-two-lines">{b.synopsis.replace(/[\r\n]/g, "")}</span>
            <span className="card-meta">
              <span className="card-meta-grey">{b.classifyName}</span>
              <span className="card-meta-red">
                <Iconfont code={0xe603} size={20} />
                {star ? `${b.numberOfLikes}喜欢` : `${b.timesOfView}热度`}
              </span>
            </span>
          </span>
          <img className="card-cover" src={b.cover || undefined} alt="" loading="lazy" />
        </button>
      ))}
      {rows.length > 0 && drawn >= rows.length ? <p className="ranking-end">没有更多了</p> : null}
    </div>
  );
}
