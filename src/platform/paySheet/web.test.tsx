/*
 * Drives each pay flow end to end: a token is issued, an order is placed over HTTP, the sheet
 * opens for it, a button is tapped, and then both the answer to the app and the member flag held
 * by the service are checked. The two channels answer differently: WeChat through a "response"
 * listener, which has to be added before paying, Alipay through the promise that pay returns.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { issueToken, userByPhone } from "../../../dev/service/data/users";
import { globalData } from "../../global/GlobalData";
import { watchPlainToasts } from "../../test/renderUserPage";
import { AlipayWeb } from "../alipay/web";
import type { WechatResponse } from "../wechat";
import { WechatWeb } from "../wechat/web";

// The browser's pay apps, driven through their sheets, against the stand-in service.

const NON_MEMBER = "13800000001";

// Plain toasts are recorded, not drawn: one still on screen would outlive the test.
beforeEach(() => {
  watchPlainToasts();
});

/**
 * Sets the token before posting, so that the order and the later isVip query go out as the same
 * user. WeChat tests read "parameter" from the reply, Alipay tests "body".
 */
async function placeOrder(channel: "wechatpay" | "alipay") {
  globalData().token = issueToken(userByPhone(NON_MEMBER));
  return (await globalData().httpClient.post({
    url: `/api/payment/${channel}`,
    data: {
      isAgency: false,
      rechargeItemId: 2,
      couponId: 0,
      isApplePay: false,
      patternOfPayment: channel === "wechatpay" ? 1 : 2,
    },
  })) as { paymentOrderId: string; parameter?: string; body?: string };
}

const isVip = async () =>
  ((await globalData().httpClient.get({ url: "auth/c/getLoginUser" })) as { isVip: boolean }).isVip;
/**
 * A string name has to match the whole label, and getByRole throws unless exactly one button fits.
 * The void drops the boolean fireEvent returns, so act gets a callback without a result.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));

describe("WeChat Pay sheet", () => {
  async function openSheet() {
    const wechat = new WechatWeb();
    await wechat.registerApp({ appId: "wx1", universalLink: "" });
    const responses: WechatResponse[] = [];
    await wechat.addListener("response", (r) => responses.push(r));
    const order = await placeOrder("wechatpay");
    const prepayId = (JSON.parse(order.parameter ?? "{}") as { prepayid: string }).prepayid;
    // This pay resolves while the sheet is still open, so its result says nothing about the
    // outcome; that comes later as a response.
    await act(() =>
      wechat.pay({
        appId: "wx1",
        partnerId: "p",
        prepayId,
        packageValue: "Sign=WXPay",
        nonceStr: "n",
        timeStamp: 1,
        sign: "s",
      }),
    );
    expect(screen.getByRole("dialog", { name: "微信支付" })).toHaveTextContent(prepayId);
    return { wechat, responses };
  }

  it("成功 tells the service the order is paid, then answers 0", async () => {
    const { responses } = await openSheet();
    expect(await isVip()).toBe(false);
    await tap("成功");
    // Comparing the whole array also proves that a single tap gives one response, not two.
    await waitFor(() => expect(responses).toEqual([{ type: "pay", errCode: 0 }]));
    expect(await isVip()).toBe(true);
    expect(screen.queryByRole("dialog", { name: "微信支付" })).toBeNull();
  });

  it.each([
    ["取消", -2],
    ["失败", -1],
  ])("%s answers %i and pays nothing", async (label, code) => {
    const { responses } = await openSheet();
    await tap(label);
    await waitFor(() => expect(responses).toEqual([{ type: "pay", errCode: code }]));
    expect(await isVip()).toBe(false);
  });

  it("the back button leaves it as a cancel", async () => {
    const { responses } = await openSheet();
    // The sheet listens for this window event itself and finishes with its "dismissed" value, so
    // the code equals that of the 取消 button.
    act(() => void window.dispatchEvent(new Event("sandbox:back")));
    await waitFor(() => expect(responses).toEqual([{ type: "pay", errCode: -2 }]));
    expect(screen.queryByRole("dialog", { name: "微信支付" })).toBeNull();
  });

  it("is refused before registration; a share answers with a share response", async () => {
    const wechat = new WechatWeb();
    const responses: WechatResponse[] = [];
    await wechat.addListener("response", (r) => responses.push(r));
    await expect(wechat.isWeChatInstalled()).resolves.toEqual({ installed: true });
    // An empty request is enough here, since the call has to reject before registerApp has run.
    await expect(wechat.pay({} as never)).rejects.toThrow();
    await wechat.registerApp({ appId: "wx1", universalLink: "" });
    await wechat.shareWebPage({
      webpageUrl: "",
      title: "t",
      description: "",
      thumbnailUrl: "",
      scene: "session",
    });
    await waitFor(() => expect(responses).toEqual([{ type: "share", errCode: 0 }]));
    // The same instance answered true above, so the flag is read at each call and not kept from
    // construction.
    window.localStorage.setItem("sandbox.wechat", "absent");
    await expect(wechat.isWeChatInstalled()).resolves.toEqual({ installed: false });
  });
});

describe("Alipay sheet", () => {
  // The status and the payment are separate facts: 处理中 answers 8000, not the 9000 of 成功, yet the
  // order still counts as paid.
  it.each([
    ["成功", "9000", true],
    ["处理中", "8000", true],
    ["取消", "6001", false],
    ["失败", "4000", false],
    ["结果未知", "6004", false],
  ])("%s answers %s; the order is paid: %s", async (label, status, paid) => {
    const order = await placeOrder("alipay");
    // Not awaited here: the promise settles only after a button is tapped, so waiting at this
    // point would hang the test.
    const result = new AlipayWeb().pay({ orderText: order.body ?? "", environment: "production" });
    const sheet = await screen.findByRole("dialog", { name: "支付宝" });
    expect(sheet).toHaveTextContent("Yolvane会员-季卡");
    expect(sheet).toHaveTextContent("¥68.00");
    await tap(label);
    await expect(result).resolves.toMatchObject({ resultStatus: status });
    expect(await isVip()).toBe(paid);
  });
});
