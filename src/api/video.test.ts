/*
 * Checks the method and path of each video wrapper listed in the table. The two calls that look up
 * one item pass an id, while recommendPage runs on its default empty map.
 */
import { beforeEach, describe } from "vitest";
import { api } from ".";
import { quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["video.balancePay", () => api.video.balancePay({}), "POST", "/api/userPurchaseContent/balancePay"],
    [
      "video.getPriceCombination",
      () => api.video.getPriceCombination({ id: 5002 }),
      "GET",
      "/api/videoContent/getPriceCombination",
    ],
    ["video.recommendPage", () => api.video.recommendPage(), "GET", "/api/videoContent/recommendPage"],
    [
      "video.videoDeatil",
      () => api.video.videoDeatil({ id: 5001 }),
      "GET",
      "/api/videoContent/detailForMember",
    ],
  ]);
});
