import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { unstableSetRender } from "antd-mobile";
import { createRoot } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";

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

beforeAll(() => standIn.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  service.reset();
  window.localStorage.clear();
  const g = globalData();
  g.token = "";
  g.deviceId = "";
});
afterEach(() => {
  cleanup();
  standIn.resetHandlers();
});
afterAll(() => standIn.close());
