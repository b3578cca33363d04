// Warming of the font sizes a tap in the settings sheet can pick next. The first layout of text at a
// size the page has not had measures each of its glyphs at that size, and that is most of the work of
// a size step's first frame. While the bars show (the sheet opens from them), the characters of the
// text around the viewport are laid out once at one step up and one step down, in a hidden box, a
// batch per idle moment and those on screen first. A size step then finds its glyphs measured.
import { type RefObject, useEffect } from "react";
import { distanceFromView } from "./chapterWindow";
import { fontSizeProvider, MAX_FONT, MIN_FONT, type ReaderStore, showSettingProvider } from "./readingBook.g";

/** How many characters one idle moment lays out (each new to the size). */
const WARM_BATCH = 100;

/** The characters of `texts`, each once, in the order they first come. */
export function distinctChars(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const t of texts) for (const c of t) if (c.trim() !== "") seen.add(c);
  return [...seen];
}

/** The sizes one step away from `size` that a tap can still pick. */
export function nextSizes(size: number): number[] {
  return [size + 1, size - 1].filter((s) => s >= MIN_FONT && s <= MAX_FONT);
}

/**
 * The texts of the paragraphs in `scroller`, those on screen first and then by distance from it.
 * Paragraphs far from the viewport may have a spacer in their place and are not in the page.
 */
function textsByDistance(scroller: HTMLElement): string[] {
  const view = scroller.getBoundingClientRect();
  return [...scroller.querySelectorAll<HTMLElement>(".chapter-body p")]
    .map((p) => ({ text: p.textContent ?? "", distance: distanceFromView(view, p.getBoundingClientRect()) }))
    .sort((a, b) => a.distance - b.distance)
    .map((p) => p.text);
}

/**
 * Keeps the sizes next to the reader's font size warm while the bars show. `page` carries the size
 * the page itself has (`--reader-font`); `box` is an empty hidden element of the page, styled by
 * `.reader-font-warm`. Where the browser cannot tell idle moments, nothing is warmed.
 */
export function useFontWarm(
  store: ReaderStore,
  pageRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") return;
    /** The characters laid out at each size so far. */
    const warm = new Map<number, Set<string>>();
    /** The sizes the page has had: the text was laid out whole at each. */
    const had = new Set([store.get(fontSizeProvider)]);
    const warmAt = (size: number) => {
      const chars = warm.get(size) ?? new Set<string>();
      warm.set(size, chars);
      return chars;
    };
    let idle = 0;
    let queue: string[] | null = null;

    const step = () => {
      idle = 0;
      const el = box.current;
      const scroller = scrollRef.current;
      const page = pageRef.current;
      if (!el || !scroller || !page || !store.get(showSettingProvider)) return;
      const size = store.get(fontSizeProvider);
      // A size still going into the page, a batch a frame, comes first: reading the text now would
      // lay out its next batch here.
      if (page.style.getPropertyValue("--reader-font") !== String(size)) {
        idle = requestIdleCallback(step);
        return;
      }
      queue ??= distinctChars(textsByDistance(scroller));
      for (const next of nextSizes(size).filter((s) => !had.has(s))) {
        const done = warmAt(next);
        const batch = queue.filter((c) => !done.has(c)).slice(0, WARM_BATCH);
        if (batch.length === 0) continue;
        el.style.setProperty("--warm-font", String(next));
        el.dataset.text = batch.join("");
        // Laid out here, in the idle moment, not in the next frame.
        void el.offsetHeight;
        for (const c of batch) done.add(c);
        idle = requestIdleCallback(step);
        return;
      }
      // All warm: the box is emptied until the text or the size moves on.
      delete el.dataset.text;
    };
    const start = () => {
      cancelIdleCallback(idle);
      queue = null;
      idle = store.get(showSettingProvider) ? requestIdleCallback(step) : 0;
    };
    const offBars = store.sub(showSettingProvider, start);
    const offFont = store.sub(fontSizeProvider, () => {
      had.add(store.get(fontSizeProvider));
      start();
    });
    start();
    return () => {
      cancelIdleCallback(idle);
      offBars();
      offFont();
    };
  }, [store, pageRef, scrollRef, box]);
}
