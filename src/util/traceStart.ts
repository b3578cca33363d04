import { type LifecycleState, onLifecycle } from "../platform/app";
import { trace } from "./trace";

const lifecycleEventName: Record<LifecycleState, string> = {
  resumed: "切换到前台",
  paused: "切换后台或退出",
};

/** The event name current before a lifecycle trace, put back after it. */
let savedEventName = "";

/** Launch names and app-lifecycle traces; run once, at the first creation of the root. */
export function traceStart(): void {
  trace.pageName = "启动页";
  trace.eventName = "启动";
  // Never removed: it lives as long as the app.
  onLifecycle(lifecycleTrace);
}

function lifecycleTrace(state: LifecycleState): void {
  savedEventName = trace.eventName;
  trace.eventName = lifecycleEventName[state];
  trace.get();
  trace.eventName = savedEventName;
}
