// The daily check-in: the activity settings (a 7-day reward cycle, the invitation and rewarded-video tasks)
// and each user's run of days. User 1001 checked in yesterday (2 days in a row, not yet today); user 1002
// has checked in today, 8 days in a row, and watched 2 of 5 rewarded videos.
import { service } from "../core";
import { formatTime } from "./format";

export const activitySetting = {
  checkIn: {
    status: 1,
    title: "每日签到",
    label: "+10金币起",
    subTitle: "连续签到奖励翻倍",
    rewards: [10, 10, 20, 20, 30, 30, 50].map((amount) => ({ amount })),
  },
  invitation: { status: 1, title: "邀请好友", label: "+100金币", subTitle: "好友注册成功即得奖励" },
  adView: { status: 1, title: "看视频领金币", label: "+20金币", subTitle: "每天最多5次", dailyLimit: 5 },
  description:
    "1. 每日签到可领取金币，连续签到奖励更多；\n2. 中断签到后从第1天重新开始；\n3. 金币可用于解锁视频。",
};

/** Coins a watched rewarded video gives (the task's label says so). */
export const AD_VIEW_COINS = 20;

export interface CheckInRun {
  days: number;
  /** "yyyy-MM-dd" of the last check-in; "" for never. */
  lastDay: string;
  /** "yyyy-MM-dd" that `total` and `adViews` count for. */
  earnedDay: string;
  /** Coins earned on earnedDay, by the check-in and the rewarded videos. */
  total: number;
  /** Rewarded videos watched on earnedDay. */
  adViews: number;
}

const today = () => formatTime(Date.now()).slice(0, 10);
const yesterday = () => formatTime(Date.now() - 86400_000).slice(0, 10);

function seedRuns(): Map<number, CheckInRun> {
  return new Map([
    [1001, { days: 2, lastDay: yesterday(), earnedDay: yesterday(), total: 10, adViews: 0 }],
    [1002, { days: 8, lastDay: today(), earnedDay: today(), total: 10, adViews: 2 }],
  ]);
}

const runs = seedRuns();

service.onReset(() => {
  runs.clear();
  for (const [id, r] of seedRuns()) runs.set(id, r);
});

/** The user's run with today's earnings; a new day starts them at nothing. */
function runOf(userId: number): CheckInRun {
  const run = runs.get(userId) ?? { days: 0, lastDay: "", earnedDay: "", total: 0, adViews: 0 };
  if (run.earnedDay !== today()) Object.assign(run, { earnedDay: today(), total: 0, adViews: 0 });
  runs.set(userId, run);
  return run;
}

/** Today's state of the user's run, as the check-in page reads it. */
export function todayInfo(userId: number) {
  const run = runs.get(userId);
  const current = run && (run.lastDay === today() || run.lastDay === yesterday());
  const earnedToday = run?.earnedDay === today();
  return {
    days: current ? run.days : 0,
    total: earnedToday ? run.total : 0,
    isChecked: run?.lastDay === today(),
    adViewInfo: { viewNum: earnedToday ? run.adViews : 0 },
  };
}

/** Checks the user in for today; answers the coins earned, or null when already checked in. */
export function checkIn(userId: number): number | null {
  const info = todayInfo(userId);
  if (info.isChecked) return null;
  const rewards = activitySetting.checkIn.rewards;
  const amount = rewards[info.days % rewards.length].amount;
  const run = runOf(userId);
  Object.assign(run, { days: info.days + 1, lastDay: today(), total: run.total + amount });
  return amount;
}

/**
 * The ad network's notice of a rewarded video watched for the check-in page: one more view today and
 * its coins, while the day's limit allows; answers the coins, or null at the limit.
 */
export function rewardAdView(userId: number): number | null {
  const run = runOf(userId);
  if (run.adViews >= activitySetting.adView.dailyLimit) return null;
  run.adViews += 1;
  run.total += AD_VIEW_COINS;
  return AD_VIEW_COINS;
}
