/*
 * Plays the ad network in the browser: it draws a sample splash and a sample rewarded video over
 * the page and reports them through the plugin's listeners. A numeric app id must be registered
 * first, as both kinds of ad fail without it. A rewarded request waits in a map from load to show,
 * while a splash is tied to a run number that decides whether its events still count. The two
 * components know nothing of events; they call back, and `AdWeb` turns each callback into one. A
 * video watched to the end is reported to the content service before its reward events go out.
 */
import { WebPlugin } from "@capacitor/core";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { config } from "../../config";
import type {
  AdPlugin,
  AdRegisterOptions,
  RewardedAdEventBody,
  RewardedAdOptions,
  SplashAdEvent,
  SplashAdOptions,
} from "./index";

const SPLASH_SECONDS = 5;
const REWARD_SECONDS = 5;
/** How long the sample material takes to "arrive". */
const LOAD_MS = 300;
/** What a real ad's deep link looks like; the app only logs it. */
const SAMPLE_APP_LINK = "yolvane-sample://ad/landing?id=1";

/**
 * Sizes scale with the page's `--rpx` variable: `rpx(28)` gives `calc(28 * var(--rpx))`.
 */
const rpx = (n: number) => `calc(${n} * var(--rpx))`;

/** One layer over the whole app, like the SDK's own native view. */
class Layer {
  /**
   * `root` and `el` are set and cleared together, so `shown` needs to test only one of them.
   */
  private root: Root | null = null;
  private el: HTMLElement | null = null;

  constructor(private readonly name: string) {}

  get shown(): boolean {
    return this.el !== null;
  }

  /**
   * The first call creates the element and its root; a call while the layer is open renders into
   * the same root, so React updates the open tree.
   */
  show(node: ReactNode): void {
    if (!this.el) {
      this.el = document.createElement("div");
      this.el.dataset.sampleAd = this.name;
      document.body.append(this.el);
      this.root = createRoot(this.el);
    }
    this.root?.render(node);
  }

  /**
   * The fields are cleared at once, so `shown` is false on return and the next `show` starts with
   * a new element and root. Calling it on a hidden layer does nothing.
   */
  hide(): void {
    const root = this.root;
    this.el?.remove();
    this.el = null;
    this.root = null;
    // Unmounting is deferred: the app may remove the ad while it is itself rendering.
    if (root) queueMicrotask(() => root.unmount());
  }
}

// The browser's ad network: a sample splash ad and a sample rewarded video, our own pictures and text.
export class AdWeb extends WebPlugin implements AdPlugin {
  private registered = false;
  private readonly splash = new Layer("splash");
  private readonly rewarded = new Layer("rewarded");
  /** Bumped by every show and remove, so a removed splash ad reports nothing more. */
  private splashRun = 0;
  /** Loaded rewarded ads by request id, until shown. */
  private readonly loadedRewarded = new Map<string, RewardedAdOptions>();

  async register(options: AdRegisterOptions): Promise<{ success: boolean }> {
    // Like the network, an app id it does not know is refused.
    this.registered = /^\d+$/.test(options.androidAppId);
    return { success: this.registered };
  }

  async showSplashAd(options: SplashAdOptions): Promise<void> {
    // Each splash keeps the number it started with. If this one is run 1 and a removal raises the
    // counter to 2, its later callbacks no longer match and are dropped.
    const run = ++this.splashRun;
    const emit = (e: SplashAdEvent) => {
      if (run !== this.splashRun) return;
      // These four end the ad: the counter moves on and the layer goes before listeners are told,
      // so a second ending cannot be reported. "show" and "click" leave the run open.
      if (e.type === "finish" || e.type === "skip" || e.type === "fail" || e.type === "timeout") {
        this.splashRun++;
        this.splash.hide();
      }
      this.notifyListeners("splashAd", e);
    };
    if (!this.registered || !options.androidSlotId) {
      // Sent from a timer, so the caller's promise resolves first and the failure arrives as an
      // event, not a rejection. A removal before the timer fires silences it too.
      setTimeout(() => emit({ type: "fail", message: this.registered ? "广告位无效" : "广告SDK未注册" }));
      return;
    }
    this.splash.show(
      <SampleSplash
        seconds={SPLASH_SECONDS}
        showSkip={!options.hideSkip}
        onShow={() => emit({ type: "show" })}
        onClick={() => emit({ type: "click", appLink: SAMPLE_APP_LINK })}
        onSkip={() => emit({ type: "skip" })}
        onFinish={() => emit({ type: "finish" })}
      />,
    );
  }

  async removeSplashAd(): Promise<void> {
    // Raised even when no splash is showing, which also cancels a failure still waiting in its
    // timer.
    this.splashRun++;
    this.splash.hide();
  }

  async loadRewardedAd(options: RewardedAdOptions): Promise<{ accepted: boolean }> {
    const { requestId } = options;
    if (!this.registered) {
      setTimeout(() => this.emitRewarded(requestId, { type: "fail", message: "广告SDK未注册" }));
      return { accepted: false };
    }
    // The ad enters the map only when the delay is over, so a show before that is answered with
    // "notReady". It is stored before the events go out, so a listener can show it as soon as it
    // hears of it.
    setTimeout(() => {
      this.loadedRewarded.set(requestId, options);
      this.emitRewarded(requestId, { type: "cached" });
      this.emitRewarded(requestId, { type: "ready" });
    }, LOAD_MS);
    return { accepted: true };
  }

  async showRewardedAd({ requestId }: { requestId: string }): Promise<{ shown: boolean }> {
    const ad = this.loadedRewarded.get(requestId);
    // Refused when this request has no loaded ad or when another video is open. In the second case
    // the ad stays in the map and can be shown later.
    if (!ad || this.rewarded.shown) {
      this.emitRewarded(requestId, { type: "notReady" });
      return { shown: false };
    }
    // Taken out before it is shown, so one load allows one show.
    this.loadedRewarded.delete(requestId);
    const emit = (e: RewardedAdEventBody) => this.emitRewarded(requestId, e);
    this.rewarded.show(
      <SampleRewardedVideo
        seconds={REWARD_SECONDS}
        onShow={() => emit({ type: "show" })}
        onClick={() => emit({ type: "click", appLink: SAMPLE_APP_LINK })}
        onReward={async () => {
          // The network tells the content service first, which grants the reward itself.
          await notifySampleReward(ad);
          const reward = {
            verified: true,
            amount: ad.rewardAmount,
            name: ad.rewardName,
            errorCode: 0,
            errorMsg: "",
          };
          // Both events carry the same reward, copied from the request's own name and amount, and
          // go out only once the notice has been answered or has failed.
          emit({ type: "rewardVerify", ...reward });
          emit({ type: "rewardArrived", ...reward, rewardType: 0, ratio: 1 });
        }}
        onClose={(rewarded) => {
          // Hidden before the events are sent, so a listener that reacts to "close" by showing
          // another loaded ad finds the layer free.
          this.rewarded.hide();
          // A video closed before its reward reports "skip" and then "close"; a rewarded one
          // reports "close" alone.
          if (!rewarded) emit({ type: "skip" });
          emit({ type: "close" });
        }}
      />,
    );
    return { shown: true };
  }

  private emitRewarded(requestId: string, e: RewardedAdEventBody): void {
    // The id is added here for every rewarded event, which is how a page with several requests
    // tells them apart.
    this.notifyListeners("rewardedAd", { ...e, requestId });
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const adWeb = new AdWeb();

/**
 * The ad network's reward callback to the stand-in content service, with the user and the media extra
 * of the request. A failure here changes nothing the SDK reports.
 */
async function notifySampleReward(ad: RewardedAdOptions): Promise<void> {
  try {
    // `fetch` rejects when the request cannot be delivered, not on an error status, so an HTTP
    // error reply does not reach the log below.
    await fetch(`${config.apiScheme}://${config.apiHost}/__dev/adReward`, {
      method: "POST",
      body: JSON.stringify({ userId: ad.userId, mediaExtra: ad.mediaExtra }),
    });
  } catch {
    console.log("sample reward notice not delivered:", ad.requestId);
  }
}

/** Counts whole seconds down from `seconds`; `onZero` runs once at zero. */
function useCountdown(seconds: number, onZero: () => void): number {
  const [left, setLeft] = useState(seconds);
  // Holds the callback of the latest render, so the effect can depend on `seconds` alone and a new
  // inline callback does not restart the countdown.
  const zero = useRef(onZero);
  zero.current = onZero;
  useEffect(() => {
    // The interval counts in its own variable, because `left` inside this closure would stay at
    // the value of the render that started it.
    let n = seconds;
    const timer = setInterval(() => {
      n -= 1;
      setLeft(n);
      // From 5 the ticks give 4, 3, 2, 1, 0, so this is met on the fifth, 5000 ms after mounting.
      // The interval is cleared first, which keeps the callback to one run.
      if (n <= 0) {
        clearInterval(timer);
        zero.current();
      }
    }, 1000);
    // Unmounting before zero stops the interval, so an ad closed early never reaches `onZero`.
    return () => clearInterval(timer);
  }, [seconds]);
  return left;
}

const layerStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 3000,
  display: "flex",
  flexDirection: "column",
  fontFamily: "var(--adm-font-family)",
  userSelect: "none",
};

const pill: CSSProperties = {
  border: "none",
  borderRadius: rpx(40),
  background: "rgba(0,0,0,0.45)",
  color: "#fff",
  fontSize: rpx(28),
  minHeight: rpx(64),
  minWidth: rpx(140),
  padding: `0 ${rpx(28)}`,
};

/**
 * Positioned absolutely, so the element around it must be positioned as well; both ad pictures set
 * `position: "relative"` for this.
 */
const adLabel: CSSProperties = {
  position: "absolute",
  left: rpx(24),
  bottom: rpx(24),
  fontSize: rpx(20),
  color: "rgba(255,255,255,0.85)",
  border: "1px solid rgba(255,255,255,0.6)",
  borderRadius: rpx(6),
  padding: `0 ${rpx(8)}`,
};

/**
 * The skip button sits outside the clickable picture, so skipping does not also count as a click.
 * The details button has no handler of its own; its click bubbles up to the picture's.
 */
function SampleSplash(props: {
  seconds: number;
  showSkip: boolean;
  onShow: () => void;
  onClick: () => void;
  onSkip: () => void;
  onFinish: () => void;
}) {
  const { onShow } = props;
  // Countdown ticks re-render with the same props, so `onShow` keeps its identity and runs once
  // for each showing.
  useEffect(() => onShow(), [onShow]);
  const left = useCountdown(props.seconds, props.onFinish);
  return (
    <div role="dialog" aria-label="开屏广告" style={{ ...layerStyle, background: "#fff" }}>
      <div
        onClick={props.onClick}
        style={{
          position: "relative",
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: rpx(28),
          background: "linear-gradient(160deg, #ffb199 0%, #fd7189 55%, #b8336a 100%)",
          color: "#fff",
        }}
      >
        <svg viewBox="0 0 120 120" width={rpx(240)} height={rpx(240)} aria-hidden="true">
          <circle cx="60" cy="60" r="56" fill="rgba(255,255,255,0.18)" />
          <path d="M30 38h26c4 0 4 3 4 6v44c0-3-2-5-6-5H30z" fill="#fff" />
          <path d="M90 38H64c-4 0-4 3-4 6v44c0-3 2-5 6-5h24z" fill="#ffe3ea" />
        </svg>
        <div style={{ fontSize: rpx(56), fontWeight: 700, letterSpacing: rpx(6) }}>夏日读书季</div>
        <div style={{ fontSize: rpx(30), opacity: 0.92 }}>好书连载 · 短剧抢先看</div>
        <button
          type="button"
          style={{
            marginTop: rpx(40),
            border: "2px solid #fff",
            borderRadius: rpx(48),
            background: "transparent",
            color: "#fff",
            fontSize: rpx(30),
            minHeight: rpx(88),
            padding: `0 ${rpx(56)}`,
          }}
        >
          点击了解详情
        </button>
        <span style={adLabel}>广告</span>
      </div>
      <div
        style={{
          height: rpx(200),
          paddingBottom: "env(safe-area-inset-bottom)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fd7189",
          fontSize: rpx(40),
          fontWeight: 700,
        }}
      >
        Yolvane阅读
      </div>
      {props.showSkip && (
        <button
          type="button"
          onClick={props.onSkip}
          style={{
            ...pill,
            position: "absolute",
            top: `calc(env(safe-area-inset-top) + ${rpx(32)})`,
            right: rpx(32),
          }}
        >
          跳过 {Math.max(left, 0)}
        </button>
      )}
    </div>
  );
}

function SampleRewardedVideo(props: {
  seconds: number;
  onShow: () => void;
  onClick: () => void;
  onReward: () => void;
  onClose: (rewarded: boolean) => void;
}) {
  const { onShow } = props;
  useEffect(() => onShow(), [onShow]);
  // Handed to `onClose`, where it decides whether closing counts as a skip.
  const [rewarded, setRewarded] = useState(false);
  // The flag is set at zero without waiting for `onReward`, so the label changes at once and a
  // close from then on is not a skip.
  const left = useCountdown(props.seconds, () => {
    setRewarded(true);
    props.onReward();
  });
  return (
    <div role="dialog" aria-label="激励视频广告" style={{ ...layerStyle, background: "#111", color: "#fff" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `calc(env(safe-area-inset-top) + ${rpx(24)}) ${rpx(32)} ${rpx(24)}`,
        }}
      >
        <span style={{ ...pill, display: "inline-flex", alignItems: "center" }}>
          {rewarded ? "奖励已发放" : `${left} 秒后可领取奖励`}
        </span>
        <button type="button" style={pill} onClick={() => props.onClose(rewarded)}>
          关闭
        </button>
      </div>
      <div
        onClick={props.onClick}
        style={{
          position: "relative",
          flex: 1,
          margin: `0 ${rpx(32)} ${rpx(48)}`,
          borderRadius: rpx(24),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: rpx(24),
          background: "linear-gradient(200deg, #2b5876 0%, #4e4376 100%)",
        }}
      >
        <div style={{ fontSize: rpx(48), fontWeight: 700 }}>看完视频领金币</div>
        <div style={{ fontSize: rpx(28), opacity: 0.85 }}>示例激励视频</div>
        <span style={adLabel}>广告</span>
      </div>
    </div>
  );
}
