import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { installAntdRender } from "../platform/antdRender";

installAntdRender();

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
