/*
 * Checks the method and path of each login wrapper through sendsTo. Most wrappers pass their path
 * without a leading slash, yet the logged path has one, so these rows also cover that joining.
 */
import { beforeEach, describe } from "vitest";
import { api } from ".";
import { quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["auth.getLoginUser", () => api.auth.getLoginUser(), "GET", "/auth/c/getLoginUser"],
    ["auth.getPhoneValidCode", () => api.auth.getPhoneValidCode({}), "POST", "/auth/c/getPhoneValidCode"],
    ["auth.getPicCaptcha", () => api.auth.getPicCaptcha({}), "GET", "/auth/b/getPicCaptcha"],
    ["auth.loginByToken", () => api.auth.loginByToken({}), "POST", "/auth/c/loginByToken"],
    ["auth.loginbyphone", () => api.auth.loginbyphone({}), "POST", "/auth/c/loginbyphone"],
  ]);
});
