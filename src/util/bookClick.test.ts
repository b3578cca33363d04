import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standIn } from "../../dev/service/node";
import type { bookDeatilEntity } from "../global/entity/book";
import { globalData } from "../global/GlobalData";
import { createNavigatorKey, NavigatorState, RouteObserver, type RouteTable } from "../platform/navigator";
import { frame } from "../test/wait";
import { bookClick } from "./bookClick";

const Blank = () => null;
const routes: RouteTable = { "/main": Blank, "/readingBook": Blank, "/bookDetail": Blank };

function navigator(): NavigatorState {
  const nav = new NavigatorState(routes, new RouteObserver(), () => {});
  // The stack then holds one page, so a length of 2 means that one book was opened.
  nav.start("/main");
  return nav;
}

/**
 * The ids differ on purpose: 999 for the work, 1001 for its chapter, 1005 for the chapter last
 * read and 88 for the alias. A wrong source therefore shows up in the assertions. `over` replaces
 * top-level keys only.
 */
function readingInfo(id: number, over: Record<string, unknown> = {}) {
  return {
    chapter2Id: 7,
    historyReadingNumber: 120,
    numberOfComments: 3,
    readingPosition: "240.5",
    isRead: false,
    readChapterInfo: 1005,
    worksAliasId: 88,
    worksAlias: "服务端别名",
    works: {
      worksStatus_Name: "连载中",
      name: `书${id}`,
      synopsis: "简介",
      tags: "都市,言情",
      cover: "https://img.example/c.jpg",
      numberOfLikes: 9,
      id: 999,
      isLike: false,
    },
    worksChapter: { chapterName: "第一章", content: "正文", id: 1001 },
    ...over,
  };
}

/** Serves the reading info of `reply(id)`, once `held` (if given) has come. */
function serve(reply: (id: number) => unknown, held?: Promise<unknown>) {
  // Handlers added later are tried first, so a second `serve` in the same test takes over from the
  // first.
  standIn.use(
    http.get("*/api/works/getworksreadinginfo", async ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get("id"));
      await held;
      const data = reply(id);
      // A ready-made response goes out as it is, which lets a test send a refusal or a network
      // error; other values are wrapped as a successful reply.
      if (data instanceof Response) return data;
      return HttpResponse.json({ code: 200, msg: "ok", data });
    }),
  );
}

let requested: number[] = [];
let answered = 0;
function track() {
  requested = [];
  answered = 0;
  // Other endpoints are left out, so unrelated traffic cannot upset the counts.
  const ours = (request: Request) => new URL(request.url).pathname === "/api/works/getworksreadinginfo";
  standIn.events.on("request:start", ({ request }) => {
    if (ours(request)) requested.push(Number(new URL(request.url).searchParams.get("id")));
  });
  standIn.events.on("request:end", ({ request }) => {
    if (ours(request)) answered++;
  });
}

/** One frame's time: enough for a page the last step would have pushed, to show that none was. */

afterEach(() => standIn.events.removeAllListeners());

async function settle(nav: NavigatorState, pages: number) {
  await expect.poll(() => nav.stack.length).toBe(pages);
  // The extra frame also lets `bookClick` clear its busy flag after the push; a tap before that
  // would be dropped.
  await frame();
}

describe("bookClick", () => {
  it.each([
    {
      road: "a begun book opens the reader at the chapter last read",
      over: { isRead: true },
      route: "/readingBook",
      worksId: 42,
      chapterId: 1005,
    },
    {
      road: "a new book opens the detail page as the service sent it",
      over: {},
      route: "/bookDetail",
      worksId: 999,
      chapterId: 1001,
    },
  ])("$road", async ({ over, route, worksId, chapterId }) => {
    serve((id) => readingInfo(id, over));
    const nav = navigator();
    bookClick(42, nav, { worksAlias: "推送别名", worksAliasId: 5 });
    await settle(nav, 2);
    const top = nav.stack.at(-1)!;
    const record = top.argument as bookDeatilEntity;
    expect(top.name).toBe(route);
    // For a begun book `open` writes the tapped id 42 over the service's 999 and `readChapterInfo`
    // 1005 over chapter 1001. For a new book both stay as sent.
    expect(record.works.id).toBe(worksId);
    expect(record.worksChapter.id).toBe(chapterId);
    // The caller's alias replaces the service's 88 on both roads.
    expect([record.worksAliasId, record.worksAlias]).toEqual([5, "推送别名"]);
    expect(record.readingPosition).toBe("240.5");
  });

  it("a call without alias gives alias id 0 and no alias, whatever the service sent", async () => {
    serve((id) => readingInfo(id));
    const nav = navigator();
    bookClick(42, nav);
    await settle(nav, 2);
    const record = nav.stack.at(-1)!.argument as bookDeatilEntity;
    // The option defaults are written into the reply before it is parsed, so 88 and its alias text
    // do not come through.
    expect([record.worksAliasId, record.worksAlias]).toEqual([0, ""]);
  });

  it("two quick taps on two books send one request and open the first book only", async () => {
    track();
    let answer = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when it is
    // called below.
    serve((id) => readingInfo(id), new Promise<void>((r) => (answer = r)));
    const nav = navigator();
    bookClick(1, nav);
    // Dropped, not queued: the flag set by the first tap does not depend on the book's id.
    bookClick(2, nav);
    // The reply comes only after both taps.
    await expect.poll(() => requested.length).toBe(1);
    answer();
    await settle(nav, 2);
    expect(requested).toEqual([1]);
    expect((nav.stack.at(-1)!.argument as bookDeatilEntity).works.name).toBe("书1");
    // Once the page is pushed another book can be opened.
    bookClick(2, nav);
    await settle(nav, 3);
    expect(requested).toEqual([1, 2]);
  });

  it.each([
    ["a refused request", () => HttpResponse.json({ code: 500, msg: "服务繁忙", data: null })],
    ["a dropped connection", () => HttpResponse.error()],
    ["a reply that is no object", () => []],
    ["a reply lacking a required key", (id: number) => ({ ...readingInfo(id), works: undefined })],
    ["an isRead that is no boolean", (id: number) => readingInfo(id, { isRead: 1 })],
  ])("%s opens nothing and lets the next tap through", async (_name, reply) => {
    track();
    serve(reply as (id: number) => unknown);
    const nav = navigator();
    bookClick(7, nav);
    await expect.poll(() => answered).toBe(1);
    // An answered request is not yet a handled one; this gives the client and `open` time to
    // finish before the stack is checked.
    await frame();
    expect(nav.stack.length).toBe(1);
    serve((id) => readingInfo(id));
    bookClick(7, nav);
    await settle(nav, 2);
    // The second 7 shows that the failure released the busy flag.
    expect(requested).toEqual([7, 7]);
  });

  it("without a navigator of its own it opens the book on the app's navigator", async () => {
    serve((id) => readingInfo(id));
    const key = createNavigatorKey();
    key.currentState = navigator();
    // `undefined` is no `NavigatorState`, so `bookClick` falls back to this key, which it reads at
    // the moment of the call.
    globalData().navigatorKey = key;
    bookClick(3, undefined);
    await settle(key.currentState, 2);
    expect(key.currentState.stack.at(-1)!.name).toBe("/bookDetail");
  });
});
