// The step-by-step font size change of the reader. A new size reaches the page as a CSS variable, so
// a tap in the settings sheet renders none of the page. It goes in after the tap's own frame (which
// shows the sheet's new number at once), first in the paragraphs on screen only; the others take it
// a few at a time, nearest first, one batch a frame, so that no frame lays out much text again.
// Once all have it, it becomes the page's own. The paragraph being read stays where it stands: its
// place is taken before each step and put back once the step is laid out (in the size observer,
// before that frame is painted).
import { type RefObject, useEffect, useRef } from "react";
import { distanceFromView, type ParagraphPlace, paragraphPlace } from "./chapterWindow";
import type { ReaderController } from "./readerController";
import { fontSizeProvider, type ReaderStore } from "./readingBook.g";
import type { KeptPlace } from "./useKeptPlace";

/** How much text takes a new font size in one frame, after the paragraphs on screen (characters). */
const CATCH_UP_CHARS = 1200;

/**
 * A place taken before a step of a font size change, to put back once the step is laid out. Each
 * step has one of its own, also when it carries the place the last step left.
 */
interface FontPlace {
  place: ParagraphPlace | null;
}

/** Steps a font size change into the page; returns the size the page itself has (some text may be ahead of it). */
export function useFontSteps(
  store: ReaderStore,
  reader: ReaderController,
  pageRef: RefObject<HTMLElement | null>,
  place: KeptPlace,
): number {
  /** The font size the page itself has. */
  const pageFont = useRef<number | null>(null);
  /**
   * The paragraph at the top before a step of a font size change went into the page, until that
   * step is laid out and the place put back.
   */
  const fontPlace = useRef<FontPlace | null>(null);
  /** The place a font size step last put back, and the scroll offset that left. */
  const lastPutBack = useRef<{ place: ParagraphPlace; top: number } | null>(null);
  const { scrollRef, chaptersRef, slots, keepFontPlace, keepAt, giveUpRestore } = place;

  useEffect(() => {
    keepFontPlace.current = () => {
      if (!fontPlace.current) return;
      const at = fontPlace.current.place;
      fontPlace.current = null;
      const el = scrollRef.current;
      const slot = at && slots.current.get(at.key);
      if (!el || !at || !slot?.contains(at.paragraph)) return;
      const viewTop = el.getBoundingClientRect().top;
      const p = at.paragraph.getBoundingClientRect();
      const want = at.below >= 0 ? viewTop + at.below : viewTop - at.through * p.height;
      el.scrollTop += p.top - want;
      lastPutBack.current = { place: at, top: el.scrollTop };
      keepAt(at.key, el.scrollTop - slot.offsetTop);
    };
    return () => {
      keepFontPlace.current = () => {};
    };
  }, [scrollRef, slots, keepFontPlace, keepAt]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let raf = 0;
    let target = "";
    let behind: Array<{ p: HTMLElement; distance: number; chars: number }> = [];
    /** The paragraphs given the new size ahead of the page. */
    const ahead = new Set<HTMLElement>();
    const placeNow = () => {
      const el = scrollRef.current;
      const box = chaptersRef.current;
      if (!el || !box) return null;
      // The place last put back, while nothing has scrolled since: taken afresh, each step would
      // add its rounding of the scroll offset to the next.
      const last = lastPutBack.current;
      if (last && el.scrollTop === last.top && last.place.paragraph.isConnected) return last.place;
      return paragraphPlace(el, box);
    };
    /** A place for this frame's layout only: a step that moved nothing leaves it unused. */
    const keepThisFrame = () => {
      const mine: FontPlace = { place: placeNow() };
      fontPlace.current = mine;
      requestAnimationFrame(() => {
        if (fontPlace.current === mine) fontPlace.current = null;
      });
    };
    const giveAhead = (p: HTMLElement) => {
      p.style.setProperty("--reader-font", target);
      ahead.add(p);
    };
    const finish = (keep: boolean) => {
      if (keep) keepThisFrame();
      pageFont.current = Number(target);
      pageRef.current?.style.setProperty("--reader-font", target);
      // They have the page's size now.
      for (const p of ahead) p.style.removeProperty("--reader-font");
      ahead.clear();
    };
    const catchUp = () => {
      raf = 0;
      // A size change still waiting to go in comes first.
      if (timer !== undefined) return;
      raf = requestAnimationFrame(catchUp);
      if (behind.length === 0) {
        cancelAnimationFrame(raf);
        raf = 0;
        finish(true);
        return;
      }
      keepThisFrame();
      for (let chars = 0; behind.length > 0 && chars < CATCH_UP_CHARS; ) {
        const next = behind.shift();
        if (!next?.p.isConnected) continue;
        giveAhead(next.p);
        chars += next.chars;
      }
    };
    const apply = () => {
      timer = undefined;
      const el = scrollRef.current;
      // Nothing has taken the new size since the tap (or the taps): the place is taken here, off
      // the tap's own task.
      const mine: FontPlace = { place: placeNow() };
      fontPlace.current = mine;
      target = String(store.get(fontSizeProvider));
      behind = [];
      if (el) {
        // All read before any is written: a paragraph given the new size would have the next read
        // lay the page out again.
        const view = el.getBoundingClientRect();
        const onScreen: HTMLElement[] = [];
        for (const p of el.querySelectorAll<HTMLElement>(".chapter-body p")) {
          const distance = distanceFromView(view, p.getBoundingClientRect());
          if (distance === 0) onScreen.push(p);
          else behind.push({ p, distance, chars: p.textContent?.length ?? 0 });
        }
        for (const p of onScreen) giveAhead(p);
        behind.sort((a, b) => a.distance - b.distance);
      }
      // Should no size change be observed, the place is put back a frame later.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (fontPlace.current === mine) keepFontPlace.current();
        }),
      );
      cancelAnimationFrame(raf);
      raf = requestAnimationFrame(() => (raf = requestAnimationFrame(catchUp)));
    };
    /** The new size everywhere at once, with no place kept (none is taken yet). */
    const now = () => {
      clearTimeout(timer);
      timer = undefined;
      cancelAnimationFrame(raf);
      raf = 0;
      behind = [];
      fontPlace.current = null;
      target = String(store.get(fontSizeProvider));
      finish(false);
    };
    const offFont = store.sub(fontSizeProvider, () => {
      // A size picked while the saved place still waits for the text below it: the place on screen
      // is kept instead, paragraph by paragraph.
      giveUpRestore();
      // The stored size arrives after the opened chapter: the saved place to restore is measured in
      // it, so it goes in whole before that place is taken.
      if (!reader.placeTaken) {
        now();
        return;
      }
      // Taps before the new size is in go in together.
      if (timer === undefined) timer = setTimeout(apply, 0);
    });
    // A change between the first render and this subscription.
    if (pageFont.current !== store.get(fontSizeProvider)) now();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(raf);
      // Only the page's size stays.
      if (target !== "") pageRef.current?.style.setProperty("--reader-font", target);
      for (const p of ahead) p.style.removeProperty("--reader-font");
      offFont();
    };
  }, [store, reader, pageRef, scrollRef, chaptersRef, keepFontPlace, giveUpRestore]);

  // Current at every render; between renders the steps above keep it so.
  pageFont.current ??= store.get(fontSizeProvider);
  return pageFont.current;
}
