/*
 * Runs whole payments for Alipay and WeChat and compares four traces of each: the overlay calls,
 * the plain toasts, the cancel requests at the service and the outcomes on the result stream.
 * Alipay answers through the return value of its call, so its outcome is known when pay()
 * resolves. WeChat answers later through a listener, so those tests await pay() first and then
 * send the response by hand. The last tests cover the result stream alone and the reading of the
 * service's WeChat parameters.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { createStore } from "jotai";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
import { service, standIn } from "../../dev/service/node";
import { payType } from "../global/enums";
import { globalData, type WechatSdk } from "../global/GlobalData";
import { Alipay } from "../platform/alipay";
import { showPlainToast } from "../platform/toast";
import type { WechatPayRequest, WechatResponse } from "../platform/wechat";
import type { Totast } from "../widget/totast";
import { pay, payResultStream, wechatPayRequest } from "./pay";

// Vitest lifts these mocks above the imports, so the payment code already receives them when it
// loads.
vi.mock("../platform/toast", () => ({ showPlainToast: vi.fn() }));
vi.mock("../platform/alipay", () => ({ Alipay: { pay: vi.fn() } }));

// The pay flow against the stand-in service, with the pay apps' native side played by the test.

/** The caller's overlay toasts, as the calls it received. */
function fakeTotast() {
  // One shared list keeps the order of the calls, which lets a test require the loading overlay to
  // be cleared before success or error shows.
  const calls: string[] = [];
  const totast = {
    success: (t: string) => calls.push(`success:${t}`),
    error: () => calls.push("error"),
    loading: (t: string) => calls.push(`loading:${t}`),
    clear: () => calls.push("clear"),
    init: () => {},
  };
  return { totast: totast as unknown as Totast, calls };
}

/** WeChat as the app sees it: it answers through its listeners when the test says so. */
function fakeWechat(installed = true) {
  // Exposed to the tests so that they can check that a settled payment leaves no listener behind.
  const listeners = new Set<(r: WechatResponse) => void>();
  const requests: WechatPayRequest[] = [];
  const sdk = {
    registerApp: async () => {},
    shareWebPage: async () => {},
    openCustomerServiceChat: async () => {},
    isWeChatInstalled: async () => ({ installed }),
    pay: vi.fn(async (r: WechatPayRequest) => {
      requests.push(r);
    }),
    addListener: async (_event: "response", l: (r: WechatResponse) => void) => {
      listeners.add(l);
      // Removal works through the returned handle, as with a Capacitor plugin; a payment that
      // never calls it stays visible in the set.
      return { remove: async () => void listeners.delete(l) } as PluginListenerHandle;
    },
  };
  globalData().wechatSdk = sdk as WechatSdk;
  return {
    sdk,
    requests,
    listeners,
    respond: (r: WechatResponse) => {
      // A copy, since a listener may remove itself while it handles the response.
      for (const l of [...listeners]) l(r);
    },
  };
}

/** Runs one payment and collects every event its stream delivers. */
function startPayment(type: payType, order?: Record<string, unknown>) {
  const { totast, calls } = fakeTotast();
  const stream = new payResultStream();
  const events: boolean[] = [];
  // Subscribed before the payment starts, and the promise is handed back unawaited, so a test can
  // look at the events both before and after the pay app answers.
  stream.controller.stream.listen((paid) => events.push(paid));
  // The default order carries payment pattern 1 for WeChat and 2 for Alipay.
  const done = pay(type, totast, stream, order ?? membershipOrder(type === payType.wechat ? 1 : 2));
  return { done, events, calls, stream };
}

const membershipOrder = (patternOfPayment: number) => ({
  isAgency: false,
  rechargeItemId: 2,
  couponId: 0,
  isApplePay: false,
  patternOfPayment,
});

const plainToasts = () => vi.mocked(showPlainToast).mock.calls.map((c) => c[0]);
const cancels = () => service.requests("/api/payment/cancel").map((r) => r.body);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the stream time to
 * deliver.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Reset also drops the answer an earlier test configured, whereas the toast mock has no
  // behaviour to lose and needs only its calls cleared.
  vi.mocked(Alipay.pay).mockReset();
  vi.mocked(showPlainToast).mockClear();
  globalData().token = issueToken(userByPhone("13800000001"));
  globalData().ref = createStore();
  // WeChat counts as not set up until a test calls fakeWechat().
  globalData().wechatSdk = null;
});

describe("Alipay", () => {
  // The columns are the name, Alipay's status, the overlay calls, the plain toasts, whether the
  // order is cancelled, and the outcome. Only 6001 cancels the order. With 8000 and 6004 the money
  // may still have moved, so the outcome is false but the order is left alone.
  it.each<[string, string | undefined, string[], string[], boolean, boolean]>([
    ["paid", "9000", ["clear", "success:支付成功!"], [], false, true],
    ["cancelled", "6001", ["clear"], ["取消支付"], true, false],
    ["failed", "4000", ["clear", "error"], [], false, false],
    ["without a status", undefined, ["clear", "error"], [], false, false],
    ["still processing", "8000", ["clear"], ["支付结果确认中，请稍后查看"], false, false],
    ["of unknown result", "6004", ["clear"], ["支付结果确认中，请稍后查看"], false, false],
  ])("a payment %s: toasts, cancel and one outcome", async (_n, status, overlay, plain, cancelled, paid) => {
    vi.mocked(Alipay.pay).mockResolvedValue({ resultStatus: status });
    const run = startPayment(payType.alipay);
    await run.done;
    await settle();
    expect(vi.mocked(Alipay.pay).mock.calls).toEqual([
      [{ orderText: expect.stringContaining("app_id="), environment: "production" }],
    ]);
    expect(run.calls).toEqual(overlay);
    expect(plainToasts()).toEqual(plain);
    expect(cancels()).toEqual(cancelled ? [{ id: expect.stringMatching(/^P\d+$/) }] : []);
    // Comparing the whole list also rules out a second outcome for the same payment.
    expect(run.events).toEqual([paid]);
  });

  it.each([
    ["8000", 1],
    ["6004", 1],
    ["4000", 0],
  ])("status %s reloads the user %i time(s), so a payment that went through shows", async (status, n) => {
    vi.mocked(Alipay.pay).mockResolvedValue({ resultStatus: status });
    // Empties the request log so that only user reloads caused by this payment are counted.
    service.clearLog();
    await startPayment(payType.alipay).done;
    // Polled, because the reload may reach the service after pay() has resolved.
    await vi.waitFor(() => expect(service.requests("auth/c/getLoginUser")).toHaveLength(n));
  });

  it("the order text goes to Alipay as the service sent it", async () => {
    vi.mocked(Alipay.pay).mockResolvedValue({ resultStatus: "9000" });
    await startPayment(payType.alipay).done;
    expect(service.requests("/api/payment/alipay")[0].body).toEqual(membershipOrder(2));
    // The end anchor shows that nothing is appended after the signature; altering a signed order
    // text would invalidate it.
    expect(vi.mocked(Alipay.pay).mock.calls[0][0].orderText).toMatch(/biz_content=.*sign=SAMPLE$/);
  });
});

describe("WeChat Pay", () => {
  it.each<[string, WechatResponse, string[], string[], boolean, boolean]>([
    ["paid", { type: "pay", errCode: 0 }, ["clear", "success:支付成功!"], [], false, true],
    ["failed without a text", { type: "pay", errCode: -1 }, ["clear"], ["支付失败"], false, false],
    [
      "failed with a text",
      { type: "pay", errCode: -1, errStr: "余额不足" },
      ["clear"],
      ["余额不足"],
      false,
      false,
    ],
    ["cancelled", { type: "pay", errCode: -2 }, ["clear"], ["取消支付"], true, false],
    ["answered with another code", { type: "pay", errCode: -5 }, ["clear"], [], false, false],
    ["answered without a code", { type: "pay" }, ["clear"], [], false, false],
  ])(
    "a payment %s: toasts, cancel and one outcome",
    async (_n, response, overlay, plain, cancelled, paid) => {
      const wechat = fakeWechat();
      const run = startPayment(payType.wechat);
      await run.done;
      expect(wechat.requests).toHaveLength(1);
      // pay() resolves once the request is handed to WeChat, so no outcome may exist before the
      // response.
      expect(run.events).toEqual([]);
      wechat.respond(response);
      await settle();
      expect(run.calls).toEqual(overlay);
      expect(plainToasts()).toEqual(plain);
      expect(cancels()).toEqual(cancelled ? [{ id: expect.stringMatching(/^P\d+$/) }] : []);
      expect(run.events).toEqual([paid]);
      // A listener left behind would also hear the response to the next payment.
      expect(wechat.listeners.size).toBe(0);
    },
  );

  it("builds the request from the service's parameters, the time stamp as a number", async () => {
    const wechat = fakeWechat();
    await startPayment(payType.wechat).done;
    // The service's names differ from the plugin's: "package", for instance, arrives here as
    // packageValue.
    expect(wechat.requests[0]).toEqual({
      appId: "wx0000000000000000",
      partnerId: "1900000000",
      prepayId: expect.stringMatching(/^wx\d+$/),
      packageValue: "Sign=WXPay",
      nonceStr: expect.any(String),
      timeStamp: expect.any(Number),
      sign: "SAMPLE",
    });
  });

  it("without WeChat installed: clears, asks to install, cancels once, false", async () => {
    // A missing app is found before any request is made. The order already exists at the service
    // by then, so it is cancelled just as if the user had backed out.
    const wechat = fakeWechat(false);
    const run = startPayment(payType.wechat);
    await run.done;
    await settle();
    expect(wechat.requests).toEqual([]);
    expect(run.calls).toEqual(["clear"]);
    expect(plainToasts()).toEqual(["请安装最新版微信"]);
    expect(cancels()).toEqual([{ id: expect.stringMatching(/^P\d+$/) }]);
    expect(run.events).toEqual([false]);
  });

  it("a share's response settles nothing; the pay response after it does", async () => {
    const wechat = fakeWechat();
    const run = startPayment(payType.wechat);
    await run.done;
    // Code 0 would mean paid if the type were ignored, so this response must be told apart by its
    // type.
    wechat.respond({ type: "share", errCode: 0 });
    await settle();
    expect(run.events).toEqual([]);
    wechat.respond({ type: "pay", errCode: -2 });
    await settle();
    expect(run.events).toEqual([false]);
  });

  it("a second pay response is not this payment's", async () => {
    const wechat = fakeWechat();
    const run = startPayment(payType.wechat);
    await run.done;
    wechat.respond({ type: "pay", errCode: -2 });
    // Sent with no pause after the first, so the payment has to be closed to further responses at
    // once. Otherwise the cancelled payment would also report true.
    wechat.respond({ type: "pay", errCode: 0 });
    await settle();
    expect(run.events).toEqual([false]);
    expect(run.calls).toEqual(["clear"]);
  });

  it("the listener is there before WeChat opens, and goes when the pay call fails", async () => {
    const wechat = fakeWechat();
    // Replaces the pay call once and checks at that very moment that the listener is registered; a
    // response could otherwise arrive with nobody listening.
    wechat.sdk.pay.mockImplementationOnce(async () => {
      expect(wechat.listeners.size).toBe(1);
      throw new Error("WeChat refused the request");
    });
    const run = startPayment(payType.wechat);
    await run.done;
    await settle();
    expect(wechat.listeners.size).toBe(0);
    expect(run.calls).toEqual(["clear"]);
    expect(run.events).toEqual([false]);
    // A refused call is not a cancellation by the user, so no cancel request goes out.
    expect(cancels()).toEqual([]);
  });

  it("two payments have their own listeners, each settled by one response", async () => {
    const wechat = fakeWechat();
    const a = startPayment(payType.wechat);
    await a.done;
    wechat.respond({ type: "pay", errCode: -2 });
    const b = startPayment(payType.wechat);
    await b.done;
    // The first payment's listener is gone by now, so the one counted belongs to the second and
    // the next response settles that payment alone.
    expect(wechat.listeners.size).toBe(1);
    wechat.respond({ type: "pay", errCode: 0 });
    await settle();
    expect([a.events, b.events]).toEqual([[false], [true]]);
  });
});

describe("a payment that cannot start", () => {
  // Gives the parameters as JSON text, the form in which the service nests them in its reply.
  // Overrides are spread last, so a null replaces the valid value and stays in the text as null.
  const parameter = (over: Record<string, unknown>) =>
    JSON.stringify({
      appid: "wx1",
      partnerid: "p",
      prepayid: "wx9",
      package: "Sign=WXPay",
      noncestr: "n",
      timestamp: "1700000000",
      sign: "s",
      ...over,
    });

  // The time stamp must be text made of decimal digits. "17e8" would pass a plain number
  // conversion as 1700000000, yet it has to be refused, and so does the same value sent as a JSON
  // number.
  it.each<[string, unknown]>([
    [
      "a time stamp sent as a number",
      { paymentOrderId: "P1", parameter: parameter({ timestamp: 1700000000 }) },
    ],
    [
      "a time stamp that is not decimal",
      { paymentOrderId: "P1", parameter: parameter({ timestamp: "17e8" }) },
    ],
    ["a key missing", { paymentOrderId: "P1", parameter: parameter({ sign: null }) }],
    ["parameters that are not a map", { paymentOrderId: "P1", parameter: "[1,2]" }],
    ["parameters that are not JSON", { paymentOrderId: "P1", parameter: "{" }],
    ["no parameters", { paymentOrderId: "P1" }],
    ["a reply that is not a map", "P1"],
  ])("WeChat with %s: cleared, false, nothing cancelled", async (_n, reply) => {
    const wechat = fakeWechat();
    // The reply itself reports success with code 200, so the failure comes from reading its data
    // and not from the request.
    standIn.use(
      http.post("*/api/payment/wechatpay", () => HttpResponse.json({ code: 200, msg: "", data: reply })),
    );
    const run = startPayment(payType.wechat);
    await run.done;
    await settle();
    expect(wechat.requests).toEqual([]);
    expect(run.calls).toEqual(["clear"]);
    expect(run.events).toEqual([false]);
    // Holds even for the rows that do carry the order id P1.
    expect(cancels()).toEqual([]);
  });

  it("WeChat never set up: cleared and false", async () => {
    const run = startPayment(payType.wechat);
    await run.done;
    await settle();
    expect(run.calls).toEqual(["clear"]);
    expect(run.events).toEqual([false]);
  });

  // The client has shown the service's message; the flow adds no toast of its own.
  it.each([
    ["refuses the order", { code: 500, msg: "优惠券不可用" }],
    ["is not logged in", { code: 401 }],
    ["cannot be reached", { drop: true }],
  ])("the service %s: one false, no pay app, nothing cancelled", async (_n, fault) => {
    const wechat = fakeWechat();
    // Both endpoints fail alike, so the loop can put each payment type through the same fault.
    service.fault("/api/payment/wechatpay", fault);
    service.fault("/api/payment/alipay", fault);
    for (const type of [payType.wechat, payType.alipay]) {
      const run = startPayment(type);
      await run.done;
      await settle();
      expect(run.calls).toEqual(["clear"]);
      expect(run.events).toEqual([false]);
    }
    // Checked after the loop, which covers both runs at once.
    expect(wechat.requests).toEqual([]);
    expect(Alipay.pay).not.toHaveBeenCalled();
    expect(plainToasts()).toEqual([]);
    expect(cancels()).toEqual([]);
  });

  it("Alipay raising an error: cleared and false", async () => {
    vi.mocked(Alipay.pay).mockRejectedValue(new Error("Alipay is missing"));
    const run = startPayment(payType.alipay);
    await run.done;
    await settle();
    expect(run.calls).toEqual(["clear"]);
    expect(run.events).toEqual([false]);
  });
});

describe("payResultStream", () => {
  it("delivers after the adding code has returned, and what came before the listener", async () => {
    const stream = new payResultStream();
    // Added while nobody listens, so the stream has to hold the value until the subscription
    // below.
    stream.controller.sink.add(true);
    const seen: boolean[] = [];
    stream.controller.stream.listen((v) => seen.push(v));
    stream.controller.sink.add(false);
    // Still empty right after adding: delivery is deferred, so a listener never runs in the middle
    // of the code that adds.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it("has one listener only", () => {
    const stream = new payResultStream();
    stream.controller.stream.listen(() => {});
    expect(() => stream.controller.stream.listen(() => {})).toThrow();
  });

  it("delivers nothing once closed, not even an outcome added just before", async () => {
    const stream = new payResultStream();
    const seen: boolean[] = [];
    stream.controller.stream.listen((v) => seen.push(v));
    stream.controller.sink.add(true);
    // Closes while true is still waiting for delivery, which discards it. The add that follows
    // must be ignored without throwing.
    stream.close();
    stream.controller.sink.add(false);
    await settle();
    expect(seen).toEqual([]);
  });

  it("an outcome arriving after its owner closed the stream is dropped", async () => {
    const wechat = fakeWechat();
    const run = startPayment(payType.wechat);
    await run.done;
    // Stands for a view that goes away while WeChat is still open; the late success must not reach
    // its listener.
    run.stream.close();
    wechat.respond({ type: "pay", errCode: 0 });
    await settle();
    expect(run.events).toEqual([]);
  });

  it("a cancelled subscription hears nothing more", async () => {
    const stream = new payResultStream();
    const seen: boolean[] = [];
    const sub = stream.controller.stream.listen((v) => seen.push(v));
    stream.controller.sink.add(true);
    // Cancelled between adding and delivery, so the subscription has to be checked when the value
    // is delivered, not when it is added.
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
  });
});

// Text fields accept numbers, so 1900000000 becomes "1900000000", while the time stamp goes the
// other way, from text to number.
it("wechatPayRequest reads numbers given as JSON numbers as their text", () => {
  expect(
    wechatPayRequest({
      appid: "wx1",
      partnerid: 1900000000,
      prepayid: "wx9",
      package: "Sign=WXPay",
      noncestr: "n",
      timestamp: "1700000000",
      sign: "s",
    }),
  ).toMatchObject({ partnerId: "1900000000", timeStamp: 1700000000 });
});
