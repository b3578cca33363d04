/*
 * Checks the start-up helpers one at a time, then the mounted PushListener together with
 * initState. The advertising id and the permission state are read from one mutable object, which a
 * case sets before calling the helper. Push events are replaced by spies, so installing and
 * removing handlers can be counted without a device. The PushListener case depends on order: mount
 * first, then initState, then the 20 ms timer that lets the handlers in.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { globalData } from "../global/GlobalData";
import { NavigatorState, RouteObserver } from "../platform/navigator";
import { preferences } from "../platform/preferences";
import { pushEvents } from "../platform/push";
import {
  checkNotificationPermission,
  getDeviceId,
  initState,
  isNewerVersion,
  notificationListener,
  onVersionReply,
  PushListener,
} from "./sdkSetup";

// The device's answers (advertising id, permission state) come from the native side.
const device = vi.hoisted(() => ({ oaid: "", permission: "granted", requested: 0 }));
// vi.mock is hoisted above the imports, so the object it reads has to come from vi.hoisted. The id
// is read at call time, which lets each row change it after the module has loaded.
vi.mock("../platform/oaid", () => ({ Oaid: { getOaid: async () => ({ oaid: device.oaid }) } }));
vi.mock("../platform/notification", () => ({
  notification: {
    checkPermission: async () => ({ status: device.permission }),
    requestPermission: async () => {
      device.requested++;
      return { status: "granted" };
    },
  },
}));

beforeEach(() => {
  device.requested = 0;
});

describe("isNewerVersion against 3.0.0", () => {
  it.each([
    ["3.0.1", true],
    ["3.1.0", true],
    ["3.1", true],
    ["4", true],
    ["10.0.0", true],
    ["3.0.0", false],
    ["2.9.9", false],
    ["2.10.0", false],
    ["2", false],
    ["3.0.0.9", false],
    ["3.0", false],
    ["3.0.x", false],
    ["3.0.+1", false],
    ["3.0. 1", false],
    ["3.0.1e0", false],
    ["x.9.9", false],
    ["", false],
  ])("%s → %s", (latest, newer) => {
    expect(isNewerVersion(latest, "3.0.0")).toBe(newer);
  });
});

describe("getDeviceId", () => {
  it.each([
    { stored: undefined, oaid: "oaid-1", kept: "oaid-1" },
    { stored: undefined, oaid: "null", kept: null },
    { stored: undefined, oaid: "", kept: null },
    { stored: "", oaid: "oaid-2", kept: "" },
    { stored: "earlier", oaid: "oaid-3", kept: "earlier" },
  ])("stored $stored, device answers $oaid → $kept", async ({ stored, oaid, kept }) => {
    // An undefined row leaves the key absent, which differs from storing "": containsKey finds an
    // empty value and getDeviceId returns before asking the device. Undefined rows therefore need
    // a store without an id kept from an earlier row.
    if (stored !== undefined) await preferences.set("Device-Id", stored);
    device.oaid = oaid;
    globalData().deviceId = stored ?? "";
    await getDeviceId();
    expect(await preferences.getString("Device-Id")).toBe(kept);
    expect(globalData().deviceId).toBe(kept ?? "");
  });
});

describe("checkNotificationPermission", () => {
  it.each([
    ["denied", 1],
    ["granted", 0],
    ["permanentlyDenied", 0],
  ])("%s → %i requests", async (status, requests) => {
    device.permission = status;
    await checkNotificationPermission();
    // The request is not awaited by the code under test, but the mock counts synchronously when
    // called, so the number is final here.
    expect(device.requested).toBe(requests);
  });
});

describe("onVersionReply", () => {
  // Built from the configured host; the http row changes only the scheme, so that row differs from
  // an accepted one in nothing else that matters.
  const safe = `https://${config.apiHost}/app/yolvane.apk`;
  it.each([
    [
      "a newer version",
      { apk: { currentVersion: "3.1.0", installationPackagePath: safe, content: "新" } },
      true,
    ],
    [
      "a newer version sent as a number",
      { apk: { currentVersion: 4, installationPackagePath: safe, content: "" } },
      true,
    ],
    [
      "the same version",
      { apk: { currentVersion: "3.0.0", installationPackagePath: safe, content: "" } },
      false,
    ],
    [
      "a package from elsewhere",
      { apk: { currentVersion: "3.1.0", installationPackagePath: "https://evil.example/a.apk" } },
      false,
    ],
    [
      "a package over http",
      { apk: { currentVersion: "3.1.0", installationPackagePath: safe.replace("https", "http") } },
      false,
    ],
    ["no package address", { apk: { currentVersion: "3.1.0" } }, false],
    ["no apk", {}, false],
    ["no data", null, false],
  ])("%s → dialog %s", (_name, data, offered) => {
    const nav = new NavigatorState({ "/main": () => null }, new RouteObserver(), () => {});
    nav.start("/main");
    // No own version is passed, so the comparison uses globalData().appSoftVersion. A numeric 4
    // becomes "4" and wins on its first part, before the missing second part is looked at.
    onVersionReply(data, nav);
    expect(nav.stack.some((e) => e.kind === "dialog")).toBe(offered);
  });
});

describe("notificationListener", () => {
  it("prints the client id and an app-link payload as one line each", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const none = () => () => {};
    // The mock calls the listener during installation, so the log lines exist as soon as
    // notificationListener returns. It still returns a removal function, as the real subscription
    // must.
    vi.spyOn(pushEvents, "onClientId").mockImplementation((l) => {
      l("cid-7");
      return none();
    });
    vi.spyOn(pushEvents, "onAppLinkPayload").mockImplementation((l) => {
      l("page=bookInfo");
      return none();
    });
    vi.spyOn(pushEvents, "onMessageData").mockImplementation(none);
    vi.spyOn(pushEvents, "onNotificationClicked").mockImplementation(none);
    notificationListener();
    expect(log.mock.calls).toEqual([["clientid:cid-7"], ["onAppLinkPayload: page=bookInfo"]]);
  });
});

describe("PushListener", () => {
  it("installs the push handlers once at their start-up step and removes them when the shell goes", async () => {
    vi.useFakeTimers();
    try {
      const removed: string[] = [];
      const events = ["onClientId", "onMessageData", "onNotificationClicked", "onAppLinkPayload"] as const;
      const installs = events.map((name) =>
        vi.spyOn(pushEvents, name).mockImplementation(() => () => void removed.push(name)),
      );
      // StrictMode runs the effect, its cleanup and the effect again. The first run is marked gone
      // before the start-up promise resolves, so only the second installs handlers.
      const { unmount } = render(<PushListener />, { wrapper: StrictMode });
      await act(async () => {});
      const installed = () => installs.map((s) => s.mock.calls.length);
      expect(installed()).toEqual([0, 0, 0, 0]);

      // Module state makes this work once per module load: initState ignores a second call, and
      // the promise it leads to stays resolved. Another test calling it earlier in this file would
      // break the zero counts above.
      initState(null);
      await act(async () => {
        // The async form also lets promises settle, which is needed because deferredSteps awaits
        // the permission check before it admits the handlers.
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(installed()).toEqual([1, 1, 1, 1]);

      unmount();
      // Comparing whole sorted lists ignores removal order but still catches a handler removed
      // twice or left behind.
      expect(removed.sort()).toEqual([...events].sort());
    } finally {
      vi.useRealTimers();
    }
  });
});
