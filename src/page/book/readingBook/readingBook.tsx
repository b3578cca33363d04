/*
 * Builds the reader page: one store and one controller for each page, handed down by context, and
 * a scroll view over the stacked chapters. Chapters arrive through the controller, which writes
 * them to the store; the view renders from there, laying out the chapters in the kept range in
 * full and standing spacers in for measured ones outside it. Heights, the kept range and the shown
 * keys live in refs shared with the place-keeping hook, so changing them causes no render by
 * itself. Start-up opens the chapter first and takes the saved place after it.
 */
import { useAtomValue } from "jotai";
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { bookDeatilEntity } from "../../../global/entity/book";
import { userProvider } from "../../../global/state/user";
import { onLifecycle } from "../../../platform/app";
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "../../../platform/navigator";
import { useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import { refreshView } from "../../../widget/refreshView";
import type { jingxuanEntity } from "../../tabbar/home/entity/entity";
import { layOut, shiftRange } from "./chapterWindow";
import type { chapterEntity } from "./entity/entity";
import { ReaderContext, ReaderController, useReader } from "./readerController";
import {
  bgColorProvider,
  chapterListProvider,
  contentKeyListProvider,
  type ReaderStore,
  ReaderStoreContext,
  readerStore,
  showSettingProvider,
  useReaderValue,
} from "./readingBook.g";
import { screenProtection } from "./screenProtection";
import { useFontSteps } from "./useFontSteps";
import { useFontWarm } from "./useFontWarm";
import { useKeptPlace } from "./useKeptPlace";
import { bottomComment } from "./widget/bottomComment";
import { cssColor } from "./widget/color";
import { content } from "./widget/content";
import { Bars, EndOfBook, PullHeader, PullLoading } from "./widget/readerBars";
import "./readingBook.css";

/** The chapter reader: one continuous scroll over the chapters fetched so far. */
export default function readingBook() {
  return <ReadingBookPage />;
}

function ReadingBookPage() {
  const bookDetail = useRouteArgument<bookDeatilEntity>();
  const nav = useNavigator();
  // The initialiser is passed, not called, so React runs it for the first render only; a store
  // made on each render would lose the chapters and the like state.
  const [store] = useState(readerStore);
  const [reader] = useState(() => new ReaderController(store, bookDetail));
  // Memoised because every view that calls useReader renders again when the context value changes,
  // even a memoised chapter slot.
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
  // Subscribed, so a membership bought on this page brings a render that can show the end of the
  // book.
  const isMember = useAtomValue(userProvider)?.isVip === true;
  const [hotBooks, setHotBooks] = useState<jingxuanEntity[]>([]);
  const place = useKeptPlace(store, reader, chapters, keys);
  const { scrollRef, chaptersRef, takeSavedPlace, register } = place;
  const pageFont = useFontSteps(store, reader, pageRef, place);
  const warmRef = useRef<HTMLDivElement>(null);
  useFontWarm(store, pageRef, scrollRef, warmRef);

  // Start-up, once per page even under development double effects.
  useEffect(() => {
    screenProtection.readerOpened(store);
    const offLifecycle = onLifecycle((s) => reader.onLifecycle(s));
    const cancelSeed = reader.initStatus();
    // The delay lets the cleanup of a development double effect cancel the first start before it
    // fetches. open resolves after the stored font size is set, so the saved offset is taken with
    // that size in the store. takeSavedPlace must keep its identity: if it changed, the effect
    // would run again and stack the opened chapter a second time.
    const start = setTimeout(() => void reader.open(setHotBooks).then(takeSavedPlace), 20);
    return () => {
      clearTimeout(start);
      cancelSeed();
      offLifecycle();
      screenProtection.readerClosed(store);
    };
  }, [store, reader, takeSavedPlace]);

  useTracePage("书本阅读", "开始阅读");

  // Both ways out, the bar's back button and the pop handler, come through here, so the progress
  // is reported and the like state handed back in either case.
  const leave = useCallback(() => {
    reader.updateReadingInfo();
    nav.popEntry(route, reader.backResult());
  }, [reader, nav, route]);
  useWillPop(() => {
    leave();
    return true;
  });

  // The colour reaches the page as CSS variables, set here as it changes: a tap in the settings
  // sheet renders none of the page.
  useEffect(
    () =>
      store.sub(bgColorProvider, () => {
        const page = pageRef.current;
        if (!page) return;
        // The subscription passes no value and does not fire on subscribing; the first colour
        // comes from the inline style below.
        const argb = store.get(bgColorProvider);
        page.style.background = cssColor(argb);
        // Custom properties can be written only through setProperty, not as fields of the style
        // object.
        for (const [k, v] of Object.entries(colorVars(argb))) page.style.setProperty(k, v);
      }),
    [store],
  );

  const share = useCallback(() => reader.share(), [reader]);

  const onAreaTap = (e: MouseEvent) => {
    // closest climbs from the element hit, so a tap on an icon inside a button counts as the
    // button's and leaves the bars alone.
    if ((e.target as Element).closest("button, [role=button], a, input")) return;
    // The bars render after the tap is answered, in the background.
    startTransition(() => store.set(showSettingProvider, !store.get(showSettingProvider)));
  };

  // The kept range was taken for an earlier stack. If one chapter has been put in front since, [0,
  // 1] becomes [1, 2] and the same chapters stay laid out.
  const stacked = layOut(keys, place.measured.current, shiftRange(keys, place.kept));
  // Chapters added at the end since the last render are put in a few paragraphs a frame.
  const before = place.shownKeys.current;
  // True only when the keys shown before are an unchanged start of the present ones: c1, c2
  // followed by c1, c2, c3 lets index 2 grow, while c3, c1, c2 lets none. With nothing shown
  // before it is false, so a first chapter goes in whole.
  const grows = before.length > 0 && before.every((k, i) => keys[i] === k);
  // The index must fit both parallel lists. Slots are keyed by the stack's own keys, so a chapter
  // put in front moves the others without mounting them again.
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
  // The end needs a last chapter without a successor that the user may read; a locked last chapter
  // shows none until the user is a member.
  const last = chapters.at(-1);
  const showEnd =
    last !== undefined &&
    last.mnextChapterEntity.worksChapterId === 0 &&
    (last.mworksChapterEntity.paidStatus === 1 || isMember);

  // Current at every render; between renders the subscriptions above keep it so.
  const bgColor = store.get(bgColorProvider);
  const style = {
    background: cssColor(bgColor),
    ...colorVars(bgColor),
    "--reader-font": pageFont,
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
      <div ref={warmRef} className="reader-font-warm" aria-hidden="true" />
    </div>
  );
}

/** The page colour and its two fades, for the bars and the fade over a locked chapter. */
function colorVars(argb: number): Record<string, string> {
  // Shared by the inline style and the colour subscription, so both write the same variable names;
  // a name set in only one of them would go stale.
  return {
    "--reader-bg": cssColor(argb),
    "--reader-bg-22": cssColor(argb, 22),
    "--reader-bg-0": cssColor(argb, 0),
  };
}

interface SlotProps {
  /**
   * The React key again, since a component cannot read its own key.
   */
  slotKey: string;
  /**
   * Shifts for every slot when a chapter is put in front, so all mounted slots render then.
   */
  index: number;
  chapter: chapterEntity;
  bookDetail: bookDeatilEntity;
  register: (key: string, el: HTMLElement | null) => void;
  /** Added below the chapter being read: its paragraphs go in a few at a time. */
  grow: boolean;
}

/**
 * memo compares props by identity. A refreshed chapter replaces only its own object in the list,
 * so the other slots can skip that render.
 */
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
  // React calls a changed ref callback with null and then the new one with the element, so an
  // unmemoised one would unregister and register the slot at each render.
  const ref = useCallback((el: HTMLDivElement | null) => register(slotKey, el), [register, slotKey]);
  return (
    <div ref={ref} data-key={slotKey} className="chapter-slot">
      {content({ bookDetail, chapter, index, refresh, grow })}
    </div>
  );
});
