import { type JsonMap, readBool, readInt, readText } from "../../../../global/json";

/** One tag; the tag page and the tag sheet match tags by name. */
export interface tagEntity {
  categoryId: number;
  name: string;
  checked: boolean;
  /** Position in the hot-tag list; -1 for a tag that did not come from it. */
  index: number;
}

export function tagEntityFromJson(json: JsonMap): tagEntity {
  return {
    categoryId: readInt(json, "categoryId"),
    name: readText(json, "name"),
    checked: readBool(json, "checked", false),
    index: readInt(json, "index", -1),
  };
}

export function tagEntityToJson(e: tagEntity): JsonMap {
  return { categoryId: e.categoryId, name: e.name, checked: e.checked, index: e.index };
}
