/*
 * Checks that each listed wrapper sends the expected HTTP method to the expected path. Expected
 * paths start with a slash even where the wrapper passes none, as tags and tagsEnum do, so both
 * spellings must reach the same path.
 */
import { beforeEach, describe } from "vitest";
import { api } from ".";
import { quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["common.bannerList", () => api.common.bannerList({}), "GET", "/dev/config/listindexbanner"],
    ["common.classinfo", () => api.common.classinfo({}), "GET", "/api/classinfo/page"],
    [
      "common.getMemberActivitySetting",
      () => api.common.getMemberActivitySetting(),
      "GET",
      "/dev/config/GetMemberActivitySetting",
    ],
    ["common.tags", () => api.common.tags({}), "GET", "/api/tags/page"],
    ["common.tagsEnum", () => api.common.tagsEnum(), "GET", "/dev/config/Enums/TagCategoryEnum"],
  ]);
});
