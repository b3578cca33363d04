/*
 * Checks the bookshelf's state object without rendering it, together with the JSON reader, the
 * ratio text and the choice between grid, empty text and dots. Each state gets a fresh store and a
 * redraw callback that only counts. Most loading tests run against the development service and
 * read back the queries it received. The action tests wait for a first load, then look at the edit
 * flag, the selection and the trace records. initData does not hand back its result, so the tests
 * poll for it.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { SHELF_USER_PHONE } from "../../../../dev/service/data/userCentre";
import { issueToken, userByPhone } from "../../../../dev/service/data/users";
import { service } from "../../../../dev/service/node";
import { globalData } from "../../../global/GlobalData";
import { frame } from "../../../test/wait";
import { trace } from "../../../util/trace";
import { readRatioText } from "../../../util/util";
import { showEditLikeProvider } from "../index.g";
import { _$likeBookEntityFromJson } from "./entity/entity";
import { _likeState, likeContent, tabs } from "./likeState";

/**
 * A complete record that the cases below patch. The fraction in timesOfView is there for the
 * reader to cut, while 7.0 is the same number as 7 in JavaScript.
 */
const book = {
  cover: "https://img.test/c.jpg",
  introduction: "简介",
  synopsis: "梗概",
  timesOfView: 120.9,
  worksId: 7.0,
  name: "书名",
  readingRatio: 35,
  numberOfLikes: 9,
};

describe("_$likeBookEntityFromJson", () => {
  // A row gives a label, a patch laid over the record, the field to look at and the value wanted.
  // An empty patch tests the record as it stands.
  it.each([
    ["introduction missing", { introduction: undefined }, "introduction", ""],
    ["introduction null", { introduction: null }, "introduction", ""],
    ["timesOfView cut to an integer", {}, "timesOfView", 120],
    ["worksId 7.0", {}, "worksId", 7],
    ["readingRatio kept as a real", { readingRatio: 12.5 }, "readingRatio", 12.5],
  ])("%s", (_, patch, key, want) => {
    expect(_$likeBookEntityFromJson({ ...book, ...patch })[key as keyof typeof book]).toBe(want);
  });

  it.each(["cover", "synopsis", "timesOfView", "worksId", "name", "readingRatio", "numberOfLikes"])(
    "fails without the required %s",
    (key) => {
      // Spreading undefined over the field hides the good value, so the reader finds nothing under
      // that key.
      expect(() => _$likeBookEntityFromJson({ ...book, [key]: undefined })).toThrow(TypeError);
    },
  );

  it("fails on a mistyped number", () => {
    // Text is not converted, even when it holds a plain number.
    expect(() => _$likeBookEntityFromJson({ ...book, worksId: "7" })).toThrow(TypeError);
  });
});

describe("readRatioText", () => {
  // Whole numbers keep one decimal, so 35 reads 35.0%.
  it.each([
    [35, "已读35.0%"],
    [12.5, "已读12.5%"],
    [0, "已读0.0%"],
    [100, "已读100.0%"],
  ])("%s reads %s", (ratio, want) => {
    expect(readRatioText(ratio)).toBe(want);
  });
});

describe("likeContent", () => {
  // Three books give the grid whatever the page and the loaded flag say. With none, the dots need
  // all three: a user, a page not marked empty and a load not yet ended. Change one of them and
  // the empty text shows.
  it.each([
    [3, false, true, false, "grid"],
    [3, true, false, true, "grid"],
    [0, true, true, false, "empty"],
    [0, false, false, false, "empty"],
    [0, false, true, true, "empty"],
    [0, false, true, false, "loading"],
  ] as const)("list %s, page empty %s, user %s, loaded %s: %s", (n, empty, user, loaded, want) => {
    expect(likeContent(n, empty, user, loaded)).toBe(want);
  });
});

function shelf() {
  const store = createStore();
  let redraws = 0;
  const state = new _likeState(store, () => redraws++);
  return { state, store, redraws: () => redraws };
}

/** One frame's time: enough for a request the last step would have sent, to show that none was. */
const likeQueries = () =>
  service.requests("/api/userLikeWorksRecord/page").map((r) => Object.fromEntries(r.query));

beforeEach(() => {
  // The token decides whose likes the service answers with, so it must be set before a state
  // starts loading.
  globalData().token = issueToken(userByPhone(SHELF_USER_PHONE));
  // The trace object is shared by the tests, so records left by one would show up in the next.
  trace.records = [];
});

describe("_likeState loading", () => {
  it("loads both tabs from page 1 with their own genre and 18 a page", async () => {
    const { state } = shelf();
    state.initData();
    // Waits for the long list by name, since the loaded flag alone does not show that its books
    // have arrived.
    await expect.poll(() => state.loaded && state.longBooks.length > 0).toBe(true);
    await frame();
    // Genre 1 fills the short list and 2 the long one; the extra frame before this shows that no
    // third query follows.
    expect(likeQueries()).toEqual([
      { Genre: "1", current: "1", size: "18" },
      { Genre: "2", current: "1", size: "18" },
    ]);
    expect([state.shortBooks.length, state.longBooks.length]).toEqual([18, 18]);
  });

  it("load more asks the shown tab's next page and appends it; a reload starts again", async () => {
    const { state } = shelf();
    state.initData();
    await expect.poll(() => state.longBooks.length).toBe(18);
    // loadMore works on the shown tab, so the long one has to be chosen before its second page can
    // be asked for.
    state.tapTab(tabs[1]);
    state.loadMore();
    // The second page adds 3 books to the 18. It is the last, so the next loadMore sends nothing
    // and the count stays at 3: two first pages and one second page.
    await expect.poll(() => state.longBooks.length).toBe(21);
    expect(likeQueries().at(-1)).toEqual({ Genre: "2", current: "2", size: "18" });
    expect(state.longPageData.hasMore).toBe(false);
    state.loadMore();
    await frame();
    expect(likeQueries()).toHaveLength(3);

    state.initData();
    // The reload asks for page 1 of both lists, 3 + 2 = 5, and the long list shrinks from 21 to 18
    // because its books are replaced, not added to.
    await expect.poll(() => likeQueries().length).toBe(5);
    await expect.poll(() => state.longBooks.length).toBe(18);
  });

  it("a failed first page leaves the tab empty and marks it loaded", async () => {
    service.fault("/api/userLikeWorksRecord/page", { code: 500, msg: "服务繁忙" });
    const { state } = shelf();
    state.initData();
    // The flag has to be set after a failure too, or an empty list whose page is not marked empty
    // would show the dots without end.
    await expect.poll(() => state.loaded).toBe(true);
    expect(state.shortBooks).toEqual([]);
    expect(likeContent(0, state.shortPageData.isEmpty, true, state.loaded)).toBe("empty");
  });

  it("a record it cannot read drops the rest of the reply, and the load still ends", async () => {
    const { state, redraws } = shelf();
    const rows = [book, { ...book, worksId: 8, cover: null }, { ...book, worksId: 9 }];
    const loader = state.shortPageData.loader;
    // Puts raw rows in place of the service's reply, so loadData can be called directly with a
    // record whose cover is null.
    Object.defineProperty(state.shortPageData, "loader", { value: async () => rows });
    await state.loadData(state.shortPageData, 1, state.shortBooks);
    Object.defineProperty(state.shortPageData, "loader", { value: loader });
    // Row 7 was added before row 8 threw; row 9 is valid but comes after the failure, so it is
    // dropped. The load ends with one redraw, not one for each book.
    expect(state.shortBooks.map((b) => b.worksId)).toEqual([7]);
    expect([state.loaded, redraws()]).toEqual([true, 1]);
  });
});

describe("_likeState actions", () => {
  async function loaded() {
    const s = shelf();
    s.state.initData();
    // Waits for the short list, the one shown at the start and the one the tests pick books from.
    // The records are emptied afterwards, so names() holds just what the test itself does.
    await expect.poll(() => s.state.shortBooks.length).toBe(18);
    trace.records = [];
    return s;
  }
  const names = () => trace.records.map((r) => [r.type, r.buttonName]);

  it("编辑 enters edit mode with an empty selection; taps select, check boxes trace", async () => {
    const { state, store } = await loaded();
    const [a, b] = state.shortBooks;
    state.tapEdit();
    expect(store.get(showEditLikeProvider)).toBe(true);
    state.tapBook(a, globalData().navigatorKey?.currentState as never);
    state.tapCheck(b);
    state.tapCheck(b);
    // In edit mode a tap on a book does not need the navigator, so null will do. Book a is
    // selected by its first tap and deselected by this one, and b by its two check box taps, which
    // leaves the selection empty.
    state.tapBook(a, null as never);
    expect(state.selectedIds).toEqual([]);
    // Five actions give four records: the first tap on book a selects it without a trace, while
    // the second, which deselects it, is recorded under 书本.
    expect(names()).toEqual([
      ["点击", "编辑"],
      ["点击", `添加：${b.name}`],
      ["点击", `取消：${b.name}`],
      ["点击", `书本：${a.name}`],
    ]);
    // The same button also leaves edit mode when it is already on.
    state.tapEdit();
    expect(store.get(showEditLikeProvider)).toBe(false);
  });

  it("a long press enters edit mode keeping the selection; in edit mode it only traces", async () => {
    const { state, store } = await loaded();
    const [a, b] = state.shortBooks;
    // Filled by hand before edit mode starts, to show that a long press neither clears the
    // selection nor adds the pressed book to it.
    state.selectedIds = [a.worksId];
    state.longPress(b);
    expect([store.get(showEditLikeProvider), state.selectedIds]).toEqual([true, [a.worksId]]);
    state.longPress(b);
    expect(state.selectedIds).toEqual([a.worksId]);
    expect(names()).toEqual([
      ["长按", `书本：${b.name}`],
      ["长按", `书本：${b.name}`],
    ]);
  });

  it("a tab title, also the one shown, leaves edit mode and empties the selection", async () => {
    const { state, store } = await loaded();
    state.tapEdit();
    state.tapCheck(state.shortBooks[0]);
    // The short tab is already shown, so tabValue stays 0, yet the tap still clears the selection
    // and the edit flag.
    state.tapTab(tabs[0]);
    expect([state.tabValue, state.selectedIds, store.get(showEditLikeProvider)]).toEqual([0, [], false]);
    expect(names().at(-1)).toEqual(["点击", "短篇"]);
  });

  it("删除 asks even with nothing selected; a dismissed dialog changes nothing", async () => {
    const { state, store } = await loaded();
    state.tapEdit();
    const asked: number[][] = [];
    // Plays the dialog's part: it receives the selected ids, and undefined is the answer of a
    // dialog closed without a result.
    await state.deleteSelected(async (ids) => {
      asked.push(ids);
      return undefined;
    });
    // One call with an empty list: the question is asked even when no book is chosen.
    expect(asked).toEqual([[]]);
    expect(store.get(showEditLikeProvider)).toBe(true);
  });

  it("a completed deletion leaves edit mode and reloads, keeping the selection", async () => {
    const { state, store } = await loaded();
    const [a] = state.shortBooks;
    state.tapEdit();
    state.tapCheck(a);
    // The first load has already sent queries, so the reload is measured from here: one more for
    // each list.
    const before = likeQueries().length;
    await state.deleteSelected(async () => "refresh");
    // The id of the removed book stays in the selection after this; a tap on a tab title is what
    // empties it.
    expect([store.get(showEditLikeProvider), state.selectedIds]).toEqual([false, [a.worksId]]);
    await expect.poll(() => likeQueries().length).toBe(before + 2);
  });
});
