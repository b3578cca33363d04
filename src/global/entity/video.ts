/*
 * Converts a video record between the service's JSON and a typed object. Most keys are required
 * and throw a TypeError when missing or null; only the last three have defaults. The writer's
 * output can be fed back to the reader and gives an equal record.
 */
import { type JsonMap, readBool, readInt, readList, readText, textItem } from "../json";

export interface videoEntity {
  id: number;
  title: string;
  /**
   * Each item must be a text; a single item of another kind rejects the whole video.
   */
  tags: string[];
  worksName: string;
  coverUrl: string;
  freeSeconds: number;
  isFavorite: boolean;
  isLike: boolean;
  likeNum: number;
  paidStatus: number;
  videoUrl: string;
  viewNum: number;
  worksId: number;
  isPurchased: boolean;
  description: string;
  commentNum: number;
  isSinglePlay: boolean;
}

/**
 * A key added here without a fallback makes every reply that lacks it fail, so optional data needs
 * a default.
 */
export function videoEntityFromJson(json: JsonMap): videoEntity {
  return {
    id: readInt(json, "id"),
    title: readText(json, "title"),
    tags: readList(json, "tags", textItem),
    worksName: readText(json, "worksName"),
    coverUrl: readText(json, "coverUrl"),
    freeSeconds: readInt(json, "freeSeconds"),
    isFavorite: readBool(json, "isFavorite"),
    isLike: readBool(json, "isLike"),
    likeNum: readInt(json, "likeNum"),
    paidStatus: readInt(json, "paidStatus"),
    videoUrl: readText(json, "videoUrl"),
    viewNum: readInt(json, "viewNum"),
    worksId: readInt(json, "worksId"),
    isPurchased: readBool(json, "isPurchased"),
    description: readText(json, "description", ""),
    commentNum: readInt(json, "commentNum", 0),
    isSinglePlay: readBool(json, "isSinglePlay", false),
  };
}

/**
 * Copies the tag array, so a caller may change the written list without touching the record.
 */
export function videoEntityToJson(v: videoEntity): JsonMap {
  return {
    id: v.id,
    title: v.title,
    tags: [...v.tags],
    worksName: v.worksName,
    coverUrl: v.coverUrl,
    freeSeconds: v.freeSeconds,
    isFavorite: v.isFavorite,
    isLike: v.isLike,
    likeNum: v.likeNum,
    paidStatus: v.paidStatus,
    videoUrl: v.videoUrl,
    viewNum: v.viewNum,
    worksId: v.worksId,
    isPurchased: v.isPurchased,
    description: v.description,
    commentNum: v.commentNum,
    isSinglePlay: v.isSinglePlay,
  };
}
