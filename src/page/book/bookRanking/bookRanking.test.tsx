/*
 * Runs the rankings page against the mock service and checks the requests it sends as well as the
 * rows it shows. open renders the page under a navigator and returns that navigator and the store;
 * the tests then tap tabs, category tiles or rows and read back service.requests and
 * trace.records. The route argument selects the categories, while the home tab's channel in the
 * store goes into the ranking queries. Several tests let pending work settle with quiet before
 * they check that nothing more was sent or changed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { renderNavigator } from "../../../test/renderNavigator";
import { quiet } from "../../../test/wait";
import { trace } from "../../../util/trace";
import { channelTypeProvider } from "../../tabbar/home/home";
import bookRanking from "./bookRanking";

const RANK = "/api/works/YolvaneChoiceness";
const CLASSIFY = "/api/classinfo/page";

function open(channel: number, channelType = 2) {
  const { nav, store } = renderNavigator({ "/bookRanking": bookRanking, "/bookDetail": () => <p>详情页</p> });
  // Set before the push, because a list reads the home channel from the store when it loads.
  store.set(channelTypeProvider, channelType);
  act(() => {
    void nav.pushNamed("/bookRanking", channel);
  });
  return { nav, store };
}

const list = (label: string) => screen.getByRole("region", { name: label });
const tile = (name: string) =>
  within(screen.getByRole("navigation", { name: "分类" })).getByRole("button", { name });
const rankQueries = () => service.requests(RANK).map((r) => Object.fromEntries(r.query));

beforeEach(() => {
  trace.records = [];
});
afterEach(() => vi.useRealTimers());
// A toast still on screen would close after the test environment has gone.

describe("bookRanking", () => {
  it("asks for the route's channel's categories and ranks by the home tab's channel, with every fixed key", async () => {
    open(1, 2);
    expect(await screen.findByRole("button", { name: "全部" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(service.requests(RANK)).toHaveLength(1));
    expect(service.requests(CLASSIFY)[0].query).toEqual([
      ["state", "1"],
      ["size", "999"],
      ["channelType", "1"],
    ]);
    // Pairs are compared as an array, so their order counts too. ChannelType is 2 from the store
    // although the route carried 1.
    expect(service.requests(RANK)[0].query).toEqual([
      ["ChannelType", "2"],
      ["classifyId", "0"],
      ["Category", "1"],
      ["SortField", "TimesOfView"],
      ["IsGetReadingRatio", "true"],
      ["Current", "1"],
      ["size", "20"],
    ]);
    const names = within(screen.getByRole("navigation", { name: "分类" }))
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(names).toEqual(["全部", "玄幻", "都市", "仙侠", "历史", "科幻", "游戏竞技"]);
  });

  it("loads a list when first shown, reloads shown lists on a category change, and shows likes only on 星藏榜", async () => {
    open(2);
    await within(list("热度榜")).findAllByText(/\d+热度$/);
    fireEvent.click(screen.getByRole("tab", { name: "星藏榜" }));
    expect(screen.getByRole("tab", { name: "星藏榜" })).toHaveAttribute("aria-selected", "true");
    await within(list("星藏榜")).findAllByText(/\d+喜欢$/);
    expect(within(list("星藏榜")).queryByText(/热度$/)).toBeNull();
    expect(rankQueries().map((q) => [q.Category, q.SortField])).toEqual([
      ["1", "TimesOfView"],
      ["2", "NumberOfLikes"],
    ]);

    fireEvent.click(await screen.findByRole("button", { name: "古代言情" }));
    // Both lists shown so far reload, so 2 earlier requests become 4. 新书榜 is not made yet and
    // sends nothing until its tab is tapped; it then loads with the category already chosen.
    await waitFor(() => expect(service.requests(RANK)).toHaveLength(4));
    expect(
      rankQueries()
        .slice(2)
        .map((q) => [q.Category, q.classifyId]),
    ).toEqual([
      ["1", "2"],
      ["2", "2"],
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "新书榜" }));
    await waitFor(() => expect(service.requests(RANK)).toHaveLength(5));
    expect(rankQueries()[4]).toMatchObject({ Category: "3", SortField: "", classifyId: "2" });

    // The tile already chosen adds its tap and loads nothing.
    fireEvent.click(tile("古代言情"));
    await quiet();
    expect(service.requests(RANK)).toHaveLength(5);
    expect(trace.records.map((r) => r.buttonName)).toEqual(["星藏榜", "古代言情", "新书榜", "古代言情"]);
  });

  it("a category without books shows an empty list without the footer", async () => {
    open(2);
    // The footer is awaited first; otherwise its absence further down would also hold before
    // anything had loaded.
    expect(await within(list("热度榜")).findByText("没有更多了")).toBeInTheDocument();
    fireEvent.click(await screen.findByRole("button", { name: "职场商战" }));
    await waitFor(() => expect(within(list("热度榜")).queryByText("没有更多了")).toBeNull());
    expect(within(list("热度榜")).queryAllByRole("button")).toHaveLength(0);
  });

  it("quick category taps show the last category's books, whatever order the replies come in", async () => {
    // The slow reply is held until the newer one has been shown.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    standIn.use(
      route("GET", RANK, async (call) => {
        const id = call.query.get("classifyId");
        // The first category's reply is the slowest.
        await (id === "1" ? held : delay(10));
        return ok({
          records: [{ id: 1, cover: "", synopsis: "", timesOfView: 1, name: `类${id}`, numberOfLikes: 0 }],
        });
      }),
    );
    open(2);
    await within(list("热度榜")).findByText("类0");
    fireEvent.click(await screen.findByRole("button", { name: "现代言情" }));
    fireEvent.click(screen.getByRole("button", { name: "古代言情" }));
    await within(list("热度榜")).findByText("类2");
    // Category 2 is on screen when the reply for 1 arrives. Each load calls begin, and the check
    // that the load for 1 received is no longer true, so its rows are dropped.
    release();
    await quiet();
    expect(within(list("热度榜")).getByText("类2")).toBeInTheDocument();
    expect(within(list("热度榜")).queryByText("类1")).toBeNull();
  });

  it("a failed category request leaves the column empty and the lists still load for all categories", async () => {
    service.fault(CLASSIFY, { code: 500, msg: "服务繁忙" });
    open(2);
    await within(list("热度榜")).findAllByText(/热度$/);
    // 全部 is missing as well, because the page adds it only when the request succeeds; the lists
    // use the initial category 0.
    expect(within(screen.getByRole("navigation", { name: "分类" })).queryAllByRole("button")).toHaveLength(0);
    expect(rankQueries()[0].classifyId).toBe("0");
  });

  it("leaving and opening again starts on 热度榜 with 全部 chosen", async () => {
    const { nav } = open(2);
    fireEvent.click(screen.getByRole("tab", { name: "新书榜" }));
    fireEvent.click(await screen.findByRole("button", { name: "古代言情" }));
    // Popped in its own act, so the page unmounts and lets go of the ranking kept outside it
    // before the second visit.
    act(() => nav.pop());
    act(() => {
      void nav.pushNamed("/bookRanking", 2);
    });
    expect(await screen.findByRole("tab", { name: "热度榜" })).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByRole("button", { name: "全部" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a page left before its start-up work and replies changes nothing and sends nothing", async () => {
    // The list's own 20 ms deferral of its first load is the point: the clock is moved past it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The clock is already fake when the page mounts, so its timers wait for the advance below.
    // Those 20 ms cover both the category request due at 10 and the list's first load at 20.
    const { nav } = open(2);
    act(() => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(20));
    await quiet();
    expect(service.requests(CLASSIFY)).toHaveLength(0);
    expect(service.requests(RANK)).toHaveLength(0);
  });

  it("draws the rows that fill the screen first and the rest in the frames after, the footer under the last", async () => {
    // Frames come only when the test lets them.
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      frames.set(++next, cb);
      return next;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    try {
      open(2);
      // A row is 200 design units on a width of 750. In a window of 1024 by 768 that is about 273
      // px, and 768 / 273 rounds up to 3 rows.
      const rowPx = (200 * window.innerWidth) / 750;
      const firstScreen = Math.ceil(window.innerHeight / rowPx);
      const rows = () => within(list("热度榜")).queryAllByRole("button");
      await waitFor(() => expect(rows()).toHaveLength(firstScreen));
      await act(() => delay(30));
      expect(rows()).toHaveLength(firstScreen);
      expect(within(list("热度榜")).queryByText("没有更多了")).toBeNull();

      const counts: number[] = [];
      while (frames.size > 0) {
        const [id, frame] = frames.entries().next().value!;
        // A frame callback runs once, so it is removed before the call; drawing its rows can queue
        // the next and keep the loop going. Starting from 3 rows the counts are 9, 15 and 20, the
        // last step of 6 being cut at the list's end.
        frames.delete(id);
        await act(async () => frame(performance.now()));
        counts.push(rows().length);
      }
      expect(counts.at(-1)).toBe(20);
      // A few rows a frame, never the whole rest at once.
      expect(counts[0] - firstScreen).toBeLessThan(20 - firstScreen);
      expect(within(list("热度榜")).getByText("没有更多了")).toBeInTheDocument();
    } finally {
      // Done in finally, so a failed check does not leave later tests with frames that nobody
      // runs.
      vi.unstubAllGlobals();
    }
  });

  it("a book opens through the book opener after its tap record", async () => {
    open(2);
    const [first] = await within(list("热度榜")).findAllByRole("button");
    // Taken from the name element alone, since the row's whole text also holds the synopsis and
    // the figures.
    const name = first.querySelector(".ranking-row-name")!.textContent;
    fireEvent.click(first);
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    expect(trace.records.at(-1)?.buttonName).toBe(name);
    expect(service.requests("/api/works/getworksreadinginfo")[0].query).toEqual([["id", expect.any(String)]]);
  });
});
