/*
 * Defines a popular book list and converts it from and to JSON, with the same six keys in both
 * directions.
 */
import { type JsonMap, readInt, readText } from "../../../../global/json";

/** One popular book list (书单); every key is required. */
export interface bookAlbumEntity {
  id: number;
  classifyName: string;
  timesOfView: number;
  title: string;
  imgUrl: string;
  remark: string;
}

/**
 * A missing or null key makes its reader throw a TypeError, so a caller gets a complete object or
 * none. Numbers become integers: a view count of 12.7 is read as 12.
 */
export function bookAlbumEntityFromJson(json: JsonMap): bookAlbumEntity {
  return {
    id: readInt(json, "id"),
    classifyName: readText(json, "classifyName"),
    timesOfView: readInt(json, "timesOfView"),
    title: readText(json, "title"),
    imgUrl: readText(json, "imgUrl"),
    remark: readText(json, "remark"),
  };
}

export function bookAlbumEntityToJson(e: bookAlbumEntity): JsonMap {
  return {
    id: e.id,
    classifyName: e.classifyName,
    timesOfView: e.timesOfView,
    title: e.title,
    imgUrl: e.imgUrl,
    remark: e.remark,
  };
}
