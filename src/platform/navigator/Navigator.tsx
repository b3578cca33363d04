import { CenterPopup, Popup } from "antd-mobile";
import {
  createContext,
  Fragment,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { onBackButton } from "../app";
import { type NavigatorKey, NavigatorState, type RouteEntry, type RouteTable } from "./NavigatorState";
import type { RouteAware, RouteObserver } from "./routeObserver";
import "./navigator.css";

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const ObserverContext = createContext<RouteObserver | null>(null);

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  observer: RouteObserver;
  onExit: () => void;
  /** Shown while a lazily loaded page arrives. */
  loading?: ReactNode;
}

export function Navigator({ navigatorKey, routes, initialRoute, observer, onExit, loading }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(routes, observer, onExit));
  navigatorKey.currentState = state;
  useEffect(() => {
    state.start(initialRoute);
  }, [state, initialRoute]);
  useEffect(() => onBackButton(() => state.handleBack()), [state]);
  const entries = useEntries(state);
  const pages = pagesOf(entries);
  const topPage = pages.at(-1);
  // The top page once it has slid in: from then on the page under it is no longer drawn.
  const [entered, setEntered] = useState<RouteEntry | null>(null);
  return (
    <NavigatorContext.Provider value={state}>
      <ObserverContext.Provider value={observer}>
        <div className="nav-root">
          {entries.map((entry, layer) => {
            if (entry.kind === "page") {
              const depth = pages.length - 1 - pages.indexOf(entry);
              return (
                <Fragment key={entry.key}>
                  {/* Takes the taps meant for what the top page covers while it slides in. */}
                  {depth === 0 && pages.length > 1 && (
                    <div key="shield" className="nav-shield" style={{ zIndex: layer }} />
                  )}
                  <PageLayer
                    key="page"
                    entry={entry}
                    layer={layer}
                    entering={depth === 0 && pages.length > 1}
                    covered={entry !== topPage}
                    hidden={depth > 1 || (depth === 1 && entered === topPage)}
                    onEntered={setEntered}
                    loading={loading}
                  />
                </Fragment>
              );
            }
            // Sheets and dialogs stay in the stack's order: a page pushed over one covers it.
            return (
              <div key={entry.key} className="nav-overlay" style={{ zIndex: layer }}>
                <Overlay entry={entry} state={state} />
              </div>
            );
          })}
        </div>
      </ObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * The stack's entries as rendered. A change that leaves the pages as they are (a sheet or dialog
 * opening or closing) renders as a transition: React lays the sheet out in short slices between
 * frames, so the tap that opened it is answered at once. Page changes render at once.
 */
function useEntries(state: NavigatorState): readonly RouteEntry[] {
  const [entries, setEntries] = useState(state.getEntries);
  // Subscribes once: a change between the first render and the subscription is caught up here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: later entries arrive through the subscription
  useLayoutEffect(() => {
    let shown = state.getEntries();
    const update = () => {
      const next = state.getEntries();
      if (next === shown) return;
      const samePages = sameItems(pagesOf(shown), pagesOf(next));
      shown = next;
      if (samePages) startTransition(() => setEntries(next));
      else setEntries(next);
    };
    const off = state.subscribe(update);
    if (state.getEntries() !== entries) {
      shown = entries;
      update();
    }
    return off;
  }, [state]);
  return entries;
}

function pagesOf(entries: readonly RouteEntry[]): RouteEntry[] {
  return entries.filter((e) => e.kind === "page");
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

interface PageLayerProps {
  entry: RouteEntry;
  layer: number;
  entering: boolean;
  covered: boolean;
  /**
   * Not drawn: a page under a page that covers the screen. It stays laid out, with its state, and
   * shows again at once when it is uncovered.
   */
  hidden: boolean;
  /** Told when this page, pushed over another, has slid in (at once without the slide). */
  onEntered: (entry: RouteEntry) => void;
  loading?: ReactNode;
}

/**
 * One page of the stack. It renders again only when its own place in the stack changes: a sheet or
 * dialog opening or closing over it leaves the page (and the pages under it) as they are.
 */
const PageLayer = memo(function PageLayer({
  entry,
  layer,
  entering,
  covered,
  hidden,
  onEntered,
  loading,
}: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!entering || !el) return;
    const done = (e?: AnimationEvent) => {
      if (!e || e.target === el) onEntered(entry);
    };
    // No slide with reduced motion (nor where there is no styling to tell): in at once.
    if (typeof matchMedia !== "function" || matchMedia("(prefers-reduced-motion: reduce)").matches) {
      done();
      return;
    }
    el.addEventListener("animationend", done);
    return () => el.removeEventListener("animationend", done);
  }, [entering, entry, onEntered]);
  // The page itself renders only when it would anyway: not when it is hidden or shown.
  const page = useMemo(() => entry.render(), [entry]);
  return (
    <div
      ref={ref}
      className={`nav-page${entering ? " nav-page-enter" : ""}`}
      data-route={entry.name ?? "page"}
      // Hidden, its contents are skipped as well (content-visibility): hiding and inerting them then
      // restyles only the layer itself, not its whole page, yet keeps their layout and scroll.
      // A covered page still sliding out of view is kept from taps by the shield over it.
      style={{
        zIndex: layer,
        visibility: hidden ? "hidden" : undefined,
        contentVisibility: hidden ? "hidden" : undefined,
      }}
      aria-hidden={covered || undefined}
      inert={hidden || undefined}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={loading ?? null}>{page}</Suspense>
      </RouteContext.Provider>
    </div>
  );
});

function Overlay({ entry, state }: { entry: RouteEntry; state: NavigatorState }) {
  const content = (
    <RouteContext.Provider value={entry}>
      <Suspense fallback={null}>{entry.render()}</Suspense>
    </RouteContext.Provider>
  );
  if (entry.kind === "sheet") {
    const fraction = entry.sheet?.heightFraction ?? 0.9;
    return (
      <Popup
        visible={entry.open}
        onMaskClick={() => (entry.sheet?.dismissible ?? true) && state.popEntry(entry)}
        afterClose={() => state.remove(entry)}
        destroyOnClose
        getContainer={null}
        // The pages never scroll the body (the stack is fixed to the screen); locking it would
        // restyle the whole document, the page under the sheet included, at every open and close.
        disableBodyScroll={false}
        bodyClassName="nav-sheet"
        bodyStyle={{ maxHeight: `calc(${fraction * 100}vh - env(safe-area-inset-top))` }}
      >
        {content}
      </Popup>
    );
  }
  return (
    <CenterPopup
      visible={entry.open}
      onMaskClick={() => entry.dialog?.barrierDismissible && state.popEntry(entry)}
      afterClose={() => state.remove(entry)}
      destroyOnClose
      bodyClassName="nav-dialog"
    >
      {content}
    </CenterPopup>
  );
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside the navigator");
  return nav;
}

/** The page, sheet or dialog entry this view belongs to. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute outside a route");
  return entry;
}

/**
 * A check, to call later, of whether this view's page is the page on top of the stack (a sheet or
 * dialog over it aside). Outside a navigator it is never on top.
 */
export function useIsTopPage(): () => boolean {
  const nav = useContext(NavigatorContext);
  const entry = useContext(RouteContext);
  return () => nav !== null && entry !== null && nav.topPage === entry;
}

export function useRouteArgument<T>(): T {
  return useRoute().argument as T;
}

/** Closes the sheet or dialog this view is in, handing back `result`. */
export function useCloseSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const entry = useRoute();
  return (result) => nav.popEntry(entry, result);
}

/** Asks `handler` first when the back button reaches this route; it returns true when it handled it. */
export function useWillPop(handler: () => boolean): void {
  const entry = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const h = () => ref.current();
    entry.willPop.add(h);
    return () => {
      entry.willPop.delete(h);
    };
  }, [entry]);
}

/** Subscribes this page to the route observer for its own route while mounted. */
export function useRouteAware(aware: RouteAware): void {
  const observer = useContext(ObserverContext);
  const entry = useContext(RouteContext);
  const ref = useRef(aware);
  ref.current = aware;
  // One proxy per mounted page: React's development double effects subscribe it twice, but the page
  // hears of its own push only once.
  const [proxy] = useState((): RouteAware => {
    let pushed = false;
    return {
      didPush: () => {
        if (pushed) return;
        pushed = true;
        ref.current.didPush?.();
      },
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPop: () => ref.current.didPop?.(),
    };
  });
  useEffect(() => {
    if (!observer || !entry) return;
    observer.subscribe(proxy, entry);
    return () => observer.unsubscribe(proxy);
  }, [observer, entry, proxy]);
}
