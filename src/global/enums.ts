// Enumerations shared across pages. Each member's text form is "<enumeration>.<member>".

function enumeration<const M extends readonly string[]>(name: string, members: M) {
  // The index comes from the position in the list, so reordering members changes it. For payType,
  // alipay gives name "alipay", index 1 and text "payType.alipay".
  const values = Object.fromEntries(members.map((m, index) => [m, { name: m, index, text: `${name}.${m}` }]));
  return values as { [K in M[number]]: { name: K; index: number; text: string } };
}

export const payType = enumeration("payType", ["wechat", "alipay"] as const);
/**
 * Shares its name with the constant: as a type it is the union of the member records, not of their
 * names.
 */
export type payType = (typeof payType)[keyof typeof payType];

export const RankType = enumeration("RankType", ["Hot", "Star", "New"] as const);
export type RankType = (typeof RankType)[keyof typeof RankType];

export const videoUnlockEnum = enumeration("videoUnlockEnum", ["money", "ad", "gold"] as const);
export type videoUnlockEnum = (typeof videoUnlockEnum)[keyof typeof videoUnlockEnum];

export const dargProgarssEnum = enumeration("dargProgarssEnum", ["darging", "end"] as const);
export type dargProgarssEnum = (typeof dargProgarssEnum)[keyof typeof dargProgarssEnum];
