/*
 * Draws three book rankings as an endless carousel with a tab for each. The rankings are loaded in
 * turn, shortly after mount and on a refresh event of the same channel, into one triple that five
 * track pages read from. Tabs, swipes and the timed return across the seam change page through one
 * function, which keeps page, tab, offset and trace record in step. The current page is held in
 * state for drawing and in a ref for handlers and the timer. A press moves through pointer down,
 * move and up, and a finished swipe swallows the click that follows it.
 */
import { RightOutline } from "antd-mobile-icons";
import { useStore } from "jotai";
import {
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { api } from "../../../../../../api";
import { asMap, type JsonMap, readList } from "../../../../../../global/json";
import { useNavigator } from "../../../../../../platform/navigator";
import { toPx } from "../../../../../../platform/screen";
import { trace } from "../../../../../../util/trace";
import { getCurDateFormat } from "../../../../../../util/util";
import { book, type bookType } from "../../../../../../widget/book";
import {
  clipPath,
  jingxuanCenterShape,
  jingxuanLeftShape,
  jingxuanRightShape,
} from "../../../../../../widget/clip/jingxuan";
import { type jingxuanEntity, jingxuanEntityFromJson } from "../../../entity/entity";
import { CHANNEL_FREE, channelTypeProvider, freeChannelProvider } from "../../../home";
import { mrefreshStream } from "../../../stream/stream";
import "./jingxuan.css";

/**
 * The position here is the ranking index used by PAGES, by the loaded lists and by SHAPES, so all
 * four must keep the same order.
 */
const TABS = ["热度榜", "星藏榜", "新书榜"] as const;
const CATEGORY_HOT = 1;
const CATEGORY_STAR = 2;
const CATEGORY_NEW = 3;
// The seam pages 0 and 4 repeat their neighbours across it, so the rankings swipe round endlessly.
const PAGES: ReadonlyArray<{ ranking: 0 | 1 | 2; type: bookType }> = [
  { ranking: 2, type: "new" },
  { ranking: 0, type: "hot" },
  { ranking: 1, type: "star" },
  { ranking: 2, type: "new" },
  { ranking: 0, type: "hot" },
];
/**
 * Wait between moving onto a seam page and the jump to its twin. The jump turns the animation off,
 * so too short a wait would cut the slide.
 */
const SEAM_RETURN_MS = 200;
const TAB_HEIGHT = 60;
/**
 * One selected and two plain tabs fill 670 units: 283.33 + 2 * 193.33. A change to one width needs
 * the matching change to the other.
 */
const SELECTED_TAB_WIDTH = 670 / 3 + 60;
const TAB_WIDTH = 670 / 3 - 30;
const SHAPES = [jingxuanLeftShape, jingxuanCenterShape, jingxuanRightShape];

/** One carousel book: a null category becomes "" in the reply object, and the synopsis is one run. */
function readCarouselBook(json: JsonMap): jingxuanEntity {
  // Mended in the reply object because the entity is built from it; an absent key is treated like
  // null.
  if (json.classifyName === undefined || json.classifyName === null) json.classifyName = "";
  const entity = jingxuanEntityFromJson(json);
  entity.synopsis = entity.synopsis.replaceAll("\n", "");
  return entity;
}

/**
 * One press on the pager. `x`, `y` and `t` stay at the start point and time, `dx` is the latest
 * limited offset, and `active` turns true once the move counts as a horizontal swipe.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  active: boolean;
}

/**
 * `goTo` calls this on a real change of page, which includes the jump from a seam page to its
 * twin.
 */
function switchedRanking(): void {
  trace.records.push({ type: "切换榜单", createTime: getCurDateFormat() });
}

function JingxuanState({ channelType }: { channelType: number }) {
  const nav = useNavigator();
  const store = useStore();
  // Kept in the order hot, star, new; a seam page reads the same list as its twin, so both show
  // the same books.
  const [lists, setLists] = useState<[jingxuanEntity[], jingxuanEntity[], jingxuanEntity[]]>([[], [], []]);
  const [tabIndex, setTabIndex] = useState(0);
  const [page, setPage] = useState(1);
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState(0);
  // Same value as `page`, but readable at once. The return timer and the pointer handlers may
  // belong to an earlier render, where `page` would be out of date.
  const pageRef = useRef(1);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // Set on release and read by the click that comes after it, when `drag` has already been
  // cleared.
  const dragged = useRef(false);
  // Until the carousel is first touched only the page shown carries cards; from then on its neighbours
  // do too, so a swipe or a tab tap always moves onto a drawn page.
  const [touched, setTouched] = useState(false);

  // The free page reads its half from the store at call time, so a refresh follows the current
  // choice: with half 1 stored it sends channelType 1 and paidStatus 1.
  const getData = useCallback(
    async (category: number): Promise<jingxuanEntity[]> => {
      const free = channelType === CHANNEL_FREE;
      const data = await api.works.jingxuanList({
        channelType: free ? store.get(freeChannelProvider) : channelType,
        paidStatus: free ? 1 : 2,
        category,
      });
      // An "error" reply empties this ranking and the next one is still asked for; an exception
      // instead ends the whole load.
      if (data === "error") return [];
      return readList(asMap(data), "records", (v) => readCarouselBook(asMap(v, "records")));
    },
    [channelType, store],
  );

  const loadData = useCallback(async () => {
    try {
      // One after another; each ranking shows as soon as its own reply is read.
      const hot = await getData(CATEGORY_HOT);
      // The updater form replaces one slot and keeps the other two as they are at that moment. As
      // transitions, these updates give way to urgent ones such as a drag.
      startTransition(() => setLists((l) => [hot, l[1], l[2]]));
      const star = await getData(CATEGORY_STAR);
      startTransition(() => setLists((l) => [l[0], star, l[2]]));
      const fresh = await getData(CATEGORY_NEW);
      startTransition(() => setLists((l) => [l[0], l[1], fresh]));
    } catch (e) {
      // The load ends here; the rankings not reached keep what they had until the next refresh.
      console.log("错误：", e);
    }
  }, [getData]);

  useEffect(() => {
    // Unmounting or a change of channel within the 20 ms cancels the load before a request is
    // sent.
    const start = setTimeout(() => void loadData(), 20);
    const stop = mrefreshStream.listen((v) => {
      if (v === channelType) void loadData();
    });
    return () => {
      clearTimeout(start);
      stop();
    };
  }, [channelType, loadData]);

  // Without this, a return still pending at unmount would run on a carousel that is gone.
  useEffect(() => () => clearTimeout(returnTimer.current), []);

  // Moves to a page from 0 to 4. Going on from page 3 means target 4: tab 0 is marked at once, and
  // after the delay the track jumps without animation to page 1, which holds the same ranking.
  const goTo = (target: number, animated: boolean) => {
    setAnimate(animated);
    setDragX(0);
    // Comes after the offset is cleared, so a swipe too short to turn the page still slides back,
    // without a trace record.
    if (target === pageRef.current) return;
    pageRef.current = target;
    setPage(target);
    if (target === 4 || target === 0) {
      setTabIndex(target === 4 ? 0 : 2);
      clearTimeout(returnTimer.current);
      returnTimer.current = setTimeout(() => goTo(target === 4 ? 1 : 3, false), SEAM_RETURN_MS);
    } else {
      // Pages 1 to 3 hold rankings 0 to 2.
      setTabIndex(target - 1);
    }
    switchedRanking();
  };

  // Takes the short way round between the outer tabs: from page 3 the first tab goes on to 4, and
  // from page 1 the last tab goes back to 0. Both are one step, onto a neighbour that has its
  // cards.
  const tapTab = (index: number) => {
    const p = pageRef.current;
    setTouched(true);
    setTabIndex(index);
    if (index === 0) {
      goTo(p === 3 ? 4 : 1, true);
      switchedRanking();
    } else if (index === 1) {
      goTo(2, true);
    } else {
      goTo(p === 1 ? 0 : 3, true);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Cleared on each press, so a swipe that was followed by no click cannot swallow a later tap.
    dragged.current = false;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    setTouched(true);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(dx) < 8) return;
      // Once past 8 px, a mainly vertical move gives the press up: 10 px across and 12 px down
      // ends it, while equal distances still count as a swipe.
      if (Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.active = true;
      // Keeps the moves and the release coming here when the pointer leaves the pager.
      e.currentTarget.setPointerCapture(e.pointerId);
      // The track has to follow the finger directly; an animated transform would lag behind it.
      setAnimate(false);
    }
    const width = viewport.current?.clientWidth ?? 0;
    // Limited to one page width, since only the direct neighbours are drawn. An unmeasured width
    // of 0 leaves the distance as it is.
    d.dx = width > 0 ? Math.max(-width, Math.min(width, dx)) : dx;
    setDragX(d.dx);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    // A press that never became a swipe is a tap, and its click goes through to the card.
    if (!d?.active) return;
    dragged.current = true;
    const width = viewport.current?.clientWidth ?? 0;
    // A fifth of the width but at least 30 px: a width of 375 asks for 75 px, a width of 100 for
    // 30 px.
    const far = Math.max(30, width * 0.2);
    // Average speed in px per ms over the whole press, so a flick of -20 px in 30 ms (about -0.67)
    // turns the page despite its short way. The lower bound of 1 avoids a division by zero.
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    let target = pageRef.current;
    if (d.dx <= -far || speed < -0.5) target += 1;
    else if (d.dx >= far || speed > 0.5) target -= 1;
    // Limited to the five places, so a swipe further outward on a seam page stays on it.
    goTo(Math.max(0, Math.min(4, target)), true);
  };
  const onPointerCancel = () => {
    // An interrupted swipe slides back to the page it started from.
    if (drag.current?.active) goTo(pageRef.current, true);
    drag.current = null;
  };
  // A swipe that ends over a card is no tap on it.
  const onClickCapture = (e: MouseEvent) => {
    // Runs in the capture phase, ahead of the card's own handler, and uses the flag up so that one
    // click is swallowed per swipe.
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const openRanking = () => {
    const channel =
      channelType !== CHANNEL_FREE ? store.get(channelTypeProvider) : store.get(freeChannelProvider);
    void nav.pushNamed("/bookRanking", channel);
  };

  // The clip shape is computed in pixels while the tab's width is left to CSS units; a width of 0
  // leaves the tab unclipped.
  const selectedW = toPx(SELECTED_TAB_WIDTH);
  const tabH = toPx(TAB_HEIGHT);
  return (
    <section className="jx" aria-label="Yolvane精选">
      <div className="jx-head">
        <span className="jx-title">Yolvane精选</span>
        <button type="button" className="jx-all" onClick={openRanking}>
          全部榜单
          <RightOutline />
        </button>
      </div>
      <div className="jx-tabs" role="tablist">
        {TABS.map((title, i) => {
          const selected = i === tabIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `jx-tab selected jx-tab-${i}` : "jx-tab"}
              style={{
                width: `calc(${selected ? SELECTED_TAB_WIDTH : TAB_WIDTH} * var(--rpx))`,
                clipPath: selected && selectedW > 0 ? clipPath(SHAPES[i], selectedW, tabH) : undefined,
              }}
              onClick={() => tapTab(i)}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div
        ref={viewport}
        className="jx-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        <div
          className={animate ? "jx-track animate" : "jx-track"}
          style={{ transform: `translateX(calc(${-page * 100}% + ${dragX}px))` }}
        >
          {PAGES.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the five pages are fixed places
            <div key={i} className="jx-page" role="tabpanel" aria-hidden={i !== page} inert={i !== page}>
              {/* Only the page shown and, once touched, its neighbours carry cards: a swipe or a tab tap moves one page. */}
              {i === page || (touched && Math.abs(i - page) <= 1)
                ? lists[p.ranking].map((entity) => (
                    <div key={entity.id}>{book({ entity, type: p.type })}</div>
                  ))
                : null}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/** The featured carousel "Yolvane精选" of one channel page: three rankings that swipe round endlessly. */
export function jingxuan({ channelType }: { channelType: number }): ReactElement {
  // The hooks live in the component, so a caller can use this as a plain function without adding
  // hooks to its own render.
  return <JingxuanState channelType={channelType} />;
}
