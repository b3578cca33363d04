/*
 * Checks the browser's ad implementation through the public `Ad` plugin and the dialogs it draws,
 * with fake timers driving the load delay and the countdowns. Each test gathers events into
 * arrays, acts by tapping the sample buttons, and compares the order of event types. One
 * implementation serves the whole file, so registration carries over from test to test; the two
 * describe blocks therefore register again before each of their tests.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Ad,
  type AdRegisterOptions,
  onRewardedAdEvent,
  type RewardedAdEvent,
  type SplashAdEvent,
} from "./index";

// The browser's sample ads, driven through what they show.

const registration = (androidAppId: string) => ({ androidAppId }) as AdRegisterOptions;
const rewardedOptions = {
  requestId: "r1",
  androidSlotId: "800000002",
  iosSlotId: "900000001",
  rewardName: "1",
  rewardAmount: 1,
  userId: "42",
  orientation: 1,
  mediaExtra: '{"type":"activity"}',
};
/**
 * Of these fields the browser implementation reads only `androidSlotId` and `hideSkip`; the
 * countdown does not follow `timeout`.
 */
const splashOptions = {
  androidSlotId: "800000001",
  iosSlotId: "800000001",
  width: 390,
  height: 844,
  isDeepLink: true,
  timeout: 50,
  hideSkip: false,
};

/**
 * Returns the live array, so events that arrive later still land in it, and a test may empty it in
 * place between two phases.
 */
function collect<T>(subscribe: (l: (e: T) => void) => () => void): T[] {
  const seen: T[] = [];
  const stop = subscribe((e) => seen.push(e));
  stops.push(stop);
  return seen;
}
const stops: Array<() => void> = [];
const types = (events: Array<{ type: string }>) => events.map((e) => e.type);
/**
 * The async advance lets pending promises run between timers, and `act` applies the React updates
 * they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tapOn = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * `addListener` gives a promise of a handle, while `collect` wants a plain cancel function, so the
 * removal waits on that promise.
 */
const splashEvents = () =>
  collect<SplashAdEvent>((l) => {
    const h = Ad.addListener("splashAd", l);
    return () => void h.then((x) => x.remove());
  });

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a cancel function never runs again after
  // a later test.
  for (const stop of stops.splice(0)) stop();
  // Only the splash is cleared here. A test that opens a rewarded video must close it itself, or
  // the layer stays occupied and the next show answers "notReady".
  await act(async () => {
    await Ad.removeSplashAd();
  });
  vi.useRealTimers();
});

// First in the file: nothing has loaded the implementation yet.
it("calls racing to the first load all reach the one network", async () => {
  const events = collect<RewardedAdEvent>(onRewardedAdEvent);
  const registered = Ad.register(registration("5000000"));
  const loaded = Ad.loadRewardedAd(rewardedOptions);
  await expect(registered).resolves.toEqual({ success: true });
  await expect(loaded).resolves.toEqual({ accepted: true });
  await wait(300);
  expect(types(events)).toEqual(["cached", "ready"]);
  await act(() => Ad.showRewardedAd({ requestId: "r1" }));
  await tapOn(screen.getByRole("button", { name: "关闭" }));
});

it.each([
  ["an unknown app id", "", false],
  ["a malformed app id", "abc", false],
  ["the app's id", "5000000", true],
])("registering with %s answers %s", async (_n, id, success) => {
  await expect(Ad.register(registration(id))).resolves.toEqual({ success });
});

describe("before a successful registration", () => {
  // An empty id sets the registration back to false, even after an earlier test registered
  // successfully.
  beforeEach(() => Ad.register(registration("")));

  it("a rewarded load and a splash ad fail with a message", async () => {
    const rewarded = collect<RewardedAdEvent>(onRewardedAdEvent);
    const splash = splashEvents();
    await expect(Ad.loadRewardedAd(rewardedOptions)).resolves.toEqual({ accepted: false });
    await Ad.showSplashAd(splashOptions);
    // Both failures are sent from zero-delay timers after the calls have resolved, so the clock
    // has to move before they can be seen.
    await wait(10);
    expect(rewarded).toEqual([{ type: "fail", message: "广告SDK未注册", requestId: "r1" }]);
    expect(splash).toEqual([{ type: "fail", message: "广告SDK未注册" }]);
  });
});

describe("after registration", () => {
  beforeEach(() => Ad.register(registration("5000000")));

  // 5000 ms reaches the end of the five-second countdown, so the reward events come before
  // "close". After 2000 ms three seconds are left, so closing gives "skip" first.
  it.each([
    ["watched to the end, then closed", 5000, ["show", "rewardVerify", "rewardArrived", "close"]],
    ["closed early", 2000, ["show", "skip", "close"]],
  ])("a rewarded video %s", async (_n, watchMs, after) => {
    const events = collect<RewardedAdEvent>(onRewardedAdEvent);
    // Nothing is loaded yet, so this show is refused and puts the "notReady" at the head of the
    // list checked below.
    await expect(Ad.showRewardedAd({ requestId: "r1" })).resolves.toEqual({ shown: false });
    await Ad.loadRewardedAd(rewardedOptions);
    await wait(300);
    expect(types(events)).toEqual(["notReady", "cached", "ready"]);
    expect(new Set(events.map((e) => e.requestId))).toEqual(new Set(["r1"]));
    events.length = 0;
    await act(() => Ad.showRewardedAd({ requestId: "r1" }));
    expect(screen.getByRole("dialog", { name: "激励视频广告" })).toBeVisible();
    await wait(watchMs);
    await tapOn(screen.getByRole("button", { name: "关闭" }));
    expect(types(events)).toEqual(after);
    if (watchMs === 5000) {
      expect(events.find((e) => e.type === "rewardArrived")).toMatchObject({
        verified: true,
        amount: 1,
        name: "1",
      });
    }
    expect(screen.queryByRole("dialog", { name: "激励视频广告" })).toBeNull();
    expect(events.every((e) => e.requestId === "r1")).toBe(true);
    // One load, one show.
    await expect(Ad.showRewardedAd({ requestId: "r1" })).resolves.toEqual({ shown: false });
  });

  it("two loads keep their own ads and events apart", async () => {
    const events = collect<RewardedAdEvent>(onRewardedAdEvent);
    await Ad.loadRewardedAd({ ...rewardedOptions, requestId: "a", userId: "1" });
    await Ad.loadRewardedAd({ ...rewardedOptions, requestId: "b", userId: "2" });
    await wait(300);
    // Both timers are due at 300 ms and run in the order they were set; each sends its pair in one
    // go, so the pairs do not mix.
    expect(events.map((e) => `${e.requestId}:${e.type}`)).toEqual([
      "a:cached",
      "a:ready",
      "b:cached",
      "b:ready",
    ]);
    events.length = 0;
    await act(() => Ad.showRewardedAd({ requestId: "b" }));
    await wait(5000);
    await tapOn(screen.getByRole("button", { name: "关闭" }));
    // The four are "show", "rewardVerify", "rewardArrived" and "close", all from the ad that was
    // shown.
    expect(events.map((e) => e.requestId)).toEqual(["b", "b", "b", "b"]);
    // "a" is still loaded and shows once.
    await act(async () => expect(await Ad.showRewardedAd({ requestId: "a" })).toEqual({ shown: true }));
    await tapOn(screen.getByRole("button", { name: "关闭" }));
    await expect(Ad.showRewardedAd({ requestId: "a" })).resolves.toEqual({ shown: false });
  });

  it.each([
    ["left alone", null, ["show", "finish"]],
    ["skipped", "跳过", ["show", "skip"]],
    ["clicked, then skipped", "点击了解详情", ["show", "click", "skip"]],
  ])("the splash ad %s", async (_n, tap, expected) => {
    const events = splashEvents();
    await act(() => Ad.showSplashAd(splashOptions));
    expect(screen.getByRole("button", { name: "跳过 5" })).toBeVisible();
    await wait(2000);
    expect(screen.getByRole("button", { name: "跳过 3" })).toBeVisible();
    if (tap === "点击了解详情") await tapOn(screen.getByRole("button", { name: tap }));
    // The pattern matches whichever second the button shows at that moment.
    if (tap) await tapOn(screen.getByRole("button", { name: /跳过/ }));
    else await wait(3000);
    // Runs well past the five-second countdown, to prove that nothing follows the ending event.
    await wait(10_000);
    expect(types(events)).toEqual(expected);
    if (tap === "点击了解详情") expect(events[1]).toMatchObject({ appLink: expect.any(String) });
    expect(screen.queryByRole("dialog", { name: "开屏广告" })).toBeNull();
  });

  it("a removed splash ad reports nothing more", async () => {
    const events = splashEvents();
    await act(() => Ad.showSplashAd(splashOptions));
    // Removed while the countdown is still running; without the removal, "finish" would follow
    // within the ten seconds below.
    await act(() => Ad.removeSplashAd());
    await wait(10_000);
    expect(types(events)).toEqual(["show"]);
    expect(screen.queryByRole("dialog", { name: "开屏广告" })).toBeNull();
  });
});
