/*
 * Sends the login and captcha requests. getLoginUser calls the HTTP client in globalData directly
 * with an empty data object, while the others use the shared get and post.
 */
import { globalData } from "../global/GlobalData";
import { get, type Params, post } from "./client";

export const getLoginUser = () => globalData().httpClient.get({ url: "auth/c/getLoginUser", data: {} });
export const getPhoneValidCode = (data: Params) => post("auth/c/getPhoneValidCode", data);
export const getPicCaptcha = (params: Params) => get("auth/b/getPicCaptcha", params);
export const loginByToken = (data: Params) => post("auth/c/loginByToken", data);
export const loginbyphone = (data: Params) => post("/auth/c/loginbyphone", data);
