/*
 * Serves the membership offers and places or cancels payment orders. Both pay handlers find the
 * user, let placeOrder answer with an order or a refusal text, and pack the order into the form
 * that the provider's SDK takes. Placing an order does not pay it; that takes the provider's
 * notice, which the dev controls imitate.
 */
import { notLoggedIn, ok, refuse, route } from "../core";
import { formatTime } from "../data/format";
import { cancelOrder, couponsOf, memberGroups, placeOrder, wechatPrepayId } from "../data/pay";
import { userByToken } from "../data/users";

// Sample values of the pay SDKs' order texts; the stand-in signs nothing.
const WECHAT_APP_ID = "wx0000000000000000";
const WECHAT_PARTNER_ID = "1900000000";
const ALIPAY_APP_ID = "2021000000000000";

export const payHandlers = [
  route("GET", "/api/rechargeitem/memberViewData", ({ token }) => {
    const user = userByToken(token);
    // Guests see the same groups with an empty coupon list. days is taken out of each item, so it
    // does not reach the app.
    return ok({
      couponList: (user ? couponsOf(user.id) : []).map((c) => ({
        id: c.id,
        rechargeItemId: c.rechargeItemId,
        title: c.title,
        discountAmount: c.discountAmount,
        expireTime: formatTime(c.expiresAt),
      })),
      groups: memberGroups.map((g) => g.map(({ days: _days, ...item }) => item)),
    });
  }),
  route("POST", "/api/payment/cancel", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    return cancelOrder(user, body.id) ? ok(null) : refuse("订单不存在");
  }),
  route("POST", "/api/payment/wechatpay", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    // The last argument tells the pay ways apart, 1 here and 2 for Alipay. A string result is the
    // reason for refusal and must be ruled out before any order field is read.
    const order = placeOrder(user, body, 1);
    if (typeof order === "string") return refuse(order);
    const parameter = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid: wechatPrepayId(order),
      package: "Sign=WXPay",
      noncestr: `n${order.id}`,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: "SAMPLE",
    };
    return ok({ paymentOrderId: order.paymentOrderId, parameter: JSON.stringify(parameter) });
  }),
  route("POST", "/api/payment/alipay", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const order = placeOrder(user, body, 2);
    if (typeof order === "string") return refuse(order);
    const content = JSON.stringify({
      out_trade_no: order.paymentOrderId,
      total_amount: order.paymentAmount.toFixed(2),
      subject: order.subject,
    });
    // The JSON has to be percent-encoded, or an "&" or "=" in the subject would break up the
    // parameter text.
    const text = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=SAMPLE`;
    return ok({ paymentOrderId: order.paymentOrderId, body: text });
  }),
];
