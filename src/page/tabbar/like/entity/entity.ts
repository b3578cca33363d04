/*
 * Describes a liked work and converts it from and to JSON through typed readers, so a bad record
 * fails here rather than in the grid.
 */
import { type JsonMap, readInt, readReal, readText } from "../../../../global/json";

/** One liked work as the service lists it on the bookshelf. */
export interface likeBookEntity {
  cover: string;
  /**
   * Empty when the service sends null or nothing; the shelf then shows the name.
   */
  introduction: string;
  synopsis: string;
  timesOfView: number;
  worksId: number;
  name: string;
  /** Percentage of the work read. */
  readingRatio: number;
  numberOfLikes: number;
}

/**
 * Only introduction has a fallback; a missing or mistyped value elsewhere throws a TypeError. A
 * timesOfView of 120.9 becomes 120, while a readingRatio of 12.5 is kept.
 */
export function _$likeBookEntityFromJson(json: JsonMap): likeBookEntity {
  return {
    cover: readText(json, "cover"),
    introduction: readText(json, "introduction", ""),
    synopsis: readText(json, "synopsis"),
    timesOfView: readInt(json, "timesOfView"),
    worksId: readInt(json, "worksId"),
    name: readText(json, "name"),
    readingRatio: readReal(json, "readingRatio"),
    numberOfLikes: readInt(json, "numberOfLikes"),
  };
}

export function _$likeBookEntityToJson(b: likeBookEntity): JsonMap {
  return {
    cover: b.cover,
    introduction: b.introduction,
    synopsis: b.synopsis,
    timesOfView: b.timesOfView,
    worksId: b.worksId,
    name: b.name,
    readingRatio: b.readingRatio,
    numberOfLikes: b.numberOfLikes,
  };
}
