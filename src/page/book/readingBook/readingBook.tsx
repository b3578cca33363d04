import { useAtomValue } from "jotai";
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { userProvider } from "../../../global/state/user";
import { onLifecycle } from "../../../platform/app";
import {
  useNavigator,
  useRoute,
  useRouteArgument,
  useRouteAware,
  useWillPop,
} from "../../../platform/navigator";
import { trace } from "../../../util/trace";
import { asyncWait } from "../../../util/util";
import { myBottomSheet } from "../../../widget/bottomChapteIndex/bottomChapteIndex";
import { refreshView } from "../../../widget/refreshView";
import type { jingxuanEntity } from "../../tabbar/home/entity/entity";
import { book } from "../../tabbar/home/views/page/widget/jingxuan";
import type { bookDeatilEntity } from "../bookDetail/entity/entity";
import type { chapterEntity } from "./entity/entity";
import {
  type BookRowSpan,
  ReaderContext,
  ReaderController,
  topChapter,
  useReader,
  withBookRow,
} from "./readerController";
import {
  bgColorProvider,
  chapterIdProvider,
  chapterListProvider,
  chapterPixeHeightProvider,
  contentKeyListProvider,
  fontSizeProvider,
  isLikeProvider,
  likeNumProvider,
  type ReaderStore,
  ReaderStoreContext,
  readerStore,
  showSettingProvider,
  useReaderStore,
  useReaderValue,
} from "./readingBook.g";
import { screenProtection } from "./screenProtection";
import { bottomComment } from "./widget/bottomComment";
import { bottomSetting } from "./widget/bottomSetting";
import { cssColor } from "./widget/color";
import { content } from "./widget/content";
import { BackIcon } from "./widget/icons";
import "./readingBook.css";
import { Iconfont } from "../../../widget/iconfont";

/**
 * A chapter's place kept across layout changes: the scroll offset less the chapter view's offset in
 * the stack. Changes inside the stack above it are made up for. (The pull-down's loading view stands
 * over the text rather than above it, so it moves nothing.)
 */
interface Anchor {
  key: string;
  a: number;
}

/** How much text takes a new font size in the first frame of the catch-up (characters). */
const CATCH_UP_CHARS = 1200;
/** The time a frame of the catch-up may spend laying out text; the next batch is sized by it (ms). */
const CATCH_UP_MS = 4;
/** What takes the reader's font size: the paragraphs, and the gap under each chapter's title. */
const SIZED = ".chapter-body p, .chapter-gap";

/** How far around the viewport chapters stay laid out; beyond it they are spacers of their height. */
const KEEP_ABOVE = 1.5;
const KEEP_BELOW = 2.5;

/** The chapter reader: one continuous scroll over the chapters fetched so far. */
export default function readingBook() {
  return <ReadingBookPage />;
}

function ReadingBookPage() {
  const bookDetail = useRouteArgument<bookDeatilEntity>();
  const nav = useNavigator();
  const [store] = useState(readerStore);
  const [reader] = useState(() => new ReaderController(store, bookDetail));
  const actions = useMemo(
    () => ({
      reader,
      openComments: () => {
        trace.tap("评论");
        void bottomComment.show(nav, {
          worksId: bookDetail.works.id,
          count: bookDetail.numberOfComments,
        });
      },
    }),
    [reader, nav, bookDetail],
  );
  return (
    <ReaderStoreContext.Provider value={store}>
      <ReaderContext.Provider value={actions}>
        <ReadingBookView bookDetail={bookDetail} store={store} reader={reader} />
      </ReaderContext.Provider>
    </ReaderStoreContext.Provider>
  );
}

function ReadingBookView({
  bookDetail,
  store,
  reader,
}: {
  bookDetail: bookDeatilEntity;
  store: ReaderStore;
  reader: ReaderController;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const chapters = useReaderValue(chapterListProvider);
  const keys = useReaderValue(contentKeyListProvider);
  const pageRef = useRef<HTMLDivElement>(null);
  const isMember = useAtomValue(userProvider)?.isVip === true;
  const [hotBooks, setHotBooks] = useState<jingxuanEntity[]>([]);
  const [restoreTick, setRestoreTick] = useState(0);
  const [kept, setKept] = useState<KeptRange>({ range: [0, Number.POSITIVE_INFINITY], first: undefined });
  const scrollRef = useRef<HTMLDivElement>(null);
  const chaptersRef = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<string, HTMLElement>());
  const heights = useRef(new Map<string, number>());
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
  /** The place a font size step last put back, and the scroll offset that left. */
  const keptFontPlace = useRef<{ place: ParagraphPlace; top: number } | null>(null);
  /** While a font size change is being caught up: the chapters laid out stay as they are meanwhile. */
  const fontChanging = useRef(false);
  /** The chapter keys of the last render. */
  const shownKeys = useRef<readonly string[]>([]);
  /** The font size the page itself has (paragraphs may have a newer one ahead of it). */
  const pageFont = useRef<number | null>(null);
  const giveUpRestore = useRef(() => {});

  /** The saved place is taken once the opened chapter is in (with the stored font and colour). */
  const takeSavedPlace = useCallback(() => {
    const saved = reader.placeToRestore();
    const first = store.get(contentKeyListProvider)[0];
    if (saved === null || first === undefined) return;
    restore.current = { key: first, position: saved };
    setRestoreTick((n) => n + 1);
  }, [store, reader]);

  // Start-up, once per page even under development double effects.
  useEffect(() => {
    screenProtection.readerOpened(store);
    const offLifecycle = onLifecycle((s) => reader.onLifecycle(s));
    const cancelSeed = reader.initStatus();
    const start = setTimeout(() => void reader.open(setHotBooks).then(takeSavedPlace), 20);
    return () => {
      clearTimeout(start);
      cancelSeed();
      offLifecycle();
      screenProtection.readerClosed(store);
    };
  }, [store, reader, takeSavedPlace]);

  useRouteAware({
    didPush: () => {
      trace.pageName = "书本阅读";
      trace.eventName = "开始阅读";
    },
    didPopNext: () => {
      void asyncWait().then(() => {
        trace.pageName = "书本阅读";
        trace.eventName = "开始阅读";
      });
    },
  });

  const leave = useCallback(() => {
    reader.updateReadingInfo();
    nav.popEntry(route, reader.backResult());
  }, [reader, nav, route]);
  useWillPop(() => {
    leave();
    return true;
  });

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
        place: { key: r.key, a: (chaptersRef.current?.offsetTop ?? 0) + position },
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
    const want = slot.offsetTop + a.a;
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

  /** The saved place is given up for the one on screen (the user has scrolled or changed the font). */
  giveUpRestore.current = () => {
    if (!unreached.current) return;
    unreached.current = null;
    reader.placeRestored();
  };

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
      const hs = store.get(chapterPixeHeightProvider);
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
        slots.current.get(keyList[topChapter(hs, list.length, offset)?.index ?? 0]);
      const key = slot?.dataset.key;
      anchor.current = slot && key !== undefined ? { key, a: el.scrollTop - slot.offsetTop } : null;
      // Heights change all along a font size change: the chapters laid out follow once it is done,
      // or as the user scrolls meanwhile (the change's own scrolls keep the place only).
      const ownScroll = !wasScroll || el.scrollTop === keptFontPlace.current?.top;
      if (fontChanging.current && ownScroll) return;
      setKept((old) => {
        const next = keepRange(hs, offset, el.clientHeight);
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
      if (u && Math.abs(el.scrollTop - u.top) > 1) giveUpRestore.current();
      frame.current(true);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    const measure = (entries: ResizeObserverEntry[]) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key;
        if (key === undefined) continue;
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) {
        // The book row may have wrapped differently.
        bookRow.current = null;
        publishHeights(store, heights.current);
      }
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
  }, [store, reader, applyAnchor, firstBookRow]);

  // Font size and colour reach the page as CSS variables, set here as they change: a tap in the
  // settings sheet renders none of the page. A new size goes into the tap's first frame in the
  // chapters on screen, down to the screen's end; the rest takes it nearest first, a batch a frame, each batch sized to what the
  // last one cost, so that no frame lays out much text again. Once all have it, it becomes the
  // page's own. The paragraph being read stays where it stands: its place is taken before each step
  // and put back in the same task, before the frame lays the page out, so the text on screen never
  // moves after the first frame.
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
      const kept = keptFontPlace.current;
      if (kept && el.scrollTop === kept.top && kept.place.paragraph.isConnected) return kept.place;
      return paragraphPlace(el, box);
    };
    const putBack = (place: ParagraphPlace | null) => {
      const el = scrollRef.current;
      const slot = place && slots.current.get(place.key);
      if (!el || !place || !slot?.contains(place.paragraph)) return;
      const viewTop = el.getBoundingClientRect().top;
      const p = place.paragraph.getBoundingClientRect();
      const want = place.below >= 0 ? viewTop + place.below : viewTop - place.through * p.height;
      el.scrollTop += p.top - want;
      keptFontPlace.current = { place, top: el.scrollTop };
      forced.current = null;
      anchor.current = { key: place.key, a: el.scrollTop - slot.offsetTop };
    };
    /** Sizes written by `write` with the place kept across them. */
    const keeping = (write: () => void) => {
      const place = placeNow();
      write();
      putBack(place);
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
      fontChanging.current = false;
      frame.current(false);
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
      giveUpRestore.current();
      // The stored size arrives after the opened chapter: the saved place to restore is measured in
      // it, so it goes in whole before that place is taken.
      if (!reader.placeTaken) {
        now();
        return;
      }
      // Taps before the tap's frame go in together; a tap during the catch-up starts it again.
      fontChanging.current = true;
      cancelAnimationFrame(raf);
      raf = requestAnimationFrame(apply);
    });
    // A change between the first render and this subscription.
    if (pageFont.current !== store.get(fontSizeProvider)) now();
    const offColor = store.sub(bgColorProvider, () => {
      const page = pageRef.current;
      if (!page) return;
      const argb = store.get(bgColorProvider);
      page.style.background = cssColor(argb);
      for (const [k, v] of Object.entries(colorVars(argb))) page.style.setProperty(k, v);
    });
    return () => {
      cancelAnimationFrame(raf);
      fontChanging.current = false;
      // Only the page's size stays.
      if (target !== "") pageRef.current?.style.setProperty("--reader-font", target);
      for (const el of ahead) el.style.removeProperty("--reader-font");
      offFont();
      offColor();
    };
  }, [store, reader]);

  // A chapter put in front keeps the one that was first where it stood on screen.
  useEffect(() => {
    reader.onBeforePrepend = () => {
      const el = scrollRef.current;
      const first = store.get(contentKeyListProvider)[0];
      const slot = first === undefined ? undefined : slots.current.get(first);
      if (el && slot) forced.current = { key: first, a: el.scrollTop - slot.offsetTop };
    };
    return () => {
      reader.onBeforePrepend = null;
    };
  }, [reader, store]);

  useLayoutEffect(() => {
    const before = shownKeys.current;
    shownKeys.current = keys;
    // Heights of chapters that left the stack are forgotten.
    for (const k of heights.current.keys()) if (!keys.includes(k)) heights.current.delete(k);
    if (chapters.length === 0) {
      anchor.current = null;
      unreached.current = null;
    }
    publishHeights(store, heights.current);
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

  const share = useCallback(() => reader.share(), [reader]);

  const onAreaTap = (e: MouseEvent) => {
    if ((e.target as Element).closest("button, [role=button], a, input")) return;
    // The bars render after the tap is answered, in the background.
    startTransition(() => store.set(showSettingProvider, !store.get(showSettingProvider)));
  };

  const stacked = layOut(keys, heights.current, shiftRange(keys, kept));
  // Chapters added at the end since the last render are put in a few paragraphs a frame.
  const before = shownKeys.current;
  const grows = before.length > 0 && before.every((k, i) => keys[i] === k);
  const slotAt = (i: number) => (
    <ChapterSlot
      key={keys[i]}
      slotKey={keys[i]}
      index={i}
      chapter={chapters[i]}
      bookDetail={bookDetail}
      register={register}
      grow={grows && i >= before.length}
    />
  );
  const last = chapters.at(-1);
  const showEnd =
    last !== undefined &&
    last.mnextChapterEntity.worksChapterId === 0 &&
    (last.mworksChapterEntity.paidStatus === 1 || isMember);

  // Current at every render; between renders the subscriptions above keep it so (the font size as
  // far as the page has it).
  pageFont.current ??= store.get(fontSizeProvider);
  const bgColor = store.get(bgColorProvider);
  const style = {
    background: cssColor(bgColor),
    ...colorVars(bgColor),
    "--reader-font": pageFont.current,
  } as CSSProperties;

  return (
    <div ref={pageRef} className="page reader" style={style}>
      {/* A tap on the text shows or hides the bars. */}
      <div className="reader-area" onClick={onAreaTap}>
        {refreshView({
          refreshHeight: 100,
          header: <PullHeader />,
          loadingView: <PullLoading />,
          controller: scrollRef,
          // A page left empty by a failed request asks for its chapter again.
          onRefresh: () =>
            void (chapters.length > 0 ? reader.pullDown() : reader.askAgain().then(takeSavedPlace)),
          enable: reader.canPullDown || chapters.length === 0,
          className: "reader-scroll",
          children: (
            <>
              <div ref={chaptersRef} className="reader-chapters">
                {stacked.above > 0 ? (
                  <div className="chapter-spacer" style={{ height: stacked.above }} />
                ) : null}
                {stacked.shown.map(slotAt)}
                {stacked.below > 0 ? (
                  <div className="chapter-spacer" style={{ height: stacked.below }} />
                ) : null}
                {stacked.after.map(slotAt)}
              </div>
              {showEnd ? <EndOfBook hotBooks={hotBooks} /> : null}
            </>
          ),
        })}
      </div>
      <Bars bookDetail={bookDetail} onBack={leave} onShare={share} />
    </div>
  );
}

/** The chapter view laid out at `offset` inside the stack, if one is (not a spacer). */
function laidOutSlotAt(chapters: HTMLElement, offset: number): HTMLElement | undefined {
  for (const slot of chapters.children) {
    if (!(slot instanceof HTMLElement) || !slot.classList.contains("chapter-slot")) continue;
    if (offset >= slot.offsetTop && offset < slot.offsetTop + slot.offsetHeight) return slot;
  }
  return undefined;
}

/**
 * The paragraph at the top of the screen, inside the chapter at the top: how far below the top it
 * starts (when it starts on screen), or how far through it the top stands, as a fraction.
 */
interface ParagraphPlace {
  key: string;
  paragraph: HTMLElement;
  below: number;
  through: number;
}

function paragraphPlace(el: HTMLElement, chapters: HTMLElement): ParagraphPlace | null {
  const viewTop = el.getBoundingClientRect().top;
  // In page order, from the chapter at the top (its tail may hold no more text: then the next one's).
  for (const slot of chapters.querySelectorAll<HTMLElement>(".chapter-slot")) {
    const key = slot.dataset.key;
    if (key === undefined || slot.getBoundingClientRect().bottom <= viewTop) continue;
    for (const p of slot.querySelectorAll<HTMLElement>(".chapter-body p")) {
      const box = p.getBoundingClientRect();
      if (box.bottom <= viewTop) continue;
      if (box.top >= viewTop) return { key, paragraph: p, below: box.top - viewTop, through: 0 };
      return { key, paragraph: p, below: -1, through: (viewTop - box.top) / box.height };
    }
  }
  return null;
}

/** Where the book row starts in the first chapter's view and the height it adds (title to body gap). */
function measureBookRow(slot: HTMLElement): BookRowSpan | null {
  const row = slot.querySelector(".chapter-book-row");
  const title = slot.querySelector(".chapter-title");
  const after = row?.nextElementSibling;
  if (!row || !title || !after) return null;
  const top = slot.getBoundingClientRect().top;
  const titleEnd = title.getBoundingClientRect().bottom;
  return { start: titleEnd - top, extra: after.getBoundingClientRect().top - titleEnd };
}

/** The page colour and its two fades, for the bars and the fade over a locked chapter. */
function colorVars(argb: number): Record<string, string> {
  return {
    "--reader-bg": cssColor(argb),
    "--reader-bg-22": cssColor(argb, 22),
    "--reader-bg-0": cssColor(argb, 0),
  };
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

/** The kept range and the chapter that was first in the stack when it was taken. */
interface KeptRange {
  range: [number, number];
  first: string | undefined;
}

/**
 * The kept range for the stack as it is now. Chapters put in front since it was taken shift it on,
 * so the chapters on screen stay laid out until the next frame measures again; a stack that lost
 * its first chapter lays everything out.
 */
export function shiftRange(keys: readonly string[], { range, first }: KeptRange): [number, number] {
  if (first === undefined) return range;
  const shift = keys.indexOf(first);
  if (shift < 0) return [0, Number.POSITIVE_INFINITY];
  return [range[0] + shift, range[1] + shift];
}

/** The chapters kept laid out around the viewport, as a first and last index. */
export function keepRange(hs: readonly number[], offset: number, viewport: number): [number, number] {
  const from = offset - KEEP_ABOVE * viewport;
  const to = offset + KEEP_BELOW * viewport;
  let start = 0;
  let first = hs.length;
  let lastIn = -1;
  for (let i = 0; i < hs.length; i++) {
    const end = start + hs[i];
    if (end > from && start < to) {
      first = Math.min(first, i);
      lastIn = i;
    }
    start = end;
  }
  // Chapters not measured yet are always laid out.
  return first > lastIn ? [hs.length, Number.POSITIVE_INFINITY] : [first, lastIn];
}

/**
 * Which chapters are laid out: those around the viewport and those not measured yet. The measured
 * ones far above and below stand in as one spacer each, so a long session keeps the page light.
 */
export function layOut(keys: readonly string[], measured: Map<string, number>, [from, to]: [number, number]) {
  let above = 0;
  let below = 0;
  const shown: number[] = [];
  const after: number[] = [];
  keys.forEach((k, i) => {
    const h = measured.get(k);
    if (h === undefined || (i >= from && i <= to)) (below > 0 ? after : shown).push(i);
    else if (i < from) above += h;
    else below += h;
  });
  return { above, shown, below, after };
}

interface SlotProps {
  slotKey: string;
  index: number;
  chapter: chapterEntity;
  bookDetail: bookDeatilEntity;
  register: (key: string, el: HTMLElement | null) => void;
  /** Added below the chapter being read: its paragraphs go in a few at a time. */
  grow: boolean;
}

const ChapterSlot = memo(function ChapterSlot({
  slotKey,
  index,
  chapter,
  bookDetail,
  register,
  grow,
}: SlotProps) {
  const { reader } = useReader();
  const id = chapter.mworksChapterEntity.id;
  const refresh = useCallback(() => void reader.refreshChapter(id), [reader, id]);
  const ref = useCallback((el: HTMLDivElement | null) => register(slotKey, el), [register, slotKey]);
  return (
    <div ref={ref} data-key={slotKey} className="chapter-slot">
      {content({ bookDetail, chapter, index, refresh, grow })}
    </div>
  );
});

/** The pull-down header: its text follows the pulled distance without rendering. */
function PullHeader() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const label = ref.current;
    const list = label?.closest<HTMLElement>(".refresh-view");
    if (!label || !list) return;
    const update = () => {
      const pulled = Number.parseFloat(list.style.getPropertyValue("--refresh-pull")) || 0;
      // 60 design units in CSS px at this screen width.
      const threshold = (60 * list.clientWidth) / 750;
      label.textContent = pulled <= threshold ? "下拉加载上一章" : "释放加载上一章";
      // The header overflows its own height: unseen until the list is pulled.
      label.style.visibility = pulled > 0 ? "visible" : "hidden";
    };
    update();
    const mo = new MutationObserver(update);
    mo.observe(list, { attributes: true, attributeFilter: ["style"] });
    return () => mo.disconnect();
  }, []);
  return (
    <span ref={ref} className="reader-pull-text">
      下拉加载上一章
    </span>
  );
}

function PullLoading() {
  const first = useReaderValue(chapterListProvider)[0];
  if (!first || first.mpreviousChapterEntity.worksChapterId < 1) return null;
  return <div className="reader-pull-loading">加载中...</div>;
}

function EndOfBook({ hotBooks }: { hotBooks: jingxuanEntity[] }) {
  return (
    <div className="reader-end">
      <p className="reader-end-note">已经是最后一章了</p>
      <div className="reader-end-box">
        <h3>热点好书</h3>
        {hotBooks.map((b) => (
          <div key={b.id}>{book({ entity: b, type: "hot" })}</div>
        ))}
      </div>
    </div>
  );
}

/** The top and bottom bars; only they render when a tap shows or hides them. */
const Bars = memo(function Bars({
  bookDetail,
  onBack,
  onShare,
}: {
  bookDetail: bookDeatilEntity;
  onBack: () => void;
  onShare: () => void;
}) {
  const showSetting = useReaderValue(showSettingProvider);
  if (!showSetting) return null;
  return (
    <>
      <TopBar bookDetail={bookDetail} onBack={onBack} onShare={onShare} />
      <BottomBar bookDetail={bookDetail} />
    </>
  );
});

function TopBar({
  bookDetail,
  onBack,
  onShare,
}: {
  bookDetail: bookDeatilEntity;
  onBack: () => void;
  onShare: () => void;
}) {
  return (
    <header className="reader-top">
      <button type="button" className="reader-icon-button" aria-label="返回" onClick={onBack}>
        <BackIcon size="calc(44 * var(--rpx))" />
      </button>
      <h1 className="reader-title">
        {bookDetail.worksAlias !== "" ? bookDetail.worksAlias : bookDetail.works.name}
      </h1>
      <button type="button" className="reader-icon-button" aria-label="分享" onClick={onShare}>
        <Iconfont code={0xe65e} size={40} />
      </button>
    </header>
  );
}

function BottomBar({ bookDetail }: { bookDetail: bookDeatilEntity }) {
  const nav = useNavigator();
  const store = useReaderStore();
  const { reader, openComments } = useReader();
  const chapterId = useReaderValue(chapterIdProvider);
  const isLike = useReaderValue(isLikeProvider);
  const likeNum = useReaderValue(likeNumProvider);
  const openIndex = () =>
    void new myBottomSheet({
      entity: bookDetail,
      worksId: bookDetail.works.id,
      chapterId: chapterId >= 1 ? chapterId : bookDetail.worksChapter.id,
      onSelect: (id) => reader.jump(id),
    }).show(nav);
  return (
    <nav className="reader-bottom">
      <button type="button" onClick={openIndex}>
        <Iconfont code={0xe62e} size={36} />
        <span>目录</span>
      </button>
      <button type="button" onClick={() => void bottomSetting.show(nav, store)}>
        <Iconfont code={0xe62d} size={36} />
        <span>设置</span>
      </button>
      <button type="button" onClick={openComments}>
        <Iconfont code={0xe637} size={36} />
        <span>评论</span>
      </button>
      <button
        type="button"
        className={isLike ? "liked" : undefined}
        aria-pressed={isLike}
        onClick={() => reader.toggleLike()}
      >
        <Iconfont code={0xe682} size={36} />
        <span>{likeNum}</span>
      </button>
    </nav>
  );
}
