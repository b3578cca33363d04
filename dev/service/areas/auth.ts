/*
 * Serves login, logout and the logged-in user's own data. On the SMS road a picture captcha is
 * handed out, its answer is checked when the phone code is requested, and that code is then
 * exchanged for a token; the carrier road goes straight to a token. Both end in issueToken for the
 * phone's user, and the profile and nickname handlers find the user by that token.
 */
import { ok, refuse, route } from "../core";
import { checkCaptcha, newCaptcha } from "../data/captcha";
import { absolute } from "../data/format";
import { issueToken, SMS_CODE, userByPhone, userByToken, users } from "../data/users";

const PHONE = /^\d{11}$/;

export const authHandlers = [
  route("GET", "auth/c/getLoginUser", ({ token, url }) => {
    const u = userByToken(token);
    if (!u) return refuse("请先登录", 401);
    // vipExpireTime is in Unix seconds, hence the division by 1000. isVip is worked out on each
    // request, so a membership lapses without anything being written.
    return ok({
      account: u.account,
      avatar: absolute(url.origin, u.avatar),
      balance: u.balance,
      id: u.id,
      latestLoginAddress: u.latestLoginAddress,
      nickname: u.nickname,
      vipExpireTime: u.vipExpireTime,
      phone: u.phone,
      isVip: u.vipExpireTime > Date.now() / 1000,
    });
  }),
  route("GET", "auth/b/getPicCaptcha", () => {
    const captcha = newCaptcha();
    return ok({ validCodeBase64: `data:image/png;base64,${captcha.png}`, validCodeReqNo: captcha.reqNo });
  }),
  // The SMS itself is not sent: every phone accepts SMS_CODE.
  route("POST", "auth/c/getPhoneValidCode", ({ body }) => {
    if (!PHONE.test(String(body.phone ?? ""))) return refuse("手机号格式不正确");
    if (!body.validCode) return refuse("请输入图形验证码");
    if (!checkCaptcha(body.validCodeReqNo, body.validCode)) return refuse("图形验证码错误");
    return ok(null);
  }),
  route("POST", "/auth/c/loginbyphone", ({ body }) => {
    const phone = String(body.phone ?? "");
    if (!PHONE.test(phone)) return refuse("手机号格式不正确");
    // Compared without conversion, unlike the phone, so the code must arrive in SMS_CODE's own
    // type.
    if (body.validCode !== SMS_CODE) return refuse("验证码错误");
    return ok({ token: issueToken(userByPhone(phone)) });
  }),
  route("POST", "auth/c/loginByToken", ({ body }) => {
    if (typeof body.loginToken !== "string" || body.loginToken === "") return refuse("一键登录失败");
    // The carrier stand-in hands out tokens of the form "carrier-<phone>".
    const phone = body.loginToken.replace(/^carrier-/, "");
    // "carrier-13800000001" logs in 13800000001; a token that leaves no 11 digits falls back to
    // one fixed account instead of failing.
    return ok({ token: issueToken(userByPhone(PHONE.test(phone) ? phone : "13900000000")) });
  }),
  route("POST", "/auth/c/loginOut", ({ token }) => {
    users.tokens.delete(token);
    return ok(null);
  }),
  route("POST", "/auth/c/modifyNickName", ({ token, body }) => {
    const u = userByToken(token);
    if (!u) return refuse("请先登录", 401);
    const name = String(body.nickName ?? "").trim();
    if (name === "") return refuse("昵称不能为空");
    u.nickname = name;
    return ok(null);
  }),
];
