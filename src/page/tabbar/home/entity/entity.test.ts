/*
 * Checks how the readers treat good and bad home rows. One case reads a book and writes it back;
 * the table then feeds each reader one spoiled row and expects a TypeError.
 */
import { describe, expect, it } from "vitest";
import {
  bannerEntityFromJson,
  biduEntityFromJson,
  classifyEntityFromJson,
  jingxuanEntityFromJson,
  jingxuanEntityToJson,
  shudanEntityFromJson,
  tuijianEntityFromJson,
} from "./entity";

/**
 * The fractional 12.9 is deliberate: it must come out as 12, cut and not rounded to 13.
 */
const book = { id: 3, cover: "c.png", synopsis: "简介", timesOfView: 12.9, name: "书", numberOfLikes: 12.0 };

describe("home records", () => {
  it("reads a book row with its defaults and writes its keys in order", () => {
    // A null classifyName and the absent alias fields take their defaults, and the unknown key
    // "extra" is dropped.
    const json = jingxuanEntityToJson(jingxuanEntityFromJson({ ...book, classifyName: null, extra: 1 }));
    // Comparing entry arrays makes key order count, which comparing objects would not.
    expect(Object.entries(json)).toEqual([
      ["id", 3],
      ["cover", "c.png"],
      ["classifyName", ""],
      ["synopsis", "简介"],
      ["timesOfView", 12],
      ["name", "书"],
      ["numberOfLikes", 12],
      ["aliasId", 0],
      ["alias", ""],
      ["introduction", ""],
    ]);
  });

  // Rows hold functions, so the throw happens inside the expectation.
  it.each([
    ["a book without its cover", () => jingxuanEntityFromJson({ ...book, cover: undefined })],
    ["a book whose id is text", () => jingxuanEntityFromJson({ ...book, id: "3" })],
    ["a category without a name", () => classifyEntityFromJson({ id: 1 })],
    ["a banner whose book id is text", () => bannerEntityFromJson({ bookId: "1", imgUrl: "" })],
    [
      "a must-read book whose id is a number",
      () => biduEntityFromJson({ ...book, bookId: 1, imgUrl: "", classifyName: "" }),
    ],
    ["a more-books row with a null category", () => tuijianEntityFromJson({ ...book, classifyName: null })],
    [
      "a book list with a null category",
      () => shudanEntityFromJson({ id: 1, imgUrl: "", classifyName: null, timesOfView: 1, title: "单" }),
    ],
  ])("fails on %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
