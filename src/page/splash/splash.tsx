import { useEffect, useRef, useState } from "react";
import { config } from "../../config";
import { type SplashAdEvent, SplashAdView } from "../../platform/ad";
import { exitApp } from "../../platform/app";
import { useNavigator } from "../../platform/navigator";
import { preferences } from "../../platform/preferences";
import { initPangleSdk } from "../../util/initPangleSdk";
import { trace } from "../../util/trace";
import { privacyDialog } from "./widget/privacyDialog";
import "./splash.css";

export default function splash() {
  return <SplashPage />;
}

/** Console line of each splash-ad event, and whether it ends the splash. */
const adEvents: Record<SplashAdEvent["type"], { line: string | null; leaves: boolean }> = {
  show: { line: "开屏广告显示", leaves: false },
  fail: { line: "开屏广告失败 ", leaves: true },
  click: { line: "开屏广告点击", leaves: false },
  finish: { line: "开屏广告倒计时结束", leaves: true },
  skip: { line: "开屏广告跳过", leaves: true },
  timeout: { line: null, leaves: true },
};

/** The page and its state (`_splashAdView`): the ad-ready flag and the start-up steps. */
function SplashPage() {
  const nav = useNavigator();
  const [adReady, setAdReady] = useState(false);
  const started = useRef(false);
  const left = useRef(false);

  // Every road out ends here, and only the first one counts: ad events may come late or several at once.
  const toMain = () => {
    if (left.current) return;
    left.current = true;
    void nav.pushReplacementNamed("/main");
  };

  const showSplashAd = async () => {
    const ready = await initPangleSdk();
    setAdReady(ready);
    if (!ready) toMain();
  };

  const sdkInit = () => {
    // The launch page and event set at start-up are still current, so this sends the launch trace.
    trace.get();
    void showSplashAd();
  };

  const init = async () => {
    const firstTimeUsed = await preferences.getBool("firstTimeUsed");
    if (firstTimeUsed === false) {
      sdkInit();
      return;
    }
    const answer = await privacyDialog.show(nav);
    if (answer === "accept") {
      await preferences.set("firstTimeUsed", false);
      toMain();
    } else {
      exitApp();
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void init();
  });

  const onAdEvent = (e: SplashAdEvent) => {
    const { line, leaves } = adEvents[e.type];
    if (line !== null) console.log(e.type === "fail" ? line + e.message : line);
    // An app link is only reported; the app never follows it.
    if (e.type === "click" && e.appLink) console.log(`开屏广告链接 ${e.appLink}`);
    if (leaves) toMain();
  };

  return (
    <div className="page splash" data-testid="splash">
      <img className="splash-image" src="asset/splash/splash.png" alt="" />
      {adReady && (
        <SplashAdView
          androidSlotId={config.adSplashSlotId}
          iosSlotId={config.adSplashSlotId}
          width={window.innerWidth}
          height={window.innerHeight}
          isDeepLink
          timeout={50}
          hideSkip={false}
          onEvent={onAdEvent}
        />
      )}
    </div>
  );
}
