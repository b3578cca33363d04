// The step-by-step font size change of the reader. A new size reaches the page as a CSS variable, so
// a tap in the settings sheet renders none of the page. It goes into the tap's first frame in the
// chapters on screen, down to the screen's end; the rest takes it nearest first, a batch a frame,
// each batch sized by what the last one cost, so that no frame lays out much text again. Once all
// have it, it becomes the page's own. The paragraph being read stays where it stands: its place is
// taken before each step and put back in the same task, before the frame lays the page out, so the
// text on screen never moves after the first frame.
import { type RefObject, useEffect, useRef } from "react";
import { type ParagraphPlace, paragraphPlace } from "./chapterWindow";
import type { ReaderController } from "./readerController";
import { fontSizeProvider, type ReaderStore } from "./readingBook.g";
import type { KeptPlace } from "./useKeptPlace";

/** How much text takes a new font size in the first frame of the catch-up (characters). */
const CATCH_UP_CHARS = 1200;
/** The time a frame of the catch-up may spend laying out text; the next batch is sized by it (ms). */
const CATCH_UP_MS = 4;
/** What takes the reader's font size: the paragraphs, and the gap under each chapter's title. */
const SIZED = ".chapter-body p, .chapter-gap";

/** Steps a font size change into the page; returns the size the page itself has (some text may be ahead of it). */
export function useFontSteps(
  store: ReaderStore,
  reader: ReaderController,
  pageRef: RefObject<HTMLElement | null>,
  place: KeptPlace,
): number {
  /** The font size the page itself has. */
  const pageFont = useRef<number | null>(null);
  /** The place a font size step last put back, and the scroll offset that left. */
  const lastPutBack = useRef<{ place: ParagraphPlace; top: number } | null>(null);
  const { scrollRef, chaptersRef, slots, hold, keepAt, giveUpRestore, relayout } = place;

  useEffect(() => {
    let raf = 0;
    let target = "";
    let behind: Array<{ el: HTMLElement; distance: number; chars: number }> = [];
    let batchChars = CATCH_UP_CHARS;
    /** The elements given the new size ahead of the page. */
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
    const putBack = (at: ParagraphPlace | null) => {
      const el = scrollRef.current;
      const slot = at && slots.current.get(at.key);
      if (!el || !at || !slot?.contains(at.paragraph)) return;
      const viewTop = el.getBoundingClientRect().top;
      const p = at.paragraph.getBoundingClientRect();
      const want = at.below >= 0 ? viewTop + at.below : viewTop - at.through * p.height;
      el.scrollTop += p.top - want;
      lastPutBack.current = { place: at, top: el.scrollTop };
      hold.current.top = el.scrollTop;
      keepAt(at.key, el.scrollTop - slot.offsetTop);
    };
    /** Sizes written by `write` with the place kept across them. */
    const keeping = (write: () => void) => {
      const at = placeNow();
      write();
      putBack(at);
    };
    const giveAhead = (el: HTMLElement) => {
      el.style.setProperty("--reader-font", target);
      ahead.add(el);
    };
    const finish = (keep: boolean) => {
      raf = 0;
      behind = [];
      const write = () => {
        pageFont.current = Number(target);
        pageRef.current?.style.setProperty("--reader-font", target);
        for (const el of ahead) el.style.removeProperty("--reader-font");
        ahead.clear();
      };
      // What has the size already moves nothing; text laid out since the change began (the user
      // scrolled it in) takes it now.
      if (keep) keeping(write);
      else write();
      hold.current.on = false;
      relayout();
    };
    const catchUp = () => {
      if (behind.length === 0) {
        finish(true);
        return;
      }
      raf = requestAnimationFrame(catchUp);
      const started = performance.now();
      let chars = 0;
      keeping(() => {
        while (behind.length > 0 && chars < batchChars) {
          const next = behind.shift();
          if (!next?.el.isConnected) continue;
          giveAhead(next.el);
          chars += next.chars;
        }
      });
      // Laying the batch out took this long (the place put back read it): the next one fits the time.
      const spent = Math.max(performance.now() - started, 0.5);
      if (chars > 0) batchChars = Math.min(Math.max((chars * CATCH_UP_MS) / spent, 200), 20 * CATCH_UP_CHARS);
    };
    const apply = () => {
      raf = 0;
      target = String(store.get(fontSizeProvider));
      behind = [];
      const el = scrollRef.current;
      if (!el) {
        finish(false);
        return;
      }
      keeping(() => {
        // All read before any is written: an element given the new size would have the next read
        // lay the page out again.
        const view = el.getBoundingClientRect();
        const first: HTMLElement[] = [];
        const reaches = new Map<Element, boolean>();
        for (const sized of el.querySelectorAll<HTMLElement>(SIZED)) {
          const r = sized.getBoundingClientRect();
          const slot = sized.closest(".chapter-slot");
          let onScreen = slot ? reaches.get(slot) : false;
          if (slot && onScreen === undefined) {
            onScreen = slot.getBoundingClientRect().bottom > view.top;
            reaches.set(slot, onScreen);
          }
          // The chapters on screen take it at once down to the screen's end, also above the screen:
          // text of theirs changing later would move the part on screen within them.
          if (onScreen && r.top < view.bottom) first.push(sized);
          else
            behind.push({
              el: sized,
              distance: Math.max(view.top - r.bottom, r.top - view.bottom, 0),
              chars: sized.textContent?.length ?? 0,
            });
        }
        for (const sized of first) giveAhead(sized);
        behind.sort((a, b) => a.distance - b.distance);
      });
      raf = requestAnimationFrame(catchUp);
    };
    /** The new size everywhere at once, with no place kept (none is taken yet). */
    const now = () => {
      cancelAnimationFrame(raf);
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
      // Taps before the tap's frame go in together; a tap during the catch-up starts it again.
      hold.current.on = true;
      cancelAnimationFrame(raf);
      raf = requestAnimationFrame(apply);
    });
    // A change between the first render and this subscription.
    if (pageFont.current !== store.get(fontSizeProvider)) now();
    return () => {
      cancelAnimationFrame(raf);
      hold.current.on = false;
      // Only the page's size stays.
      if (target !== "") pageRef.current?.style.setProperty("--reader-font", target);
      for (const el of ahead) el.style.removeProperty("--reader-font");
      offFont();
    };
  }, [store, reader, pageRef, scrollRef, chaptersRef, slots, hold, keepAt, giveUpRestore, relayout]);

  // Current at every render; between renders the steps above keep it so.
  pageFont.current ??= store.get(fontSizeProvider);
  return pageFont.current;
}
