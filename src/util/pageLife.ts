import { type RefObject, useEffect, useRef } from "react";
import { useIsTopPage, useRouteAware } from "../platform/navigator";
import { trace } from "./trace";
import { asyncWait } from "./util";

/**
 * Names the trace's page and event while this page is on screen: when it is pushed, and again a
 * moment after the page above it is popped (that page's own names are sent first).
 */
export function useTracePage(pageName: string, eventName = "页面入口"): void {
  const name = () => {
    trace.pageName = pageName;
    trace.eventName = eventName;
  };
  const renameOnReturn = useRenameOnReturn(name);
  useRouteAware({ didPush: name, didPopNext: renameOnReturn });
}

/**
 * The page's `didPopNext` for the trace: `rename` runs a moment (`asyncWait`) after the page above
 * was popped, so that page's own names go out first, and only while this page is still mounted and
 * on top. A page pushed within the wait has named the trace itself, and keeps its name.
 */
export function useRenameOnReturn(rename: () => void): () => void {
  const alive = useAlive();
  const isTopPage = useIsTopPage();
  return () => {
    void asyncWait().then(() => {
      if (alive.current && isTopPage()) rename();
    });
  };
}

/** True while the view is mounted: replies and timers that come after it has gone do nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Runs `start` once, `ms` after the view was created; nothing runs when it has gone by then. */
export function useStartAfter(ms: number, start: () => void): void {
  const ref = useRef(start);
  ref.current = start;
  useEffect(() => {
    const timer = setTimeout(() => ref.current(), ms);
    return () => clearTimeout(timer);
  }, [ms]);
}
