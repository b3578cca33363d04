import { cleanup, render } from "@testing-library/react";
import { useRef } from "react";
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
  let next = 0;
  vi.stubGlobal("requestIdleCallback", (cb: () => void) => {
    idle.set(++next, cb);
    return next;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Page({ store, texts }: { store: ReaderStore; texts: string[] }) {
  const scroll = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useFontWarm(store, scroll, box);
  return (
    <div>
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

/** Runs the idle callbacks due now and says what the box held after each. */
function drain(box: HTMLElement): Array<[string, string | undefined]> {
  const seen: Array<[string, string | undefined]> = [];
  for (const [id, cb] of idle) {
    idle.delete(id);
    cb();
    seen.push([box.style.getPropertyValue("--warm-font"), box.dataset.text]);
  }
  return seen;
}

describe("useFontWarm", () => {
  it("lays the characters out at a step up and a step down while the bars show, then empties the box", async () => {
    const store = readerStore();
    await store.set(fontSizeProvider, 36);
    const { getByTestId } = render(<Page store={store} texts={["天地玄黄", "宇宙 洪荒", "天地"]} />);
    const box = getByTestId("warm");
    expect(drain(box)).toEqual([]);

    store.set(showSettingProvider, true);
    expect(drain(box)).toEqual([
      ["37", "天地玄黄宇宙洪荒"],
      ["35", "天地玄黄宇宙洪荒"],
      ["35", undefined],
    ]);
  });

  it("warms nothing past the largest size, and no size the page has already had", async () => {
    const store = readerStore();
    await store.set(fontSizeProvider, MAX_FONT - 1);
    const { getByTestId } = render(<Page store={store} texts={["正文"]} />);
    const box = getByTestId("warm");
    store.set(showSettingProvider, true);
    await store.set(fontSizeProvider, MAX_FONT);
    // The size before is the page's own, the one after is out of reach.
    expect(drain(box)).toEqual([["", undefined]]);
  });

  it("stops once the bars hide", () => {
    const store = readerStore();
    const { getByTestId } = render(<Page store={store} texts={["正文"]} />);
    store.set(showSettingProvider, true);
    store.set(showSettingProvider, false);
    expect(drain(getByTestId("warm"))).toEqual([]);
  });

  it("takes each character once, in the order it first comes, without white space", () => {
    expect(distinctChars(["　　他说：“好。”", "他 好"])).toEqual(["他", "说", "：", "“", "好", "。", "”"]);
  });
});
