/*
 * Checks the payment wrappers' methods and paths, then follows one membership order through the
 * test service. The order is placed directly through the shared HTTP client, marked as paid by a
 * post to a development endpoint, and cancelled through the wrapper. Membership and the coupon
 * list are read again after each step, and the later steps need the order id returned by the
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globalData } from "../global/GlobalData";
import { api } from ".";
import { logIn, NON_MEMBER, quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["pay.bookRechargeitem", () => api.pay.bookRechargeitem(), "GET", "/api/rechargeitem/memberViewData"],
    ["pay.cancelPay", () => api.pay.cancelPay({ id: "P1" }), "POST", "/api/payment/cancel"],
  ]);
});

describe("stand-in behaviour the pages rely on", () => {
  it("a membership order makes the user a member once paid and uses the coupon; cancelling takes both back", async () => {
    logIn(NON_MEMBER);
    // Sorting makes the comparison independent of the reply's order; the default sort compares as
    // text, which suits the single-digit ids 7 and 8.
    const couponIds = async () =>
      ((await api.pay.bookRechargeitem()) as { couponList: Array<{ id: number }> }).couponList
        .map((c) => c.id)
        .sort();
    const isVip = async () => ((await api.auth.getLoginUser()) as { isVip: boolean }).isVip;
    const order = (await globalData().httpClient.post({
      url: "/api/payment/alipay",
      data: { isAgency: false, rechargeItemId: 2, couponId: 7, isApplePay: false, patternOfPayment: 2 },
    })) as { paymentOrderId: string; body: string };
    // The order text is URL-encoded, so the JSON fragment must be encoded the same way to be found
    // in it.
    expect(order.body).toContain(encodeURIComponent('"total_amount":"63.00"'));
    // Placed, the order waits for the pay app's notice, and holds the coupon only once paid.
    expect([await isVip(), await couponIds()]).toEqual([false, [7, 8]]);
    await fetch("https://api.test/__dev/pay", {
      method: "POST",
      body: JSON.stringify({ orderRef: order.paymentOrderId }),
    });
    expect([await isVip(), await couponIds()]).toEqual([true, [8]]);
    await api.pay.cancelPay({ id: order.paymentOrderId });
    expect([await isVip(), await couponIds()]).toEqual([false, [7, 8]]);
  });
});
