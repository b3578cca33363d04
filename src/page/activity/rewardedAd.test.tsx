/*
 * Drives rewarded-ad loading and sessions under fake timers, moving the clock so that the ad's
 * events arrive at known moments. Each test compares the recorded events, and where it matters the
 * ad dialog on screen, with what the requesting page should see. Listeners are collected in
 * `stops` and closed after each test, so none carries over into the next.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Ad, type AdRegisterOptions, onRewardedAdEvent, type RewardedAdEvent } from "../../platform/ad";
import { loadRewardedAd, openRewardedAdSession } from "./rewardedAd";

// Rewarded ads asked for by two pages at once, on the browser's sample ad network.

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stops: Array<() => void> = [];

beforeEach(async () => {
  vi.useFakeTimers();
  await Ad.register({ androidAppId: "5000000" } as AdRegisterOptions);
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so a closer runs once and
  // not again after a later test.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

function session() {
  const seen: RewardedAdEvent[] = [];
  const s = openRewardedAdSession((e) => seen.push(e));
  stops.push(() => s.close());
  // `types` is a function because `seen` keeps growing; each call reads the events heard so far.
  return { s, seen, types: () => seen.map((e) => e.type) };
}

it("loadRewardedAd hands the SDK the slot, reward and user, and tags the ad's events with its id", async () => {
  const events: RewardedAdEvent[] = [];
  stops.push(onRewardedAdEvent((e) => events.push(e)));
  // No session is open here, so nothing answers "cached" by showing the ad, and the events end at
  // "ready".
  const id = await loadRewardedAd("800000002", '{"type":"activity"}', "1001");
  await wait(300);
  expect(events.map((e) => [e.requestId, e.type])).toEqual([
    [id, "cached"],
    [id, "ready"],
  ]);
  // Given an id, it uses that one.
  await expect(loadRewardedAd("800000002", "{}", "1001", "mine")).resolves.toBe("mine");
});

it("a page hears only the ads it asked for, and shows its ad once when cached", async () => {
  const checkIn = session();
  const unlock = session();
  const id = await checkIn.s.load("800000002", '{"type":"activity"}', "1001");
  await wait(300);
  expect(checkIn.types()).toEqual(["cached", "ready", "show"]);
  // Both sessions listen to the same stream; this one stays empty because the request id is not
  // among its own.
  expect(unlock.seen).toEqual([]);
  expect(screen.getByRole("dialog", { name: "激励视频广告" })).toBeVisible();
  await wait(5000);
  await act(() => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
  expect(checkIn.types()).toEqual(["cached", "ready", "show", "rewardVerify", "rewardArrived", "close"]);
  expect(checkIn.seen.every((e) => e.requestId === id)).toBe(true);
  expect(unlock.seen).toEqual([]);
});

it("a closed session hears nothing more and shows nothing", async () => {
  const page = session();
  await page.s.load("800000002", "{}", "1001");
  // Closed after the load but before the clock moves, so the later "cached" event neither reaches
  // the callback nor makes the session show the ad.
  page.s.close();
  await wait(300);
  expect(page.seen).toEqual([]);
  expect(screen.queryByRole("dialog", { name: "激励视频广告" })).toBeNull();
});
