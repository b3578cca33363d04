import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standIn } from "../../dev/service/node";
import type { bookDeatilEntity } from "../global/entity/book";
import { globalData } from "../global/GlobalData";
import { createNavigatorKey, NavigatorState, RouteObserver, type RouteTable } from "../platform/navigator";
import { bookClick } from "./bookClick";

const Blank = () => null;
const routes: RouteTable = { "/main": Blank, "/readingBook": Blank, "/bookDetail": Blank };

function navigator(): NavigatorState {
  const nav = new NavigatorState(routes, new RouteObserver(), () => {});
  nav.start("/main");
  return nav;
}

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

/** Serves the reading info of `reply(id)`, after `delayMs`. */
function serve(reply: (id: number) => unknown, delayMs = 0) {
  standIn.use(
    http.get("*/api/works/getworksreadinginfo", async ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get("id"));
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      const data = reply(id);
      if (data instanceof Response) return data;
      return HttpResponse.json({ code: 200, msg: "ok", data });
    }),
  );
}

let requested: number[] = [];
function track() {
  requested = [];
  standIn.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === "/api/works/getworksreadinginfo") requested.push(Number(url.searchParams.get("id")));
  });
}

afterEach(() => standIn.events.removeAllListeners());

async function settle(nav: NavigatorState, pages: number) {
  await expect.poll(() => nav.stack.length).toBe(pages);
  await new Promise((r) => setTimeout(r, 20));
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
    expect(record.works.id).toBe(worksId);
    expect(record.worksChapter.id).toBe(chapterId);
    expect([record.worksAliasId, record.worksAlias]).toEqual([5, "推送别名"]);
    expect(record.readingPosition).toBe("240.5");
  });

  it("a call without alias gives alias id 0 and no alias, whatever the service sent", async () => {
    serve((id) => readingInfo(id));
    const nav = navigator();
    bookClick(42, nav);
    await settle(nav, 2);
    const record = nav.stack.at(-1)!.argument as bookDeatilEntity;
    expect([record.worksAliasId, record.worksAlias]).toEqual([0, ""]);
  });

  it("two quick taps on two books send one request and open the first book only", async () => {
    track();
    serve((id) => readingInfo(id), 30);
    const nav = navigator();
    bookClick(1, nav);
    bookClick(2, nav);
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
    await expect.poll(() => requested.length).toBe(1);
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.stack.length).toBe(1);
    serve((id) => readingInfo(id));
    bookClick(7, nav);
    await settle(nav, 2);
    expect(requested).toEqual([7, 7]);
  });

  it("without a navigator of its own it opens the book on the app's navigator", async () => {
    serve((id) => readingInfo(id));
    const key = createNavigatorKey();
    key.currentState = navigator();
    globalData().navigatorKey = key;
    bookClick(3, undefined);
    await settle(key.currentState, 2);
    expect(key.currentState.stack.at(-1)!.name).toBe("/bookDetail");
  });
});
