import { asMap, readBool, readInt, readReal, readText } from "../../../global/json";

/** One membership item; `rechargeItemId` is its kind, `id` what an order names. */
export interface bookRechargeItemEntity {
  id: number;
  preferentialPrice: number;
  rechargeItemId: number;
  name: string;
  describe: string;
  isNeedCoupon: boolean;
  /** Amount off; overwritten by a coupon of the item's kind when the list is built. */
  discountAmount: number;
  isCyclePayment: boolean;
  isAgency: boolean;
}

export function bookRechargeItemEntityFromJson(json: unknown): bookRechargeItemEntity {
  const m = asMap(json, "item");
  return {
    id: readInt(m, "id"),
    preferentialPrice: readReal(m, "preferentialPrice"),
    rechargeItemId: readInt(m, "rechargeItemId"),
    name: readText(m, "name"),
    describe: readText(m, "describe"),
    isNeedCoupon: readBool(m, "isNeedCoupon"),
    discountAmount: readReal(m, "discountAmount", 0),
    isCyclePayment: readBool(m, "isCyclePayment"),
    isAgency: readBool(m, "isAgency"),
  };
}

export function bookRechargeItemEntityToJson(e: bookRechargeItemEntity): Record<string, unknown> {
  return {
    id: e.id,
    preferentialPrice: e.preferentialPrice,
    rechargeItemId: e.rechargeItemId,
    name: e.name,
    describe: e.describe,
    isNeedCoupon: e.isNeedCoupon,
    discountAmount: e.discountAmount,
    isCyclePayment: e.isCyclePayment,
    isAgency: e.isAgency,
  };
}

/** One coupon of the user's; it applies to the membership items of kind `rechargeItemId`. */
export interface couponEntity {
  id: number;
  rechargeItemId: number;
  title: string;
  discountAmount: number;
  /** The end of validity, a service date-time text ("yyyy-MM-dd HH:mm:ss", local time). */
  expireTime: string;
}

export function couponEntityFromJson(json: unknown): couponEntity {
  const m = asMap(json, "coupon");
  return {
    id: readInt(m, "id"),
    rechargeItemId: readInt(m, "rechargeItemId"),
    title: readText(m, "title"),
    discountAmount: readReal(m, "discountAmount"),
    expireTime: readText(m, "expireTime"),
  };
}

export function couponEntityToJson(e: couponEntity): Record<string, unknown> {
  return {
    id: e.id,
    rechargeItemId: e.rechargeItemId,
    title: e.title,
    discountAmount: e.discountAmount,
    expireTime: e.expireTime,
  };
}
