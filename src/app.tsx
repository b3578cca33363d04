import { Provider, useAtomValue } from "jotai";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { globalData, type ProviderRef } from "./global/GlobalData";
import { getUserProvider, userProvider } from "./global/state/user";
import { exitApp } from "./platform/app";
import { Navigator, type NavigatorKey, routeObserver } from "./platform/navigator";
import { onScreenResize, readScreenMetrics } from "./platform/screen";
import { setSystemBarStyle, setTransparentStatusBar } from "./platform/statusBar";
import { routes } from "./routes";
import { TotastOverlay } from "./widget/totast";
import "./theme/app.css";

export const INITIAL_ROUTE = "/splash";

/** App-wide start-up work; sits between the provider scope and the root view for the whole run. */
export function eagerInitialization({ store, children }: { store: ProviderRef; children: ReactNode }) {
  return <EagerInitialization store={store}>{children}</EagerInitialization>;
}

/** Runs `effect` once per run, even when React runs mount effects twice. */
function useOnce(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
}

const startHooks: Array<() => void> = [];

/** Lets start-up work of other modules (the usage trace) hook into the first creation of the root. */
export function onEagerStart(hook: () => void): void {
  startHooks.push(hook);
}

function EagerInitialization({ store, children }: { store: ProviderRef; children: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const g = globalData();
  g.setData(undefined, readScreenMetrics());
  g.ref = store;
  // Watching the user keeps it alive for the whole run and rebuilds the root when it changes.
  useAtomValue(userProvider, { store });
  useOnce(() => {
    for (const hook of startHooks) hook();
    setSystemBarStyle("dark");
    setTransparentStatusBar();
    void getUserProvider(store);
  });
  useEffect(() => onScreenResize(rebuild), []);
  return <>{children}</>;
}

export function MyApp({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  globalData().navigatorKey = navigatorKey;
  return (
    <>
      <Navigator
        navigatorKey={navigatorKey}
        routes={routes}
        initialRoute={INITIAL_ROUTE}
        observer={routeObserver()}
        onExit={exitApp}
      />
      <TotastOverlay />
    </>
  );
}

export function Root({ store, navigatorKey }: { store: ProviderRef; navigatorKey: NavigatorKey }) {
  return (
    <Provider store={store}>
      {eagerInitialization({ store, children: <MyApp navigatorKey={navigatorKey} /> })}
    </Provider>
  );
}
