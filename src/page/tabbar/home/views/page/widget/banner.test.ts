/*
 * Checks the carousel's page arithmetic as plain functions with nothing rendered: padding the
 * banners with copies, jumping from a copy to its banner, keeping a page in range and naming
 * places.
 */
import { describe, expect, it } from "vitest";
import { bannerPageInRange, bannerPages, bannerPlace, bannerReturnPage } from "./banner";

describe("banner pages", () => {
  it.each([
    [[], []],
    [["A"], ["A", "A", "A"]],
    [
      ["A", "B", "C"],
      ["C", "A", "B", "C", "A"],
    ],
  ])("%j become the pages %j", (banners, pages) => {
    expect(bannerPages(banners)).toEqual(pages);
  });

  // Pages [C, A, B, C, A]: the copies at 0 and 4 return to the banner they copy.
  it.each([
    [0, 5, 3],
    [4, 5, 1],
    [1, 5, null],
    [2, 5, null],
    [3, 5, null],
    [0, 3, 1],
    [2, 3, 1],
    [1, 3, null],
  ])("after page %i of %i the carousel jumps to %s", (index, count, target) => {
    expect(bannerReturnPage(index, count)).toBe(target);
  });

  // A page is kept while it lies below the new count, otherwise the first banner at 1 is taken:
  // page 3 of 3 falls back because the last index is 2.
  it.each([
    [3, 5, 3],
    [4, 5, 4],
    [4, 3, 1],
    [3, 3, 1],
    [2, 3, 2],
  ])("standing on page %i, new pages (%i of them) keep it on page %i", (page, count, kept) => {
    expect(bannerPageInRange(page, count)).toBe(kept);
  });

  it.each([
    [[0, 1, 2, 3, 4], 5, [3, 1, 2, 3, 1]],
    [[0, 1, 2], 3, [1, 1, 1]],
  ])("pages %j of %i are named after the banner places %j", (pages, count, places) => {
    expect(pages.map((i) => bannerPlace(i, count))).toEqual(places);
  });
});
