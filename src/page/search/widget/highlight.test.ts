/*
 * Checks which characters of a text count as hits by writing each hit run in square brackets, and
 * that the runs joined together give the text back.
 */
import { describe, expect, it } from "vitest";
import { highlightRuns } from "./highlight";

const marked = (text: string, query: string) =>
  highlightRuns(text, query)
    .map((r) => (r.hit ? `[${r.text}]` : r.text))
    .join("");

describe("highlightRuns", () => {
  it.each([
    [
      "every occurrence of either character, wherever it stands",
      "星河长明的星",
      "星明",
      "[星]河长[明]的[星]",
    ],
    ["order and adjacency play no part", "明星", "星明", "[明星]"],
    ["nothing in common", "雪落青石巷", "旅人", "雪落青石巷"],
    ["an empty query marks nothing", "雪落", "", "雪落"],
    ["a blank in the query marks the blanks", "山 河", " ", "山[ ]河"],
    ["a character outside the basic plane is matched whole", "𠮷野家的𠮷", "𠮷", "[𠮷]野家的[𠮷]"],
    ["half of such a character matches nothing", "𠮷野", "\ud842", "𠮷野"],
    ["a query character outside the basic plane leaves its neighbours alone", "𠮾𠮷", "𠮷", "𠮾[𠮷]"],
  ])("%s", (_, text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it("keeps every character of the text, in order", () => {
    const text = "第一行\n第二行𠮷";
    expect(
      highlightRuns(text, "行")
        .map((r) => r.text)
        .join(""),
    ).toBe(text);
  });
});
