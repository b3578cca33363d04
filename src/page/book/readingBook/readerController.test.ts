import { createStore } from "jotai";
import { delay } from "msw";
import { ok, refuse, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { config } from "../../../config";
import { type bookDeatilEntity, bookDeatilEntityFromJson } from "../../../global/entity/book";
import { globalData } from "../../../global/GlobalData";
import { userProvider } from "../../../global/state/user";
import { toPx } from "../../../platform/screen";
import { trace } from "../../../util/trace";
import { realText } from "../../../util/util";
import type { chapterEntity } from "./entity/entity";
import {
  LOAD_AHEAD,
  pickTwo,
  pullDownAllowed,
  ReaderController,
  savedOffset,
  topChapter,
  withBookRow,
  withoutBookRow,
} from "./readerController";
import {
  chapterIdProvider,
  chapterPixeHeightProvider,
  contentKeyListProvider,
  isLikeProvider,
  likeNumProvider,
  readerStore,
  showSettingProvider,
} from "./readingBook.g";

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("../../../platform/toast", () => ({ showPlainToast: toast }));

const CHAPTER = "/api/workschapter/getchapterdetails";
const REPORT = "/api/userReadingHistory/addorupdatereadinginfo";

/** A book of chapters 1..10; chapters 6 and on are for members. */
function reply(id: number, paid = (n: number): number => (n >= 6 ? 2 : 1)) {
  // Chapter 10 has next id 0 and chapter 1 has previous id 0, which mark the ends of the book.
  // Chapter 5 is free but its next neighbour, 6, already carries the members-only status 2.
  return {
    worksChapter: { chapterName: `第${id}章`, content: "一\n二", id, paidStatus: paid(id), worksId: 15 },
    nextChapter: { worksChapterId: id < 10 ? id + 1 : 0, paidStatus: id < 10 ? paid(id + 1) : 1 },
    previousChapter: id > 1 ? { worksChapterId: id - 1, paidStatus: paid(id - 1) } : { worksChapterId: 0 },
  };
}

/**
 * A wait keeps a request in flight long enough for a test to start something else meanwhile; with
 * 0 the reply comes without a delay.
 */
function serveChapters(wait = 0, paid?: (n: number) => number) {
  standIn.use(
    route("GET", CHAPTER, async ({ query }) => {
      if (wait) await delay(wait);
      return ok(reply(Number(query.get("id")), paid));
    }),
    route("GET", "/api/works/addtimeofview", () => ok(null)),
    route("POST", REPORT, () => ok(null)),
  );
}

/**
 * The chapter id and reading position are the place the reader is opened with. The default empty
 * position means there is no saved offset to restore.
 */
function bookDetail(chapterId = 3, readingPosition = ""): bookDeatilEntity {
  return bookDeatilEntityFromJson({
    chapter2Id: 0,
    historyReadingNumber: 0,
    numberOfComments: 4,
    readingPosition,
    works: {
      worksStatus_Name: "连载中",
      name: "山河旧梦",
      synopsis: "",
      tags: "a,b",
      cover: "",
      numberOfLikes: 12,
      id: 15,
      isLike: false,
    },
    worksChapter: { chapterName: "", content: "", id: chapterId },
    worksAlias: "别名",
    worksAliasId: 7,
  });
}

/**
 * The first chapter of a stack, with its own status and that of the one before it set apart, so a
 * case shows which of the two decides.
 */
function chapter(prevId: number, ownPaid: number, prevPaid: number): chapterEntity {
  return {
    mworksChapterEntity: { chapterName: "", content: "", id: 57, paidStatus: ownPaid, worksId: 1 },
    mnextChapterEntity: { worksChapterId: 58, paidStatus: 1 },
    mpreviousChapterEntity: { worksChapterId: prevId, paidStatus: prevPaid },
  };
}

const ids = (r: ReaderController) => r.chapters.map((c) => c.mworksChapterEntity.id);

/**
 * Writes to the store held by globalData at the time of the call, so it must run after the setup
 * has put the new store there.
 */
function member(isVip: boolean) {
  globalData().ref.set(userProvider, isVip ? ({ isVip: true } as never) : null);
}

let reader: ReaderController;
// The store is replaced before the controller is built, so no state carries over from the test
// before. The trace list and the toast mock outlive a test, and are emptied because tests compare
// whole lists and call counts.
beforeEach(() => {
  globalData().ref = createStore();
  globalData().screenHeight = 800;
  trace.records = [];
  toast.mockClear();
  reader = new ReaderController(readerStore(), bookDetail());
});

describe("position and rules", () => {
  // Offset 1500 is past the first 1000, leaving 500 in chapter 1. A boundary belongs to the
  // chapter above it: 1000 is the end of chapter 0, and 3000, the full height, is still the end of
  // chapter 2. Anything beyond that has no chapter.
  it.each([
    [1500, { index: 1, position: 500 }],
    [1000, { index: 0, position: 1000 }],
    [0, { index: 0, position: 0 }],
    [3000, { index: 2, position: 1200 }],
    [3000.5, null],
  ])("offset %d over [1000, 800, 1200] is %j", (offset, want) => {
    expect(topChapter([1000, 800, 1200], 3, offset)).toEqual(want);
  });

  // Heights may outnumber the chapters in the stack. With one chapter counted, 1500 lies past its
  // 1000, although the second height would cover it.
  it("counts no height beyond the chapters stacked", () => {
    expect(topChapter([1000, 800], 1, 1500)).toBeNull();
  });

  // After "next" the first chapter's own status decides, so a free one allows the pull even with a
  // member-only chapter before it. After "pre" the status of the chapter before decides. Without a
  // previous chapter even a member gets false.
  it.each([
    ["no previous chapter", chapter(0, 1, 1), "next", true, false],
    ["a free first chapter, for anyone", chapter(56, 1, 2), "next", false, true],
    ["a member-only first chapter, non-member", chapter(56, 2, 1), "next", false, false],
    ["a member-only first chapter, member", chapter(56, 2, 2), "next", true, true],
    ["after pre: the one before is member-only", chapter(55, 1, 2), "pre", false, false],
    ["after pre: the one before is free", chapter(55, 2, 1), "pre", false, true],
    ["after jump: member", chapter(55, 2, 2), "jump", true, true],
  ] as const)("pull-down with %s", (_, c, type, isMember, want) => {
    expect(pullDownAllowed(c, type, isMember)).toBe(want);
  });

  it.each([
    [[], []],
    [["a"], ["a"]],
  ])("draws from the rows present: %j", (rows, want) => {
    expect(pickTwo(rows)).toEqual(want);
  });

  // Over ten rows 0.35 gives index 3 and 0.95 gives index 9; over all twelve, 0.95 would give 11.
  // The repeated 0.35 must not add row 3 twice. With two rows 0.6 gives index 1, then 0.1 gives
  // index 0, so the order drawn is kept.
  it("draws two different rows among the first ten", () => {
    const rows = Array.from({ length: 12 }, (_, i) => i);
    const seq = [0.35, 0.35, 0.35, 0.95];
    expect(pickTwo(rows, () => seq.shift() ?? 0)).toEqual([3, 9]);
    const two = [0.6, 0.6, 0.1];
    expect(pickTwo(["x", "y"], () => two.shift() ?? 0)).toEqual(["y", "x"]);
  });

  // Whole numbers keep a ".0" and other values keep their full digits, the form in which the
  // reading position is reported.
  it.each([
    [0, "0.0"],
    [1234.5, "1234.5"],
    [12, "12.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("reports %d as %s", (v, text) => {
    expect(realText(v)).toBe(text);
  });

  // A first chapter whose book row starts 40 px down and adds 30 px.
  const row = { start: 40, extra: 30 };
  // The row covers 40 to 70. A place at 25 is above it and stays, 55 falls inside and moves to its
  // start at 40, and 530 loses the 30 px the row adds. Without a row the place is unchanged.
  it.each([
    ["in the title, above the row", 25, 25],
    ["inside the row", 55, 40],
    ["in the text below the row", 530, 500],
  ])("leaves the book row out of a place %s", (_, onScreen, kept) => {
    expect(withoutBookRow(onScreen, row)).toBe(kept);
    expect(withoutBookRow(onScreen, null)).toBe(onScreen);
  });

  // The way back adds the 30 px again below the row's start: 500 becomes 530, while 25 lies above
  // the row and stays.
  it.each([
    [25, 25],
    [500, 530],
  ])("puts a place kept at %d back at %d in a chapter with the row", (kept, onScreen) => {
    expect(withBookRow(kept, row)).toBe(onScreen);
    expect(withBookRow(kept, null)).toBe(kept);
  });

  // Text that holds no number gives null, which is distinct from a saved 0, and the offset is
  // rounded to two decimals.
  it.each([
    ["1234.5678", 1234.57],
    ["", null],
    ["abc", null],
    ["0", 0],
  ])("restores %j as %j", (text, want) => {
    expect(savedOffset(text)).toBe(want);
  });
});

describe("loading and stacking", () => {
  // Both pulls start while nothing is awaited, and the second must be dropped: chapters 3, 2 and 4
  // make three requests, not four. Keys have to differ, since heights are looked up by key when
  // the page is laid out.
  it("appends on next, puts in front on pre, one request at a time", async () => {
    serveChapters(20);
    await reader.getChapter(3);
    const twice = [reader.pullDown(), reader.pullDown()];
    await Promise.all(twice);
    await reader.getChapter(4);
    expect(ids(reader)).toEqual([2, 3, 4]);
    expect(service.requests(CHAPTER)).toHaveLength(3);
    expect(service.requests("/api/works/addtimeofview")).toHaveLength(3);
    const keys = reader.store.get(contentKeyListProvider);
    expect(new Set(keys).size).toBe(3);
    expect(reader.isLoadingChapter).toBe(false);
  });

  // The refusing route is registered after the first load, so chapter 3 is already stacked when
  // the request for 4 fails. A busy flag left set would block later loads.
  it("keeps the chapters and clears the busy flag when the service refuses", async () => {
    serveChapters();
    await reader.getChapter(3);
    standIn.use(route("GET", CHAPTER, () => refuse("章节不存在")));
    await reader.getChapter(4);
    expect(ids(reader)).toEqual([3]);
    expect(reader.isLoadingChapter).toBe(false);
  });

  // The checks right after the jump run before anything is awaited, so the emptied stack, the new
  // chapter id and the closed settings must be in place at once. The position 420 belonged to the
  // old chapter and must not be reported for chapter 8. The late reply for chapter 3 must not
  // enter the new stack.
  it("lets a pick in the chapter index win over a running request", async () => {
    serveChapters(30);
    const running = reader.getChapter(3);
    reader.store.set(showSettingProvider, true);
    reader.readingPosition = 420;
    reader.jump(8);
    expect(reader.chapters).toEqual([]);
    expect(reader.store.get(chapterIdProvider)).toBe(8);
    expect(reader.store.get(showSettingProvider)).toBe(false);
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 8, readingPosition: "0.0" });
    await running;
    await vi.waitFor(() => expect(ids(reader)).toEqual([8]));
  });

  // The refetch is asked for while chapter 7 is loading, so it waits its turn and the log ends 7,
  // 6. Chapter 6 keeps its index and its key, so views and heights bound to that key still match.
  it("fetches the purchased chapter again after the running request and replaces it in place", async () => {
    serveChapters(20);
    await reader.getChapter(5);
    await reader.getChapter(6);
    const before = reader.store.get(contentKeyListProvider);
    const loadingNext = reader.getChapter(7);
    const refetch = reader.refreshChapter(6);
    await Promise.all([loadingNext, refetch]);
    expect(ids(reader)).toEqual([5, 6, 7]);
    expect(reader.store.get(contentKeyListProvider).slice(0, 2)).toEqual(before);
    expect(service.requests(CHAPTER).map((r) => r.query)).toEqual([
      [["id", "5"]],
      [["id", "6"]],
      [["id", "7"]],
      [["id", "6"]],
    ]);
  });

  // The fault hits one request and the page stays empty, with no stacked chapter to tell which one
  // was wanted. The second request must therefore carry the same id, 3 for the opened chapter or 8
  // for the picked one.
  it.each([
    ["the opened chapter", () => reader.open(() => {}), 3],
    ["the picked chapter", async () => reader.jump(8), 8],
  ] as const)("asks again for %s when its request failed and left the page empty", async (_, first, id) => {
    serveChapters();
    service.fault(CHAPTER, { code: 500, msg: "服务繁忙", times: 1 });
    await first();
    await vi.waitFor(() => expect(reader.isLoadingChapter).toBe(false));
    expect(reader.chapters).toEqual([]);
    await reader.askAgain();
    expect(ids(reader)).toEqual([id]);
    expect(service.requests(CHAPTER).map((r) => r.query)).toEqual([[["id", `${id}`]], [["id", `${id}`]]]);
  });

  // The old chapter leaves the stack when its replacement has arrived, not when the refetch
  // starts, so a refusal costs the reader nothing on screen.
  it("keeps the old chapter when the refetch fails", async () => {
    serveChapters();
    await reader.getChapter(6);
    const old = reader.chapters[0];
    standIn.use(route("GET", CHAPTER, () => refuse("稍后再试")));
    await reader.refreshChapter(6);
    expect(reader.chapters).toEqual([old]);
    expect(reader.isLoadingChapter).toBe(false);
  });
});

describe("scrolling and reporting", () => {
  // Loads the chapters one after another, because a request made during another may be dropped. No
  // page measures them here, so each gets a height of 1000, and offset 1530 means 530 into the
  // second chapter.
  async function stacked(...chapterIds: number[]) {
    serveChapters();
    for (const id of chapterIds) await reader.getChapter(id);
    reader.store.set(
      chapterPixeHeightProvider,
      chapterIds.map(() => 1000),
    );
  }

  // Before any scroll the report must already be complete, as the reader can be left at that
  // point.
  it("names the opened chapter at offset 0 before the first position change", async () => {
    await stacked(3);
    expect(reader.readingInfo()).toEqual({
      worksId: 15,
      worksChapterId: 3,
      worksAlias: "别名",
      worksAliasId: 7,
      readingPosition: "0.0",
    });
    await reader.onScroll({ offset: 500.25, maxOffset: 9000 });
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 3, readingPosition: "500.25" });
  });

  // The book row sits in the first chapter alone. Offset 530 there is kept as 530 - 30 = 500,
  // while 1530 is 1530 - 1000 = 530 in the second chapter and loses nothing more.
  it("keeps the place inside the first chapter without its book row, and inside others as it is", async () => {
    await stacked(3, 4);
    const bookRow = { start: 40, extra: 30 };
    await reader.onScroll({ offset: 530, maxOffset: 9000, bookRow });
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 3, readingPosition: "500.0" });
    await reader.onScroll({ offset: 1530, maxOffset: 9000, bookRow });
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 4, readingPosition: "530.0" });
  });

  // Until placeRestored is called, the report keeps the saved 640.5. Otherwise the layout call at
  // offset 0 would replace it with the top of the chapter. After the restore the scroll offset
  // counts, and there is nothing left to restore.
  it("names the place it was opened with until the saved place is restored", async () => {
    reader = new ReaderController(readerStore(), bookDetail(3, "640.5"));
    // Left while the first chapter is still loading.
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 3, readingPosition: "640.5" });
    await stacked(3);
    // Layout alone runs the listener at the chapter's top.
    await reader.onScroll({ offset: 0, maxOffset: 9000 }, false);
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 3, readingPosition: "640.5" });
    expect(reader.placeToRestore()).toBe(640.5);
    reader.placeRestored();
    await reader.onScroll({ offset: 640.5, maxOffset: 9000 });
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 3, readingPosition: "640.5" });
    expect(reader.placeToRestore()).toBeNull();
  });

  // Chapter 8 must not open at 640.5, an offset measured in chapter 3, so the pick drops the saved
  // place and reports 0.0.
  it("restores nothing after a pick in the chapter index: the saved offset is the saved chapter's", () => {
    serveChapters(30);
    reader = new ReaderController(readerStore(), bookDetail(3, "640.5"));
    reader.jump(8);
    expect(reader.placeToRestore()).toBeNull();
    expect(reader.readingInfo()).toMatchObject({ worksChapterId: 8, readingPosition: "0.0" });
  });

  // The distance left to the end is the threshold plus the extra. Exactly at the threshold the
  // next chapter loads, and one pixel further away it does not. The trace entry is written just
  // when a load starts.
  it.each([
    [0, true],
    [1, false],
  ])("loads ahead %d px past the threshold: %s", async (extra, fetches) => {
    await stacked(3);
    const offset = 200;
    await reader.onScroll({ offset, maxOffset: offset + toPx(LOAD_AHEAD) + extra });
    expect(ids(reader)).toEqual(fetches ? [3, 4] : [3]);
    expect(trace.records.some((r) => r.buttonName === "加载下一章")).toBe(fetches);
  });

  it("stacks the next chapter after a frame, and a frame before then loads nothing more", async () => {
    await stacked(3);
    service.clearLog();
    // Collects the frame callbacks instead of running them, so the test decides when the waiting
    // chapter is stacked. The array length that push returns serves as the frame's handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => frames.push(f));
    const loading = reader.onScroll({ offset: 200, maxOffset: 200 });
    // The reply is in and waits for the frame.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(ids(reader)).toEqual([3]);
    // The reply is in but chapter 4 is not stacked yet, so this call sees the same end of page and
    // could ask for it again. The single request logged shows that it does not.
    await reader.onScroll({ offset: 200, maxOffset: 200 });
    frames[0](0);
    await loading;
    expect(ids(reader)).toEqual([3, 4]);
    expect(service.requests(CHAPTER)).toHaveLength(1);
  });

  // A stored chapter without a height has not lengthened the page yet, so the end looks near
  // although unread text is waiting. Loading on that sign would fetch chapter after chapter.
  it.each([
    ["a pick in the index", () => reader.jump(5), [5]],
    ["a chapter added below", () => reader.getChapter(4), [3, 4]],
  ] as const)("loads nothing ahead until the chapter stored by %s is measured", async (_, store, want) => {
    await stacked(3);
    await store();
    await vi.waitFor(() => expect(ids(reader)).toEqual(want));
    service.clearLog();
    // A frame before the page has rendered it: the page still ends where it did.
    await reader.onScroll({ offset: 0, maxOffset: 0 }, false);
    expect(ids(reader)).toEqual(want);
    expect(service.requests(CHAPTER)).toHaveLength(0);
    // With a height for every stacked chapter the same call may load again: 5 brings 6, and 3, 4
    // bring 5.
    reader.store.set(
      chapterPixeHeightProvider,
      want.map(() => 300),
    );
    await reader.onScroll({ offset: 0, maxOffset: 0 }, false);
    expect(ids(reader)).toEqual([...want, want.at(-1)! + 1]);
  });

  // The pick comes before the scroll's load has sent its request, so chapter 4 is never asked for
  // and one view is counted, that of chapter 8.
  it("asks nothing for a load from the scroll that a pick in the index overtook", async () => {
    await stacked(3);
    service.clearLog();
    const loading = reader.onScroll({ offset: 200, maxOffset: 200 });
    reader.jump(8);
    await loading;
    await vi.waitFor(() => expect(ids(reader)).toEqual([8]));
    expect(service.requests(CHAPTER).map((r) => r.query)).toEqual([[["id", "8"]]]);
    expect(service.requests("/api/works/addtimeofview")).toHaveLength(1);
  });

  // Two chapters of 1000 on an 800 px screen end at offset 1200. Chapter 6 is for members, so a
  // non-member gets the message, loses the open settings panel and loads nothing, while a member
  // gets chapter 7 and keeps the panel.
  it.each([
    ["a non-member is stopped", false, [5, 6], true],
    ["a member reads on", true, [5, 6, 7], false],
  ])("at the end of a member-only chapter %s", async (_, isMember, want, stopped) => {
    member(isMember);
    await stacked(5, 6);
    reader.store.set(showSettingProvider, true);
    await reader.onScroll({ offset: 1200, maxOffset: 1200 });
    expect(ids(reader)).toEqual(want);
    expect(toast).toHaveBeenCalledTimes(stopped ? 1 : 0);
    if (stopped) expect(toast).toHaveBeenCalledWith("下一章为会员专享");
    expect(reader.store.get(showSettingProvider)).toBe(!stopped);
  });

  // A 500 px chapter on an 800 px screen cannot scroll, so offset 0 is both its top and its end.
  // Opening it must not count as having read to the end.
  it("does not stop a non-member whose only chapter is shorter than the screen", async () => {
    await stacked(6);
    reader.store.set(chapterPixeHeightProvider, [500]);
    await reader.onScroll({ offset: 0, maxOffset: 0 });
    expect(toast).not.toHaveBeenCalled();
  });

  // A second "paused" without a "resumed" between them adds no report.
  it("reports once on the way to the background, none on the way back", async () => {
    serveChapters();
    reader.onLifecycle("paused");
    reader.onLifecycle("paused");
    reader.onLifecycle("resumed");
    await vi.waitFor(() => expect(service.requests(REPORT)).toHaveLength(1));
  });

  // The flag and count change before any reply is awaited: 12 goes to 13 and back to 12. The add
  // request names the work twice, as worksId and as a one-element worksIds list.
  it("toggles the like at once and sends add, then remove", async () => {
    standIn.use(
      route("POST", "/api/userLikeWorksRecord/add", () => ok(null)),
      route("POST", "/api/userLikeWorksRecord/removelike", () => refuse("失败")),
    );
    globalData().token = "t";
    reader.store.set(likeNumProvider, 12);
    reader.toggleLike();
    expect(reader.backResult()).toEqual({ isLike: true, likeNum: 13 });
    reader.toggleLike();
    expect(reader.backResult()).toEqual({ isLike: false, likeNum: 12 });
    await vi.waitFor(() => expect(service.requests("/api/userLikeWorksRecord/removelike")).toHaveLength(1));
    expect(service.requests("/api/userLikeWorksRecord/add")[0].body).toEqual({
      worksChapterId: 3,
      worksId: 15,
      worksIds: [15],
    });
    expect(reader.store.get(isLikeProvider)).toBe(false);
    expect(trace.records.map((r) => r.buttonName)).toEqual(["喜欢", "取消喜欢"]);
  });

  // The trace is recorded before or without the SDK, so two presses give two entries but one
  // shared page.
  it("shares the download page and share picture of the build settings, and nothing without WeChat", () => {
    const shareWebPage = vi.fn(async () => {});
    globalData().wechatSdk = { shareWebPage } as never;
    reader.share();
    expect(shareWebPage).toHaveBeenCalledWith(
      expect.objectContaining({
        webpageUrl: config.sharePageUrl,
        thumbnailUrl: config.shareThumbnailUrl,
        thumbnailSuffix: ".jpeg",
        title: "Yolvane阅读",
        scene: "session",
      }),
    );
    globalData().wechatSdk = null;
    reader.share();
    expect(shareWebPage).toHaveBeenCalledTimes(1);
    expect(trace.records.map((r) => r.buttonName)).toEqual(["分享", "分享"]);
  });

  // The draw is random here, so the test checks the number of cards, at most two, and that their
  // ids differ, not which books come up.
  it.each([
    [0, 0],
    [1, 1],
    [5, 2],
  ])("recommends from %d rows: %d cards", async (n, cards) => {
    const row = (id: number) => ({
      id,
      name: `书${id}`,
      cover: "",
      synopsis: "",
      timesOfView: 1,
      numberOfLikes: 1,
    });
    standIn.use(
      route("GET", "api/works/YolvaneChoiceness", () =>
        ok({ records: Array.from({ length: n }, (_, i) => row(i + 1)) }),
      ),
    );
    const books = await reader.getRandomBook();
    expect(books).toHaveLength(cards);
    expect(new Set(books.map((b) => b.id)).size).toBe(cards);
  });
});
