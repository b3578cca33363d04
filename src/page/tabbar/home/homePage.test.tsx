import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../../dev/service/node";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { trace } from "../../../util/trace";
import { channelTypeProvider, curTypeProvider, freeChannelProvider } from "./home";
import { frame, homeStore, quiet, renderHome, serveInTurn } from "./home.testkit";
import Home, { pagesInView } from "./homePage";
import { mLoadBottomStream } from "./stream/stream";

// The mock never calls back by itself, so a test decides when the login succeeds.
vi.mock("../../../util/oneKeyLogin", () => ({ oneKeyLogin: vi.fn() }));
// The sections have tests of their own; here they only mark where they stand, which keeps three channel
// pages quick to draw.
vi.mock("./views/page/widget/jingxuan", () => ({
  jingxuan: () => <section aria-label="Yolvane精选" />,
}));
vi.mock("./views/page/widget/bidu", () => ({
  biduWidget: () => <section aria-label="Yolvane必读" />,
}));
vi.mock("./views/page/widget/shudan", () => ({
  shudanWidget: () => <section aria-label="热门书单" />,
}));

/**
 * Width of one page, so offsets 0, 390 and 780 are the female, male and free pages.
 */
const WIDTH = 390;

/**
 * Has just the keys a book row must have; the alias fields and the introduction are left to their
 * defaults.
 */
const row = (i: number) => ({
  id: 900 + i,
  cover: "",
  classifyName: "都市",
  synopsis: "简介",
  timesOfView: 1,
  name: `书${i}`,
  numberOfLikes: 1,
});

/** Gives the pager a width and makes its jumps scroll as a browser's would. */
function layOutPager() {
  const pager = screen.getByTestId("home-pager");
  let left = 0;
  Object.defineProperty(pager, "clientWidth", { configurable: true, get: () => WIDTH });
  // Tapping a label assigns scrollLeft, and the tab learns of its new page from the scroll event
  // alone. The setter therefore fires that event at once.
  Object.defineProperty(pager, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (v: number) => {
      left = v;
      pager.dispatchEvent(new Event("scroll"));
    },
  });
  return {
    // Plays a finger's swipe: it moves the offset without going through the setter, and act lets
    // React apply the updates before the test reads on.
    swipeTo(offset: number) {
      act(() => {
        left = offset;
        pager.dispatchEvent(new Event("scroll"));
      });
    },
  };
}

/**
 * Looks a page up by channel number, not by position: channel 2 is the first page and channel 0
 * the last.
 */
const slot = (channel: number) => document.querySelector(`.home-slot[data-channel="${channel}"]`)!;
/**
 * The anchors matter: without them "免费" would also match the pills "女频免费" and "男频免费" of the free
 * page.
 */
const label = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}$`) });

// Trace records and the login mock are shared by the whole file, so calls and taps of an earlier
// test would upset the counts.
beforeEach(() => {
  trace.records = [];
  vi.mocked(oneKeyLogin).mockClear();
});

describe("home tab", () => {
  it.each([
    [0, 390, [0]],
    [10, 390, [0, 1]],
    [390, 390, [1]],
    [600, 390, [1, 2]],
    [780, 390, [2]],
    [0, 0, [0]],
  ])("at offset %i of pages %i wide the pages %j are on screen", (left, width, pages) => {
    // At 600 of 390 the position is about 1.54, so pages 1 and 2 both show. At exactly 390 it is
    // 1, and the small tolerance keeps the neighbours out. A width of 0 gives page 0 and avoids
    // the division.
    expect(pagesInView(left, width)).toEqual(pages);
  });

  it("creates a channel page when it first shows and follows the page on screen", async () => {
    const store = homeStore();
    renderHome(store, () => <Home />);
    const pager = layOutPager();
    expect(slot(2).querySelector(".channel-column")).not.toBeNull();
    expect(slot(1).childElementCount).toBe(0);
    expect(label("女频")).toHaveAttribute("aria-pressed", "true");
    // 150 of 390 is about 0.38: part of the male page shows, so it is created, but the position
    // still rounds to page 0 and the channel stays 2.
    pager.swipeTo(150);
    expect(slot(1).querySelector(".channel-column")).not.toBeNull();
    expect(store.get(curTypeProvider)).toBe(2);
    pager.swipeTo(390);
    expect(store.get(curTypeProvider)).toBe(1);
    expect(label("男频")).toHaveAttribute("aria-pressed", "true");
    pager.swipeTo(780);
    expect(store.get(curTypeProvider)).toBe(0);
    // The free channel does not overwrite the last channel, which stays at male.
    expect(store.get(channelTypeProvider)).toBe(1);
    pager.swipeTo(390);
    expect(store.get(channelTypeProvider)).toBe(1);
    await quiet();
  });

  it("a label jumps to its page and adds its record; the label shown adds its record only", async () => {
    const store = homeStore();
    renderHome(store, () => <Home />);
    layOutPager();
    const user = userEvent.setup();
    // The pager already rests at this page, so the scroll changes no state and just the tap is
    // recorded.
    await user.click(label("女频"));
    expect(store.get(curTypeProvider)).toBe(2);
    await user.click(label("免费"));
    expect(store.get(curTypeProvider)).toBe(0);
    expect(store.get(channelTypeProvider)).toBe(2);
    // The jump goes from 0 straight to 780, so the male page in between is never in view and stays
    // uncreated.
    expect(slot(1).childElementCount).toBe(0);
    expect(slot(0).querySelector(".channel-column")).not.toBeNull();
    expect(trace.records.filter((r) => r.type === "点击").map((r) => r.buttonName)).toEqual(["女频", "免费"]);
    await user.click(screen.getByRole("button", { name: "搜索 输入书名" }));
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /search null");
    expect(trace.records.at(-1)?.buttonName).toBe("搜索");
  });

  it("keeps the free page's half while the free page is away, and its lists page on with it", async () => {
    serveInTurn("api/works/YolvaneChoiceness", [
      { data: { records: Array.from({ length: 10 }, (_, i) => row(i)) } },
    ]);
    const store = homeStore();
    renderHome(store, () => <Home />);
    const pager = layOutPager();
    const user = userEvent.setup();
    await user.click(label("免费"));
    await quiet();
    const free = within(slot(0) as HTMLElement);
    await user.click(free.getByRole("button", { name: "男频免费" }));
    expect(trace.records.at(-1)?.buttonName).toBe("男频免费");
    // The selected pill does nothing at all.
    const records = trace.records.length;
    await user.click(free.getByRole("button", { name: "男频免费" }));
    expect(trace.records).toHaveLength(records);
    // Leaving the free page must not reset its half: the home tab holds its own subscription to
    // it.
    pager.swipeTo(390);
    await quiet();
    pager.swipeTo(780);
    expect(store.get(freeChannelProvider)).toBe(1);
    expect(free.getByRole("button", { name: "男频免费" })).toHaveAttribute("aria-pressed", "true");
    await quiet();
    // Clears the requests made while the pages loaded, so the count below covers just the paging
    // that follows.
    service.clearLog();
    // Sends the end-of-page event directly, in place of scrolling the free page to its end.
    act(() => mLoadBottomStream.sendData(0));
    await waitFor(() => expect(service.requests("api/works/YolvaneChoiceness")).toHaveLength(1));
    await frame();
    // The log is read again after a further wait, so a second request arriving late would fail the
    // comparison.
    const asked = service.requests("api/works/YolvaneChoiceness").map((r) => Object.fromEntries(r.query));
    // channelType 1 is the male half, not the page's own channel 0, and paidStatus 1 is what the
    // free page hands its list. A single entry also shows that the female and male pages ignore an
    // event carrying 0.
    expect(asked).toEqual([
      expect.objectContaining({ channelType: "1", paidStatus: "1", category: "4", current: "2" }),
    ]);
  });
});

describe("names of the controls", () => {
  it("the search box is named for what it does and holds the hint it shows", () => {
    renderHome(homeStore(), () => <Home />);
    const search = document.querySelector<HTMLElement>(".home-search")!;
    expect(search).toHaveTextContent("输入书名");
    // Someone using voice control says what they see, so the visible text has to be part of the
    // accessible name.
    expect(search).toHaveAccessibleName(expect.stringContaining(search.textContent!.trim()));
    expect(search).toHaveAccessibleName(expect.stringMatching(/^搜索/));
  });

  it("each banner page is named by its place, a wrap-around copy as the banner it copies", async () => {
    renderHome(homeStore(), () => <Home />);
    const banner = await within(slot(2) as HTMLElement).findByTestId("banner");
    await within(banner).findAllByRole("button");
    const names = within(banner)
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // Three banners make five buttons: a copy of the last stands in front and a copy of the first
    // at the end, each keeping the number of its original.
    expect(names).toEqual(["第3页", "第1页", "第2页", "第3页", "第1页"]);
    for (const b of within(banner).getAllByRole("button")) expect(b).toHaveAccessibleName(/^第\d页$/);
  });
});

describe("channel page", () => {
  it("asks for the female banners on every page, and the free page has no strip, must-read or book lists", async () => {
    const store = homeStore();
    renderHome(store, () => <Home />);
    const pager = layOutPager();
    // Both swipes are needed, since a page sends its first requests when it is created.
    pager.swipeTo(390);
    pager.swipeTo(780);
    await quiet();
    const banners = service.requests("/dev/config/listindexbanner").map((r) => Object.fromEntries(r.query));
    expect(banners).toEqual([{ channelType: "2" }, { channelType: "2" }, { channelType: "2" }]);
    const classes = service
      .requests("/api/classinfo/page")
      .map((r) => Object.fromEntries(r.query).channelType);
    // The free page returns before asking for categories, so three pages make two requests.
    expect(classes).toEqual(["2", "1"]);
    expect(slot(0).querySelector(".classify-strip")).toBeNull();
    expect(slot(0).querySelector('[aria-label="Yolvane必读"]')).toBeNull();
    expect(slot(0).querySelector('[aria-label="热门书单"]')).toBeNull();
    // This section is drawn in the same later step as the book lists, so finding it shows that
    // their absence is not a matter of timing.
    expect(slot(0).querySelector('[aria-label="Yolvane精选"]')).not.toBeNull();
    // Proves that the selector does match where a strip exists.
    expect(slot(2).querySelector(".classify-strip")).not.toBeNull();
  });

  it.each([
    ["榜单 on the female page", 2, "榜单", "opened /bookRanking 2"],
    ["书单 on the free page's male half", 0, "书单", "opened /bookAlbum 1"],
    ["标签", 2, "标签", "opened /bookTag null"],
  ])("%s", async (_, channel, entry, text) => {
    const store = homeStore();
    renderHome(store, () => <Home />);
    layOutPager();
    const user = userEvent.setup();
    if (channel === 0) {
      await user.click(label("免费"));
      await user.click(within(slot(0) as HTMLElement).getByRole("button", { name: "男频免费" }));
    }
    // Searches inside one slot because each created page draws its own row of entries.
    await user.click(within(slot(channel) as HTMLElement).getByRole("button", { name: entry }));
    expect(await screen.findByTestId("opened")).toHaveTextContent(text);
    expect(trace.records.at(-1)?.buttonName).toBe(entry);
  });

  it("a category opens its selection page, the list icon all categories", async () => {
    renderHome(homeStore(), () => <Home />);
    const female = within(slot(2) as HTMLElement);
    const user = userEvent.setup();
    await user.click(await female.findByRole("button", { name: "古代言情" }));
    // This 2 is the id of the category, not the female channel number.
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /bookClassify 2");
    expect(trace.records.at(-1)?.buttonName).toBe("分类:古代言情");
  });

  it("the preference link asks a guest to log in first, and a reader straight to the page", async () => {
    renderHome(homeStore(), () => <Home />);
    const female = within(slot(2) as HTMLElement);
    const user = userEvent.setup();
    await user.click(female.getByRole("button", { name: "设置阅读偏好" }));
    expect(oneKeyLogin).toHaveBeenCalledTimes(1);
    // The guest's tap leaves no record; that is written just on the logged-in path.
    expect(trace.records.filter((r) => r.type === "点击")).toEqual([]);
    // Takes the callback out of the options given to the mock and runs it by hand, as a successful
    // login would.
    const { successCallback } = vi.mocked(oneKeyLogin).mock.calls[0][1]!;
    act(() => successCallback!());
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /settingPreference null");
  });

  it("a logged-in reader opens the preferences with a record", async () => {
    // With true the store holds a user, which is what the link checks before it skips the login.
    renderHome(homeStore(true), () => <Home />);
    await userEvent
      .setup()
      .click(within(slot(2) as HTMLElement).getByRole("button", { name: "设置阅读偏好" }));
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /settingPreference null");
    expect(oneKeyLogin).not.toHaveBeenCalled();
    expect(trace.records.at(-1)?.buttonName).toBe("个性化推荐");
  });
});
