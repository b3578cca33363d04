import { createStore } from "jotai";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { type videoEntity, videoEntityFromJson } from "../../../global/entity/video";
import { globalData } from "../../../global/GlobalData";
import { fakeVideo } from "../../../test/fakeVideo";
import {
  _videoPlay,
  recommendationsToAdd,
  videoControllerListProvider,
  videoListProvider,
} from "./videoPlayController";

const RECOMMEND = "/api/videoContent/recommendPage";
const REPORT = "/api/userReadingHistory/addorupdatereadinginfo";

/**
 * Raw reply form of a video. The work number is 900 + id, so records with different ids belong to
 * different works unless `over` says otherwise. Unbought with 2 free seconds is the default, so a
 * played page locks at 2 s.
 */
function record(id: number, over: Partial<videoEntity> = {}): Record<string, unknown> {
  return {
    id,
    title: `第${id}集`,
    tags: ["言情"],
    worksName: "书",
    coverUrl: "",
    freeSeconds: 2,
    isFavorite: false,
    isLike: false,
    likeNum: 5,
    paidStatus: 2,
    videoUrl: `/static/videos/clip-${id}.webm`,
    viewNum: 1,
    worksId: 900 + id,
    isPurchased: false,
    ...over,
  };
}

/**
 * Goes through the same parser as served records, so an opened video and a recommended one have
 * the same shape.
 */
const video = (id: number, over: Partial<videoEntity> = {}) => videoEntityFromJson(record(id, over));

/** Serves recommendation pages: `pages[n - 1]` for page n, an empty page after them. */
function serveRecommendations(pages: Array<Array<Record<string, unknown>>>) {
  standIn.use(
    route("GET", RECOMMEND, ({ query }) => {
      // `current` counts from 1, hence the - 1. A page past the end is a successful empty reply,
      // which the player counts as a fetch that added nothing.
      const records = pages[Number(query.get("current")) - 1] ?? [];
      return ok({ records, total: 100 });
    }),
  );
}

const flush = async () => {
  // One millisecond is enough for the zero-delay timeout in which a page change sends its
  // requests.
  await vi.advanceTimersByTimeAsync(1);
  // Replies settle over several turns of the event loop. setImmediate is left real by the fake
  // timers, so these ten turns do pass.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/** A player opened on `opened`, with an unlock sheet the test answers. */
async function openPlayer(opened: videoEntity, pages: Array<Array<Record<string, unknown>>> = [[]]) {
  // The route has to stand before the clock moves, because the first fetch starts inside the 50 ms
  // timer.
  serveRecommendations(pages);
  // `calls` collects the ids the sheet was opened for; `answer` resolves the latest sheet, so it
  // stays open until the test calls it.
  const sheet = { calls: [] as number[], answer: undefined as ((r: unknown) => void) | undefined };
  const player = new _videoPlay(opened, {
    openUnlockSheet: (id) => {
      sheet.calls.push(id);
      return new Promise((resolve) => {
        sheet.answer = resolve;
      });
    },
  });
  player.start();
  // Reaches the first-list delay exactly: the opened video is listed alone and the fetch begins.
  // The flush then lets the reply in.
  await vi.advanceTimersByTimeAsync(50);
  await flush();
  return { player, sheet };
}

/** Page `i` built and shown with a fake element; its metadata is in. */
async function showPage(player: _videoPlay, i: number) {
  // pageAt gives null for an index outside the list or a closed player, so the list must already
  // hold video `i`. Show pages in index order, since controllers are looked up by their place in
  // the registered list.
  const page = player.pageAt(i)!;
  const media = fakeVideo();
  page.playerController.attach(media.el);
  media.ready();
  // Matches the 20 ms registration delay that began when the page was built. The first controller
  // registered also sends the first reading report.
  await vi.advanceTimersByTimeAsync(20);
  return { page, media };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // A fresh global store for each test, since an unlock reloads the user into it.
  globalData().ref = createStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the recommendations a page adds", () => {
  // Ids follow the position, so works 7, 7, 8, 7 are ids 1 to 4. Skipping stops at the 8, which
  // leaves 3 and 4: a later record of the opened work is kept.
  test.each<[string, number[], number[]]>([
    ["the leading run of the opened work is dropped", [7, 7, 8, 7], [3, 4]],
    ["a page of the opened work alone adds nothing", [7, 7], []],
    ["a page starting with another work is kept whole", [8, 7], [1, 2]],
  ])("%s", (_, works, kept) => {
    const records = works.map((w, i) => record(i + 1, { worksId: w }));
    expect(recommendationsToAdd(records, 7).map((v) => v.id)).toEqual(kept);
  });

  // Work 0 matches neither record, so both are parsed, and the throw on the second loses the first
  // as well. loadData catches this and counts it as an empty fetch.
  test("an unreadable record drops the whole page", () => {
    const bad = { ...record(2) } as Record<string, unknown>;
    delete bad.videoUrl;
    expect(() => recommendationsToAdd([record(1), bad], 0)).toThrow();
  });
});

describe("the player's list", () => {
  test("opens on the video alone, then appends the recommendations of other works", async () => {
    const opened = video(1, { worksId: 50 });
    const { player } = await openPlayer(opened, [[record(1, { worksId: 50 }), record(2), record(3)]]);
    expect(player.store.get(videoListProvider).map((v) => v.id)).toEqual([1, 2, 3]);
    // The list holds the very object that was passed in, so a like or purchase written to it shows
    // in both places.
    expect(player.store.get(videoListProvider)[0]).toBe(opened);
    player.close();
  });

  test("a single-play video asks for no recommendations and is reported once, at registration", async () => {
    const { player } = await openPlayer(video(1, { isSinglePlay: true }), [[record(2)]]);
    await showPage(player, 0);
    // The single-play check comes before any request here, just as it does in the first load.
    player.pastLastPage();
    await flush();
    expect(service.requests(RECOMMEND)).toHaveLength(0);
    expect(player.store.get(videoListProvider)).toHaveLength(1);
    expect(service.requests(REPORT).map((r) => r.body)).toEqual([{ worksId: 1 }]);
    player.close();
  });

  test("a player whose fetches add nothing asks again at a swipe past the end, a few times at most", async () => {
    const opened = video(1, { worksId: 50 });
    // Every page is full and holds only the opened work.
    const same = Array.from({ length: 10 }, () =>
      Array.from({ length: 10 }, () => record(1, { worksId: 50 })),
    );
    const { player } = await openPlayer(opened, same);
    // The opening fetch already counts as the first empty one. Swipes one and two bring the count
    // to 3, the limit, and the other four send nothing.
    expect(service.requests(RECOMMEND)).toHaveLength(1);
    for (let i = 0; i < 6; i++) {
      player.pastLastPage();
      await flush();
    }
    expect(service.requests(RECOMMEND).map((r) => new Map(r.query).get("current"))).toEqual(["1", "2", "3"]);
    player.close();
  });

  test("a failed fetch is asked again at the next swipe past the end", async () => {
    const { player } = await openPlayer(video(1), [[record(2)]]);
    service.reset();
    service.fault(RECOMMEND, { status: 500 });
    player.pastLastPage();
    await flush();
    service.reset();
    serveRecommendations([[record(2)], [record(3)]]);
    player.pastLastPage();
    await flush();
    expect(player.store.get(videoListProvider).map((v) => v.id)).toEqual([1, 2]);
    player.close();
  });

  test("pages change: the old one pauses, the new one plays and is reported; the last page fetches more", async () => {
    // Ten records, ids 2 to 11, fill the player's page size. All are bought, so the free length
    // locks none of them while they play.
    const firstPage = Array.from({ length: 10 }, (_, i) => record(i + 2, { isPurchased: true }));
    const { player } = await openPlayer(video(1, { isPurchased: true }), [firstPage, [record(12)]]);
    const first = await showPage(player, 0);
    const second = await showPage(player, 1);
    first.page.playerController.play();
    player.onPageChanged(1);
    // Checked before the flush: pausing and playing happen within the call, while requests wait
    // for a later task.
    expect(service.requests(RECOMMEND)).toHaveLength(1);
    expect(first.page.playerController.isPlaying()).toBe(false);
    expect(second.page.playerController.isPlaying()).toBe(true);
    await flush();
    // Video 1 is reported by its registration, video 2 by the page change. Registering the second
    // page reports nothing, as only the first controller does.
    expect(service.requests(REPORT).map((r) => r.body)).toEqual([{ worksId: 1 }, { worksId: 2 }]);
    // The last page starts the next fetch.
    for (let i = 2; i <= 10; i++) player.onPageChanged(i);
    // The list has 11 videos, so of these changes only the one to index 10 starts a fetch, which
    // brings record 12.
    await flush();
    expect(player.store.get(videoListProvider).map((v) => v.id)).toEqual([
      1,
      ...firstPage.map((r) => r.id),
      12,
    ]);
    // Registration order must equal page order, because controllerAt reads this list by index.
    expect(player.store.get(videoControllerListProvider).slice(0, 2)).toEqual([
      first.page.playerController,
      second.page.playerController,
    ]);
    player.close();
  });

  test("nothing deferred runs after the player is closed", async () => {
    serveRecommendations([[record(2)]]);
    // Built directly, because openPlayer would run the 50 ms timer that close has to cancel here.
    const player = new _videoPlay(video(1), { openUnlockSheet: async () => undefined });
    player.start();
    player.close();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(player.store.get(videoListProvider)).toEqual([]);
    expect(service.requests(RECOMMEND)).toHaveLength(0);
  });
});

describe("the free-length lock", () => {
  test("at the free length the page pauses, opens one sheet and waits 100 ms before it", async () => {
    const { player, sheet } = await openPlayer(video(1, { freeSeconds: 2 }));
    const { page, media } = await showPage(player, 0);
    page.playerController.play();
    media.at(1.5);
    expect(sheet.calls).toEqual([]);
    // 2100 ms is past the 2000 ms limit and locks the page. The event at 2.2 finds it locked and
    // only pauses again.
    media.at(2.1);
    media.at(2.2);
    expect(sheet.calls).toEqual([1]);
    expect(page.locked).toBe(true);
    expect(page.playerController.isPlaying()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    // The seek goes to 2000 - 100 = 1900 ms. That position is below the limit, so the next event
    // clears the lock.
    expect(media.el.currentTime).toBe(1.9);
    expect(page.locked).toBe(false);
    // A dismissed sheet leaves it paused; a tap plays up to the free length, which opens the sheet again.
    sheet.answer?.(undefined);
    // The one-sheet flag is released only after the answer has settled; without this wait the next
    // lock would open no sheet.
    await flush();
    page.tap();
    media.at(2);
    expect(sheet.calls).toEqual([1, 1]);
    player.close();
  });

  test("a free length of 0 locks at once, seeks to 0, never loops, and a tap asks again", async () => {
    const { player, sheet } = await openPlayer(video(1, { freeSeconds: 0 }));
    const { page, media } = await showPage(player, 0);
    expect(sheet.calls).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    // 0 - 100 is held at 0, which still counts as reaching the limit, so the lock stays on and
    // later events only pause.
    expect(media.el.currentTime).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    media.at(0);
    expect(sheet.calls).toEqual([1]);
    sheet.answer?.(undefined);
    await flush();
    expect(page.locked).toBe(true);
    // The element was asked to play when it got its source; the tap must not ask again.
    vi.mocked(media.el.play).mockClear();
    page.tap();
    expect(media.el.play).not.toHaveBeenCalled();
    expect(sheet.calls).toEqual([1, 1]);
    // One sheet at a time: a second tap while it is open does nothing.
    page.tap();
    expect(sheet.calls).toEqual([1, 1]);
    player.close();
  });

  test("a page built beside the screen stays paused at its free length and locks once shown and played", async () => {
    const { player, sheet } = await openPlayer(video(1, { isPurchased: true }), [
      [record(2, { freeSeconds: 0 })],
    ]);
    await showPage(player, 0);
    // Page 1 is built while page 0 is current, so reaching its limit of 0 pauses it without a lock
    // or a sheet.
    const next = await showPage(player, 1);
    expect(sheet.calls).toEqual([]);
    expect(next.page.locked).toBe(false);
    // The current index changes before play is called, so the play event already finds this page
    // on screen and locks it.
    player.onPageChanged(1);
    expect(sheet.calls).toEqual([2]);
    expect(next.page.locked).toBe(true);
    player.close();
  });

  test("an unlock plays on, marks every record of that video bought and reloads the user", async () => {
    // The second record repeats video id 1 under another work, so it is not filtered out and the
    // list holds two copies of that video.
    const { player, sheet } = await openPlayer(video(1, { freeSeconds: 2 }), [
      [record(2), record(1, { worksId: 77 })],
    ]);
    const { page, media } = await showPage(player, 0);
    page.playerController.play();
    media.at(2.05);
    await vi.advanceTimersByTimeAsync(50);
    sheet.answer?.("success");
    await flush();
    const list = player.store.get(videoListProvider);
    expect(list.filter((v) => v.id === 1).map((v) => v.isPurchased)).toEqual([true, true]);
    expect(list.find((v) => v.id === 2)?.isPurchased).toBe(false);
    // The purchase is marked before play is called; otherwise the play event could lock the page
    // again.
    expect(page.playerController.isPlaying()).toBe(true);
    expect(service.requests("auth/c/getLoginUser").length).toBeGreaterThan(0);
    // Bought: past the free length it plays on.
    media.at(3);
    expect(page.playerController.isPlaying()).toBe(true);
    expect(sheet.calls).toEqual([1]);
    player.close();
  });

  test("an unlock that arrives after the player closed changes nothing", async () => {
    const { player, sheet } = await openPlayer(video(1, { freeSeconds: 0 }));
    await showPage(player, 0);
    player.close();
    // The answer comes after close: the player skips the user reload and the disposed page ignores
    // the result.
    sheet.answer?.("success");
    await flush();
    expect(service.requests("auth/c/getLoginUser")).toHaveLength(0);
  });
});

describe("likes", () => {
  // Liking gives 5 + 1 = 6 and goes to the add path; taking the like back gives 5 - 1 = 4 and goes
  // to the remove path.
  test.each([
    [false, 5, true, 6, "/api/userLikeWorksRecord/add"],
    [true, 5, false, 4, "/api/userLikeWorksRecord/removelike"],
  ])("liked %s with %i: becomes %s with %i", async (isLike, likeNum, after, count, path) => {
    const { player } = await openPlayer(video(1, { isLike, likeNum }), [
      [record(1, { worksId: 3, isLike, likeNum })],
    ]);
    // Two separate objects with the same video id. They are changed in place, so these references
    // show the new values.
    const [opened, again] = player.store.get(videoListProvider);
    player.like(opened);
    await flush();
    expect([opened.isLike, opened.likeNum, again.isLike, again.likeNum]).toEqual([
      after,
      count,
      after,
      count,
    ]);
    // One request for the video, though two records changed. Its worksId carries the video's id 1,
    // not its work number 901.
    expect(service.requests(path).map((r) => r.body)).toEqual([
      { type: 1, mediaType: 1, worksId: 1, worksIds: [1] },
    ]);
    player.close();
  });
});
