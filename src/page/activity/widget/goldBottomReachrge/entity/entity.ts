import { asMap, readInt, readReal, readText } from "../../../../../global/json";

/** One coin item as the service sends it. */
export interface goldRechargeEntity {
  /** Coins the user receives. */
  receiveAmount: number;
  /** What an order names. */
  rechargeItemId: number;
  describe: string;
  /** Price in yuan. */
  preferentialPrice: number;
}

export function goldRechargeEntityFromJson(json: unknown): goldRechargeEntity {
  const m = asMap(json, "coin item");
  return {
    receiveAmount: readInt(m, "receiveAmount"),
    rechargeItemId: readInt(m, "rechargeItemId"),
    describe: readText(m, "describe", ""),
    preferentialPrice: readReal(m, "preferentialPrice"),
  };
}

export function goldRechargeEntityToJson(e: goldRechargeEntity): Record<string, unknown> {
  return {
    receiveAmount: e.receiveAmount,
    rechargeItemId: e.rechargeItemId,
    describe: e.describe,
    preferentialPrice: e.preferentialPrice,
  };
}
