/*
 * Checks the book detail page under a navigator whose reader route is a small component that
 * records what it was opened with. Page tests start with open, which gives the page a fresh store
 * and navigator key and shares both with globalData, then scroll, click and move a fake clock as
 * needed. content has to come after open, because it redefines scrollTop on the element already on
 * screen. A push-up reaches the reader only once the clock has passed the page's 20 ms delay.
 * tagChips and withChapter are checked directly.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type bookDeatilEntity, bookDeatilEntityFromJson } from "../../../global/entity/book";
import { globalData } from "../../../global/GlobalData";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  routeObserver,
  useRoute,
} from "../../../platform/navigator";
import { trace } from "../../../util/trace";
import BookDetail, { tagChips, withChapter } from "./bookDeatil";

// jsdom has no pointer capture; the chapter-index sheet's drag asks for it.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

/** A book of the stand-in (105, 月下听潮) as book opening reads it. */
function record(patch: { worksAlias?: string; tags?: string } = {}): bookDeatilEntity {
  return bookDeatilEntityFromJson({
    chapter2Id: 105002,
    historyReadingNumber: 4321,
    numberOfComments: 2,
    works: {
      worksStatus_Name: "已完结",
      name: "月下听潮",
      synopsis: "第一段\n第二段",
      tags: patch.tags ?? "甜宠,豪门",
      cover: "",
      numberOfLikes: 7,
      id: 105,
      isLike: false,
    },
    worksChapter: { chapterName: "第1章 开篇", content: "开头一行\n开头二行", id: 105001 },
    worksAlias: patch.worksAlias ?? "",
  });
}

/** The readers opened over the page, with what they were opened with. */
let readers: Array<{ record: bookDeatilEntity }>;

/**
 * Notes its record on each render, so one opening may add the same record more than once; the
 * tests compare distinct records or take the last.
 */
function Reader() {
  const entry = useRoute();
  const arg = entry.argument as bookDeatilEntity;
  readers.push({ record: arg });
  return <div data-testid="reader">reader {arg.worksChapter.id}</div>;
}

/**
 * The same store goes to the Provider and to globalData, so code that reads it outside React sees
 * the atoms the page sees.
 */
function open(arg: bookDeatilEntity): NavigatorState {
  const store = createStore();
  globalData().ref = store;
  const key = createNavigatorKey();
  globalData().navigatorKey = key;
  render(
    <Provider store={store}>
      <Navigator
        navigatorKey={key}
        routes={{ "/host": () => null, "/bookDetail": BookDetail, "/readingBook": Reader }}
        initialRoute="/host"
        observer={routeObserver()}
        onExit={() => {}}
      />
    </Provider>,
  );
  const nav = key.currentState!;
  act(() => void nav.pushNamed("/bookDetail", arg));
  return nav;
}

/** Moves the clock on: the page's own delays (the record kept 20 ms after it shows) are the point. */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Gives the content a settable offset, as a browser's scrolling element has. */
function content() {
  const el = screen.getByTestId("detail-content");
  let top = 0;
  // An own property hides the inherited scrollTop. Its setter sends a scroll event, so the page's
  // jump to its top re-enters onScroll at once: scrollTo(60) gives the page 60 and then 0.
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
      el.dispatchEvent(new Event("scroll"));
    },
  });
  return {
    scrollTo(offset: number) {
      act(() => {
        top = offset;
        el.dispatchEvent(new Event("scroll"));
      });
    },
    get top() {
      return top;
    },
  };
}

const bar = () => document.querySelector(".detail-bar")!;

beforeEach(() => {
  readers = [];
  // With shouldAdvanceTime the fake clock also follows real time, so findBy polling and the delays
  // of userEvent finish without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe("book detail records", () => {
  it.each([
    ["甲,乙,丙,丁,戊,己,庚,辛", ["甲", "乙", "丙", "丁", "戊", "己"]],
    ["甲,乙", ["甲", "乙"]],
    ["", []],
  ])("tags %j show the chips %j", (tags, chips) => {
    // Eight tags are cut to the first six. Empty text splits into one empty string, which is
    // filtered out, so no chip is left.
    expect(tagChips(tags)).toEqual(chips);
  });

  it("a chapter pick is opened on a copy that shares nothing with the stored record", () => {
    const stored = record();
    // Changed after the record was read, so the copy has to carry the current value.
    stored.works.numberOfLikes = 9;
    const copy = withChapter(stored, 57);
    expect(copy.worksChapter.id).toBe(57);
    expect({ ...copy, worksChapter: { ...copy.worksChapter, id: 105001 } }).toEqual(stored);
    expect(copy.works).not.toBe(stored.works);
    expect(stored.worksChapter.id).toBe(105001);
  });
});

describe("book detail page", () => {
  it.each([
    ["", "月下听潮"],
    ["潮声", "潮声"],
  ])("with the alias %j shows the title %s, texts without line breaks", async (alias, title) => {
    open(record({ worksAlias: alias, tags: "一,二,三,四,五,六,七,八" }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText("第一段第二段")).toBeInTheDocument();
    expect(screen.getByText("开头一行开头二行")).toBeInTheDocument();
    expect([...document.querySelectorAll(".detail-tag")].map((t) => t.textContent)).toEqual([
      "一",
      "二",
      "三",
      "四",
      "五",
      "六",
    ]);
    expect(trace.pageName).toBe("书本详情");
    expect(trace.eventName).toBe("页面入口");
  });

  it("turns its bar white from an offset of 10", async () => {
    open(record());
    const c = content();
    // The edge is inclusive and the offset is not rounded: 9.9 is not white yet, 10 is.
    c.scrollTo(9.9);
    expect(bar()).not.toHaveClass("white");
    c.scrollTo(10);
    expect(bar()).toHaveClass("white");
    c.scrollTo(0);
    expect(bar()).not.toHaveClass("white");
  });

  it("a push-up opens the reader once with the page's own record, and shows offset 0 on return", async () => {
    const arg = record();
    const nav = open(arg);
    const c = content();
    // Within the first 20 ms there is no record to open.
    c.scrollTo(60);
    expect(readers).toHaveLength(0);
    await wait(30);
    // 50 already meets the threshold and opens the reader; 55, 70 and 90 arrive while it is open,
    // when the page only goes back to its top.
    for (const offset of [50, 55, 70, 90]) c.scrollTo(offset);
    await wait(10);
    expect(screen.getByTestId("reader")).toHaveTextContent("reader 105001");
    expect(new Set(readers.map((r) => r.record))).toEqual(new Set([arg]));
    expect(nav.stack.filter((e) => e.name === "/readingBook")).toHaveLength(1);
    expect(c.top).toBe(0);
    act(() => nav.pop());
    // Lets the awaited push settle, which clears the page's open flag; a push-up before that would
    // only be sent back to the top.
    await wait(0);
    // Pushed up again after the reader closed: it opens again.
    c.scrollTo(80);
    await wait(10);
    expect(nav.stack.filter((e) => e.name === "/readingBook")).toHaveLength(1);
    expect(readers.at(-1)!.record).toBe(arg);
  });

  it("keeps the like state the reader hands back and passes it on at the next opening", async () => {
    const arg = record();
    const nav = open(arg);
    await wait(30);
    await userEvent.setup().click(screen.getByRole("button", { name: "上拉立即阅读" }));
    expect(screen.getByTestId("reader")).toBeInTheDocument();
    // The test's reader sets no page name, so it is set by hand; the later check then shows that
    // the detail page puts its own back.
    trace.pageName = "阅读";
    // The result counts only with a numeric likeNum and a boolean isLike. The page writes both
    // into its stored record, so 7 likes become 8.
    act(() => nav.pop({ isLike: true, likeNum: 8 }));
    await wait(10);
    expect(screen.getByTestId("detail-likes")).toHaveTextContent("8");
    await wait(120);
    expect(trace.pageName).toBe("书本详情");
    await userEvent.setup().click(screen.getByRole("button", { name: "上拉立即阅读" }));
    expect(readers.at(-1)!.record.works).toMatchObject({ isLike: true, numberOfLikes: 8 });
    // A reader that closes without a result changes nothing.
    act(() => nav.pop());
    await wait(10);
    expect(screen.getByTestId("detail-likes")).toHaveTextContent("8");
  });

  it("a chapter picked in the index opens the reader on a copy; the page keeps its opening preview", async () => {
    const arg = record();
    open(arg);
    await wait(30);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "目录" }));
    await user.click(await screen.findByText(/^第2章/));
    expect(await screen.findByTestId("reader")).toHaveTextContent("reader 105002");
    const opened = readers.at(-1)!.record;
    expect(opened).not.toBe(arg);
    expect(opened.works).toEqual(arg.works);
    expect(arg.worksChapter.id).toBe(105001);
    expect(screen.getByText("开头一行开头二行")).toBeInTheDocument();
  });
});
