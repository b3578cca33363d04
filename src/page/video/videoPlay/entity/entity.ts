import { type JsonMap, readInt, readList, readReal, readText } from "../../../../global/json";

/** The ways one episode may be unlocked and what they cost. */
export interface priceCombinationEntity {
  id: number;
  rechargeItemId: number;
  rechargeItemDesc: string;
  price: number;
  title: string;
  /** 1 money, 2 rewarded ad, 3 coins. */
  paidTypes: number[];
  points: number;
  adNnum: number;
}

function intItem(v: unknown, index: number): number {
  return readInt({ [index]: v }, String(index));
}

export function _$priceCombinationEntityFromJson(json: JsonMap): priceCombinationEntity {
  // Read in the service's key order, so the first wrong key is the one named.
  const id = readInt(json, "id");
  const rechargeItemId = readInt(json, "rechargeItemId");
  const title = readText(json, "title");
  const adNnum = readInt(json, "adNnum", 0);
  const paidTypes = readList(json, "paidTypes", intItem);
  const points = readInt(json, "points", 0);
  const price = readReal(json, "price");
  const rechargeItemDesc = readText(json, "rechargeItemDesc");
  return { id, rechargeItemId, rechargeItemDesc, price, title, paidTypes, points, adNnum };
}

export function _$priceCombinationEntityToJson(p: priceCombinationEntity): JsonMap {
  return {
    id: p.id,
    rechargeItemId: p.rechargeItemId,
    rechargeItemDesc: p.rechargeItemDesc,
    price: p.price,
    title: p.title,
    paidTypes: [...p.paidTypes],
    points: p.points,
    adNnum: p.adNnum,
  };
}
