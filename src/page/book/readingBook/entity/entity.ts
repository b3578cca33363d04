// One fetched chapter as the reader stacks it, with its neighbours.
import { asMap, type JsonMap, readInt, readMap, readText } from "../../../../global/json";

export interface worksChapterEntity {
  chapterName: string;
  /** Paragraphs separated by "\n". */
  content: string;
  id: number;
  /** 1: readable by everyone; anything else: members only. */
  paidStatus: number;
  worksId: number;
}

/** A neighbour of a fetched chapter; id 0 means there is none. */
export interface nextChapterEntity {
  worksChapterId: number;
  paidStatus: number;
}
export type previousChapterEntity = nextChapterEntity;

export interface chapterEntity {
  mworksChapterEntity: worksChapterEntity;
  mnextChapterEntity: nextChapterEntity;
  mpreviousChapterEntity: previousChapterEntity;
}

export function worksChapterEntityFromJson(json: JsonMap): worksChapterEntity {
  return {
    chapterName: readText(json, "chapterName"),
    content: readText(json, "content"),
    id: readInt(json, "id"),
    paidStatus: readInt(json, "paidStatus"),
    worksId: readInt(json, "worksId"),
  };
}

export function worksChapterEntityToJson(e: worksChapterEntity): JsonMap {
  return {
    chapterName: e.chapterName,
    content: e.content,
    id: e.id,
    paidStatus: e.paidStatus,
    worksId: e.worksId,
  };
}

export function nextChapterEntityFromJson(json: JsonMap): nextChapterEntity {
  // A missing status counts as members only.
  return { worksChapterId: readInt(json, "worksChapterId"), paidStatus: readInt(json, "paidStatus", 100) };
}
export const previousChapterEntityFromJson = nextChapterEntityFromJson;

export function nextChapterEntityToJson(e: nextChapterEntity): JsonMap {
  return { worksChapterId: e.worksChapterId, paidStatus: e.paidStatus };
}
export const previousChapterEntityToJson = nextChapterEntityToJson;

export function chapterEntityFromJson(json: JsonMap): chapterEntity {
  return {
    mworksChapterEntity: readMap(json, "mworksChapterEntity", worksChapterEntityFromJson),
    mnextChapterEntity: readMap(json, "mnextChapterEntity", nextChapterEntityFromJson),
    mpreviousChapterEntity: readMap(json, "mpreviousChapterEntity", previousChapterEntityFromJson),
  };
}

/** Nested records are placed as they are, for their own writers to encode. */
export function chapterEntityToJson(e: chapterEntity): JsonMap {
  return {
    mworksChapterEntity: e.mworksChapterEntity,
    mnextChapterEntity: e.mnextChapterEntity,
    mpreviousChapterEntity: e.mpreviousChapterEntity,
  };
}

/** The chapter-details reply's data object: its three parts are copied under the record's keys. */
export function chapterEntityFromReply(data: unknown): chapterEntity {
  const obj = asMap(data);
  obj.mworksChapterEntity = obj.worksChapter;
  obj.mnextChapterEntity = obj.nextChapter;
  obj.mpreviousChapterEntity = obj.previousChapter;
  return chapterEntityFromJson(obj);
}
