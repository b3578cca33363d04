/*
 * Drives `RefreshView` through fired touch, mouse and scroll events and checks when it refreshes,
 * when it asks for more and which header it shows. jsdom has no layout, so `setup` replaces the
 * scroll element's geometry with a mutable `box`, and a fake size observer stands in for the
 * browser's. A test changes `box`, then fires the scroll or calls `resized`, because neither
 * follows by itself. Timers are fake too, so a released pull stays in its spring-back until the
 * clock is advanced.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useLayoutEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toPx } from "../platform/screen";
import { RefreshView } from "./refreshView";

/**
 * In design units, as the prop expects; the tests pass it through `toPx` before comparing it with
 * finger distances.
 */
const REFRESH_HEIGHT = 100;

interface Geometry {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

interface PageProps {
  rows: string[];
  enable: boolean;
  onRefresh: () => void;
  onLoad: () => void;
  measure: (el: HTMLDivElement | null) => void;
}

function Page({ rows, enable, onRefresh, onLoad, measure }: PageProps) {
  const controller = useRef<HTMLDivElement | null>(null);
  // Layout effects run before the view's own passive effect, so the fake geometry is in place when
  // that effect starts observing. There is no dependency list, so it runs after every commit.
  useLayoutEffect(() => measure(controller.current));
  return (
    <RefreshView
      refreshHeight={REFRESH_HEIGHT}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      enable={enable}
    >
      {rows.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </RefreshView>
  );
}

/**
 * The size observers the view starts; jsdom has none, so a test reports size changes itself. As in a
 * browser, a target's first report comes when it is observed.
 */
const observers: Array<{ callback: () => void; targets: Element[] }> = [];
/**
 * Reports synchronously inside `observe`, so by the time `render` returns the view has already
 * handled its first size report.
 */
class FakeResizeObserver {
  private readonly entry: { callback: () => void; targets: Element[] };
  constructor(callback: () => void) {
    this.entry = { callback, targets: [] };
    observers.push(this.entry);
  }
  /** Off: the first report waits for `resized`, as in a browser before the frame's layout. */
  static reportOnObserve = true;
  observe(target: Element) {
    this.entry.targets.push(target);
    if (FakeResizeObserver.reportOnObserve) this.entry.callback();
  }
  unobserve() {}
  disconnect() {
    // StrictMode runs the view's effect, its cleanup and the effect again; removing the entry here
    // keeps the first observer from reporting as well.
    observers.splice(observers.indexOf(this.entry), 1);
  }
}

/** The browser reports that `target` changed size. */
function resized(target: Element) {
  act(() => {
    // Iterates over a copy, so a callback that adds or removes observers cannot disturb the loop.
    for (const o of [...observers]) if (o.targets.includes(target)) o.callback();
  });
}

/**
 * By default the list is at its top and far from its end: 0 + 800 is well below 3000, and the end
 * is reached at a `scrollTop` of 2200.
 */
function setup({ enable = true, geometry = { scrollTop: 0, clientHeight: 800, scrollHeight: 3000 } } = {}) {
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const box: Geometry = { ...geometry };
  const reads = { scrollHeight: 0 };
  // jsdom lays nothing out: the scroll element reports the geometry the test gives it.
  const measure = (el: HTMLDivElement | null) => {
    // `measure` runs after each commit, but the properties need defining only once per element;
    // the mark on the element records that.
    if (!el || "measured" in el.dataset) return;
    el.dataset.measured = "";
    for (const key of Object.keys(box) as Array<keyof Geometry>) {
      Object.defineProperty(el, key, {
        configurable: true,
        get: () => {
          // Only reads of the scroll height are counted, since the layout tests assert on exactly
          // those.
          if (key === "scrollHeight") reads.scrollHeight += 1;
          return box[key];
        },
        set: (v: number) => {
          box[key] = v;
        },
      });
    }
  };
  const page = (rows: string[]) => (
    <StrictMode>
      <Page rows={rows} enable={enable} onRefresh={onRefresh} onLoad={onLoad} measure={measure} />
    </StrictMode>
  );
  const view = render(page(["第一章"]));
  const showRows = (rows: string[]) => view.rerender(page(rows));
  const list = view.container.querySelector<HTMLDivElement>(".refresh-view")!;
  const track = view.container.querySelector<HTMLDivElement>(".refresh-view-track")!;
  return { onRefresh, onLoad, box, list, track, view, showRows, reads };
}

/** A finger drag on the list by `distance` px in steps of 10, then (unless `hold`) the release. */
function drag(list: HTMLElement, distance: number, hold = false) {
  let y = 100;
  fireEvent.touchStart(list, { touches: [{ clientY: y }] });
  const step = Math.sign(distance) * 10;
  for (let moved = 0; Math.abs(moved) < Math.abs(distance); moved += step) {
    // The last step is shortened to land exactly on the distance: 25 px becomes moves of 10, 10
    // and 5.
    y += Math.abs(distance - moved) < 10 ? distance - moved : step;
    fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  }
  if (!hold) fireEvent.touchEnd(list, { touches: [] });
}

const header = (c: HTMLElement) => c.querySelector(".refresh-view-header");
const loading = () => screen.queryByRole("status", { name: "加载中" });
/**
 * The view clears the transform when nothing is pulled, so a missing match counts as 0.
 */
const pulledBy = (track: HTMLElement) =>
  Number(/translate3d\(0, ([\d.]+)px/.exec(track.style.transform)?.[1] ?? 0);

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the render: the view looks for `ResizeObserver` in its effect and otherwise
  // measures at once.
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => {
  // The flag is static and would carry over into the next test.
  FakeResizeObserver.reportOnObserve = true;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  observers.length = 0;
});

describe("pull to refresh", () => {
  it.each([
    ["short of the refresh height", 0.8, 0],
    ["exactly the refresh height", 1, 1],
    ["beyond the refresh height", 1.6, 1],
  ])("a pull %s and a release refreshes %i time(s)", (_name, factor, refreshes) => {
    const { onRefresh, list, track, view } = setup();
    expect(header(view.container)).toBeInTheDocument();
    drag(list, toPx(REFRESH_HEIGHT) * factor, true);
    // The pull is clamped at the refresh height, so a factor of 1.6 shows the same offset as 1.
    expect(pulledBy(track)).toBeCloseTo(Math.min(factor, 1) * toPx(REFRESH_HEIGHT), 5);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The offset is reset at the release itself; the spring-back is only a CSS transition.
    expect(pulledBy(track)).toBe(0);
    // While springing back a refreshing list shows the loading view instead of the header.
    expect(loading() !== null).toBe(refreshes === 1);
    expect(header(view.container) !== null).toBe(refreshes === 0);
    // Matches the view's spring time. When that timer fires, a refreshing list passes through
    // `canDrag` and settles at `dragStart`, which brings the header back.
    act(() => vi.advanceTimersByTime(300));
    expect(loading()).toBeNull();
    expect(header(view.container)).toBeInTheDocument();
    // Back at the top it can be pulled again.
    drag(list, toPx(REFRESH_HEIGHT) * 2);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes + 1);
  });

  it("a drag that starts inside the list scrolls it and never pulls it beyond its top", () => {
    const { onRefresh, list, track, box } = setup();
    box.scrollTop = 400;
    // The view judges "away from the top" by the offset it stored at the last scroll event, so
    // setting `scrollTop` alone would not be enough.
    fireEvent.scroll(list);
    drag(list, toPx(REFRESH_HEIGHT) * 2, true);
    expect(pulledBy(track)).toBe(0);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a sideways swipe at the top that drifts downwards is no pull and leaves the swipe to the browser", () => {
    const { onRefresh, list, track } = setup();
    fireEvent.touchStart(list, { touches: [{ clientX: 300, clientY: 100 }] });
    // The first move goes 30 px across and 3 px down, which fixes the axis as horizontal for the
    // whole gesture; the later drift, 24 px in all, is ignored.
    const moves = [1, 2, 3, 4, 5, 6, 7, 8].map((i) =>
      fireEvent.touchMove(list, { touches: [{ clientX: 300 - i * 30, clientY: 100 + i * 3 }] }),
    );
    // fireEvent returns false when the move was cancelled.
    expect(moves.every(Boolean)).toBe(true);
    expect(pulledBy(track)).toBe(0);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("while pulled the list does not scroll, and no move of the finger is cancelled", () => {
    const { list, track } = setup();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    const moves = [110, 120, 130].map((y) => fireEvent.touchMove(list, { touches: [{ clientY: y }] }));
    expect(pulledBy(track)).toBeGreaterThan(0);
    expect(list.style.overflowY).toBe("hidden");
    // Back above where it started: the pull is gone and the list scrolls again under the same finger.
    moves.push(fireEvent.touchMove(list, { touches: [{ clientY: 90 }] }));
    // The move from 130 to 90 takes 40 px off a pull of at most 30, and the result is clamped at
    // 0.
    expect(pulledBy(track)).toBe(0);
    expect(list.style.overflowY).toBe("");
    // fireEvent returns false when the move was cancelled.
    expect(moves.every(Boolean)).toBe(true);
    // Released while pulled, it scrolls again as well.
    drag(list, 40);
    expect(list.style.overflowY).toBe("");
  });

  it("a drag upwards at the top does not move the list beyond its end", () => {
    const { list, track } = setup({ geometry: { scrollTop: 0, clientHeight: 800, scrollHeight: 300 } });
    drag(list, -200, true);
    expect(pulledBy(track)).toBe(0);
  });

  it("when disabled, shows neither header nor loading view and never refreshes", () => {
    const { onRefresh, list, view } = setup({ enable: false });
    expect(header(view.container)).toBeNull();
    // The gesture still runs through its states when disabled; `enable` gates only the callback
    // and the two views.
    drag(list, toPx(REFRESH_HEIGHT) * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(loading()).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(header(view.container)).toBeNull();
  });

  it("a mouse drag pulls like a finger", () => {
    const { onRefresh, list, track } = setup();
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    // The moves go to `window`, where the view listens from mouse down until mouse up, so a drag
    // may leave the list.
    for (let y = 110; y <= 100 + toPx(REFRESH_HEIGHT) * 2; y += 10)
      fireEvent.mouseMove(window, { clientY: y });
    expect(pulledBy(track)).toBeCloseTo(toPx(REFRESH_HEIGHT), 5);
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a full pull taken away by the system springs back without refreshing", () => {
    const { onRefresh, list, track } = setup();
    drag(list, toPx(REFRESH_HEIGHT) * 2, true);
    // Same distance as a refreshing pull; only the way the gesture ends differs.
    fireEvent.touchCancel(list, { touches: [] });
    expect(pulledBy(track)).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a page left in the middle of a full pull refreshes nothing", () => {
    const { onRefresh, list, view } = setup();
    drag(list, toPx(REFRESH_HEIGHT) * 2, true);
    // The cleanup ends the drag and resets the pull, so the events fired afterwards find no
    // gesture to finish.
    view.unmount();
    fireEvent.touchEnd(list, { touches: [] });
    fireEvent.mouseUp(window);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("ignores a new pull while the last one springs back", () => {
    const { onRefresh, list } = setup();
    drag(list, toPx(REFRESH_HEIGHT) * 2);
    // No time has passed since the first release, so the view is still springing and this touch
    // never starts a drag.
    drag(list, toPx(REFRESH_HEIGHT) * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("load more", () => {
  // The end allows one pixel of tolerance: 2199.4 + 800 = 2999.4 passes the limit of 2999, while
  // 1000 + 800 does not.
  it.each([
    ["at the end", 2200, 1],
    ["within a pixel of the end", 2199.4, 1],
    ["in the middle", 1000, 0],
  ])("a scroll %s calls onLoad (scrollTop %d: %i call)", (_name, scrollTop, calls) => {
    const { onLoad, list, box } = setup();
    expect(onLoad).not.toHaveBeenCalled();
    box.scrollTop = scrollTop;
    fireEvent.scroll(list);
    expect(onLoad).toHaveBeenCalledTimes(calls);
  });

  it("keeps working when pulling is disabled", () => {
    const { onLoad, list, box } = setup({ enable: false });
    box.scrollTop = 2200;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    // Each scroll event at the end calls `onLoad` again; the view does not merge them, so the page
    // has to cope with repeated calls.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("a list shorter than the screen loads once when shown and again on each move at the top", () => {
    const { onLoad, list } = setup({ geometry: { scrollTop: 0, clientHeight: 800, scrollHeight: 300 } });
    // StrictMode makes the observer report twice, but the second report finds the same scroll
    // height and is dropped.
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 105 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 103 }] });
    // One call from showing the list plus one for each of the two moves, whether the finger goes
    // down or up.
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it("new rows that leave a short list at its end ask for more once their size is known", () => {
    const { onLoad, box, showRows, track } = setup({
      geometry: { scrollTop: 0, clientHeight: 800, scrollHeight: 300 },
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    // 600 is still less than the 800 visible, so the grown list is at its end again.
    box.scrollHeight = 600;
    showRows(["第一章", "第二章"]);
    resized(track);
    expect(onLoad).toHaveBeenCalledTimes(2);
    // A size report that changed nothing asks for nothing.
    resized(track);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("a new list reads no scroll height before it is laid out, then loads once when it is short", () => {
    FakeResizeObserver.reportOnObserve = false;
    const { onLoad, reads, track, view } = setup({
      geometry: { scrollTop: 0, clientHeight: 800, scrollHeight: 300 },
    });
    // The header state is set without measuring, because a scroll element just put in is taken to
    // be at its top.
    expect(reads.scrollHeight).toBe(0);
    expect(onLoad).not.toHaveBeenCalled();
    // Standing at its top, it shows the pull header from the start.
    expect(header(view.container)).not.toBeNull();
    resized(track);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("a re-render of the page reads no scroll height (it would force a layout of the whole list)", () => {
    const { showRows, reads } = setup();
    // Showing the list has already read the height, so only the difference from here on counts.
    const before = reads.scrollHeight;
    showRows(["第一章", "第二章"]);
    showRows(["第一章", "第二章", "第三章"]);
    expect(reads.scrollHeight).toBe(before);
  });
});
