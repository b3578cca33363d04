/*
 * Starts the app: platform set-up and the start hook run first, then main() renders the root.
 */
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { onEagerStart, Root } from "./app";
import { installAntdRender } from "./platform/antdRender";
import { createNavigatorKey } from "./platform/navigator";
import { traceStart } from "./util/traceStart";

installAntdRender();

export function main(): void {
  const navigatorKey = createNavigatorKey();
  // Created outside the React tree, so StrictMode's repeated renders all get the same store.
  const store = createStore();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root store={store} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
}

onEagerStart(traceStart);
main();
