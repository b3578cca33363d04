import { SearchOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../platform/navigator";
import { trace } from "../../../util/trace";
import {
  CHANNEL_FEMALE,
  CHANNEL_FREE,
  CHANNEL_MALE,
  curType,
  curTypeProvider,
  freeChannelProvider,
} from "./home";
import { page } from "./views/page/page";
import "./homePage.css";
import "../../../widget/snapPager.css";

/** Page order of the channel pager; the one table converts both ways: channel = ORDER[i], i = ORDER[c]. */
const ORDER = [CHANNEL_FEMALE, CHANNEL_MALE, CHANNEL_FREE] as const;
const LABELS = ["免费", "男频", "女频"];
const SEARCH_HINT = "输入书名";

/** The pages the pager shows at a scroll offset: the one or two that are at least partly on screen. */
export function pagesInView(scrollLeft: number, width: number): number[] {
  if (width <= 0) return [0];
  const at = scrollLeft / width;
  const first = Math.max(0, Math.min(ORDER.length - 1, Math.floor(at + 0.001)));
  const last = Math.max(0, Math.min(ORDER.length - 1, Math.ceil(at - 0.001)));
  return first === last ? [first] : [first, last];
}

/** The home tab: the channel labels and the search box over the three swipeable channel pages. */
export default function Home() {
  const nav = useNavigator();
  const store = useStore();
  const current = useAtomValue(curTypeProvider);
  const pager = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(0);
  // Channel pages are created the first time they show and are kept from then on.
  const [created, setCreated] = useState<readonly boolean[]>([true, false, false]);

  // The free page's half lives as long as the home tab, so its pill and lists always agree.
  useEffect(() => store.sub(freeChannelProvider, () => {}), [store]);

  const readCurType = useCallback(() => store.get(curTypeProvider), [store]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const inView = pagesInView(el.scrollLeft, el.clientWidth);
    if (!inView.every((i) => created[i])) {
      // A page drawn for the first time is a transition, so the swipe that shows it keeps its frames.
      startTransition(() => setCreated((old) => old.map((c, i) => c || inView.includes(i))));
    }
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    curType.set(store, ORDER[index]);
  };

  const onChannelType = (channel: number) => {
    const el = pager.current;
    // An assignment jumps without animation; the scroll that follows reports the page.
    if (el) el.scrollLeft = ORDER.indexOf(channel as (typeof ORDER)[number]) * el.clientWidth;
    trace.tap(LABELS[channel]);
  };

  const openSearch = () => {
    trace.tap("搜索");
    void nav.pushNamed("/search");
  };

  return (
    <div className="page home" data-tab="首页">
      <header className="home-head">
        <div className="home-labels">
          {ORDER.map((channel) => (
            <button
              key={channel}
              type="button"
              className={`home-label${current === channel ? " selected" : ""}`}
              aria-pressed={current === channel}
              onClick={() => onChannelType(channel)}
            >
              {LABELS[channel]}
            </button>
          ))}
        </div>
        {/* The name says what the box does and holds what it shows, for voice control as well. */}
        <button type="button" className="home-search" aria-label={`搜索 ${SEARCH_HINT}`} onClick={openSearch}>
          <SearchOutline />
          <span>{SEARCH_HINT}</span>
        </button>
      </header>
      <div className="snap-pager home-pager" ref={pager} onScroll={onScroll} data-testid="home-pager">
        {ORDER.map((channel, i) => (
          <div key={channel} className="home-slot" data-channel={channel} aria-hidden={current !== channel}>
            {created[i] ? page({ channel, curType: readCurType }) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
