/*
 * Wrappers for the user's account, records, messages and check-in. Reads mostly use GET with
 * optional paging parameters, and changes use POST with a body.
 */
import { get, type Params, post } from "./client";

export const addEventTracking = (data: Params) => post("/api/eventTracking/add", data);
/**
 * The call has no input of its own, but post requires a data argument, so an empty object is sent.
 */
export const applayDeleteAccount = () => post("/api/user/applyDeleteAccount", {});
export const getLikeList = (params: Params = {}) => get("/api/userLikeWorksRecord/page", params);
export const getMyMessagePage = (params: Params = {}) => get("/api/user/myMessagePage", params);
/** Orders are paged through the JSON body, not the query. */
export const getOrderList = (params: Params = {}) => post("/api/order/Page", params);
export const getReadingHistory = (params: Params = {}) => get("/api/userReadingHistory/page", params);
export const getTodayCheckInInfo = () => get("/api/userCheckIn/getTodayInfo");
/**
 * Only sends the request; the locally stored token is not touched here.
 */
export const lougou = () => post("/auth/c/loginOut", {});
export const modifyNickName = (data: Params) => post("/auth/c/modifyNickName", data);
