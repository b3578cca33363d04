/*
 * Renders the history page as a tab bar over a sideways scrolling pager with one list per tab. A
 * `_History` object owns the rows and the paging; it changes its arrays in place and then calls
 * `redraw`, so that the page renders again and reads them afresh. Tab taps and swipes both end in
 * `setMediaType`, and that value decides which list `onBottom` extends when a page is scrolled
 * near its end.
 */
import { type ReactNode, type RefObject, useEffect, useReducer, useRef, useState } from "react";
import { type NavigatorState, useNavigator } from "../../platform/navigator";
import { toPx } from "../../platform/screen";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { bookClick } from "../../util/bookClick";
import { readRatioText } from "../../util/util";
import { StaggeredGrid } from "../../widget/staggeredGrid/staggeredGrid";
import type { historyEntity } from "./entity/entity";
import { _History } from "./historyState";
import "./history.css";
import "../../widget/snapPager.css";

const TABS = ["书籍", "视频"] as const;
/** How close to the end of a list counts as the end, in design units. */
const END_SLACK = 20;
/** Between video cards one above the other, in design units. */
const VIDEO_GAP = 20;

/** What the user has read and watched, books and videos in two tabs. */
export default function History() {
  const nav = useNavigator();
  // The counter's value is not used. Raising it is what makes React render after `_History` has
  // changed its arrays in place, which React can't notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form creates one `_History` for the life of the page, so rows and paging
  // survive each redraw.
  const [state] = useState(() => new _History(redraw));
  const pager = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    // React's StrictMode runs mount effects twice in development; the ref survives that and keeps
    // the second run from requesting pages again.
    if (started.current) return;
    started.current = true;
    void state.loadData();
  }, [state]);

  // Every page change of the pager, by swipe or jump, names the tab on screen.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // Rounding switches the tab at the halfway point: with a page 400 px wide, scrollLeft 190
      // gives 0 and 210 gives 1. A width of 0 is skipped because the division would give no usable
      // index.
      if (el.clientWidth > 0) state.setMediaType(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [state]);

  // The tab is marked directly, without waiting for the scroll event. When that event arrives with
  // the same index, `setMediaType` returns early and causes no second redraw.
  const jumpTo = (index: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
    state.setMediaType(index);
  };

  return (
    <div className="page history">
      {yolvaneNormalAppbar({ title: "浏览历史" })}
      <div className="history-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.mediaType === i}
            className={`history-tab${state.mediaType === i ? " history-tab-on" : ""}`}
            onClick={() => jumpTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="snap-pager history-pager" ref={pager}>
        <ListPage state={state} testId="history-books">
          {state.books.map((item) => (
            <BookRow key={item.worksId} item={item} nav={nav} />
          ))}
        </ListPage>
        <ListPage state={state} testId="history-videos">
          <StaggeredGrid
            items={state.videos}
            // A video watched again may come back on a later page.
            keyOf={(item, i) => `${item.worksId}-${i}`}
            render={(item) => <VideoCard item={item} state={state} nav={nav} />}
            gap={VIDEO_GAP}
            className="history-videos"
          />
        </ListPage>
      </div>
    </div>
  );
}

function ListPage({ state, testId, children }: { state: _History; testId: string; children: ReactNode }) {
  const scroll = useRef<HTMLDivElement>(null);
  useEndOfList(scroll, () => void state.onBottom());
  return (
    <div className="history-page" ref={scroll} data-testid={testId}>
      {children}
    </div>
  );
}

/** Calls `onEnd` on every scroll that reaches within 20 design units of the end. */
function useEndOfList(ref: RefObject<HTMLDivElement | null>, onEnd: () => void): void {
  // `onEnd` is a new closure on each render. Going through the ref lets the listener stay attached
  // while it still calls the newest one.
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      // With scrollHeight 2000, clientHeight 800 and a slack worth 10 px, this fires from
      // scrollTop 1190 on. It can fire many times in a row, so the callback has to cope with
      // repeats; `onBottom` sends no request while a page loads.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - toPx(END_SLACK)) latest.current();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [ref]);
}

function BookRow({ item, nav }: { item: historyEntity; nav: NavigatorState }) {
  return (
    <button type="button" className="history-book" onClick={() => bookClick(item.worksId, nav)}>
      <div className="history-book-text">
        <div className="history-book-name">{item.name}</div>
        <div className="history-book-synopsis">{item.synopsis}</div>
        <div className="history-book-meta">
          <span>{item.classifyName}</span>
          <span>{readRatioText(item.readingRatio)}</span>
        </div>
      </div>
      <img className="history-book-cover" src={item.cover} alt="" loading="lazy" />
    </button>
  );
}

/** The history's own card of one watched video. */
function videoCard({ item, state, nav }: { item: historyEntity; state: _History; nav: NavigatorState }) {
  return (
    <button type="button" className="history-video" onClick={() => void state.openVideo(item, nav)}>
      <img className="history-video-cover" src={item.cover} alt="" loading="lazy" />
      <div className="history-video-text">
        <div className="history-video-name">{item.name}</div>
        {item.synopsis !== "" ? <div className="history-video-synopsis">{item.synopsis}</div> : null}
        <span className="history-video-class">{item.classifyName}</span>
      </div>
    </button>
  );
}

/**
 * JSX treats a lowercase tag as an HTML element, so the component needs a capitalized name to be
 * rendered.
 */
const VideoCard = videoCard;
