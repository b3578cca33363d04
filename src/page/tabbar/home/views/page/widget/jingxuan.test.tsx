import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ok, qInt, route } from "../../../../../../../dev/service/core";
import { service, standIn } from "../../../../../../../dev/service/node";
import { quiet } from "../../../../../../test/wait";
import { bookClick } from "../../../../../../util/bookClick";
import { trace } from "../../../../../../util/trace";
import { frame, logIn, renderNavigator } from "../../../../../book/readingBook/widget/bottomComment.testkit";
import { channelTypeProvider, freeChannelProvider } from "../../../home";
import { mrefreshStream } from "../../../stream/stream";
import { jingxuan } from "./jingxuan";

// Replaced by a spy so that a tap can be counted and its book id read without opening a book.
vi.mock("../../../../../../util/bookClick", () => ({ bookClick: vi.fn() }));

const LIST = "api/works/YolvaneChoiceness";
/**
 * Keyed by category; ids are built from the key, so "热二" is 1 * 10 + 1 = 11. A category outside 1
 * to 3 has no entry and the handler would throw on it.
 */
const NAMES = { 1: ["热一", "热二"], 2: ["星一"], 3: ["新一", "新二", "新三"] } as Record<number, string[]>;

/**
 * The first book of each reply has a null category and every synopsis holds a line break, so both
 * repairs made while reading the reply can be seen on a card.
 */
function serveRankings() {
  standIn.use(
    route("GET", LIST, ({ query }) => {
      const category = qInt(query, "category", 0);
      return ok({
        records: NAMES[category].map((name, i) => ({
          id: category * 10 + i,
          cover: "",
          classifyName: i === 0 ? null : "都市",
          synopsis: "第一行\n第二行",
          timesOfView: 1000 + i,
          name,
          numberOfLikes: 50 + i,
        })),
      });
    }),
  );
}

/**
 * The route and the store values are set before rendering, because the first load starts by itself
 * soon after mount. The stored channel is 1 even on a page of channel 2, which lets a test tell
 * the stored value from the prop.
 */
function mount(channelType: number, free = 2) {
  serveRankings();
  const store = logIn("guest");
  store.set(freeChannelProvider, free);
  store.set(channelTypeProvider, 1);
  renderNavigator(store, () => jingxuan({ channelType }));
}

/** Index of the page on screen and the names of its books. */
function shown() {
  // Pages off screen are aria-hidden, and role queries leave such elements out unless `hidden` is
  // set.
  const pages = screen.getAllByRole("tabpanel", { hidden: true });
  const index = pages.findIndex((p) => p.getAttribute("aria-hidden") !== "true");
  const names = [...pages[index].querySelectorAll(".jx-book-name")].map((n) => n.textContent);
  return { index, names };
}
/** Waits until the three rankings have come and been read. */
async function loaded() {
  // The requests go out one after another, so a third request means the first two replies were
  // read; the wait after it is for the third reply.
  await waitFor(() => expect(service.requests(LIST)).toHaveLength(3));
  await quiet();
}
/** The carousel's own return across the seam is the point: the clock is moved past it. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
/**
 * Counts from the shared trace, so a test that needs the changes of one gesture takes the
 * difference of two readings.
 */
const switches = () => trace.records.filter((r) => r.type === "切换榜单").length;

/**
 * The half-way move goes well past the 8 px threshold with only 2 px of vertical travel, so the
 * gesture counts as horizontal. With ±200 px the last move is far enough to turn a page.
 */
function swipe(dx: number) {
  const pager = document.querySelector(".jx-pager")!;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, clientY: 102 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
}

beforeEach(() => {
  trace.records = [];
  vi.mocked(bookClick).mockClear();
});
// Restored here and not inside the tests, so a failing test with fake timers does not pass them on
// to the next.
afterEach(() => vi.useRealTimers());

describe("featured carousel", () => {
  // The free page sends the stored half as its channel with paidStatus 1; another page sends its
  // own channel with paidStatus 2. Query values arrive as strings.
  it.each([
    ["the female page", 2, 2, "2", "2"],
    ["the free page on its male half", 0, 1, "1", "1"],
  ])("on %s asks for the three rankings in turn", async (_, channel, free, channelType, paidStatus) => {
    mount(channel, free);
    expect(selectedTab()).toBe("热度榜");
    // Nothing has been drawn yet, since the first load waits behind a short timer; page 1 is the
    // start because page 0 is a seam twin.
    expect(shown()).toEqual({ index: 1, names: [] });
    await loaded();
    const sent = service.requests(LIST).map((r) => Object.fromEntries(r.query));
    expect(sent).toEqual(
      [1, 2, 3].map((c) => ({ channelType, paidStatus, category: String(c), Current: "1", Size: "3" })),
    );
    expect(shown().names).toEqual(["热一", "热二"]);
  });

  it("draws only the page shown until the carousel is touched, then its neighbours too", async () => {
    mount(2);
    await loaded();
    // Joins the book names of each of the five places, drawn or not, so an empty string means a
    // page without cards.
    const names = () =>
      screen
        .getAllByRole("tabpanel", { hidden: true })
        .map((p) => [...p.querySelectorAll(".jx-book-name")].map((n) => n.textContent).join(""));
    expect(names()).toEqual(["", "热一热二", "", "", ""]);
    fireEvent.pointerDown(document.querySelector(".jx-pager")!, { pointerId: 1, clientX: 200, clientY: 100 });
    // From page 1 the neighbours are 0 and 2. Page 4 stays empty although it shares its ranking
    // with page 1, because drawing goes by distance and not by ranking.
    expect(names()).toEqual(["新一新二新三", "热一热二", "星一", "", ""]);
  });

  it("shows heat on hot cards and likes on star cards, with the fix-ups of the reply", async () => {
    mount(2);
    await loaded();
    // The first hot book is the one whose category came as null.
    const first = document.querySelector('[aria-hidden="false"] .jx-book')!;
    expect(first.querySelector(".jx-book-counter")!.textContent).toBe("1000热度");
    expect(first.querySelector(".jx-book-classify")!.textContent).toBe("");
    expect(first.querySelector(".jx-book-synopsis")!.textContent).toBe("第一行第二行");
    await userEvent.setup().click(screen.getByRole("tab", { name: "星藏榜" }));
    expect(shown()).toEqual({ index: 2, names: ["星一"] });
    // Star cards show likes, here 50 for the first book, where its reads would give 1000.
    expect(document.querySelector('[aria-hidden="false"] .jx-book-counter')!.textContent).toBe("50喜欢");
  });

  it("crosses the seam by one page either way and settles on the twin page", async () => {
    // The fake clock also moves along with real time, without which the waits for replies would
    // stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mount(2);
    await loaded();
    const user = userEvent.setup();
    // From 热度榜, 新书榜 lies one page back across the seam.
    await user.click(screen.getByRole("tab", { name: "新书榜" }));
    // The tab is already right while the track is on the twin page; the 250 ms that follow outlast
    // the 200 ms return delay, which moves index 0 to 3.
    expect(shown().index).toBe(0);
    expect(selectedTab()).toBe("新书榜");
    await pass(250);
    expect(shown()).toEqual({ index: 3, names: ["新一", "新二", "新三"] });
    // From 新书榜, 热度榜 lies one page on.
    await user.click(screen.getByRole("tab", { name: "热度榜" }));
    expect(shown().index).toBe(4);
    await pass(250);
    expect(shown()).toEqual({ index: 1, names: ["热一", "热二"] });
    expect(selectedTab()).toBe("热度榜");
  });

  // The columns are the tabs tapped first, the swipe distance, the page right after the swipe, the
  // tab marked, and the page at rest.
  it.each([
    ["on from 新书榜 passes page 4, marks 热度榜 and settles on page 1", ["新书榜"], -200, 4, "热度榜", 1],
    ["back from 热度榜 passes page 0, marks 新书榜 and settles on page 3", [], 200, 0, "新书榜", 3],
    ["on from 热度榜 goes to page 2 and marks 星藏榜", [], -200, 2, "星藏榜", 2],
  ])("a swipe %s", async (_, taps, dx, passed, tab, rest) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mount(2);
    await loaded();
    for (const t of taps) await userEvent.setup().click(screen.getByRole("tab", { name: t }));
    // A tap on 新书榜 from page 1 goes to page 0 first. This wait lets it return to page 3, so that
    // the swipe starts from a settled page.
    await pass(250);
    // Taken after the preparing taps, so their records do not count towards the swipe.
    const before = switches();
    act(() => swipe(dx));
    expect(shown().index).toBe(passed);
    expect(selectedTab()).toBe(tab);
    await pass(250);
    expect(shown().index).toBe(rest);
    // The return jump across the seam is a page change of its own.
    expect(switches() - before).toBe(passed === rest ? 1 : 2);
  });

  it("opens a tapped book once, with its trace record, and a swipe over a card opens nothing", async () => {
    mount(2);
    await loaded();
    const user = userEvent.setup();
    // Queries are limited to the page on screen, as one ranking can have cards on two pages.
    const visible = () => within(document.querySelector('[aria-hidden="false"]') as HTMLElement);
    await user.click(visible().getByText("热二"));
    expect(bookClick).toHaveBeenCalledTimes(1);
    expect(vi.mocked(bookClick).mock.calls[0][0]).toBe(11);
    expect(trace.records.at(-1)).toMatchObject({ type: "点击", buttonName: "精选：《热二》" });
    const card = visible().getByText("热一");
    // The card stays mounted after this swipe because page 1 is a neighbour of page 2, so the
    // click can still be sent to it.
    fireEvent.pointerDown(card, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(card, { pointerId: 2, clientX: 100, clientY: 100 });
    // `fireEvent` sends no click of its own after a pointer up; this one plays the click that
    // follows a release, and the pager has to swallow it.
    fireEvent.click(card);
    expect(bookClick).toHaveBeenCalledTimes(1);
  });

  it("reloads on a refresh of its own channel only", async () => {
    mount(1);
    await loaded();
    act(() => mrefreshStream.sendData(2));
    // Gives a wrong reload time to send its first request before the count is checked; a refresh
    // has no start delay.
    await frame();
    expect(service.requests(LIST)).toHaveLength(3);
    act(() => mrefreshStream.sendData(1));
    await waitFor(() => expect(service.requests(LIST)).toHaveLength(6));
  });

  // On a channel page the stored channel 1 is opened, not the page's own 2; on the free page it is
  // the stored half.
  it.each([
    ["a channel page", 2, 2, "opened 1"],
    ["the free page", 0, 1, "opened 1"],
    ["the free page on its female half", 0, 2, "opened 2"],
  ])("全部榜单 on %s opens the rankings with the channel", async (_, channel, free, text) => {
    mount(channel, free);
    await userEvent.setup().click(screen.getByRole("button", { name: "全部榜单" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
