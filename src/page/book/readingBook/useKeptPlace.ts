// Keeping and restoring the reading place: the scroll listener and the size observer of the reader's
// chapters. The place is kept by a chapter view and the depth of the viewport's top inside it, and
// put back whenever a layout change (a chapter put in front, a spacer swapped for its chapter, a
// new size) would move it.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type KeptRange, keepRange, laidOutSlotAt, measureBookRow } from "./chapterWindow";
import type { chapterEntity } from "./entity/entity";
import { type BookRowSpan, type ReaderController, topChapter, withBookRow } from "./readerController";
import {
  chapterListProvider,
  chapterPixeHeightProvider,
  contentKeyListProvider,
  type ReaderStore,
} from "./readingBook.g";

/**
 * A chapter's place kept across layout changes: how deep the viewport's top stands inside the
 * chapter view (the scroll offset less the view's offset in the stack). Changes inside the stack
 * above it are made up for. (The pull-down's loading view stands over the text rather than above
 * it, so it moves nothing.)
 */
interface Anchor {
  key: string;
  depth: number;
}

export interface KeptPlace {
  scrollRef: RefObject<HTMLDivElement | null>;
  chaptersRef: RefObject<HTMLDivElement | null>;
  /** The laid-out chapter views by key. */
  slots: RefObject<Map<string, HTMLElement>>;
  /** The measured height of each chapter view by key, as far as measured. */
  measured: RefObject<Map<string, number>>;
  kept: KeptRange;
  /**
   * Puts back the place a step of a font size change took, once that step is laid out: the size
   * observer calls it before the kept place is applied, before that frame is painted.
   */
  keepFontPlace: RefObject<() => void>;
  /** The chapter keys of the last render. */
  shownKeys: RefObject<readonly string[]>;
  /** Hands a chapter view to the size observer (or takes it back). */
  register(key: string, el: HTMLElement | null): void;
  /** The saved place is taken once the opened chapter is in (with the stored font and colour). */
  takeSavedPlace(): void;
  /** The saved place is given up for the one on screen (the user has scrolled or changed the font). */
  giveUpRestore(): void;
  /** A place put on screen by the page itself, kept from now on. */
  keepAt(key: string, depth: number): void;
}

/** The measured heights in chapter order, as far as measured. */
function publishHeights(store: ReaderStore, measured: Map<string, number>): void {
  const out: number[] = [];
  for (const k of store.get(contentKeyListProvider)) {
    const h = measured.get(k);
    if (h === undefined) break;
    out.push(h);
  }
  const old = store.get(chapterPixeHeightProvider);
  if (old.length !== out.length || old.some((h, i) => h !== out[i]))
    store.set(chapterPixeHeightProvider, out);
}

export function useKeptPlace(
  store: ReaderStore,
  reader: ReaderController,
  chapters: readonly chapterEntity[],
  keys: readonly string[],
): KeptPlace {
  const [restoreTick, setRestoreTick] = useState(0);
  const [kept, setKept] = useState<KeptRange>({ range: [0, Number.POSITIVE_INFINITY], first: undefined });
  const scrollRef = useRef<HTMLDivElement>(null);
  const chaptersRef = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<string, HTMLElement>());
  const measured = useRef(new Map<string, number>());
  const anchor = useRef<Anchor | null>(null);
  /** A place to take once after the next layout (a pull-down's chapter, the restore), over the one kept while scrolling. */
  const forced = useRef<Anchor | null>(null);
  /** The saved place, taken once the opened chapter is laid out with the stored font. */
  const restore = useRef<{ key: string; position: number } | null>(null);
  /**
   * The saved place while the content below it is too short to scroll there (the next chapter not
   * in yet), and the offset the page last gave it: each layout change takes it further, until it is
   * reached or the user scrolls.
   */
  const unreached = useRef<{ place: Anchor; top: number } | null>(null);
  /** The first chapter's book row, measured once per first chapter and size. */
  const bookRow = useRef<{ slot: HTMLElement; span: BookRowSpan | null } | null>(null);
  const frame = useRef<(fromScroll: boolean) => void>(() => {});
  const observer = useRef<ResizeObserver | null>(null);
  const keepFontPlace = useRef(() => {});
  /** The chapter keys of the last render. */
  const shownKeys = useRef<readonly string[]>([]);

  const takeSavedPlace = useCallback(() => {
    const saved = reader.placeToRestore();
    const first = store.get(contentKeyListProvider)[0];
    if (saved === null || first === undefined) return;
    restore.current = { key: first, position: saved };
    setRestoreTick((n) => n + 1);
  }, [store, reader]);

  const giveUpRestore = useCallback(() => {
    if (!unreached.current) return;
    unreached.current = null;
    reader.placeRestored();
  }, [reader]);

  const keepAt = useCallback((key: string, depth: number) => {
    forced.current = null;
    anchor.current = { key, depth };
  }, []);

  const firstBookRow = useCallback((): BookRowSpan | null => {
    const key = store.get(contentKeyListProvider)[0];
    const slot = key === undefined ? undefined : slots.current.get(key);
    if (!slot) return null;
    if (bookRow.current?.slot !== slot) bookRow.current = { slot, span: measureBookRow(slot) };
    return bookRow.current.span;
  }, [store]);

  const applyAnchor = useCallback(() => {
    const el = scrollRef.current;
    const r = restore.current;
    const restoreSlot = r && slots.current.get(r.key);
    if (r && restoreSlot && el) {
      restore.current = null;
      // The saved offset leaves the book row out; the chapter carries it when it is first.
      const row = store.get(contentKeyListProvider)[0] === r.key ? firstBookRow() : null;
      const position = withBookRow(r.position, row);
      unreached.current = {
        place: { key: r.key, depth: (chaptersRef.current?.offsetTop ?? 0) + position },
        top: Number.NaN,
      };
    }
    const u = unreached.current;
    const a = forced.current ?? u?.place ?? anchor.current;
    if (!el || !a) return;
    const slot = slots.current.get(a.key);
    if (!slot) return;
    // The place taken over the kept one is the kept one from now on: one read of the page before
    // this (in a frame between a layout change and its size report) saw the text moved.
    forced.current = null;
    anchor.current = a;
    const want = slot.offsetTop + a.depth;
    if (Math.abs(el.scrollTop - want) > 0.5) el.scrollTop = want;
    if (a !== u?.place) return;
    // The scroll height may have held the offset short of the saved place.
    if (Math.abs(el.scrollTop - want) > 0.5) {
      u.top = el.scrollTop;
    } else {
      unreached.current = null;
      reader.placeRestored();
    }
  }, [store, reader, firstBookRow]);

  // The scroll listener: once a frame at most, reading only scroll metrics and measured heights.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let raf = 0;
    let fromScroll = false;
    const run = () => {
      raf = 0;
      const box = chaptersRef.current;
      if (!box) return;
      const list = store.get(chapterListProvider);
      const keyList = store.get(contentKeyListProvider);
      const heights = store.get(chapterPixeHeightProvider);
      const top = box.offsetTop;
      const offset = Math.max(0, el.scrollTop - top);
      const maxOffset = el.scrollHeight - el.clientHeight - top;
      const wasScroll = fromScroll;
      fromScroll = false;
      void reader.onScroll({ offset, maxOffset, bookRow: firstBookRow() }, wasScroll);
      // The place is kept by the chapter laid out at the top, as the page stands now: the measured
      // heights may lag behind a layout change that is still being measured.
      const slot =
        laidOutSlotAt(box, offset) ??
        slots.current.get(keyList[topChapter(heights, list.length, offset)?.index ?? 0]);
      const key = slot?.dataset.key;
      anchor.current = slot && key !== undefined ? { key, depth: el.scrollTop - slot.offsetTop } : null;
      setKept((old) => {
        const next = keepRange(heights, offset, el.clientHeight);
        const first = keyList[0];
        return old.range[0] === next[0] && old.range[1] === next[1] && old.first === first
          ? old
          : { range: next, first };
      });
    };
    frame.current = (scroll) => {
      fromScroll ||= scroll;
      if (!raf) raf = requestAnimationFrame(run);
    };
    const onScroll = () => {
      // A scroll the page did not make itself.
      const u = unreached.current;
      if (u && Math.abs(el.scrollTop - u.top) > 1) giveUpRestore();
      frame.current(true);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    const measure = (entries: ResizeObserverEntry[]) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key;
        if (key === undefined) continue;
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) {
        // The book row may have wrapped differently.
        bookRow.current = null;
        publishHeights(store, measured.current);
      }
      keepFontPlace.current();
      applyAnchor();
      frame.current(false);
    };
    const ro = new ResizeObserver(measure);
    observer.current = ro;
    if (chaptersRef.current?.parentElement) ro.observe(chaptersRef.current.parentElement);
    for (const slot of slots.current.values()) ro.observe(slot);
    return () => {
      el.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(raf);
      ro.disconnect();
      observer.current = null;
      frame.current = () => {};
    };
  }, [store, reader, applyAnchor, firstBookRow, giveUpRestore]);

  // A chapter put in front keeps the one that was first where it stood on screen.
  useEffect(() => {
    reader.onBeforePrepend = () => {
      const el = scrollRef.current;
      const first = store.get(contentKeyListProvider)[0];
      const slot = first === undefined ? undefined : slots.current.get(first);
      if (el && slot) forced.current = { key: first, depth: el.scrollTop - slot.offsetTop };
    };
    return () => {
      reader.onBeforePrepend = null;
    };
  }, [reader, store]);

  useLayoutEffect(() => {
    const before = shownKeys.current;
    shownKeys.current = keys;
    // Heights of chapters that left the stack are forgotten.
    for (const k of measured.current.keys()) if (!keys.includes(k)) measured.current.delete(k);
    if (chapters.length === 0) {
      anchor.current = null;
      unreached.current = null;
    }
    publishHeights(store, measured.current);
    // A chapter added at the end moves nothing on screen: the place needs no putting back, and the
    // new chapter is laid out with the next frame rather than here, in the same task as its render.
    const appended =
      before.length > 0 && keys.length > before.length && before.every((k, i) => keys[i] === k);
    if (!appended || restore.current) applyAnchor();
    frame.current(false);
  }, [chapters, keys, store, applyAnchor]);

  // Chapters swapped for spacers (or back) may not have the height they stood in with (a font change
  // since they were measured): the place is put back before anything reads the page again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the kept range
  useLayoutEffect(() => applyAnchor(), [kept, applyAnchor]);

  // The saved place, once the first chapter is laid out with the stored font and colour.
  useLayoutEffect(() => {
    if (restoreTick > 0) applyAnchor();
  }, [restoreTick, applyAnchor]);

  const register = useCallback((key: string, el: HTMLElement | null) => {
    const old = slots.current.get(key);
    if (old && old !== el) observer.current?.unobserve(old);
    if (el) {
      slots.current.set(key, el);
      observer.current?.observe(el);
    } else if (old) {
      slots.current.delete(key);
    }
  }, []);

  return {
    scrollRef,
    chaptersRef,
    slots,
    measured,
    kept,
    keepFontPlace,
    shownKeys,
    register,
    takeSavedPlace,
    giveUpRestore,
    keepAt,
  };
}
