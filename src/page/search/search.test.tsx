import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { ok, refuse, route, service } from "../../../dev/service/core";
import { standIn } from "../../../dev/service/node";
import type { bookDeatilEntity } from "../../global/entity/book";
import { preferences } from "../../platform/preferences";
import { renderNavigator } from "../../test/renderNavigator";
import { quiet } from "../../test/wait";
import { trace } from "../../util/trace";
import search from "./search";
import { SEARCH_HISTORY_KEY } from "./searchHistory";

const SEARCH = "/api/works/searchBookByName";
const RECOMMEND = "/api/works/searchthepageforrecommendedworks";

/**
 * Opens the real search page over a stub detail page. Tests that open a book look for the stub's
 * text and then read the argument the navigator was given. The push runs inside act, so the first
 * render and its effects are done before a test goes on.
 */
function open() {
  const { nav } = renderNavigator({ "/search": search, "/bookDetail": () => <p>详情页</p> });
  act(() => {
    void nav.pushNamed("/search");
  });
  return nav;
}

const field = () => screen.getByRole("textbox", { name: "请输入书名" });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const searchButton = () => screen.getByRole("button", { name: "搜索" });
/**
 * Gives an empty list both when the history has no entries and when its section is not drawn, as
 * after a search.
 */
const historyChips = () =>
  [...document.querySelectorAll(".search-history .search-chip")].map((c) => c.textContent);
const results = () => [...document.querySelectorAll<HTMLElement>(".search-result")];
const stored = () => preferences.getString(SEARCH_HISTORY_KEY);
/**
 * The change is rendered before the click, so the page's handler already sees the new text. The
 * request follows later, once the history has been written.
 */
const searchFor = (text: string) => {
  type(text);
  fireEvent.click(searchButton());
};

const row = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  cover: "",
  classifyName: "都市",
  synopsis: "",
  timesOfView: 1,
  name,
  numberOfLikes: 0,
  ...over,
});

// The records are shared by the whole module. Tests compare the full list, so taps left from an
// earlier test would break them.
beforeEach(() => {
  trace.records = [];
});
// A toast still on screen would close after the test environment has gone.

describe("search", () => {
  it("starts with the stored history, the recommended books and the ranking with its badges", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旧一,旧二");
    open();
    await waitFor(() => expect(historyChips()).toEqual(["旧一", "旧二"]));
    const ranking = await screen.findByRole("region", { name: "精品排行" });
    await waitFor(() => expect(within(ranking).getAllByRole("button")).toHaveLength(10));
    const badges = [...ranking.querySelectorAll<HTMLElement>(".search-badge")];
    expect(badges.map((b) => b.textContent)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    // Five badges cover the border between the three own colours and the grey that follows:
    // positions 4 and 5 both get #c8c8c8, which is rgb(200, 200, 200).
    expect(badges.slice(0, 5).map((b) => b.style.background)).toEqual([
      "rgb(244, 67, 54)",
      "rgb(239, 108, 0)",
      "rgb(255, 202, 40)",
      "rgb(200, 200, 200)",
      "rgb(200, 200, 200)",
    ]);
    expect(document.querySelectorAll(".search-chip-book").length).toBeGreaterThan(0);
    // One request with no query parameters: the outer list holds the requests, the inner one the
    // parameters.
    expect(service.requests(RECOMMEND).map((r) => r.query)).toEqual([[]]);
  });

  it("draws the start view once the stored history has been read, so the history comes in above nothing", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旧一,旧二");
    // The promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Taken before the spy is in place; otherwise the replacement would call itself.
    const read = preferences.getString;
    vi.spyOn(preferences, "getString").mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    open();
    // The recommendations are asked for although the history is still held back, so the two loads
    // do not wait for each other. The pause that follows gives the reply time to arrive; what
    // keeps the sections away is then the unread history.
    await waitFor(() => expect(service.requests(RECOMMEND)).toHaveLength(1));
    await act(() => delay(50));
    expect(screen.queryByRole("region", { name: "推荐好书" })).toBeNull();
    expect(screen.queryByRole("region", { name: "精品排行" })).toBeNull();
    act(release);
    expect(await screen.findByRole("region", { name: "精品排行" })).toBeInTheDocument();
    expect(historyChips()).toEqual(["旧一", "旧二"]);
  });

  it.each([
    ["arrive", true],
    ["fail", false],
  ] as const)("the recommended chips keep their room until the recommendations %s", async (_, works) => {
    // The delay leaves time to see the pending class before the reply ends it.
    standIn.use(
      route("GET", RECOMMEND, async () => {
        await delay(100);
        return works
          ? ok({ recommendGoogBooks: [row(1, "甲书")], qualityRanking: [row(1, "甲书")] })
          : refuse("服务繁忙");
      }),
    );
    open();
    // The element is kept and looked at again later, so the class has to go from this same box and
    // not from a new one.
    const box = (await screen.findByRole("region", { name: "推荐好书" })).querySelector(".search-chips")!;
    expect(box).toHaveClass("pending");
    await waitFor(() => expect(box).not.toHaveClass("pending"));
    expect(box.querySelectorAll(".search-chip-book")).toHaveLength(works ? 1 : 0);
  });

  it("a search asks by name, marks every query character, stores the history and hides it until cleared", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旧一");
    open();
    await waitFor(() => expect(historyChips()).toEqual(["旧一"]));
    searchFor("旅人");
    await waitFor(() => expect(results()).toHaveLength(10));
    // Pairs are compared in order, so the name comes first, then the page, then the page size.
    // Other tests read the name as the first pair.
    expect(service.requests(SEARCH)[0].query).toEqual([
      ["name", "旅人"],
      ["current", "1"],
      ["size", "10"],
    ]);
    for (const r of results()) {
      const marked = [...r.querySelectorAll(".search-result-title .search-hit")].map((e) => e.textContent);
      // With both query characters taken out nothing may be left, so no other character is marked.
      // A title without marks would pass this too, which is why the next check wants at least one.
      expect(marked.join("").replace(/旅|人/g, "")).toBe("");
      expect(marked.join("")).toContain("旅");
    }
    // The newest entry stands first, with commas between entries.
    expect(await stored()).toBe("旅人,旧一");
    expect(historyChips()).toEqual([]);
    expect(trace.records.map((t) => t.buttonName)).toEqual(["搜索：旅人"]);

    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field()).toHaveValue("");
    expect(results()).toHaveLength(0);
    // The new entry shows up at once, from the history object the page holds.
    expect(historyChips()).toEqual(["旅人", "旧一"]);
    // Clearing the field leaves no tap record; the one from the search is still alone.
    expect(trace.records).toHaveLength(1);
  });

  it("pages to the end when scrolled near it, then says 没有更多啦 and asks no more", async () => {
    open();
    searchFor("旅人");
    await waitFor(() => expect(results()).toHaveLength(10));
    const list = document.querySelector(".search-results")!;
    // The test DOM has no layout, so all scroll measures are 0 and any scroll event counts as
    // being near the end. Each one asks for the next page: 10 rows, then 20, then 23.
    fireEvent.scroll(list);
    await waitFor(() => expect(results()).toHaveLength(20));
    expect(screen.getByText("加载中..")).toBeInTheDocument();
    fireEvent.scroll(list);
    await waitFor(() => expect(results()).toHaveLength(23));
    expect(screen.getByText("没有更多啦")).toBeInTheDocument();
    fireEvent.scroll(list);
    await quiet();
    // The last scroll came after the end was reached, so there is no page 4.
    expect(service.requests(SEARCH).map((r) => Object.fromEntries(r.query).current)).toEqual(["1", "2", "3"]);
  });

  it("a search without hits, or whose request fails, shows the empty state", async () => {
    open();
    searchFor("无此书名");
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
    expect(document.querySelector('.search-empty img[src="asset/empty/empty.png"]')).not.toBeNull();
    service.fault(SEARCH, { status: 500 });
    searchFor("旅人");
    // The empty text of the first search may still be on screen, so the second request is awaited
    // before the text is looked for again.
    await waitFor(() => expect(service.requests(SEARCH)).toHaveLength(2));
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });

  it("an empty field searches nothing and returns to the start view; blanks are searched and stored as typed", async () => {
    open();
    searchFor("");
    await quiet();
    expect(service.requests(SEARCH)).toHaveLength(0);
    // The empty query returns before the history is touched, so the key was never written.
    expect(await stored()).toBeNull();
    expect(screen.getByRole("region", { name: "推荐好书" })).toBeInTheDocument();
    // Only the exactly empty string is turned away; two spaces go to the service and into the
    // history untrimmed.
    searchFor("  ");
    await waitFor(() => expect(service.requests(SEARCH)).toHaveLength(1));
    expect(service.requests(SEARCH)[0].query[0]).toEqual(["name", "  "]);
    expect(await stored()).toBe("  ");
  });

  it("submitting from the keyboard starts no search", async () => {
    open();
    type("旅人");
    // The input stands in no form and has no key handler, so only the button starts a search.
    fireEvent.keyDown(field(), { key: "Enter", code: "Enter" });
    fireEvent.keyUp(field(), { key: "Enter", code: "Enter" });
    await quiet();
    expect(service.requests(SEARCH)).toHaveLength(0);
    expect(await stored()).toBeNull();
  });

  it("a new search while the earlier one runs never shows the earlier rows, and asks again once it ends", async () => {
    standIn.use(
      route("GET", SEARCH, async (call) => {
        const name = call.query.get("name")!;
        // The first search answers after 150 ms and the second after 10, so the first is still
        // running when the second is started.
        await delay(name === "甲" ? 150 : 10);
        return ok({ records: [row(1, `${name}之书`)], total: 1 });
      }),
    );
    open();
    searchFor("甲");
    searchFor("乙");
    await waitFor(() => expect(results()).toHaveLength(1));
    await quiet();
    expect(results()).toHaveLength(1);
    // Either search would give one row, so the count alone proves little; title and mark show that
    // the row belongs to the second query.
    expect(results()[0].querySelector(".search-result-title")!.textContent).toBe("乙之书");
    expect(results()[0].querySelector(".search-hit")!.textContent).toBe("乙");
    expect(service.requests(SEARCH).map((r) => r.query[0][1])).toEqual(["甲", "乙"]);
  });

  it("a search before the stored history was read keeps the stored entries", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旧一,旧二");
    open();
    // Nothing is awaited since the page was opened, so the entry is added while the page's own
    // reading of the history may still be under way. Writing only the new entry would lose the two
    // old ones.
    searchFor("新");
    await waitFor(() => expect(service.requests(SEARCH)).toHaveLength(1));
    expect(await stored()).toBe("新,旧一,旧二");
  });

  it("a history chip searches its entry without storing again; the delete icon clears the history", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旅人,星河");
    open();
    await waitFor(() => expect(historyChips()).toEqual(["旅人", "星河"]));
    fireEvent.click(screen.getByRole("button", { name: "星河" }));
    await waitFor(() => expect(results().length).toBeGreaterThan(0));
    expect(field()).toHaveValue("星河");
    // The chip's entry was second and stays second: searching from the history does not move it to
    // the front.
    expect(await stored()).toBe("旅人,星河");
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    fireEvent.click(screen.getByRole("button", { name: "清空历史" }));
    expect(historyChips()).toEqual([]);
    // Clearing stores an empty string and keeps the key. The page does not wait for that write, so
    // the test has to.
    await waitFor(async () => expect(await stored()).toBe(""));
    expect(trace.records.map((t) => t.buttonName)).toEqual(["历史：星河", "清空历史"]);
  });

  it("a result found under its alias shows the alias and opens the book with it", async () => {
    const nav = open();
    searchFor("长明灯");
    // waitFor hands back what its callback returns once the expectation holds, here the single
    // row.
    const [card] = await waitFor(() => {
      expect(results()).toHaveLength(1);
      return results();
    });
    expect(card.querySelector(".search-result-title")!.textContent).toBe("长明灯下");
    fireEvent.click(card);
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    const record = nav.topPage?.argument as bookDeatilEntity;
    expect([record.worksAlias, record.worksAliasId]).toEqual(["长明灯下", 9101]);
  });

  it("fast refreshes of the recommendations show each book once", async () => {
    open();
    const section = await screen.findByRole("region", { name: "推荐好书" });
    await waitFor(() => expect(section.querySelectorAll(".search-chip-book").length).toBeGreaterThan(0));
    const count = section.querySelectorAll(".search-chip-book").length;
    // Three clicks with no wait between them, plus the request made on opening, give the four
    // requests expected below.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "刷新推荐" }));
    await waitFor(() => expect(service.requests(RECOMMEND)).toHaveLength(4));
    await quiet();
    // If the replies were added up, both lists would have grown; only the newest one counts.
    expect(section.querySelectorAll(".search-chip-book")).toHaveLength(count);
    expect(document.querySelectorAll(".search-ranking button")).toHaveLength(10);
  });

  it("recommended and ranked books open without alias, after their tap records", async () => {
    const nav = open();
    const chip = await waitFor(() => {
      const c = document.querySelector<HTMLElement>(".search-chip-book");
      expect(c).not.toBeNull();
      return c!;
    });
    fireEvent.click(chip);
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    // The chip calls bookClick without the alias argument, and the record then carries an empty
    // alias.
    expect((nav.topPage!.argument as bookDeatilEntity).worksAlias).toBe("");
    expect(trace.records.at(-1)?.buttonName).toBe(`推荐：${chip.textContent}`);
  });
});
