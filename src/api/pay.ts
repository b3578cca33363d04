/*
 * Reads the recharge items with a GET and cancels a payment with a POST.
 */
import { get, type Params, post } from "./client";

export const bookRechargeitem = (params: Params = {}) => get("/api/rechargeitem/memberViewData", params);
export const cancelPay = (data: Params) => post("/api/payment/cancel", data);
