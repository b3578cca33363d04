/*
 * Checks the category page end to end: the parameters of its page requests, the chip bar, the
 * switch between short and long books, the category sheet and the opening of a book. Each test
 * sets the home tab's channel in the store, pushes the page with a category id, and then compares
 * the request log with the visible rows. Counting page requests is the main tool, because a choice
 * that changes nothing must not send one. The tap records are shared and emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { renderNavigator } from "../../../test/renderNavigator";
import { quiet } from "../../../test/wait";
import { trace } from "../../../util/trace";
import { channelTypeProvider } from "../../tabbar/home/home";
import bookClassifySelect from "./bookClassifySelect";

const PAGE = "/api/works/page";
const CLASSIFY = "/api/classinfo/page";

function open(classifyId: number, channelType = 2) {
  const { nav, store } = renderNavigator({
    "/bookClassify": bookClassifySelect,
    "/bookDetail": () => <p>详情页</p>,
  });
  // The channel must be in the store before the push, because the page reads it from there when it
  // starts.
  store.set(channelTypeProvider, channelType);
  act(() => {
    void nav.pushNamed("/bookClassify", classifyId);
  });
  return nav;
}

const bar = () => screen.getByLabelText("分类", { selector: ".select-chips" });
/**
 * Searches inside the bar only, since an open sheet shows buttons with the same category names.
 */
const chip = (name: string) => within(bar()).getByRole("button", { name });
const rows = () => [...document.querySelectorAll<HTMLElement>(".book-row")];
const pageQueries = () => service.requests(PAGE).map((r) => r.query);
/**
 * Takes the last sheet in the document, so if two are present for a moment the newer one is used.
 */
const sheet = () => [...document.querySelectorAll<HTMLElement>(".classify-sheet")].at(-1)!;

const book = (id: number, name: string) => ({
  id,
  cover: "",
  classifyName: "都市",
  synopsis: "",
  timesOfView: 1234,
  name,
  numberOfLikes: 5,
});

beforeEach(() => {
  trace.records = [];
});
// A toast still on screen would close after the test environment has gone.

describe("bookClassifySelect", () => {
  it("opened with 0 asks without a category, by likes, for the home tab's channel, and marks 全部", async () => {
    open(0, 1);
    expect(await screen.findByRole("button", { name: "全部" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The first pair of the query is the genre, 1 for short books. No ClassifyId appears, because
    // category 0 means all of them.
    expect(pageQueries()[0]).toEqual([
      ["genre", "1"],
      ["ChannelType", "1"],
      ["SortField", "NumberOfLikes"],
      ["current", "1"],
      ["size", "10"],
    ]);
    expect(service.requests(CLASSIFY)[0].query).toEqual([
      ["channelType", "1"],
      ["size", "100"],
      ["state", "1"],
      ["mediaType", "0"],
    ]);
    expect(
      within(bar())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["全部", "玄幻", "都市", "仙侠", "历史", "科幻", "游戏竞技"]);
    expect(rows()[0]).toHaveTextContent(/\d+喜欢$/);
  });

  it("opened with a category asks for it; a chip tap asks for another, the chip already chosen asks nothing", async () => {
    open(3);
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
    // A route argument of 3 goes out as ClassifyId 3, already in the very first request.
    expect(pageQueries()[0]).toContainEqual(["ClassifyId", "3"]);
    expect(await screen.findByRole("button", { name: "幻想言情" })).toHaveAttribute("aria-pressed", "true");
    // This chip is already chosen, so the tap leaves a trace record but no request. The second
    // page request below therefore belongs to 现代言情.
    fireEvent.click(chip("幻想言情"));
    fireEvent.click(chip("现代言情"));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    expect(pageQueries()[1]).toContainEqual(["ClassifyId", "1"]);
    expect(trace.records.map((r) => r.buttonName)).toEqual(["幻想言情", "现代言情"]);
  });

  it("长篇 asks for long books from page 1 and replaces the list; tapping it again asks nothing", async () => {
    open(0);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Remembers the full text of the short rows, so that the check below can prove that none of
    // them is left after the switch.
    const shortNames = rows().map((r) => r.textContent);
    fireEvent.click(screen.getByRole("tab", { name: "长篇" }));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    expect(pageQueries()[1].slice(0, 1)).toEqual([["genre", "2"]]);
    // The switch starts again at page 1 and does not continue the paging of the short books.
    expect(pageQueries()[1]).toContainEqual(["current", "1"]);
    await waitFor(() => expect(rows().map((r) => r.textContent)).not.toEqual(shortNames));
    for (const name of shortNames) expect(rows().map((r) => r.textContent)).not.toContain(name);
    fireEvent.click(screen.getByRole("tab", { name: "长篇" }));
    await quiet();
    expect(service.requests(PAGE)).toHaveLength(2);
  });

  it("a category picked in the sheet applies with 取消 as with 确定; an unchanged pick or a dismissal asks nothing", async () => {
    const nav = open(0);
    await screen.findByRole("button", { name: "古代言情" });
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "全部分类" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()).getByRole("button", { name: "古代言情" }));
    expect(within(sheet()).getByRole("button", { name: "古代言情" })).toHaveAttribute("aria-pressed", "true");
    // 取消 hands back the pick just as 确定 does, so the second page request below is for 古代言情 with id
    // 2.
    fireEvent.click(within(sheet()).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    expect(pageQueries()[1]).toContainEqual(["ClassifyId", "2"]);
    expect(chip("古代言情")).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(screen.getByRole("button", { name: "全部分类" }));
    // The reopened sheet starts from the page's current category, which is the one applied by the
    // first sheet.
    await waitFor(() =>
      expect(within(sheet()).getByRole("button", { name: "古代言情" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
    // Confirms without a new pick: the sheet returns id 2, which equals the page's category, so no
    // request follows.
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "全部分类" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()).getByRole("button", { name: "青春校园" }));
    // Closes the sheet through the navigator and not by a button, so the 青春校园 picked inside it is
    // never handed back.
    act(() => nav.pop());
    await quiet();
    // The two requests are the opening one and the one for 古代言情.
    expect(service.requests(PAGE)).toHaveLength(2);
    // Picks and both buttons of the sheet are recorded, while opening it with 全部分类 and dismissing
    // it leave no record.
    expect(trace.records.map((r) => r.buttonName)).toEqual(["古代言情", "取消", "确定", "青春校园"]);
  });

  it("an empty first page shows 暂无数据; a short page ends with 没有更多啦", async () => {
    open(12, 1);
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
    expect(document.querySelector('.select-empty img[src="asset/empty/empty.png"]')).not.toBeNull();
    // Moves from the empty category to one with books, so the same page goes from the empty notice
    // to rows with an end line.
    fireEvent.click(await screen.findByRole("button", { name: "玄幻" }));
    expect(await screen.findByText("没有更多啦")).toBeInTheDocument();
    expect(rows().length).toBeGreaterThan(0);
  });

  it("a change while a page request runs never shows the earlier rows, and asks for the new first page after it", async () => {
    standIn.use(
      route("GET", PAGE, async (call) => {
        const genre = call.query.get("genre");
        // The short reply takes 150 ms and the long one 10 ms. The tap on 长篇 thus falls while the
        // short request is still running, and its rows must not appear afterwards.
        await delay(genre === "1" ? 150 : 10);
        // Uses the genre as the book's id, so the two replies hold different books: id 1 is 短篇书
        // and id 2 is 长篇书.
        return ok({ records: [book(Number(genre), genre === "1" ? "短篇书" : "长篇书")], total: 1 });
      }),
    );
    open(0);
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
    fireEvent.click(screen.getByRole("tab", { name: "长篇" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await quiet();
    expect(rows().map((r) => r.querySelector(".book-row-name")!.textContent)).toEqual(["长篇书"]);
    // One request for each genre, in the order of the choices; the dropped short reply causes no
    // extra one.
    expect(pageQueries().map((q) => q[0])).toEqual([
      ["genre", "1"],
      ["genre", "2"],
    ]);
  });

  it("a book opens after its tap record", async () => {
    open(0);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Read before the tap, because the row may be gone once the book page is on top.
    const name = rows()[0].querySelector(".book-row-name")!.textContent;
    fireEvent.click(rows()[0]);
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    expect(trace.records.at(-1)?.buttonName).toBe(name);
  });
});
