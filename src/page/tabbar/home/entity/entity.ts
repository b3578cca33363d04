/*
 * Converts rows of decoded JSON into typed records for the home tab and back again. Each reader
 * picks its keys one by one through readInt and readText, so unknown keys are dropped and a bad
 * value throws before a record exists. A read with a third argument falls back to that default;
 * one without it makes the key mandatory. The writers list the same fields in a fixed order, and
 * nothing is shared between calls.
 */
import { type JsonMap, readInt, readText } from "../../../../global/json";

/** One book in a list: carousel, rankings, book-list detail, category and tag results, search. */
export interface jingxuanEntity {
  id: number;
  cover: string;
  /**
   * Empty when the row has no category or a null one; the other records that carry this field
   * demand it.
   */
  classifyName: string;
  synopsis: string;
  timesOfView: number;
  name: string;
  numberOfLikes: number;
  /**
   * 0 when the row has no alias, with alias then "" by its own default.
   */
  aliasId: number;
  alias: string;
  introduction: string;
}

/**
 * Six fields are mandatory, so a row without its cover throws a TypeError, while a null
 * classifyName becomes "".
 */
export function jingxuanEntityFromJson(json: JsonMap): jingxuanEntity {
  return {
    id: readInt(json, "id"),
    cover: readText(json, "cover"),
    classifyName: readText(json, "classifyName", ""),
    synopsis: readText(json, "synopsis"),
    timesOfView: readInt(json, "timesOfView"),
    name: readText(json, "name"),
    numberOfLikes: readInt(json, "numberOfLikes"),
    aliasId: readInt(json, "aliasId", 0),
    alias: readText(json, "alias", ""),
    introduction: readText(json, "introduction", ""),
  };
}

/**
 * The order of these keys is part of the result: the test compares the entries as a list.
 */
export function jingxuanEntityToJson(e: jingxuanEntity): JsonMap {
  return {
    id: e.id,
    cover: e.cover,
    classifyName: e.classifyName,
    synopsis: e.synopsis,
    timesOfView: e.timesOfView,
    name: e.name,
    numberOfLikes: e.numberOfLikes,
    aliasId: e.aliasId,
    alias: e.alias,
    introduction: e.introduction,
  };
}

/** One category. */
export interface classifyEntity {
  /**
   * Passed as the argument of the category page, where 0 is sent when no single category was
   * picked.
   */
  id: number;
  name: string;
}

export function classifyEntityFromJson(json: JsonMap): classifyEntity {
  return { id: readInt(json, "id"), name: readText(json, "name") };
}

export function classifyEntityToJson(e: classifyEntity): JsonMap {
  return { id: e.id, name: e.name };
}

/** One banner: the book it opens and its picture. */
export interface bannerEntity {
  bookId: number;
  imgUrl: string;
}

/**
 * bookId must be a number here: 1 is accepted and "1" throws, the reverse of the must-read reader.
 */
export function bannerEntityFromJson(json: JsonMap): bannerEntity {
  return { bookId: readInt(json, "bookId"), imgUrl: readText(json, "imgUrl") };
}

export function bannerEntityToJson(e: bannerEntity): JsonMap {
  return { bookId: e.bookId, imgUrl: e.imgUrl };
}

/** One must-read book; its id comes as text and is parsed when the book is opened. */
export interface biduEntity {
  bookId: string;
  imgUrl: string;
  classifyName: string;
  synopsis: string;
  timesOfView: number;
  name: string;
  introduction: string;
}

/**
 * A numeric bookId throws, since it is read as text. Only introduction may be absent, and then
 * becomes "".
 */
export function biduEntityFromJson(json: JsonMap): biduEntity {
  return {
    bookId: readText(json, "bookId"),
    imgUrl: readText(json, "imgUrl"),
    classifyName: readText(json, "classifyName"),
    synopsis: readText(json, "synopsis"),
    timesOfView: readInt(json, "timesOfView"),
    name: readText(json, "name"),
    introduction: readText(json, "introduction", ""),
  };
}

export function biduEntityToJson(e: biduEntity): JsonMap {
  return {
    bookId: e.bookId,
    imgUrl: e.imgUrl,
    classifyName: e.classifyName,
    synopsis: e.synopsis,
    timesOfView: e.timesOfView,
    name: e.name,
    introduction: e.introduction,
  };
}

/** One book of the more-books lists. */
export interface tuijianEntity {
  id: number;
  cover: string;
  classifyName: string;
  synopsis: string;
  timesOfView: number;
  name: string;
  introduction: string;
}

/**
 * Stricter than the general book reader: a null classifyName throws here instead of turning into
 * "". A numberOfLikes in the row is ignored.
 */
export function tuijianEntityFromJson(json: JsonMap): tuijianEntity {
  return {
    id: readInt(json, "id"),
    cover: readText(json, "cover"),
    classifyName: readText(json, "classifyName"),
    synopsis: readText(json, "synopsis"),
    timesOfView: readInt(json, "timesOfView"),
    name: readText(json, "name"),
    introduction: readText(json, "introduction", ""),
  };
}

export function tuijianEntityToJson(e: tuijianEntity): JsonMap {
  return {
    id: e.id,
    cover: e.cover,
    classifyName: e.classifyName,
    synopsis: e.synopsis,
    timesOfView: e.timesOfView,
    name: e.name,
    introduction: e.introduction,
  };
}

/** One curated book list. */
export interface shudanEntity {
  id: number;
  imgUrl: string;
  classifyName: string;
  timesOfView: number;
  title: string;
}

/**
 * No field has a default, so one null or missing value rejects the whole row.
 */
export function shudanEntityFromJson(json: JsonMap): shudanEntity {
  return {
    id: readInt(json, "id"),
    imgUrl: readText(json, "imgUrl"),
    classifyName: readText(json, "classifyName"),
    timesOfView: readInt(json, "timesOfView"),
    title: readText(json, "title"),
  };
}

export function shudanEntityToJson(e: shudanEntity): JsonMap {
  return {
    id: e.id,
    imgUrl: e.imgUrl,
    classifyName: e.classifyName,
    timesOfView: e.timesOfView,
    title: e.title,
  };
}
