/*
 * Renders the must-read and popular book-list sections against replies served in a set order and
 * checks their texts, requests, taps and reloads. Each refresh event takes the next prepared
 * reply, so the order of replies is the script of a test. Held and delayed replies let two reloads
 * overlap on purpose. The last group mounts both sections for two channels at once and counts
 * requests per channel.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../../../../../dev/service/node";
import { bookClick } from "../../../../../../util/bookClick";
import { trace } from "../../../../../../util/trace";
import { channelTypeProvider } from "../../../home";
import { frame, homeStore, renderHome, serveInTurn } from "../../../home.testkit";
import { mrefreshStream } from "../../../stream/stream";
import { biduBookId, biduDate, biduWidget } from "./bidu";
import { heatText, shudanWidget } from "./shudan";

// A spy in place of the real opening, so the tests can check the id passed and that a bad id opens
// nothing.
vi.mock("../../../../../../util/bookClick", () => ({ bookClick: vi.fn() }));

const BIDU = "dev/config/listindexsetbook";
const SHUDAN = "dev/config/listindexpopularbook";

/**
 * The id is text, as the section has to parse it, and the synopsis has a line break to be removed.
 * `extra` is spread last, so it can override a field with null or a bad value.
 */
function mustRead(name: string, extra: Record<string, unknown> = {}) {
  return {
    bookId: "105",
    imgUrl: "",
    classifyName: "都市",
    synopsis: "一行\n两行",
    timesOfView: 3210,
    name,
    ...extra,
  };
}

function bookList(id: number, title: string, timesOfView = 10000) {
  return { id, imgUrl: "", classifyName: "言情", timesOfView, title };
}

/**
 * Finds a section by its accessible name and throws if it is absent or mounted twice, so it suits
 * tests with a single section of that name.
 */
const names = (section: string, selector: string) =>
  [...screen.getByRole("region", { name: section }).querySelectorAll(selector)].map((n) => n.textContent);

// The trace is shared by the whole module; without a fresh array, the tests that compare all
// records would see earlier taps.
beforeEach(() => {
  trace.records = [];
  vi.mocked(bookClick).mockClear();
});

describe("texts", () => {
  // The limit is strict: 10000 stays plain and 10001 already reads 1.00万. 123456 gives 12.3456 and
  // is rounded to 12.35.
  it.each([
    [10000, "10000"],
    [10001, "1.00万"],
    [15230, "1.52万"],
    [123456, "12.35万"],
    [9999, "9999"],
    [0, "0"],
  ])("heat %i reads %s", (t, text) => {
    expect(heatText(t)).toBe(text);
  });

  // Months count from 0 in the Date constructor, so 2 is March. Day and month are both padded to
  // two digits.
  it.each([
    [new Date(2026, 2, 5, 12), "05/", "03月"],
    [new Date(2026, 11, 26, 23, 59), "26/", "12月"],
    [new Date(2027, 0, 1, 0, 0), "01/", "01月"],
  ])("on %s the must-read date reads %s %s", (now, day, month) => {
    expect(biduDate(now)).toEqual({ day, month });
  });

  // Only text that is a whole number gives an id; leading zeros are dropped, while empty, mixed
  // and decimal texts give null.
  it.each([
    ["105", 105],
    ["007", 7],
    ["", null],
    ["12a", null],
    ["1.5", null],
  ])("must-read id %j opens %s", (text, id) => {
    expect(biduBookId(text)).toBe(id);
  });
});

describe("must-read section", () => {
  // The first book takes the large row and the others take small ones, so 5 books make 1 + 4.
  it.each([
    [0, false, 0],
    [1, true, 0],
    [5, true, 4],
  ])("with %i books shows the large row %s and %i small ones", async (count, large, small) => {
    const served = serveInTurn(BIDU, [{ data: Array.from({ length: count }, (_, i) => mustRead(`书${i}`)) }]);
    renderHome(homeStore(), () => biduWidget({ channelType: 2 }));
    // With no books the section looks the same before and after its reply, so the test first waits
    // for the answer and a frame; otherwise the zero counts would prove nothing.
    await waitFor(() => expect(served.answered()).toBe(1));
    await frame();
    await waitFor(() => expect(names("Yolvane必读", ".bidu-small")).toHaveLength(small));
    expect(names("Yolvane必读", ".bidu-first")).toHaveLength(large ? 1 : 0);
    expect(names("Yolvane必读", ".bidu-small")).toHaveLength(small);
  });

  it("asks with its channel, mends the reply and opens the tapped book with its record", async () => {
    serveInTurn(BIDU, [
      { data: [mustRead("头一本", { classifyName: null }), mustRead("第二本", { bookId: "x" })] },
    ]);
    renderHome(homeStore(), () => biduWidget({ channelType: 1 }));
    await screen.findByText("头一本");
    // A channel page asks with its own channel and paidStatus 2.
    expect(Object.fromEntries(service.requests(BIDU)[0].query)).toEqual({
      channelType: "1",
      paidStatus: "2",
    });
    const card = within(screen.getByRole("region", { name: "Yolvane必读" }));
    expect(card.getByText("一行两行")).toBeInTheDocument();
    expect(card.getByText("3210热度")).toBeInTheDocument();
    // The null category of the first book has to be drawn as empty text, not as the word null.
    expect(document.querySelector(".bidu-first .home-classify")!.textContent).toBe("");
    const user = userEvent.setup();
    await user.click(card.getByText("头一本"));
    expect(bookClick).toHaveBeenCalledTimes(1);
    expect(vi.mocked(bookClick).mock.calls[0][0]).toBe(105);
    // An id that is no number adds its record and opens nothing.
    await user.click(card.getByText("第二本"));
    expect(bookClick).toHaveBeenCalledTimes(1);
    // Both taps leave a record, although only the first opened a book.
    expect(trace.records.map((r) => r.buttonName)).toEqual([
      "Yolvane必读<<头一本>>",
      "Yolvane必读<<第二本>>",
    ]);
  });

  it("keeps the books read before one that does not read", async () => {
    // The third row lacks its name and other fields. Reading stops there, so "丁" is dropped
    // although it would read well.
    serveInTurn(BIDU, [{ data: [mustRead("甲"), mustRead("乙"), { bookId: "3" }, mustRead("丁")] }]);
    renderHome(homeStore(), () => biduWidget({ channelType: 2 }));
    await waitFor(() => expect(names("Yolvane必读", ".bidu-first-name")).toEqual(["甲"]));
    expect(names("Yolvane必读", ".bidu-first-name")).toEqual(["甲"]);
    expect(names("Yolvane必读", ".bidu-small-name")).toEqual(["乙"]);
  });

  it("shows only the latest reload's books when reloads overlap", async () => {
    // The first reload's reply is held until the second's has been shown.
    let release = () => {};
    const served = serveInTurn(BIDU, [
      { data: [mustRead("旧一"), mustRead("旧二")] },
      { data: [mustRead("慢一"), mustRead("慢二")], held: new Promise<void>((r) => (release = r)) },
      { data: [mustRead("新一"), mustRead("新二")], delayMs: 10 },
    ]);
    renderHome(homeStore(), () => biduWidget({ channelType: 2 }));
    await screen.findByText("旧一");
    act(() => mrefreshStream.sendData(2));
    // The second request must be out before the next refresh, or the held reply might not belong
    // to the first reload.
    await waitFor(() => expect(service.requests(BIDU)).toHaveLength(2));
    act(() => mrefreshStream.sendData(2));
    await screen.findByText("新一");
    // The older reply now arrives last. The frame after it gives it time to be drawn, which would
    // bring "慢一" back if late replies were not dropped.
    release();
    await waitFor(() => expect(served.answered()).toBe(3));
    await frame();
    expect([
      ...names("Yolvane必读", ".bidu-first-name"),
      ...names("Yolvane必读", ".bidu-small-name"),
    ]).toEqual(["新一", "新二"]);
  });
});

describe("popular book-list section", () => {
  it("shows the first four lists in reply order with their heat, and opens them", async () => {
    // Six lists are sent to show the cut at four, and only the second has a heat above the limit.
    serveInTurn(SHUDAN, [
      { data: [1, 2, 3, 4, 5, 6].map((i) => bookList(i, `书单${i}`, i === 2 ? 15230 : 10000)) },
    ]);
    const store = homeStore();
    store.set(channelTypeProvider, 2);
    renderHome(store, () => shudanWidget({ channelType: 2 }));
    await waitFor(() =>
      expect(names("热门书单", ".shudan-title")).toEqual(["书单1", "书单2", "书单3", "书单4"]),
    );
    expect(names("热门书单", ".shudan-line").slice(0, 2)).toEqual(["言情:10000热度", "言情:1.52万热度"]);
    await userEvent.setup().click(screen.getByText("书单3"));
    // The detail page gets the id of the tapped list, here 3.
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /bookAlbumDetail 3");
    expect(trace.records.at(-1)).toMatchObject({ type: "点击", buttonName: "书单：《书单3》" });
  });

  // The channel passed on comes from the store, and the link works with an empty list too.
  it("全部书单 opens the book lists of the last non-free channel", async () => {
    serveInTurn(SHUDAN, [{ data: [] }]);
    const store = homeStore();
    store.set(channelTypeProvider, 1);
    renderHome(store, () => shudanWidget({ channelType: 1 }));
    await userEvent.setup().click(screen.getByRole("button", { name: "全部书单" }));
    expect(await screen.findByTestId("opened")).toHaveTextContent("opened /bookAlbum 1");
  });

  // Three replies for the start and two refreshes. In the last one the second row has no category,
  // so only the row before it is shown.
  it("a refresh of its channel replaces the cards; a bad list keeps the lists before the bad one", async () => {
    serveInTurn(SHUDAN, [
      { data: [bookList(1, "一"), bookList(2, "二")] },
      { data: [bookList(3, "三"), bookList(4, "四"), bookList(5, "五")] },
      { data: [bookList(6, "六"), { id: 7, title: "缺了类别" }] },
    ]);
    renderHome(homeStore(), () => shudanWidget({ channelType: 2 }));
    await waitFor(() => expect(names("热门书单", ".shudan-title")).toEqual(["一", "二"]));
    // Sent only after the first cards are seen, so that each refresh meets a finished load.
    act(() => mrefreshStream.sendData(2));
    await waitFor(() => expect(names("热门书单", ".shudan-title")).toEqual(["三", "四", "五"]));
    act(() => mrefreshStream.sendData(2));
    await waitFor(() => expect(names("热门书单", ".shudan-title")).toEqual(["六"]));
  });
});

describe("refresh events by channel", () => {
  // Counts are listed for channel 2 first, then channel 1. An event of 2 makes the channel 2
  // sections ask twice and the others once; 0 matches no section mounted here.
  it.each([
    [2, { bidu: [2, 1], shudan: [2, 1] }],
    [1, { bidu: [1, 2], shudan: [1, 2] }],
    [0, { bidu: [1, 1], shudan: [1, 1] }],
  ])("an event of %i reloads only that channel's sections", async (event, counts) => {
    const bidu = serveInTurn(BIDU, [{ data: [] }]);
    const shudan = serveInTurn(SHUDAN, [{ data: [] }]);
    renderHome(homeStore(), () => (
      <>
        {biduWidget({ channelType: 2 })}
        {shudanWidget({ channelType: 2 })}
        {biduWidget({ channelType: 1 })}
        {shudanWidget({ channelType: 1 })}
      </>
    ));
    await waitFor(() => expect([bidu.answered(), shudan.answered()]).toEqual([2, 2]));
    act(() => mrefreshStream.sendData(event));
    // Leaves time for a wrong reload to show up before the totals are compared.
    await frame();
    const reloads = event === 0 ? 0 : 1;
    await waitFor(() => expect([bidu.answered(), shudan.answered()]).toEqual([2 + reloads, 2 + reloads]));
    // The totals alone would not tell which section reloaded, so the requests are also split by
    // the channel in their query.
    const byChannel = (path: string) =>
      [2, 1].map(
        (c) =>
          service
            .requests(path)
            .filter((r) => r.query.some(([k, v]) => k === "channelType" && v === String(c))).length,
      );
    expect(byChannel(BIDU)).toEqual(counts.bidu);
    expect(byChannel(SHUDAN)).toEqual(counts.shudan);
  });
});
