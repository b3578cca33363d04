import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { installAntdRender } from "../platform/antdRender";

installAntdRender();
// Waits on the screen get more time than the library's one second: the machine may be loaded.
configure({ asyncUtilTimeout: 4000 });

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
