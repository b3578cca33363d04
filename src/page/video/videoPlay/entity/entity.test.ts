/*
 * Checks how the price entity is read from JSON and written back, including defaults and missing
 * keys.
 */
import { _$priceCombinationEntityFromJson, _$priceCombinationEntityToJson } from "./entity";

/**
 * The fractions are deliberate: 7.9 must be read as 7 and 2.5 as 2.
 */
const full = {
  id: 7.9,
  rechargeItemId: 201,
  rechargeItemDesc: "解锁本集",
  price: 10,
  title: "单集解锁",
  paidTypes: [1, 2.5, 3],
  points: 30,
  adNnum: 1,
};

test("reads every key, truncating the integers, and writes them back in field order", () => {
  const p = _$priceCombinationEntityFromJson(full);
  expect(p).toEqual({ ...full, id: 7, paidTypes: [1, 2, 3] });
  // Key order is compared as an array, because toEqual on objects ignores it.
  expect(Object.keys(_$priceCombinationEntityToJson(p))).toEqual([
    "id",
    "rechargeItemId",
    "rechargeItemDesc",
    "price",
    "title",
    "paidTypes",
    "points",
    "adNnum",
  ]);
});

test("points and adNnum fall back to 0", () => {
  const { points: _p, adNnum: _a, ...rest } = full;
  expect(_$priceCombinationEntityFromJson(rest)).toMatchObject({ points: 0, adNnum: 0 });
});

test.each(["id", "rechargeItemId", "title", "paidTypes", "price", "rechargeItemDesc"])(
  "a reply without %s is refused",
  (key) => {
    const json: Record<string, unknown> = { ...full };
    delete json[key];
    // Passes only if the error message contains the missing key's name.
    expect(() => _$priceCombinationEntityFromJson(json)).toThrow(key);
  },
);
