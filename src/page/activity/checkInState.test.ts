/*
 * Checks the check-in page's reading functions directly on plain objects, with no rendering and no
 * service. `setting` builds a complete settings object in which a case can replace sections, while
 * today's record is written out in each case. The tables dwell on the edges: absent or wrongly
 * typed values, the wrap at the end of a reward cycle, and the daily video limit being reached.
 */
import { describe, expect, it } from "vitest";
import {
  adViewState,
  afterCheckIn,
  dayCountText,
  litCells,
  rewardsOf,
  taskOf,
  totalText,
} from "./checkInState";

const seven = [10, 10, 20, 20, 30, 30, 50];
/**
 * `over` is spread last and shallowly, so an override replaces a whole section: passing an
 * invitation with status 0 also drops its label and subTitle, and passing undefined makes the
 * section read as absent.
 */
const setting = (over: Record<string, unknown> = {}) => ({
  checkIn: {
    status: 1,
    title: "每日签到",
    label: "+10",
    subTitle: "连续签到",
    rewards: seven.map((amount) => ({ amount })),
  },
  invitation: { status: 1, title: "邀请好友", label: "+100", subTitle: "好友注册" },
  adView: { status: 1, title: "看视频领金币", label: "+20", subTitle: "每天5次", dailyLimit: 5 },
  description: "规则",
  ...over,
});

describe("the lit day cells", () => {
  it.each([
    [0, 7, 0],
    [3, 7, 3],
    [7, 7, 7],
    [8, 7, 1],
    [14, 7, 7],
    [-2, 7, 0],
    [undefined, 7, 0],
    [5, 0, 0],
    [6, 5, 1],
  ])("days %s of a %i-day cycle light %i", (days, n, lit) => {
    // 8 % 7 is 1, so a second cycle starts again with one cell; 14 % 7 is 0, which stands for a
    // full cycle and lights 7. A cycle length of 0 has to return early, because 5 % 0 is NaN.
    expect(litCells(days, n)).toBe(lit);
  });
});

describe("after a check-in, before the reload", () => {
  it.each<[string, Record<string, unknown>, number[], Record<string, unknown>]>([
    [
      "day 8 of 7 adds the second day's coins",
      { days: 8, total: 10, isChecked: false },
      seven,
      { days: 9, total: 20, isChecked: true },
    ],
    [
      "the first check-in adds the first day's",
      { days: 0, total: 0, isChecked: false },
      seven,
      { days: 1, total: 10, isChecked: true },
    ],
    ["a missing total counts as 0", { days: 2 }, seven, { days: 3, total: 20, isChecked: true }],
    ["a text total counts as 0", { days: 2, total: "12" }, seven, { days: 3, total: 20, isChecked: true }],
    ["missing days count as 0", { total: 5 }, seven, { days: 1, total: 15, isChecked: true }],
    [
      "no reward days leave the total as it was",
      { days: 4, total: 7 },
      [],
      { days: 5, total: 7, isChecked: true },
    ],
  ])("%s", (_n, today, rewards, expected) => {
    // The days before the check-in pick the reward: 8 % 7 = 1 selects the second amount, 10, which
    // takes the total from 10 to 20.
    const result = afterCheckIn(today, rewards);
    expect(result).toMatchObject(expected);
    expect(Number.isNaN(result.total)).toBe(false);
  });

  it("an amount missing in the rewards adds nothing", () => {
    const rewards = rewardsOf({ checkIn: { rewards: [{ amount: 10 }, {}, { amount: "x" }] } });
    // Unreadable amounts stay in the list as null, so later days keep their index; with days 1, 1
    // % 3 hits such a null and adds 0.
    expect(rewards).toEqual([10, null, null]);
    expect(afterCheckIn({ days: 1, total: 10 }, rewards)).toMatchObject({ days: 2, total: 10 });
  });
});

describe("texts and rows", () => {
  it.each([
    [undefined, " - "],
    [0, " - "],
    [3, " 3 "],
  ])("days %s read 签到第%s天", (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });

  it.each([
    [{}, "- "],
    [{ total: 29.6 }, "30"],
    [{ total: 0 }, "0"],
  ])("today %j has collected %s coins", (today, text) => {
    // A total of 0 is printed as "0", unlike a day count of 0, which reads as a dash.
    expect(totalText(today)).toBe(text);
  });

  it.each([
    ["below the limit", { adViewInfo: { viewNum: 2 } }, { enabled: true, count: "(2 / 5)" }],
    ["at the limit", { adViewInfo: { viewNum: 5 } }, { enabled: false, count: "" }],
    ["without today's views", {}, { enabled: false, count: "" }],
  ])("the video row %s", (_n, today, state) => {
    expect(adViewState(setting(), today)).toEqual(state);
  });

  it.each([
    ["status 1", setting(), true],
    ["another status", setting({ invitation: { status: 0, title: "邀请好友" } }), false],
    ["no section", setting({ invitation: undefined }), false],
  ])("a task with %s is shown: %s", (_n, s, shown) => {
    expect(taskOf(s, "invitation") !== null).toBe(shown);
  });
});
