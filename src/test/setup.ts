import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/react";
import { Dialog, Toast } from "antd-mobile";
import type { Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { installAntdRender } from "../platform/antdRender";

installAntdRender();
// Waits on the screen get more time than the library's one second: the machine may be loaded.
configure({ asyncUtilTimeout: 4000 });

// Requests to the stand-in that have not been answered yet, so a test's end can wait for them.
const inFlight = new Set<string>();
standIn.events.on("request:start", ({ requestId }) => void inFlight.add(requestId));
standIn.events.on("request:end", ({ requestId }) => void inFlight.delete(requestId));

async function requestsAnswered(limitMs = 2000): Promise<void> {
  // A test that kept fake timers owns the clock; it answers for its own requests.
  if (vi.isFakeTimers()) return;
  const until = Date.now() + limitMs;
  while (inFlight.size > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
  // The callers' handling of the last replies (a failure's toast) runs on the next turns.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * antd-mobile's imperative toasts and dialogs render into roots of their own beside the test's, which
 * the library's cleanup does not know: their closing animations and timers would outlive the test
 * (and its jsdom window). Closes them and unmounts their roots at once.
 */
function unmountImperativeRoots(): void {
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  for (const container of [...document.body.children]) {
    const c = container as Element & { _reactRoot?: Root };
    if (!c._reactRoot) continue;
    const root = c._reactRoot;
    delete c._reactRoot;
    act(() => root.unmount());
    container.remove();
  }
}

beforeAll(() => standIn.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  service.reset();
  window.localStorage.clear();
  const g = globalData();
  g.token = "";
  g.deviceId = "";
});
afterEach(async () => {
  cleanup();
  await requestsAnswered();
  unmountImperativeRoots();
  standIn.resetHandlers();
});
afterAll(() => standIn.close());
