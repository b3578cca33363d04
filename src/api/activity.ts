/*
 * Turns check-in and recharge items into requests through the shared client.
 */
import { get, type Params, post } from "./client";

export const checkIn = () => post("/api/userCheckIn/add", {});
export const goldRechargeitem = (params: Params) => get("/api/rechargeitem/list", params);
