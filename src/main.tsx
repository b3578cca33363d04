import { unstableSetRender } from "antd-mobile";
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { onEagerStart, Root } from "./app";
import { createNavigatorKey } from "./platform/navigator";
import { traceStart } from "./util/traceStart";

// antd-mobile's imperative toasts and dialogs render through React 19's root API.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

export function main(): void {
  const navigatorKey = createNavigatorKey();
  const store = createStore();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Root store={store} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
}

onEagerStart(traceStart);
main();
