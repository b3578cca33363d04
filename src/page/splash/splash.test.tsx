/*
 * Runs the splash page inside a real navigator, with the ad plugin replaced by a fake that records
 * its calls and sends events on demand. The stored `firstTimeUsed` value picks the road: the
 * consent dialog, or the launch trace followed by the ad. Shared records such as `native.calls`
 * and `mainMounts` are reset before each test. The main concerns are that start-up steps run once
 * and that /main is opened once, however many events arrive.
 */
import { WebPlugin } from "@capacitor/core";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../dev/service/node";
import type { SplashAdEvent, SplashAdOptions } from "../../platform/ad";
import * as app from "../../platform/app";
import { createNavigatorKey, Navigator, RouteObserver } from "../../platform/navigator";
import { preferences } from "../../platform/preferences";
import { frame } from "../../test/wait";
import { trace } from "../../util/trace";
import agreement from "../webView/agreement";
import splash from "./splash";

// The ad network's native side: registration answers as told, the splash view reports what a test sends.
const native = vi.hoisted(() => ({
  registerResult: true as boolean | Error,
  calls: [] as string[],
  splashOptions: null as SplashAdOptions | null,
  // Does nothing until the fake plugin's constructor replaces it. Tests look it up through
  // `native` at the time of the call, so they reach the replacement.
  emit: (_e: SplashAdEvent) => {},
}));
// Vitest moves this call above the imports, which is why `native` has to come from `vi.hoisted`.
vi.mock("../../platform/ad/web", () => ({
  adWeb: new (class extends WebPlugin {
    constructor() {
      super();
      native.emit = (e) => this.notifyListeners("splashAd", e);
    }
    /**
     * An Error is thrown like a native failure; a boolean is returned as the answer.
     */
    async register() {
      native.calls.push("register");
      if (native.registerResult instanceof Error) throw native.registerResult;
      return { success: native.registerResult };
    }
    /**
     * Resolves without sending an event, so the splash stays until a test emits one.
     */
    async showSplashAd(options: SplashAdOptions) {
      native.calls.push("show");
      native.splashOptions = options;
    }
    async removeSplashAd() {
      native.calls.push("remove");
    }
  })(),
}));

const TRACE = "/api/eventTracking/add";
let mainMounts = 0;
let storedAtMain: string | null = null;

/**
 * Reads storage directly in the mount effect, which captures what had been written by the time
 * /main opened. StrictMode would run the effect twice, so the tests that count mounts start
 * without it.
 */
function Main() {
  useEffect(() => {
    mainMounts++;
    storedAtMain = window.localStorage.getItem("CapacitorStorage.firstTimeUsed");
  }, []);
  return <div data-testid="main" />;
}

/**
 * The returned key gives a test access to the navigator's state.
 */
function start({ strict = false } = {}) {
  const key = createNavigatorKey();
  const tree = (
    <Navigator
      navigatorKey={key}
      routes={{ "/splash": splash, "/main": Main, "/webview": agreement }}
      initialRoute="/splash"
      observer={new RouteObserver()}
      onExit={() => {}}
    />
  );
  // Strict mode repeats mount effects, which puts the page's run-once guard to the test.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return key;
}

let exited: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  native.registerResult = true;
  native.calls = [];
  native.splashOptions = null;
  mainMounts = 0;
  storedAtMain = null;
  // `trace` is shared between tests, so the launch names are put back before each start.
  trace.pageName = "启动页";
  trace.eventName = "启动";
  exited = vi.spyOn(app, "exitApp").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const dialog = () => screen.findByText("欢迎使用YolvaneAPP");

describe("first run", () => {
  // Both rows lead to the dialog because the page skips it only for a stored `false`; a stored
  // `true` counts as a first run.
  it.each([
    ["nothing stored", undefined],
    ["true stored", true],
  ])(
    "with %s asks for consent, and consent stores false before opening /main, without ad or trace",
    async (_n, stored) => {
      if (stored !== undefined) await preferences.set("firstTimeUsed", stored);
      start({ strict: true });
      await dialog();
      expect(screen.getByText(/感谢你选择Yolvane阅读服务/).textContent).toBe(
        " 感谢你选择Yolvane阅读服务!为保障您的权利，在使用我们的服务前，请通过《会员服务协议》及《隐私政策》了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件为你提供服务，并以专业的技术为你的信息安全保驾护航。您可以通过阅读完整版《会员服务协议》《隐私政策》了解详细信息。如您同意，请点击“同意并进入”开始接受我们的服务。否则将退出应用。",
      );
      expect(screen.getAllByRole("button", { name: "《隐私政策》" })).toHaveLength(2);
      await userEvent.click(screen.getByRole("button", { name: "同意并接受" }));
      await screen.findByTestId("main");
      // The value is the one seen when /main mounted, so it proves the write finished before the
      // page changed.
      expect(storedAtMain).toBe("false");
      expect(service.requests(TRACE)).toHaveLength(0);
      expect(native.calls).toEqual([]);
      expect(exited).not.toHaveBeenCalled();
    },
  );

  // The button answers "reject" and the back button gives no answer; the page treats anything but
  // "accept" as leaving.
  it.each([
    ["refusal", () => userEvent.click(screen.getByRole("button", { name: "退出应用" }))],
    ["the back button", async () => app.emitBack()],
  ])("%s quits and leaves the question for the next start", async (_n, answer) => {
    start();
    await dialog();
    await act(answer);
    await waitFor(() => expect(exited).toHaveBeenCalledTimes(1));
    // The key must stay absent, since a stored `false` would skip the question next time.
    expect(await preferences.containsKey("firstTimeUsed")).toBe(false);
    expect(screen.queryByTestId("main")).toBeNull();
  });

  it("a link opens the document over the dialog, and back returns to the waiting dialog", async () => {
    start();
    await dialog();
    await userEvent.click(screen.getAllByRole("button", { name: "《会员服务协议》" })[0]);
    const frame = await screen.findByTitle("《会员服务协议》");
    expect(frame.getAttribute("src")).toBe("https://h5.yolvane.example/getMemberServiceAgreement.html");
    // This back closes only the document. The dialog's promise is still pending, so accepting
    // afterwards must still lead to /main.
    await act(async () => app.emitBack());
    await waitFor(() => expect(screen.queryByTitle("《会员服务协议》")).toBeNull());
    expect(screen.getByText("欢迎使用YolvaneAPP")).toBeVisible();
    expect(exited).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "同意并接受" }));
    await screen.findByTestId("main");
  });
});

describe("later runs", () => {
  // Runs after the outer reset, and the returned promise makes each test wait for the write.
  beforeEach(() => preferences.set("firstTimeUsed", false));

  it("sends the launch trace once, registers once and shows the splash ad over the screen", async () => {
    start({ strict: true });
    // Showing comes after registration, so once "show" is recorded the registration count can be
    // checked.
    await waitFor(() => expect(native.calls).toContain("show"));
    expect(native.calls.filter((c) => c === "register")).toHaveLength(1);
    expect(native.splashOptions).toMatchObject({ timeout: 50, isDeepLink: true, hideSkip: false });
    await waitFor(() => expect(service.requests(TRACE)).toHaveLength(1));
    expect(service.requests(TRACE)[0].body).toMatchObject({ eventName: "启动", page: "启动页" });
    expect(screen.queryByText("欢迎使用YolvaneAPP")).toBeNull();
    // No event has ended the ad yet, so the splash must still be in place.
    expect(screen.queryByTestId("main")).toBeNull();
  });

  it.each([
    ["refused", false],
    ["failing", new Error("native failure")],
  ])("a %s registration goes to /main without an ad", async (_n, result) => {
    native.registerResult = result;
    start();
    await screen.findByTestId("main");
    // Neither "show" nor "remove" may appear: without a successful registration the ad view is not
    // mounted.
    expect(native.calls).toEqual(["register"]);
    // The page's mount effect may run just after it is found; a frame later it has run once only.
    await waitFor(() => expect(mainMounts).toBeGreaterThan(0));
    await frame();
    expect(mainMounts).toBe(1);
  });

  // Each entry holds the case name, the events sent and the console lines that must appear. The
  // list need not be complete: with several events at once, later ones may log too, because the
  // page logs before it checks whether it has already left. A timeout has no line of its own.
  const leaving: Array<[string, SplashAdEvent[], string[]]> = [
    ["failed", [{ type: "fail", message: "无广告填充" }], ["开屏广告失败 无广告填充"]],
    ["countdown finished", [{ type: "finish" }], ["开屏广告倒计时结束"]],
    ["skipped", [{ type: "skip" }], ["开屏广告跳过"]],
    ["timed out", [{ type: "timeout" }], []],
    ["several at once", [{ type: "skip" }, { type: "finish" }, { type: "timeout" }], ["开屏广告跳过"]],
  ];
  it.each(leaving)("%s opens /main exactly once", async (_n, events, lines) => {
    const key = start();
    // The spy must be in place before any event is sent, since the first one that ends the splash
    // calls this method.
    const replace = vi.spyOn(key.currentState!, "pushReplacementNamed");
    await waitFor(() => expect(native.calls).toContain("show"));
    await act(async () => {
      for (const e of events) native.emit(e);
    });
    await screen.findByTestId("main");
    // An event arriving after the page has gone must not open /main a second time.
    await act(async () => native.emit({ type: "finish" }));
    expect(mainMounts).toBe(1);
    expect(replace.mock.calls).toEqual([["/main"]]);
    // Leaving the splash must also take the native ad view down.
    expect(native.calls).toContain("remove");
    for (const line of lines) expect(console.log).toHaveBeenCalledWith(line);
  });

  it("shown and clicked only report, and an ad's app link is logged, never followed", async () => {
    start();
    await waitFor(() => expect(native.calls).toContain("show"));
    const before = window.location.href;
    // A click with a link logs two lines, the click and then the link. Neither event ends the
    // splash, so the page and its address must stay as they were.
    await act(async () => {
      native.emit({ type: "show" });
      native.emit({ type: "click", appLink: "yolvane://bookInfo?id=1" });
    });
    expect(console.log).toHaveBeenCalledWith("开屏广告显示");
    expect(console.log).toHaveBeenCalledWith("开屏广告点击");
    expect(console.log).toHaveBeenCalledWith("开屏广告链接 yolvane://bookInfo?id=1");
    expect(window.location.href).toBe(before);
    expect(screen.queryByTestId("main")).toBeNull();
    expect(screen.getByTestId("splash")).toBeInTheDocument();
  });
});
