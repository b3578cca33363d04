import { beforeEach, expect, it } from "vitest";
import { api } from "../../../src/api";
import { globalData } from "../../../src/global/GlobalData";
import { readingOf } from "../data/reading";
import { issueToken, userByPhone } from "../data/users";

// The ad network's reward notice as the stand-in takes it. 13800000001 (user 1001) checked in
// yesterday, has 120 coins and has watched no rewarded video today; the daily limit is 5.

const user = userByPhone("13800000001");

beforeEach(() => {
  globalData().token = issueToken(user);
});

/** The notice for the user and a media extra; answers whether the service granted anything. */
async function notify(mediaExtra: string): Promise<boolean> {
  const res = await fetch("https://api.test/__dev/adReward", {
    method: "POST",
    body: JSON.stringify({ userId: String(user.id), mediaExtra }),
  });
  // Only the ok field counts: an exhausted daily limit answers 200 and an unknown user or video
  // 404, but both come out as false.
  return ((await res.json()) as { ok: boolean }).ok;
}

async function shown() {
  const info = (await api.user.getTodayCheckInInfo()) as { total: number; adViewInfo: { viewNum: number } };
  const me = (await api.auth.getLoginUser()) as { balance: number };
  return { viewNum: info.adViewInfo.viewNum, total: info.total, balance: me.balance };
}

it("a check-in page reward counts one more video today and gives its 20 coins", async () => {
  expect(await shown()).toEqual({ viewNum: 0, total: 0, balance: 120 });
  expect(await notify('{"type":"activity"}')).toBe(true);
  expect(await shown()).toEqual({ viewNum: 1, total: 20, balance: 140 });
});

it("rewards stop at the day's limit; checking in afterwards adds to the day's coins", async () => {
  const answers = [];
  // Awaited one by one, so the answers stand in the order of the notices: five grants of 20 coins
  // bring 120 to 220, and the sixth is refused.
  for (let i = 0; i < 6; i++) answers.push(await notify('{"type":"activity"}'));
  expect(answers).toEqual([true, true, true, true, true, false]);
  expect(await shown()).toEqual({ viewNum: 5, total: 100, balance: 220 });
  await api.activity.checkIn();
  expect(await shown()).toEqual({ viewNum: 5, total: 120, balance: 240 });
});

// Both extras end in the same refusal: the first names no contentId, and the second fails to parse
// and leaves the extra empty, so no video is found.
it.each([
  ["another kind of extra", '{"type":"other"}'],
  ["a text that is no JSON", "activity"],
])("%s grants nothing", async (_n, extra) => {
  expect(await notify(extra)).toBe(false);
  expect(await shown()).toEqual({ viewNum: 0, total: 0, balance: 120 });
});

it("a video's extra still unlocks the video and gives no coins", async () => {
  expect(await notify('{"contentId":5002}')).toBe(true);
  expect(readingOf(user.id).purchasedVideos.has(5002)).toBe(true);
  expect(await shown()).toEqual({ viewNum: 0, total: 0, balance: 120 });
});
