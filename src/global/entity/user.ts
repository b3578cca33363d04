/*
 * Converts the user record between the service's JSON and a typed object. Reading is lenient about
 * absence and strict about kind: a missing or null key gets an empty, zero or false default, while
 * a wrong kind throws.
 */
import { type JsonMap, readBool, readInt, readReal, readText } from "../json";

export interface userEntity {
  account: string;
  avatar: string;
  /**
   * Read as a real number, so a fraction such as 860.5 survives; pages round it for display.
   */
  balance: number;
  id: number;
  latestLoginAddress: string;
  nickname: string;
  vipExpireTime: number;
  vipExpireTimeString: string;
  isVip: boolean;
  phone: string;
}

export function userEntityFromJson(json: JsonMap): userEntity {
  return {
    account: readText(json, "account", ""),
    avatar: readText(json, "avatar", ""),
    balance: readReal(json, "balance", 0),
    id: readInt(json, "id", 0),
    latestLoginAddress: readText(json, "latestLoginAddress", ""),
    nickname: readText(json, "nickname", ""),
    vipExpireTime: readInt(json, "vipExpireTime", 0),
    vipExpireTimeString: readText(json, "vipExpireTimeString", ""),
    isVip: readBool(json, "isVip", false),
    phone: readText(json, "phone", ""),
  };
}

/**
 * Names each key explicitly, which fixes the output order and keeps extra properties out.
 */
export function userEntityToJson(u: userEntity): JsonMap {
  return {
    account: u.account,
    avatar: u.avatar,
    balance: u.balance,
    id: u.id,
    latestLoginAddress: u.latestLoginAddress,
    nickname: u.nickname,
    vipExpireTime: u.vipExpireTime,
    vipExpireTimeString: u.vipExpireTimeString,
    isVip: u.isVip,
    phone: u.phone,
  };
}
