/*
 * Wrappers that read video details, price combinations and recommendations with GET, and post a
 * balance payment; the caller's map is passed on unchanged.
 */
import { get, type Params, post } from "./client";

export const balancePay = (data: Params) => post("/api/userPurchaseContent/balancePay", data);
export const getPriceCombination = (params: Params) => get("/api/videoContent/getPriceCombination", params);
export const recommendPage = (params: Params = {}) => get("/api/videoContent/recommendPage", params);
export const videoDeatil = (params: Params) => get("/api/videoContent/detailForMember", params);
