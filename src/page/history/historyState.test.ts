import { beforeEach, describe, expect, it } from "vitest";
import { SHELF_USER_PHONE } from "../../../dev/service/data/userCentre";
import { issueToken, userByPhone } from "../../../dev/service/data/users";
import { service } from "../../../dev/service/node";
import { globalData } from "../../global/GlobalData";
import type { NavigatorState } from "../../platform/navigator";
import { _$historyEntityFromJson } from "./entity/entity";
import { _History } from "./historyState";

/**
 * The fraction in `worksId` makes the cut to an integer visible.
 */
const row = {
  cover: "https://img.test/c.jpg",
  introduction: "简介",
  synopsis: "梗概",
  worksId: 5001.7,
  name: "名字",
  readingRatio: 12,
  classifyName: "都市",
};

describe("_$historyEntityFromJson", () => {
  it.each(["introduction", "synopsis", "classifyName"])('a missing or null %s becomes ""', (key) => {
    const r = row as Record<string, unknown>;
    expect(_$historyEntityFromJson({ ...row, [key]: undefined })[key as keyof typeof row]).toBe("");
    expect(_$historyEntityFromJson({ ...r, [key]: null })[key as keyof typeof row]).toBe("");
  });

  it("cuts the id to an integer and keeps the ratio a real", () => {
    const e = _$historyEntityFromJson(row);
    expect([e.worksId, e.readingRatio]).toEqual([5001, 12]);
  });

  it.each(["cover", "worksId", "name", "readingRatio"])("fails without the required %s", (key) => {
    expect(() => _$historyEntityFromJson({ ...row, [key]: undefined })).toThrow(TypeError);
  });
});

/**
 * Query values are compared as the strings that were sent, so page 1 is "1" and the size is "10".
 */
const historyQueries = () =>
  service.requests("/api/userReadingHistory/page").map((r) => Object.fromEntries(r.query));

function history() {
  let redraws = 0;
  const state = new _History(() => redraws++);
  // `redraws` is handed out as a function because a plain number would stay at the 0 it had here.
  return { state, redraws: () => redraws };
}

beforeEach(() => {
  globalData().token = issueToken(userByPhone(SHELF_USER_PHONE));
});

describe("_History", () => {
  it("asks for the books' first page, then the videos', and redraws once", async () => {
    const { state, redraws } = history();
    await state.loadData();
    expect(historyQueries()).toEqual([
      { sortField: "last_time", mediaType: "0", current: "1", size: "10" },
      { sortField: "last_time", mediaType: "1", current: "1", size: "10" },
    ]);
    const [books, videos] = service.requests("/api/userReadingHistory/page");
    // Two requests in quick succession can carry the same time, so equality has to pass.
    expect(videos.at).toBeGreaterThanOrEqual(books.at);
    expect([state.books.length, state.videos.length, redraws()]).toEqual([10, 10, 1]);
  });

  it("a failed book page still lets the video page be asked for", async () => {
    // The single fault hits the book request because `loadData` sends that one first. The videos
    // are reached only if `append` returns normally, so a dropped request has to yield no rows
    // rather than throw.
    service.fault("/api/userReadingHistory/page", { drop: true, times: 1 });
    const { state } = history();
    await state.loadData();
    expect([state.books.length, state.videos.length]).toEqual([0, 10]);
  });

  it.each([
    [0, "0", "books"],
    [1, "1", "videos"],
  ] as const)("the end of the list on tab %s loads only that tab's next page", async (tab, kind, list) => {
    const { state } = history();
    await state.loadData();
    state.setMediaType(tab);
    await state.onBottom();
    expect(historyQueries().at(-1)).toEqual({
      sortField: "last_time",
      mediaType: kind,
      current: "2",
      size: "10",
    });
    expect(state[list].length).toBeGreaterThan(10);
    // The last page was short: no more requests.
    await state.onBottom();
    // Two first pages plus one second page make three; the second `onBottom` must add none.
    expect(historyQueries()).toHaveLength(3);
  });

  it("sends one request for end-of-list events while a page loads", async () => {
    const { state } = history();
    await state.loadData();
    // The delay keeps the first request open while the other two calls arrive. `hasMore` is still
    // true then, so `isLoading` alone has to hold them back.
    service.fault("/api/userReadingHistory/page", { delayMs: 50 });
    await Promise.all([state.onBottom(), state.onBottom(), state.onBottom()]);
    expect(historyQueries()).toHaveLength(3);
  });

  it("a short first page ends paging for that tab", async () => {
    // This user's first book page has fewer than ten rows, so the count stays at the two requests
    // of `loadData`.
    globalData().token = issueToken(userByPhone("13800000001"));
    const { state } = history();
    await state.loadData();
    await state.onBottom();
    expect(historyQueries()).toHaveLength(2);
  });

  it("a video opens alone in the player, once for a double tap", async () => {
    const pushed: Array<[string, unknown]> = [];
    // `openVideo` uses nothing of the navigator but `pushNamed`, so the stub needs no more.
    const nav = {
      pushNamed: async (name: string, arg: unknown) => {
        pushed.push([name, arg]);
      },
    } as unknown as NavigatorState;
    const { state } = history();
    await state.loadData();
    const item = state.videos[0];
    // The first call sets `opening` before its first await, so the second one, started in the same
    // tick, returns at once.
    await Promise.all([state.openVideo(item, nav), state.openVideo(item, nav)]);
    expect(service.requests("/api/videoContent/detailForMember").map((r) => r.query)).toEqual([
      [["id", String(item.worksId)]],
    ]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0][0]).toBe("/videoPlay");
    expect(pushed[0][1]).toMatchObject({ id: item.worksId, isSinglePlay: true });
  });

  it("a failed video detail opens nothing and the card can be tapped again", async () => {
    const pushed: string[] = [];
    const nav = { pushNamed: async (n: string) => void pushed.push(n) } as unknown as NavigatorState;
    const { state } = history();
    await state.loadData();
    // The fault covers one request only. The second tap gets through because `openVideo` resets
    // `opening` in its `finally`.
    service.fault("/api/videoContent/detailForMember", { code: 500, times: 1 });
    await state.openVideo(state.videos[0], nav);
    expect(pushed).toEqual([]);
    await state.openVideo(state.videos[0], nav);
    expect(pushed).toEqual(["/videoPlay"]);
  });
});
