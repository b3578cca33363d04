/*
 * Checks which characters the warming hook puts in its hidden box, at which sizes, and when it
 * holds back. Idle callbacks are stubbed into a map, so nothing is warmed until `drain` runs them.
 * The store holds the chosen size and whether the bars show, while the `pageFont` prop plays the
 * size that has reached the page. Setting the two apart imitates a size change still under way.
 */
import { cleanup, render } from "@testing-library/react";
import { type CSSProperties, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fontSizeProvider,
  MAX_FONT,
  type ReaderStore,
  readerStore,
  showSettingProvider,
} from "./readingBook.g";
import { distinctChars, useFontWarm } from "./useFontWarm";

/** Idle callbacks held until the test runs them, one at a time. */
const idle = new Map<number, () => void>();

beforeEach(() => {
  idle.clear();
  // Handles start at 1 in each test, so 0, which the hook uses for no pending callback, never
  // matches one.
  let next = 0;
  vi.stubGlobal("requestIdleCallback", (cb: () => void) => {
    idle.set(++next, cb);
    return next;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
});
afterEach(() => {
  // Unmounting comes first: the hook's cleanup calls `cancelIdleCallback`, which has to be still
  // stubbed then.
  cleanup();
  vi.unstubAllGlobals();
});

/** The page with the size it has itself, which may lag the stored one while it steps in. */
function Page({ store, texts, pageFont = 36 }: { store: ReaderStore; texts: string[]; pageFont?: number }) {
  const page = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useFontWarm(store, page, scroll, box);
  return (
    <div ref={page} style={{ "--reader-font": pageFont } as CSSProperties}>
      <div ref={scroll}>
        <div className="chapter-body">
          {texts.map((t) => (
            <p key={t}>{t}</p>
          ))}
        </div>
      </div>
      <div ref={box} data-testid="warm" />
    </div>
  );
}

/** Runs idle callbacks, those they ask for as well, at most `rounds` deep; says what the box held after each. */
function drain(box: HTMLElement, rounds = 10): Array<[string, string | undefined]> {
  const seen: Array<[string, string | undefined]> = [];
  for (let r = 0; r < rounds && idle.size > 0; r++) {
    // The due callbacks are copied and the map cleared before they run, so one they ask for waits
    // for the next round.
    const due = [...idle.values()];
    idle.clear();
    for (const cb of due) {
      cb();
      seen.push([box.style.getPropertyValue("--warm-font"), box.dataset.text]);
    }
  }
  return seen;
}

describe("useFontWarm", () => {
  it("lays the characters out at a step up and a step down while the bars show, then empties the box", async () => {
    const store = readerStore();
    await store.set(fontSizeProvider, 36);
    const { getByTestId } = render(<Page store={store} texts={["天地玄黄", "宇宙 洪荒", "天地"]} />);
    const box = getByTestId("warm");
    // With the bars hidden the hook asks for no idle moment at all.
    expect(drain(box)).toEqual([]);

    store.set(showSettingProvider, true);
    // Eight distinct characters fit in one batch, so each size takes one callback. The third finds
    // nothing left and drops the text, while the size property stays at 35.
    expect(drain(box)).toEqual([
      ["37", "天地玄黄宇宙洪荒"],
      ["35", "天地玄黄宇宙洪荒"],
      ["35", undefined],
    ]);
  });

  it("warms nothing past the largest size, and no size the page has already had", async () => {
    const store = readerStore();
    await store.set(fontSizeProvider, MAX_FONT - 1);
    // The page is given the largest size from the start, so it already agrees with the store once
    // that size is picked.
    const { getByTestId } = render(<Page store={store} texts={["正文"]} pageFont={MAX_FONT} />);
    const box = getByTestId("warm");
    store.set(showSettingProvider, true);
    await store.set(fontSizeProvider, MAX_FONT);
    // The size before is the page's own, the one after is out of reach.
    expect(drain(box)).toEqual([["", undefined]]);
  });

  it("waits while a new size is still going into the page, then warms the sizes next to it", async () => {
    const store = readerStore();
    await store.set(fontSizeProvider, 36);
    const { getByTestId, rerender } = render(<Page store={store} texts={["天地"]} />);
    const box = getByTestId("warm");
    store.set(showSettingProvider, true);
    await store.set(fontSizeProvider, 37);
    // The page says 36 and the store 37, so each callback only asks for another. The round limit
    // is what ends this drain.
    expect(drain(box, 3).every(([, text]) => text === undefined)).toBe(true);
    rerender(<Page store={store} texts={["天地"]} pageFont={37} />);
    // 36 is the size the page had before.
    expect(drain(box)).toEqual([
      ["38", "天地"],
      ["38", undefined],
    ]);
  });

  it("stops once the bars hide", () => {
    const store = readerStore();
    const { getByTestId } = render(<Page store={store} texts={["正文"]} />);
    store.set(showSettingProvider, true);
    // Hiding the bars cancels the callback that showing them had queued, so there is nothing to
    // drain.
    store.set(showSettingProvider, false);
    expect(drain(getByTestId("warm"))).toEqual([]);
  });

  it("takes each character once, in the order it first comes, without white space", () => {
    // The ideographic spaces count as white space too. The second text adds nothing, since both
    // its characters were already taken.
    expect(distinctChars(["　　他说：“好。”", "他 好"])).toEqual(["他", "说", "：", "“", "好", "。", "”"]);
  });
});
