import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { toPx, u } from "../platform/screen";
import "./refreshView.css";

/** The pull state: idle, resting at the top with the header shown, released far enough (refreshing). */
export const RefreshState = { canDrag: "canDrag", dragStart: "dragStart", dargEnd: "dargEnd" } as const;
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

export interface RefreshViewProps {
  /** How far the list may be pulled down beyond its top, in design units; a release there refreshes. */
  refreshHeight: number;
  header?: ReactNode;
  loadingView?: ReactNode;
  children: ReactNode;
  /** The scroll element, rendered here and attached to this ref (a stable ref, as from useRef). */
  controller: RefObject<HTMLDivElement | null>;
  onRefresh: () => void;
  /** Called whenever the list is at its end. */
  onLoad?: () => void;
  enable: boolean;
  className?: string;
  style?: CSSProperties;
}

/** How long a released pull takes to spring back to the top. */
const SPRING_MS = 300;
/** How far a finger moves before the gesture counts as going down the list or across it. */
const AXIS_SLOP = 4;
/** Fractional pixels: "at the top" and "at the end" allow this much. */
const TOLERANCE = 1;

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= TOLERANCE;
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - TOLERANCE;
}

/** The scrolling list with pull-to-refresh at its top and load-more at its end. */
export function refreshView(props: RefreshViewProps) {
  return <RefreshView {...props} />;
}

export function RefreshView({
  refreshHeight,
  header,
  loadingView,
  children,
  controller,
  onRefresh,
  onLoad,
  enable,
  className,
  style,
}: RefreshViewProps) {
  const [state, setState] = useState<RefreshState>(RefreshState.canDrag);
  // Both are taken once, when the view is first shown.
  const [headerView] = useState(() => header ?? getDefaultRefreshWidget());
  const [loadingShown] = useState(() => loadingView ?? getDefaultAnimationWidget());
  const trackRef = useRef<HTMLDivElement>(null);
  const props = useRef({ enable, onRefresh, onLoad, refreshHeight });
  props.current = { enable, onRefresh, onLoad, refreshHeight };
  // Everything the gesture and scroll paths touch lives here, so they never re-render the view.
  const live = useRef({
    state: RefreshState.canDrag as RefreshState,
    dragging: false,
    springing: false,
    lastY: 0,
    startX: 0,
    startY: 0,
    /** Which way the finger goes: undecided, down the list, or across it (a carousel's swipe). */
    axis: "none" as "none" | "vertical" | "horizontal",
    pull: 0,
    lastScrollHeight: -1,
    /** The scroll offset as the last scroll or content change left it. */
    lastTop: 0,
    spring: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(() => {
    const el = controller.current;
    const track = trackRef.current;
    if (!el || !track) return;
    const g = live.current;

    const go = (next: RefreshState) => {
      if (g.state === next) return;
      g.state = next;
      setState(next);
      if (next === RefreshState.dargEnd && props.current.enable) props.current.onRefresh();
    };
    const settle = () => {
      if (g.state === RefreshState.canDrag && g.pull === 0 && atTop(el)) go(RefreshState.dragStart);
    };
    const loadIfAtEnd = () => {
      if (atEnd(el)) props.current.onLoad?.();
    };
    const setPull = (px: number) => {
      // While pulled, the list does not scroll under the finger as well: the moves are not
      // cancelled (the touch listener is passive), so the list stops being scrollable instead.
      if (px > 0 !== g.pull > 0) el.style.overflowY = px > 0 ? "hidden" : "";
      g.pull = px;
      // Input events arrive once per frame, so writing here costs one style change per frame.
      track.style.transform = px > 0 ? `translate3d(0, ${px}px, 0)` : "";
      el.style.setProperty("--refresh-pull", `${px}px`);
      el.style.setProperty("--refresh-scale", String(px / toPx(100)));
    };
    // New rows from the page change the track's size (a short list may still be at its end). The
    // view learns of it from a size observer rather than by reading the scroll height at every
    // render, which would force a layout of the whole list each time.
    const contentChanged = () => {
      g.lastTop = el.scrollTop;
      settle();
      if (el.scrollHeight === g.lastScrollHeight) return;
      g.lastScrollHeight = el.scrollHeight;
      // A list shorter than the screen sends no scroll events: it is at its end as soon as it is shown.
      loadIfAtEnd();
    };

    const begin = (x: number, y: number) => {
      if (g.springing) return;
      g.dragging = true;
      g.lastY = y;
      g.startX = x;
      g.startY = y;
      g.axis = "none";
    };
    /** `cancel`: keeps the browser from acting on the move as well (a mouse drag selects text). */
    const drag = (x: number, y: number, cancel?: () => void) => {
      if (!g.dragging) return;
      if (g.axis === "none") {
        const dx = Math.abs(x - g.startX);
        const dyTotal = Math.abs(y - g.startY);
        if (Math.max(dx, dyTotal) >= AXIS_SLOP) g.axis = dx > dyTotal ? "horizontal" : "vertical";
      }
      // A sideways swipe (banners, the channel pages) is never a pull, however it drifts.
      if (g.axis === "horizontal") return;
      const dy = y - g.lastY;
      g.lastY = y;
      // Away from the top, as the last scroll left it, a move pulls nothing and loads nothing (the
      // scroll itself sees the end): no geometry is read, which would lay out at once whatever has
      // changed in the list since the last frame.
      if (g.pull === 0 && g.lastTop > TOLERANCE) return;
      // Geometry is read before the pull is written, so a move costs no extra layout.
      const top = el.scrollTop;
      const shortAndAtEnd = top <= TOLERANCE && atEnd(el);
      // The list goes beyond its top only when it already rests there, and never beyond its end.
      if (g.pull > 0 || (dy > 0 && top <= 0)) {
        cancel?.();
        setPull(Math.min(Math.max(g.pull + dy, 0), toPx(props.current.refreshHeight)));
      }
      if (shortAndAtEnd) props.current.onLoad?.();
    };
    /** The finger lifted (`released`) or the gesture taken away by the system, which refreshes nothing. */
    const end = (released: boolean) => {
      if (!g.dragging) return;
      g.dragging = false;
      if (g.pull === 0) return;
      const full = g.pull >= toPx(props.current.refreshHeight) - 0.5;
      if (released && full && g.state === RefreshState.dragStart) {
        go(RefreshState.dargEnd);
      }
      g.springing = true;
      track.style.transition = `transform ${SPRING_MS}ms ease-out`;
      setPull(0);
      g.spring = setTimeout(() => {
        g.springing = false;
        track.style.transition = "";
        if (g.state === RefreshState.dargEnd) go(RefreshState.canDrag);
        settle();
      }, SPRING_MS);
    };

    const onScroll = () => {
      g.lastTop = el.scrollTop;
      loadIfAtEnd();
      settle();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);
    const onTouchMove = (e: TouchEvent) => drag(e.touches[0].clientX, e.touches[0].clientY);
    const onMouseMove = (e: MouseEvent) => drag(e.clientX, e.clientY, () => e.preventDefault());
    const stopMouse = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
    const onMouseUp = () => {
      stopMouse();
      end(true);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };

    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    // Passive, like the others: a listener that may cancel the moves makes the browser wait for this
    // thread before it scrolls, on every scroll and swipe that starts over the list.
    el.addEventListener("touchmove", onTouchMove, { passive: true });
    el.addEventListener("touchend", onTouchEnd, { passive: true });
    el.addEventListener("touchcancel", onTouchCancel, { passive: true });
    el.addEventListener("mousedown", onMouseDown);
    // A scroll element just put in stands at its top. Its size comes with the observer's first report,
    // after the frame's own layout: reading the geometry here would lay the whole new page out at once,
    // inside this effect.
    if (g.state === RefreshState.canDrag && g.pull === 0) go(RefreshState.dragStart);
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(contentChanged);
    if (resize) resize.observe(track);
    else contentChanged();
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchCancel);
      el.removeEventListener("mousedown", onMouseDown);
      stopMouse();
      resize?.disconnect();
      clearTimeout(g.spring);
      // A pull cut short by leaving the page refreshes nothing.
      g.springing = false;
      g.dragging = false;
      track.style.transition = "";
      setPull(0);
    };
  }, [controller]);

  return (
    <div ref={controller} className={`refresh-view${className ? ` ${className}` : ""}`} style={style}>
      <div ref={trackRef} className="refresh-view-track">
        {state === RefreshState.dragStart && enable ? (
          <div className="refresh-view-header" aria-hidden="true">
            {headerView}
          </div>
        ) : null}
        {state === RefreshState.dargEnd && enable ? (
          <div className="refresh-view-loading" style={{ paddingTop: u(10) }}>
            {loadingShown}
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}

function Dots({ size, dot, animated }: { size: number; dot: number; animated: boolean }) {
  return (
    <span
      className={`loading-dots${animated ? " loading-dots-twisting" : ""}`}
      style={{ width: u(size), height: u(size), ["--dot" as string]: u(dot) }}
    >
      <span className="loading-dots-pair">
        <i />
        <i />
      </span>
    </span>
  );
}

/** The default pull header: the two dots, growing with the pull (full size at 100). */
export function getDefaultRefreshWidget(): ReactNode {
  return (
    <span className="refresh-view-indicator">
      <Dots size={60} dot={20} animated={false} />
    </span>
  );
}

/** The default loading view: twisting dots of 60 with 20 above and below. */
export function getDefaultAnimationWidget(): ReactNode {
  return (
    <div className="refresh-view-animation" style={{ margin: `${u(20)} 0` }}>
      {loadingDots(60)}
    </div>
  );
}

/** Two dots twisting around each other, `size` design units square, in a 3-second cycle. */
export function loadingDots(size: number): ReactNode {
  return (
    <span role="status" aria-label="加载中" className="loading-dots-status">
      <Dots size={size} dot={size / 3} animated />
    </span>
  );
}
