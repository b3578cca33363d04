// Rewarded-video ads, the one road by which a page asks for one. The ad SDK's events come on one
// stream for every page; each carries the request id of its load, so a page acts on its own ads only.
import { config } from "../../config";
import { Ad, onRewardedAdEvent, type RewardedAdEvent } from "../../platform/ad";

let lastRequest = 0;

/** A fresh id for one rewarded-ad request. */
export function newRewardedAdRequestId(): string {
  lastRequest += 1;
  return `reward-${Date.now().toString(36)}-${lastRequest}`;
}

/**
 * Asks the ad SDK to load one rewarded video and resolves with the request's id once the SDK has
 * taken it; the ad's events carry that id. A caller that must know the id before any event can
 * arrive makes it first with `newRewardedAdRequestId` and passes it in.
 */
export async function loadRewardedAd(
  iosSlotId: string,
  mediaExtra: string,
  userId: string,
  requestId: string = newRewardedAdRequestId(),
): Promise<string> {
  await Ad.loadRewardedAd({
    requestId,
    androidSlotId: config.adRewardSlotId,
    iosSlotId,
    rewardName: "1",
    rewardAmount: 1,
    userId,
    orientation: 1,
    mediaExtra,
  });
  return requestId;
}

/** The rewarded ads one page has asked for, and its handling of their events. */
export interface RewardedAdSession {
  /** Loads one ad for this page; resolves with its request id once the SDK has taken it. */
  load(iosSlotId: string, mediaExtra: string, userId: string): Promise<string>;
  /** Stops listening: later events of this page's ads are dropped. */
  close(): void;
}

/**
 * Listens for the events of the ads this session loads, and only those. When an ad's material is
 * cached the session shows it, once per ad; `onEvent` then sees every event of the session's ads.
 */
export function openRewardedAdSession(onEvent: (e: RewardedAdEvent) => void): RewardedAdSession {
  const own = new Set<string>();
  const shown = new Set<string>();
  let open = true;
  const stop = onRewardedAdEvent((e) => {
    if (!open || !own.has(e.requestId)) return;
    onEvent(e);
    if (e.type === "cached" && !shown.has(e.requestId)) {
      shown.add(e.requestId);
      void Ad.showRewardedAd({ requestId: e.requestId }).catch(() => {});
    }
  });
  return {
    load(iosSlotId, mediaExtra, userId) {
      const id = newRewardedAdRequestId();
      own.add(id);
      return loadRewardedAd(iosSlotId, mediaExtra, userId, id);
    },
    close() {
      open = false;
      stop();
    },
  };
}

/** The console lines every page that asks for rewarded ads writes for their events. */
export function logRewardedAdEvent(e: RewardedAdEvent): void {
  switch (e.type) {
    case "cached":
      console.log("激励广告物料缓存成功。建议在这里进行广告展示，可保证播放流畅和展示流畅，用户体验更好。");
      return;
    case "show":
      console.log("激励广告显示");
      return;
    case "click":
      console.log("激励广告点击");
      return;
    case "close":
      console.log("激励广告关闭");
      return;
    case "skip":
      console.log("激励广告跳过");
      return;
    case "fail":
      console.log(`激励广告失败 ${e.message}`);
      return;
    case "ready":
      console.log("激励广告预加载准备就绪");
      return;
    case "notReady":
      console.log("激励广告预加载未准备就绪");
      return;
    default:
      return;
  }
}
