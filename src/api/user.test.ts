/*
 * Checks that the user wrappers send the expected methods and paths, and that the order list
 * travels as a POST body. Several wrappers are called without arguments, which also exercises
 * their default empty maps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { api } from ".";
import { quietToasts, sendsTo, sent } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["user.addEventTracking", () => api.user.addEventTracking({}), "POST", "/api/eventTracking/add"],
    [
      "user.applayDeleteAccount",
      () => api.user.applayDeleteAccount(),
      "POST",
      "/api/user/applyDeleteAccount",
    ],
    ["user.getLikeList", () => api.user.getLikeList(), "GET", "/api/userLikeWorksRecord/page"],
    ["user.getMyMessagePage", () => api.user.getMyMessagePage(), "GET", "/api/user/myMessagePage"],
    ["user.getOrderList", () => api.user.getOrderList(), "POST", "/api/order/Page"],
    ["user.getReadingHistory", () => api.user.getReadingHistory(), "GET", "/api/userReadingHistory/page"],
    [
      "user.getTodayCheckInInfo",
      () => api.user.getTodayCheckInInfo(),
      "GET",
      "/api/userCheckIn/getTodayInfo",
    ],
    ["user.lougou", () => api.user.lougou(), "POST", "/auth/c/loginOut"],
    ["user.modifyNickName", () => api.user.modifyNickName({}), "POST", "/auth/c/modifyNickName"],
  ]);
});

describe("query building of the wrappers with fixed keys", () => {
  // Most list wrappers here use GET, where paging belongs in the query; the order list is the
  // exception, so both places are inspected.
  it("getOrderList sends its paging keys in the JSON body, not the query", async () => {
    const r = await sent(() =>
      api.user.getOrderList({ RechargeType: 200, sortField: "id", current: 1, size: 10 }),
    );
    // An empty query together with the full body shows that the keys were moved, not sent twice.
    // The numbers 200, 1 and 10 must also stay numbers in the JSON.
    expect(r.query).toEqual([]);
    expect(r.body).toEqual({ RechargeType: 200, sortField: "id", current: 1, size: 10 });
  });
});
