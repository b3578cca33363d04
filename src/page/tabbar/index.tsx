import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { autoDisposeAtom } from "../../global/state/autoDispose";
import { exitApp } from "../../platform/app";
import { useNavigator, useRouteAware, useWillPop } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { initState } from "../../util/sdkSetup";
import { trace } from "../../util/trace";
import { asyncWait } from "../../util/util";
import Home from "./home/homePage";
import { mtoTopStream } from "./home/stream/stream";
import Like from "./like/like";
import My from "./my/my";
import VideoPage from "./video/page";
import "./index.css";

/** Whether the bookshelf is in edit mode; the tab bar is hidden meanwhile. Set by the bookshelf. */
export const showEditLikeProvider = autoDisposeAtom(false, "showEditLikeProvider");

/** An observable integer: the index of the tab page shown. */
export class TabIndexNotifier {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.current;
}

/** A view's reading of the notifier, redrawn when it changes. */
export function useTabIndex(notifier: TabIndexNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getValue);
}

const icon = (d: ReactNode) => (
  <svg
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinejoin="round"
    strokeLinecap="round"
    aria-hidden="true"
  >
    {d}
  </svg>
);

const TABS = [
  { label: "首页", trace: "首页", icon: icon(<path d="M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z" />) },
  {
    label: "视频",
    trace: "视频",
    icon: icon(
      <>
        <rect x="3" y="5" width="18" height="14" rx="3" />
        <path d="m10 9 5 3-5 3z" />
      </>,
    ),
  },
  {
    label: "喜欢",
    trace: "喜欢",
    icon: icon(
      <path d="M12 20s-7.5-4.6-9-9.2C2 7.6 4.2 5 7 5c2 0 3.4 1.2 5 3 1.6-1.8 3-3 5-3 2.8 0 5 2.6 4 5.8-1.5 4.6-9 9.2-9 9.2z" />,
    ),
  },
  {
    label: "我的",
    trace: "我的",
    icon: icon(
      <>
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21c1-4.5 4.3-7 8-7s7 2.5 8 7" />
      </>,
    ),
  },
] as const;

const EXIT_WINDOW_MS = 2000;

/** The four-tab shell of "/main". */
export default function BottomNavigation() {
  const nav = useNavigator();
  const showEditLike = useAtomValue(showEditLikeProvider);
  const [tabIndex] = useState(() => new TabIndexNotifier());
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentRef = useRef(0);
  const backPressed = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    initState(nav);
  }, [nav]);
  useEffect(() => () => clearTimeout(backTimer.current), []);

  useRouteAware({
    didPush: () => {
      trace.pageName = "首页";
      trace.eventName = "页面入口";
    },
    didPushNext: () => trace.get(),
    didPopNext: async () => {
      await asyncWait();
      trace.pageName = TABS[tabIndex.value].trace;
      trace.eventName = "页面入口";
    },
  });

  // The shell's route is never popped by the back key: one press warns, a second within 2 s quits.
  useWillPop(() => {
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

  const onPageChanged = (index: number) => {
    tabIndex.value = index;
    trace.get();
    trace.pageName = TABS[index].trace;
  };

  const _onItemTapped = (index: number) => {
    if (index === currentRef.current) {
      if (index === 0) mtoTopStream.sendData();
      return;
    }
    currentRef.current = index;
    setCurrentIndex(index);
    onPageChanged(index);
  };

  const pages = [
    <Home key={0} />,
    <VideoPage key={1} />,
    <Like key={2} tabIndex={tabIndex} />,
    <My key={3} />,
  ];
  return (
    <div className="page tabbar-shell" data-testid="shell">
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
              {t.icon}
              <span>{t.label}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
