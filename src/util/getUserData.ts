import dayjs from "dayjs";
import { api } from "../api";
import { type userEntity, userEntityFromJson } from "../global/entity/user";
import { globalData } from "../global/GlobalData";
import { asMap } from "../global/json";
import { HTTP_STATUS } from "./http";

/** True when the service refused the login itself (code 401 or HTTP 401). */
function isLoginRefused(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const e = error as Record<string | symbol, unknown>;
  return e.code === 401 || e[HTTP_STATUS] === 401;
}

/**
 * The logged-in user, or null. Only a refused login clears the stored token: a network, server or
 * decoding failure keeps it, so a bad connection at start does not log the user out.
 */
export async function getUserData(): Promise<userEntity | null> {
  try {
    const reply = { ...asMap(await api.auth.getLoginUser(), "user"), isVip: false };
    const record = userEntityFromJson(reply);
    record.isVip = record.vipExpireTime - Date.now() / 1000 > 0;
    record.vipExpireTimeString = `有效期：${dayjs.unix(record.vipExpireTime).format("YYYY-MM-DD")}`;
    return record;
  } catch (error) {
    if (isLoginRefused(error)) await globalData().clearToken();
    return null;
  }
}
