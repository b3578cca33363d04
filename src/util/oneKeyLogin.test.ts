import { createStore } from "jotai";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { userProvider } from "../global/state/user";
import { createNavigatorKey, NavigatorState, RouteObserver, type RouteTable } from "../platform/navigator";
import type { AuthWidget, LoginAuthResult, OneKeyLoginSdk } from "../platform/oneKeyLogin";
import { secureStorage } from "../platform/secureStorage";
import * as toast from "../platform/toast";
import { oneKeyLogin } from "./oneKeyLogin";

// The carrier SDK's native side stands outside the app: this one answers as told and keeps its
// promise of exactly one result per login call, also when its page is closed.
function carrier(usable: boolean | "fails" = true) {
  const results = new Set<(e: LoginAuthResult) => void>();
  const taps = new Set<(id: string) => void>();
  const calls: string[] = [];
  // Tracks whether the carrier page is up, so that dismissing a page already gone yields no
  // result.
  let open = false;
  let widgets: AuthWidget[] = [];
  const emit = (e: LoginAuthResult) => {
    // Closed before the listeners run: on 6002 the gate dismisses the page from inside its own
    // result listener, and that call must not emit a second result.
    open = false;
    // Loops over a copy because the gate's listener unsubscribes itself while it is being called.
    for (const l of [...results]) l(e);
  };
  const sdk: OneKeyLoginSdk = {
    setup: async () => {},
    setDebugMode: async () => {},
    setCollectionAuth: async () => {},
    // The sample page's operations; the gate uses none of them.
    isInitSuccess: async () => ({ result: true }),
    getToken: async () => ({}),
    preLogin: async () => ({}),
    getSMSCode: async () => ({}),
    onSetup: () => () => {},
    onAuthPageEvent: () => () => {},
    checkVerifyEnable: async () => {
      calls.push("check");
      // Thrown inside an async function, so the gate sees a rejected promise rather than a reply
      // of false.
      if (usable === "fails") throw new Error("no carrier");
      return { result: usable };
    },
    setCustomAuthorizationView: async (o) => {
      calls.push("configure");
      widgets = o.widgets;
    },
    loginAuthSyncApi: async () => {
      calls.push("login");
      open = true;
    },
    dismissLoginAuthView: async () => {
      calls.push("dismiss");
      // This is how a widget tap ends a run: the gate only asks for the dismissal, and the
      // resulting 6002 is what clears its busy flag.
      if (open) emit({ code: 6002, message: "用户取消" });
    },
    onLoginResult: (l) => {
      results.add(l);
      return () => results.delete(l);
    },
    onWidgetClick: (l) => {
      taps.add(l);
      return () => taps.delete(l);
    },
  };
  // The gate looks the SDK up here on every run, so installing a new carrier replaces the one of
  // the test before.
  globalData().oneKeyLoginSdk = sdk;
  return {
    calls,
    widgets: () => widgets,
    emit,
    tap: (id: string) => {
      for (const l of [...taps]) l(id);
    },
  };
}

const Blank = () => null;
const routes: RouteTable = { "/main": Blank, "/login": Blank };

let nav: NavigatorState;
let traced: Array<{ eventName: string; page: string; records: Array<{ buttonName?: string }> }>;
const tokenLogins = () => service.requests("auth/c/loginByToken").map((r) => r.body);

beforeEach(() => {
  const key = createNavigatorKey();
  nav = new NavigatorState(routes, new RouteObserver(), () => {});
  nav.start("/main");
  key.currentState = nav;
  globalData().navigatorKey = key;
  globalData().ref = createStore();
  traced = [];
  standIn.use(
    http.post("*/api/eventTracking/add", async ({ request }) => {
      const body = (await request.json()) as { eventName: string; page: string; eventProperties: string };
      // The records travel as JSON text within the JSON body, hence the second parse.
      traced.push({ ...body, records: JSON.parse(body.eventProperties).records });
      return HttpResponse.json({ code: 200, msg: "ok", data: null });
    }),
  );
});

const top = () => nav.stack.at(-1)?.name;
/**
 * Waits on the real clock, so it would hang in a test that has faked setTimeout and does not
 * advance it.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

describe("the login gate", () => {
  it("trades the carrier token for the app's token and calls back 500 ms after the success", async () => {
    // The gate's own 500 ms wait is the point: its clock is moved on by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const c = carrier();
      const done = vi.fn();
      // Resolves when the login page has been requested, not when the user is logged in; the
      // result is still to be emitted.
      await oneKeyLogin(nav, { successCallback: done });
      expect(c.calls).toEqual(["check", "configure", "login"]);
      c.emit({ code: 6000, message: "carrier-13800000002" });
      await expect.poll(() => globalData().ref.get(userProvider)?.phone).toBe("13800000002");
      expect(tokenLogins()).toEqual([{ device: 1, loginToken: "carrier-13800000002", platFrom: 1 }]);
      expect(globalData().token).not.toBe("");
      expect(await secureStorage.get("token")).toBe(globalData().token);
      // The faked clock moves only here, so 350 ms leaves the callback pending and 150 ms more
      // reaches exactly 500.
      await vi.advanceTimersByTimeAsync(350);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(150);
      expect(done.mock.calls.length).toBe(1);
      expect(top()).toBe("/main");
    } finally {
      // Restored even when an assertion throws, or later tests would wait on a clock nobody moves.
      vi.useRealTimers();
    }
  });

  it("shows the page as configured: a close button and the other way in", async () => {
    const c = carrier();
    await oneKeyLogin(nav);
    expect(c.widgets().map((w) => [w.widgetId, w.type, w.title])).toEqual([
      ["jv_return", "button", undefined],
      ["jv_add_custom_text", "textView", "其他方式登录"],
    ]);
    // Ends the run. With the gate still busy, the next test's call would return at once without
    // touching its carrier.
    c.tap("jv_return");
  });

  it.each([
    {
      road: "the user leaves the page (6002)",
      act: (c: ReturnType<typeof carrier>) => c.emit({ code: 6002, message: "" }),
      login: false,
    },
    { road: "the close button", act: (c: ReturnType<typeof carrier>) => c.tap("jv_return"), login: false },
    {
      road: "the other way in",
      act: (c: ReturnType<typeof carrier>) => c.tap("jv_add_custom_text"),
      login: true,
    },
    {
      road: "a failed carrier login (6001)",
      // Any code other than 6000 and 6002 takes the gate's fallback to the SMS page.
      act: (c: ReturnType<typeof carrier>) => c.emit({ code: 6001, message: "" }),
      login: true,
    },
  ])("$road: SMS login page $login, and the gate opens again", async ({ act, login }) => {
    const c = carrier();
    const done = vi.fn();
    await oneKeyLogin(nav, { successCallback: done });
    act(c);
    await flush();
    expect(top()).toBe(login ? "/login" : "/main");
    expect(tokenLogins()).toEqual([]);
    // Takes the SMS page off again so that the second run starts from "/main".
    if (login) nav.pop();
    await flush();
    // Empties the array in place, because the fake SDK keeps pushing to this same one.
    c.calls.length = 0;
    await oneKeyLogin(nav);
    // The full sequence can appear again only if the first run cleared the busy flag.
    expect(c.calls).toEqual(["check", "configure", "login"]);
    expect(done).not.toHaveBeenCalled();
    c.tap("jv_return");
  });

  it("a login made through the other way in calls no callback of the gate", async () => {
    const c = carrier();
    const done = vi.fn();
    await oneKeyLogin(nav, { successCallback: done });
    c.tap("jv_add_custom_text");
    await flush();
    // The widget listener pushes the SMS page without reading its result, so even "success"
    // reaches nobody. Only the fallback path waits for that value.
    nav.pop("success");
    await flush();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ["not usable", false],
    ["its check fails", "fails"],
  ] as const)("when one-key login is %s the SMS login page decides", async (_name, usable) => {
    // Both rows end in the gate's catch block: a result of false makes the gate throw, while
    // "fails" rejects the check itself.
    carrier(usable);
    const done = vi.fn();
    const run = oneKeyLogin(nav, { successCallback: done });
    await expect.poll(top).toBe("/login");
    // The run does not wait for the SMS page, so it finishes while that page is still open. The
    // callback depends on the value popped afterwards.
    await run;
    nav.pop("success");
    await expect.poll(() => done.mock.calls.length).toBe(1);
    await expect
      .poll(() => traced.at(-1))
      .toMatchObject({ page: "登录", eventName: "登录", records: [{ buttonName: "登录成功" }] });
  });

  it("leaving the SMS login page without a login records the failure and calls nothing", async () => {
    carrier(false);
    const done = vi.fn();
    const run = oneKeyLogin(nav, { successCallback: done });
    await expect.poll(top).toBe("/login");
    await run;
    // Popping without a value gives the gate something other than "success", which it records as a
    // failed login.
    nav.pop();
    await expect.poll(() => traced.at(-1)?.records).toMatchObject([{ buttonName: "登录失败" }]);
    expect(done).not.toHaveBeenCalled();
  });

  it("a second call during a run does nothing: no flush, no SDK call", async () => {
    const c = carrier();
    await oneKeyLogin(nav);
    // Waits for the trace sent by the first run, so that a count still at 1 later shows the second
    // call sent none.
    await expect.poll(() => traced.length).toBe(1);
    await oneKeyLogin(nav);
    await flush();
    expect(c.calls).toEqual(["check", "configure", "login"]);
    expect(traced.length).toBe(1);
    c.tap("jv_return");
  });

  it("a refused token login stores nothing and calls nothing", async () => {
    let refused = 0;
    standIn.use(
      http.post("*/auth/c/loginByToken", () => {
        refused++;
        return HttpResponse.json({ code: 500, msg: "一键登录失败", data: null });
      }),
    );
    // A success would call back after the gate's own 500 ms: the clock is moved past it by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const c = carrier();
      const done = vi.fn();
      await oneKeyLogin(nav, { successCallback: done });
      // Installed before the result is emitted, since the gate begins the token login as soon as
      // 6000 arrives.
      const shown = vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
      c.emit({ code: 6000, message: "carrier-13800000002" });
      // The refusal has been handled once the client has shown its message.
      await expect.poll(() => refused).toBe(1);
      await expect.poll(() => shown.mock.calls).toEqual([["一键登录失败"]]);
      // Well past the 500 ms at which a success would call back. The refusal rejects before the
      // token is saved or the timer is set.
      await vi.advanceTimersByTimeAsync(700);
      expect(globalData().token).toBe("");
      expect(await secureStorage.get("token")).toBeNull();
      expect(done).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
