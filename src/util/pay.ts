// The payment flow: one order, sent to the service's order endpoint of the chosen pay channel, handed
// to WeChat Pay or Alipay, and exactly one outcome on the caller's `payResultStream`: true when the
// pay app confirmed the payment, false for anything else. It never navigates.
import type { PluginListenerHandle } from "@capacitor/core";
import { api } from "../api";
import { payType } from "../global/enums";
import { globalData } from "../global/GlobalData";
import { asMap, type JsonMap, readText } from "../global/json";
import { user } from "../global/state/user";
import { Alipay } from "../platform/alipay";
import { Emitter } from "../platform/emitter";
import { showPlainToast } from "../platform/toast";
import type { WechatPayRequest, WechatResponse } from "../platform/wechat";
import type { Totast } from "../widget/totast";
import type { Params } from "./http";

export interface PayResultSubscription {
  cancel(): void;
}

/**
 * A single-listener channel of payment outcomes. Events reach the listener after the adding code has
 * returned; events added before the listener subscribes wait for it. Once closed, nothing more is
 * delivered, not even an event added just before: its owner is gone.
 */
export class PayResultController {
  private readonly outcomes = new Emitter<boolean>();
  private listened = false;
  private closed = false;
  private waiting: boolean[] = [];

  readonly stream = {
    listen: (onData: (paid: boolean) => void): PayResultSubscription => this.listen(onData),
  };

  readonly sink = {
    add: (paid: boolean): void => this.add(paid),
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(paid: boolean): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (this.closed) return;
      if (this.listened) this.outcomes.emit(paid);
      else this.waiting.push(paid);
    });
  }

  close(): void {
    this.closed = true;
    this.outcomes.clear();
    this.waiting = [];
  }

  private listen(onData: (paid: boolean) => void): PayResultSubscription {
    if (this.listened) throw new Error("a payment result stream has one listener only");
    this.listened = true;
    const cancel = this.outcomes.subscribe(onData);
    const early = this.waiting;
    this.waiting = [];
    for (const paid of early) this.add(paid);
    return { cancel };
  }
}

/** The outcome channel a paying page or sheet owns: made with its state, closed when it goes. */
export class payResultStream {
  readonly controller = new PayResultController();

  close(): void {
    this.controller.close();
  }
}

const ENDPOINT: Record<payType["name"], string> = {
  wechat: "/api/payment/wechatpay",
  alipay: "/api/payment/alipay",
};

export const PAID_TEXT = "支付成功!";
export const CANCELLED_TEXT = "取消支付";
export const NO_WECHAT_TEXT = "请安装最新版微信";
export const WECHAT_FAILED_TEXT = "支付失败";
/** Alipay "8000" and "6004": the money may have moved, so no retry is invited. */
export const UNCONFIRMED_TEXT = "支付结果确认中，请稍后查看";

type Report = (paid: boolean) => void;

/**
 * Pays one order. `order` goes to the service unchanged and must carry "patternOfPayment" (1 WeChat
 * Pay, 2 Alipay) matching `type`. The caller does not wait: its outcome arrives on `stream`.
 */
export async function pay(
  type: payType,
  totast: Totast,
  stream: payResultStream,
  order: Params,
): Promise<void> {
  let reported = false;
  const report: Report = (paid) => {
    if (reported) return;
    reported = true;
    stream.controller.sink.add(paid);
  };
  try {
    const reply = asMap(await globalData().httpClient.post({ url: ENDPOINT[type.name], data: order }));
    if (type === payType.wechat) await wechatStep(reply, totast, report);
    else await alipayStep(reply, totast, report);
  } catch (e) {
    if (reported) return;
    console.log("支付未完成：", e instanceof Error ? e.message : e);
    totast.clear();
    report(false);
  }
}

/** Asks the service to cancel the order; not awaited, and its failure changes no outcome. */
function cancelOrder(reply: JsonMap): void {
  void api.pay.cancelPay({ id: reply.paymentOrderId ?? null }).catch(() => {});
}

async function alipayStep(reply: JsonMap, totast: Totast, report: Report): Promise<void> {
  const result = await Alipay.pay({ orderText: readText(reply, "body"), environment: "production" });
  totast.clear();
  switch (result.resultStatus) {
    case "9000":
      totast.success(PAID_TEXT);
      report(true);
      return;
    case "6001":
      showPlainToast(CANCELLED_TEXT);
      cancelOrder(reply);
      report(false);
      return;
    case "8000":
    case "6004":
      showPlainToast(UNCONFIRMED_TEXT);
      // A payment that did go through shows on the user once the service has it.
      void user.refrsh().catch(() => {});
      report(false);
      return;
    default:
      totast.error();
      report(false);
  }
}

/** The text form of a JSON value the request needs; a missing value refuses the order reply. */
function textOf(params: JsonMap, key: string): string {
  const v = params[key];
  if (v === undefined || v === null) throw new TypeError(`"${key}" is missing from the pay parameters`);
  return typeof v === "string" ? v : JSON.stringify(v);
}

/** The WeChat Pay request built from the service's parameters; the time stamp must be decimal text. */
export function wechatPayRequest(params: JsonMap): WechatPayRequest {
  const stamp = readText(params, "timestamp");
  if (!/^[+-]?\d+$/.test(stamp)) throw new TypeError(`"timestamp" is not a decimal number: ${stamp}`);
  return {
    appId: textOf(params, "appid"),
    partnerId: textOf(params, "partnerid"),
    prepayId: textOf(params, "prepayid"),
    packageValue: textOf(params, "package"),
    nonceStr: textOf(params, "noncestr"),
    timeStamp: Number.parseInt(stamp, 10),
    sign: textOf(params, "sign"),
  };
}

async function wechatStep(reply: JsonMap, totast: Totast, report: Report): Promise<void> {
  const params = asMap(JSON.parse(readText(reply, "parameter")), "parameter");
  const sdk = globalData().wechatSdk;
  if (!sdk) throw new Error("WeChat is not set up");
  const { installed } = await sdk.isWeChatInstalled();
  if (!installed) {
    totast.clear();
    showPlainToast(NO_WECHAT_TEXT);
    cancelOrder(reply);
    report(false);
    return;
  }
  const request = wechatPayRequest(params);
  // This payment's own listener, there before WeChat opens; it takes the first pay response only
  // (a share's response is no payment's result) and goes with it.
  let handle: PluginListenerHandle | undefined;
  let settled = false;
  const stop = () => {
    settled = true;
    void handle?.remove();
  };
  const onResponse = (r: WechatResponse) => {
    if (settled || r.type !== "pay") return;
    stop();
    totast.clear();
    switch (r.errCode) {
      case 0:
        totast.success(PAID_TEXT);
        report(true);
        return;
      case -1:
        showPlainToast(r.errStr ? r.errStr : WECHAT_FAILED_TEXT);
        report(false);
        return;
      case -2:
        showPlainToast(CANCELLED_TEXT);
        cancelOrder(reply);
        report(false);
        return;
      default:
        report(false);
    }
  };
  handle = await sdk.addListener("response", onResponse);
  if (settled) void handle.remove();
  try {
    await sdk.pay(request);
  } catch (e) {
    stop();
    throw e;
  }
}
