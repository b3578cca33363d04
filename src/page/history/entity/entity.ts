/*
 * Maps one history record between the service's JSON and a typed object, using the same keys in
 * both directions.
 */
import { type JsonMap, readInt, readReal, readText } from "../../../global/json";

/** One entry of the browsing history; in the video tab `worksId` is the video's own id. */
export interface historyEntity {
  cover: string;
  introduction: string;
  synopsis: string;
  worksId: number;
  name: string;
  readingRatio: number;
  classifyName: string;
}

/**
 * `introduction`, `synopsis` and `classifyName` fall back to "" when missing or null, while the
 * other four fields are required and make the read throw. A `worksId` of 5001.7 is cut to 5001.
 */
export function _$historyEntityFromJson(json: JsonMap): historyEntity {
  return {
    cover: readText(json, "cover"),
    introduction: readText(json, "introduction", ""),
    synopsis: readText(json, "synopsis", ""),
    worksId: readInt(json, "worksId"),
    name: readText(json, "name"),
    readingRatio: readReal(json, "readingRatio"),
    classifyName: readText(json, "classifyName", ""),
  };
}

export function _$historyEntityToJson(h: historyEntity): JsonMap {
  return {
    cover: h.cover,
    introduction: h.introduction,
    synopsis: h.synopsis,
    worksId: h.worksId,
    name: h.name,
    readingRatio: h.readingRatio,
    classifyName: h.classifyName,
  };
}
