import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ok, qInt, refuse, route } from "../../../../../../../dev/service/core";
import { service, standIn } from "../../../../../../../dev/service/node";
import { bookClick } from "../../../../../../util/bookClick";
import { trace } from "../../../../../../util/trace";
import { freeChannelProvider } from "../../../home";
import { frame, homeStore, renderHome } from "../../../home.testkit";
import { mLoadBottomStream, mrefreshStream } from "../../../stream/stream";
import { bottomList } from "./bottom";

// Vitest lifts this call above the imports, so the list module gets the mock too and a tapped book
// is recorded without opening anything.
vi.mock("../../../../../../util/bookClick", () => ({ bookClick: vi.fn() }));

const LIST = "api/works/YolvaneChoiceness";

interface Shelf {
  /** Books per list. */
  short: number;
  long: number;
  /** Delay of a page's reply, by page number: in ms, or until the promise given has come. */
  delayOf?: (page: number) => number | Promise<void>;
  failPage?: number;
}

/** Serves the short (4) and long (6) lists: book "短2-3" is the third book of the short list's page 2. */
function serve({ short, long, delayOf = () => 0, failPage }: Shelf) {
  // Calling this again within a test puts new totals in force for later requests, which is how a
  // failing page is made to succeed.
  standIn.use(
    route("GET", LIST, async ({ query }) => {
      const category = qInt(query, "category", 0);
      const current = qInt(query, "current", 1);
      const size = qInt(query, "size", 10);
      const wait = delayOf(current);
      // The wait comes before the refusal and before the rows are built, so a held page stays
      // unanswered whatever its outcome would be.
      await (typeof wait === "number" ? delay(wait) : wait);
      if (current === failPage) return refuse("服务繁忙");
      const total = category === 4 ? short : long;
      // The last page comes short and later ones empty: with 25 books and size 10, page 3 gives
      // min(10, 25 - 20) = 5, and page 4 gives max(0, -5) = 0.
      const count = Math.max(0, Math.min(size, total - (current - 1) * size));
      const kind = category === 4 ? "短" : "长";
      return ok({
        records: Array.from({ length: count }, (_, i) => ({
          id: category * 1000 + current * 100 + i,
          cover: "",
          classifyName: i === 0 ? null : "都市",
          synopsis: "简介",
          timesOfView: 1,
          name: `${kind}${current}-${i + 1}`,
          numberOfLikes: 1,
        })),
      });
    }),
  );
}

function mount(channelType: number, free = 2) {
  const store = homeStore();
  // The free half is set before rendering because the list reads it from the store when it asks
  // for its first pages; channels 1 and 2 send their own number instead.
  store.set(freeChannelProvider, free);
  renderHome(store, () => bottomList({ channelType, paidStatus: channelType === 0 ? 1 : 2 }));
}

const section = () => within(screen.getByRole("region", { name: "更多好书" }));
/**
 * Only the selected tab's rows are in the document, so these are the visible list's names in
 * drawing order.
 */
const shownNames = () => [...document.querySelectorAll(".bottom-book-name")].map((n) => n.textContent);
const footer = () => document.querySelector(".bottom-footer")!.textContent;
const asked = () => service.requests(LIST).map((r) => Object.fromEntries(r.query));

// The trace records and the mocked click are module-wide, so leftovers from one test would show up
// in the next one's expectations.
beforeEach(() => {
  trace.records = [];
  vi.mocked(bookClick).mockClear();
});

describe("more-books lists", () => {
  it.each([
    ["the female page", 2, 2, "2", "2"],
    ["the male page", 1, 2, "1", "2"],
    ["the free page on its female half", 0, 2, "2", "1"],
    ["the free page on its male half", 0, 1, "1", "1"],
  ])("on %s ask for both first pages with the channel and paid status", async (_, channel, free, c, p) => {
    serve({ short: 3, long: 3 });
    mount(channel, free);
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The order matters: the short list (4) is asked before the long one (6). Query values are
    // compared as text.
    expect(asked()).toEqual([
      { channelType: c, paidStatus: p, current: "1", size: "10", category: "4" },
      { channelType: c, paidStatus: p, current: "1", size: "10", category: "6" },
    ]);
  });

  it("pages the visible list on its channel's end events until a short page ends it", async () => {
    serve({ short: 25, long: 12 });
    mount(1);
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    expect(shownNames()).toHaveLength(10);
    expect(footer()).toBe("加载中..");
    // A null category shows as an empty line.
    expect(document.querySelector(".bottom-book .home-classify")!.textContent).toBe("");
    // An event for another channel must ask for nothing; the frame that follows gives a wrongly
    // sent request time to be recorded, leaving the count at the two first pages.
    act(() => mLoadBottomStream.sendData(2));
    await frame();
    expect(asked()).toHaveLength(2);
    for (const page of [2, 3]) {
      act(() => mLoadBottomStream.sendData(1));
      await waitFor(() => expect(shownNames()).toHaveLength(Math.min(25, page * 10)));
      expect(asked().at(-1)).toMatchObject({ category: "4", current: String(page) });
    }
    expect(shownNames()).toHaveLength(25);
    expect(shownNames().at(-1)).toBe("短3-5");
    // The first page's covers wait for the screen; a later page's load with their rows.
    const loading = [...document.querySelectorAll(".bottom-book img")].map((i) => i.getAttribute("loading"));
    expect(loading).toEqual([...Array(10).fill("lazy"), ...Array(15).fill(null)]);
    expect(footer()).toBe("没有更多啦");
    // Page 3 brought 5 rows, fewer than the page size, which ended the list. Another end event
    // therefore adds no request: the four are two first pages plus pages 2 and 3.
    act(() => mLoadBottomStream.sendData(1));
    await frame();
    expect(asked()).toHaveLength(4);
  });

  it("with 热搜长篇 shown only the long list grows, and 更多好书 shows the short list as far as it was loaded", async () => {
    serve({ short: 30, long: 30 });
    mount(2);
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    const user = userEvent.setup();
    await user.click(section().getByRole("tab", { name: "热搜长篇" }));
    // The end event loads whichever list the tab tap selected, so the long list reaches 20 while
    // the short one stays at its first 10.
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(shownNames()).toHaveLength(20));
    expect(shownNames()[0]).toBe("长1-1");
    await user.click(section().getByRole("tab", { name: "更多好书" }));
    expect(shownNames()).toHaveLength(10);
    expect(shownNames()[0]).toBe("短1-1");
    // Tapping the tab already shown still adds its record.
    await user.click(section().getByRole("tab", { name: "更多好书" }));
    expect(trace.records.map((r) => r.buttonName)).toEqual(["热搜长篇", "更多好书", "更多好书"]);
    await user.click(screen.getByText("短1-2"));
    expect(vi.mocked(bookClick).mock.calls[0][0]).toBe(4101);
  });

  it("a page joins the list five rows a frame, and a refresh takes the old rows away at once", async () => {
    serve({ short: 30, long: 30 });
    mount(2);
    const counts: number[] = [];
    // Notes each change in the number of rows drawn, skipping repeats. Rows are direct children of
    // the tab panel, so watching its child list is enough, and it must begin before the first
    // reply lands to catch the 5.
    const seen = new MutationObserver(() => {
      const n = shownNames().length;
      if (counts.at(-1) !== n) counts.push(n);
    });
    seen.observe(section().getByRole("tabpanel"), { childList: true });
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(shownNames()).toHaveLength(20));
    act(() => mrefreshStream.sendData(2));
    // The last count noted is still 20 before the refresh, so 10 can only mean the refilled list.
    // Waiting on the notes also ensures they are delivered before the observer disconnects.
    await waitFor(() => expect(counts.at(-1)).toBe(10));
    seen.disconnect();
    expect(counts).toEqual([5, 10, 15, 20, 0, 5, 10]);
  });

  it("a refresh while a page is on its way shows the first page once and never the late page", async () => {
    // Page 2 is held until the refresh's first page has been shown.
    let release = () => {};
    let lateSent = false;
    // The promise callback runs at once, so release already holds the real resolver before any
    // request is made.
    const late = new Promise<void>((r) => (release = r)).then(() => {
      lateSent = true;
    });
    let firstPages = 0;
    const first = () =>
      delay(5).then(() => {
        firstPages += 1;
      });
    serve({ short: 40, long: 40, delayOf: (page) => (page === 2 ? late : first()) });
    mount(2);
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(asked()).toHaveLength(3));
    act(() => mrefreshStream.sendData(2));
    // Both lists start again: their first pages come while page 2 is still held.
    await waitFor(() => expect(firstPages).toBe(4));
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    release();
    await waitFor(() => expect(lateSent).toBe(true));
    // The flag only tells that the held reply may go on; the frame leaves time for it to reach the
    // list, where its rows must be dropped.
    await frame();
    expect(shownNames()).toEqual(Array.from({ length: 10 }, (_, i) => `短1-${i + 1}`));
    // The next end event asks for page 2 of the fresh run.
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(shownNames()).toHaveLength(20));
    // Twenty distinct names show that no page was appended twice.
    expect(new Set(shownNames()).size).toBe(20);
  });

  it("a failed page keeps the books with an empty footer and is asked again; an empty list reads 暂无数据", async () => {
    serve({ short: 30, long: 0, failPage: 2 });
    mount(2);
    await waitFor(() => expect(shownNames()).toHaveLength(10));
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(footer()).toBe(""));
    expect(shownNames()).toHaveLength(10);
    expect(footer()).toBe("");
    serve({ short: 30, long: 0 });
    // The failure did not advance the paging, so the same end event asks for page 2 again, now
    // answered with rows.
    act(() => mLoadBottomStream.sendData(2));
    await waitFor(() => expect(shownNames()).toHaveLength(20));
    expect(asked().at(-1)).toMatchObject({ category: "4", current: "2" });
    expect(shownNames()).toHaveLength(20);
    await userEvent.setup().click(section().getByRole("tab", { name: "热搜长篇" }));
    // The footer shows the empty text whenever the selected list has no rows, whatever its paging
    // state says.
    expect(footer()).toBe("暂无数据");
  });
});
