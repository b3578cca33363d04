// A book's reading info as the service sends it: the record shared by book opening, the detail
// page, the reader, the chapter index and the recharge page.
import { asMap, type JsonMap, readBool, readInt, readMap, readText } from "../json";

/**
 * The short form of a chapter. It is nested in worksChapterEntity and may be absent there, but
 * once present all of its keys are required.
 */
export interface chapterDeatilEntity {
  chapterName: string;
  miniContent: string;
  /** 2: free for members only. */
  paidStatus: number;
  worksChapterId: number;
}

export interface worksChapterEntity {
  chapterName: string;
  content: string;
  id: number;
  /**
   * Null when the reply has no such key or sends null; callers must check it before reading
   * paidStatus.
   */
  chapter: chapterDeatilEntity | null;
}

/**
 * Unlike the tag list of a video, tags stays one text here: "古言,宫斗" is stored as it came, and
 * splitting is left to the user of the record.
 */
export interface worksEntity {
  worksStatus_Name: string;
  name: string;
  synopsis: string;
  /** Tag names joined by ",". */
  tags: string;
  cover: string;
  numberOfLikes: number;
  commentNumber: number;
  id: number;
  isLike: boolean;
}

/**
 * The root record. The two nested records are required, while readingPosition, worksAliasId,
 * worksAlias and readChapterInfo fall back to an empty text or 0, so none of these fields is ever
 * null after reading.
 */
export interface bookDeatilEntity {
  chapter2Id: number;
  historyReadingNumber: number;
  numberOfComments: number;
  /** Saved offset inside the chapter to open, in CSS px, as decimal text. */
  readingPosition: string;
  works: worksEntity;
  worksChapter: worksChapterEntity;
  worksAliasId: number;
  worksAlias: string;
  readChapterInfo: number;
}

/**
 * No key has a fallback, so a missing or null one throws a TypeError that names it.
 */
export function chapterDeatilEntityFromJson(json: JsonMap): chapterDeatilEntity {
  return {
    chapterName: readText(json, "chapterName"),
    miniContent: readText(json, "miniContent"),
    paidStatus: readInt(json, "paidStatus"),
    worksChapterId: readInt(json, "worksChapterId"),
  };
}

export function chapterDeatilEntityToJson(e: chapterDeatilEntity): JsonMap {
  return {
    chapterName: e.chapterName,
    miniContent: e.miniContent,
    paidStatus: e.paidStatus,
    worksChapterId: e.worksChapterId,
  };
}

/**
 * The null fallback covers a missing or null chapter only. A chapter that is present but malformed
 * still throws, and that fails the whole book.
 */
export function worksChapterEntityFromJson(json: JsonMap): worksChapterEntity {
  return {
    chapterName: readText(json, "chapterName"),
    content: readText(json, "content"),
    id: readInt(json, "id"),
    chapter: readMap<chapterDeatilEntity | null>(json, "chapter", chapterDeatilEntityFromJson, null),
  };
}

/**
 * Writes chapter as null instead of dropping the key, so the output has the same keys for every
 * record and reads back equal.
 */
export function worksChapterEntityToJson(e: worksChapterEntity): JsonMap {
  return {
    chapterName: e.chapterName,
    content: e.content,
    id: e.id,
    chapter: e.chapter ? chapterDeatilEntityToJson(e.chapter) : null,
  };
}

/**
 * Only commentNumber may be missing or null, and it then counts as 0. numberOfLikes looks alike
 * but has no fallback, so a reply without it is rejected.
 */
export function worksEntityFromJson(json: JsonMap): worksEntity {
  return {
    worksStatus_Name: readText(json, "worksStatus_Name"),
    name: readText(json, "name"),
    synopsis: readText(json, "synopsis"),
    tags: readText(json, "tags"),
    cover: readText(json, "cover"),
    numberOfLikes: readInt(json, "numberOfLikes"),
    commentNumber: readInt(json, "commentNumber", 0),
    id: readInt(json, "id"),
    isLike: readBool(json, "isLike"),
  };
}

export function worksEntityToJson(e: worksEntity): JsonMap {
  return {
    worksStatus_Name: e.worksStatus_Name,
    name: e.name,
    synopsis: e.synopsis,
    tags: e.tags,
    cover: e.cover,
    numberOfLikes: e.numberOfLikes,
    commentNumber: e.commentNumber,
    id: e.id,
    isLike: e.isLike,
  };
}

/**
 * Builds the record from the root down. Any TypeError from a nested reader passes straight
 * through, so a caller gets a complete record or none.
 */
export function bookDeatilEntityFromJson(json: JsonMap): bookDeatilEntity {
  // Rejects a null or array root with a message about the reply itself, before any key is read.
  // The nested objects get the same check inside readMap.
  const obj = asMap(json);
  return {
    chapter2Id: readInt(obj, "chapter2Id"),
    historyReadingNumber: readInt(obj, "historyReadingNumber"),
    numberOfComments: readInt(obj, "numberOfComments"),
    readingPosition: readText(obj, "readingPosition", ""),
    works: readMap(obj, "works", worksEntityFromJson),
    worksChapter: readMap(obj, "worksChapter", worksChapterEntityFromJson),
    worksAliasId: readInt(obj, "worksAliasId", 0),
    worksAlias: readText(obj, "worksAlias", ""),
    readChapterInfo: readInt(obj, "readChapterInfo", 0),
  };
}

/**
 * Calls the nested writers so that the result shares no object with the record. The key order is
 * part of what the tests compare.
 */
export function bookDeatilEntityToJson(e: bookDeatilEntity): JsonMap {
  return {
    chapter2Id: e.chapter2Id,
    historyReadingNumber: e.historyReadingNumber,
    numberOfComments: e.numberOfComments,
    readingPosition: e.readingPosition,
    works: worksEntityToJson(e.works),
    worksChapter: worksChapterEntityToJson(e.worksChapter),
    worksAliasId: e.worksAliasId,
    worksAlias: e.worksAlias,
    readChapterInfo: e.readChapterInfo,
  };
}
