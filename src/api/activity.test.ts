import { beforeEach, describe } from "vitest";
import { api } from ".";
import { quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["activity.checkIn", () => api.activity.checkIn(), "POST", "/api/userCheckIn/add"],
    [
      "activity.goldRechargeitem",
      () => api.activity.goldRechargeitem({ type: 100 }),
      "GET",
      "/api/rechargeitem/list",
    ],
  ]);
});
