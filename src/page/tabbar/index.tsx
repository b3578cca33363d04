/*
 * Draws the four tab pages with the bar below them and keeps the trace's page name in step with
 * what is on screen. A tap on another tab updates the ref, the state and the notifier, sends the
 * stay on the old tab and then names the new one. Route events do the same for pages opened over
 * the shell: the stay is sent on a push, and the tab is named again after the return. The back key
 * is held here too, so that leaving the app takes two presses.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { exitApp } from "../../platform/app";
import { useNavigator, useRouteAware, useWillPop } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { useRenameOnReturn } from "../../util/pageLife";
import { initState, PushListener } from "../../util/sdkSetup";
import { trace } from "../../util/trace";
import Home from "./home/homePage";
import { mtoTopStream } from "./home/stream/stream";
import { showEditLikeProvider } from "./index.g";
import Like from "./like/like";
import My from "./my/my";
import { TabIndexNotifier } from "./tabIndex";
import VideoPage from "./video/page";
import "./index.css";

/**
 * The position in this array is the tab's index everywhere below, so the order must match that of
 * the pages array.
 */
const TABS = [
  { label: "首页", trace: "首页", icon: "asset/TabBar/home.png", selectedIcon: "asset/TabBar/home_cur.png" },
  {
    label: "视频",
    trace: "视频",
    icon: "asset/TabBar/video.png",
    selectedIcon: "asset/TabBar/video_cur.png",
  },
  { label: "喜欢", trace: "喜欢", icon: "asset/TabBar/like.png", selectedIcon: "asset/TabBar/like_cur.png" },
  {
    label: "我的",
    trace: "我的",
    icon: "asset/TabBar/about.png",
    selectedIcon: "asset/TabBar/about_cur.png",
  },
] as const;

const EXIT_WINDOW_MS = 2000;

/** The four-tab shell of "/main". */
export default function BottomNavigation() {
  const nav = useNavigator();
  const showEditLike = useAtomValue(showEditLikeProvider);
  const [tabIndex] = useState(() => new TabIndexNotifier());
  const [currentIndex, setCurrentIndex] = useState(0);
  // Holds the same index as currentIndex but changes at once, so a second tap handled before the
  // next render is still compared with the newest tab.
  const currentRef = useRef(0);
  const backPressed = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // StrictMode runs this effect twice in development and nothing here guards against it, so
  // initState has to cope with a repeated call.
  useEffect(() => {
    initState(nav);
  }, [nav]);
  useEffect(() => () => clearTimeout(backTimer.current), []);

  // The index is read when the callback runs, not when it is created, so the name is that of the
  // tab shown at that moment.
  const renameOnReturn = useRenameOnReturn(() => {
    trace.pageName = TABS[tabIndex.value].trace;
    trace.eventName = "页面入口";
  });
  useRouteAware({
    didPush: () => {
      trace.pageName = "首页";
      trace.eventName = "页面入口";
    },
    didPushNext: () => trace.get(),
    didPopNext: renameOnReturn,
  });

  // The shell's route is never popped by the back key: one press warns, a second within 2 s quits.
  useWillPop(() => {
    // Presses at 0 and 1500 ms quit; at 0 and 2500 ms the flag has already been cleared, so the
    // second press only warns again.
    if (backPressed.current) {
      backPressed.current = false;
      clearTimeout(backTimer.current);
      exitApp();
      return true;
    }
    showPlainToast("再按一次退出");
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, EXIT_WINDOW_MS);
    return true;
  });

  // The stay is sent before the name changes; the other way round, time spent on the old tab would
  // be recorded under the new one.
  const onPageChanged = (index: number) => {
    tabIndex.value = index;
    trace.get();
    trace.pageName = TABS[index].trace;
  };

  // A tap on the tab already shown ends here without a trace, and on the first tab it asks the
  // home page to scroll to its top.
  const _onItemTapped = (index: number) => {
    if (index === currentRef.current) {
      if (index === 0) mtoTopStream.sendData();
      return;
    }
    currentRef.current = index;
    setCurrentIndex(index);
    onPageChanged(index);
  };

  // All four pages stay mounted and the unselected ones are only hidden, so each keeps its state
  // across switches; inert keeps focus and taps away from them. Like also gets the notifier,
  // through which it can follow the shown index.
  const pages = [
    <Home key={0} />,
    <VideoPage key={1} />,
    <Like key={2} tabIndex={tabIndex} />,
    <My key={3} />,
  ];
  return (
    <div className="page tabbar-shell" data-testid="shell">
      <PushListener />
      <div className="tabbar-body">
        {pages.map((p, i) => (
          <div
            key={TABS[i].label}
            className="tabbar-page"
            style={i === currentIndex ? undefined : { visibility: "hidden" }}
            inert={i !== currentIndex || undefined}
            aria-hidden={i !== currentIndex || undefined}
          >
            {p}
          </div>
        ))}
      </div>
      {showEditLike ? null : (
        <nav className="tabbar" aria-label="底部导航">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              className={`tabbar-item${i === currentIndex ? " tabbar-item-on" : ""}`}
              aria-current={i === currentIndex ? "page" : undefined}
              onClick={() => _onItemTapped(i)}
            >
              {/* Both states are in the page, so a switch shows the other picture without a wait. */}
              <img className="tabbar-icon" src={t.icon} alt="" />
              <img className="tabbar-icon tabbar-icon-cur" src={t.selectedIcon} alt="" />
              <span>{t.label}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
