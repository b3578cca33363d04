import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { useEffect, useRef } from "react";

/** What the app hands the ad network when it registers (every device-data permission off). */
export interface AdRegisterOptions {
  iosAppId: string;
  androidAppId: string;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  /** The SDK's network-type codes on which downloads may start directly. */
  directDownloadNetworkType: number[];
  androidPrivacy: {
    isCanUseLocation: boolean;
    lat: number;
    lon: number;
    isCanUsePhoneState: boolean;
    imei: string;
    isCanUseWifiState: boolean;
    macAddress: string;
    isCanUseWriteExternal: boolean;
    oaid: string;
    alist: boolean;
    isCanUseAndroidId: boolean;
    androidId: string;
    isCanUsePermissionRecordAudio: boolean;
    isLimitPersonalAds: boolean;
    isProgrammaticRecommend: boolean;
  };
  iosPrivacy: { limitPersonalAds: boolean; limitProgrammaticAds: boolean; forbiddenCAID: boolean };
}

export interface SplashAdOptions {
  androidSlotId: string;
  iosSlotId: string;
  /** CSS px of the screen the ad covers. */
  width: number;
  height: number;
  isDeepLink: boolean;
  /** In the SDK's own unit. */
  timeout: number;
  hideSkip: boolean;
}

/** The splash ad's six events. "click" may carry the ad's app link, which the app only logs. */
export type SplashAdEvent =
  | { type: "show" }
  | { type: "fail"; message: string }
  | { type: "click"; appLink?: string }
  | { type: "finish" }
  | { type: "skip" }
  | { type: "timeout" };

export interface RewardedAdOptions {
  /** The app's own id for this request; every event of the ad it loads carries it back. */
  requestId: string;
  androidSlotId: string;
  iosSlotId: string;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  /** 1 vertical, 2 horizontal. */
  orientation: number;
  /** JSON text handed through the ad network to the service's reward callback. */
  mediaExtra: string;
}

/**
 * Rewarded-video events, one stream for every subscriber. Each carries the `requestId` of the load it
 * belongs to, so a page acts only on the ads it asked for.
 */
export type RewardedAdEvent = RewardedAdEventBody & { requestId: string };

export type RewardedAdEventBody =
  | { type: "cached" }
  | { type: "show" }
  | { type: "click"; appLink?: string }
  | { type: "close" }
  | { type: "skip" }
  | { type: "fail"; message: string }
  | { type: "ready" }
  | { type: "notReady" }
  | {
      type: "rewardVerify";
      verified: boolean;
      amount: number;
      name: string;
      errorCode: number;
      errorMsg: string;
    }
  | {
      type: "rewardArrived";
      verified: boolean;
      rewardType: number;
      amount: number;
      name: string;
      errorCode: number;
      errorMsg: string;
      ratio: number;
    };

export interface AdPlugin {
  register(options: AdRegisterOptions): Promise<{ success: boolean }>;
  /** Lays the splash ad over the whole screen; its events follow on "splashAd". */
  showSplashAd(options: SplashAdOptions): Promise<void>;
  removeSplashAd(): Promise<void>;
  /** Resolves once the SDK has taken the request; the rest arrives on "rewardedAd". */
  loadRewardedAd(options: RewardedAdOptions): Promise<{ accepted: boolean }>;
  /** Shows the loaded ad of that request; an ad is shown at most once. */
  showRewardedAd(options: { requestId: string }): Promise<{ shown: boolean }>;
  addListener(event: "splashAd", listener: (e: SplashAdEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: "rewardedAd", listener: (e: RewardedAdEvent) => void): Promise<PluginListenerHandle>;
}

export const Ad = registerPlugin<AdPlugin>("PangleAd", {
  web: () => import("./web").then((m) => m.adWeb),
});

type Unsubscribe = () => void;

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

/** Subscribes to the rewarded-video events; the returned function cancels. */
export function onRewardedAdEvent(listener: (e: RewardedAdEvent) => void): Unsubscribe {
  return subscribe(Ad.addListener("rewardedAd", listener));
}

export interface SplashAdViewProps extends SplashAdOptions {
  onEvent: (e: SplashAdEvent) => void;
}

/**
 * The splash ad over the screen while this view is mounted. It draws nothing itself: the SDK lays its
 * own view over the app, and removes it when this view goes.
 */
export function SplashAdView(props: SplashAdViewProps) {
  const onEvent = useRef(props.onEvent);
  onEvent.current = props.onEvent;
  const { androidSlotId, iosSlotId, width, height, isDeepLink, timeout, hideSkip } = props;
  useEffect(() => {
    // Listen first, so that no event of this ad comes before the listener.
    const unsubscribe = subscribe(Ad.addListener("splashAd", (e) => onEvent.current(e)));
    void Ad.showSplashAd({ androidSlotId, iosSlotId, width, height, isDeepLink, timeout, hideSkip }).catch(
      (e: unknown) => onEvent.current({ type: "fail", message: String(e) }),
    );
    return () => {
      unsubscribe();
      void Ad.removeSplashAd();
    };
  }, [androidSlotId, iosSlotId, width, height, isDeepLink, timeout, hideSkip]);
  return null;
}
