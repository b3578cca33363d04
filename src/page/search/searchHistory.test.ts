/*
 * Checks the pure list step with plain arrays, then the class that keeps the history through the
 * preferences module. The class cases look at the stored text itself or load a second instance, so
 * they show what outlasts the first one.
 */
import { describe, expect, it } from "vitest";
import { preferences } from "../../platform/preferences";
import { SEARCH_HISTORY_KEY, SearchHistory, updateHistory } from "./searchHistory";

/**
 * q0 to q9: exactly the length at which an unlisted query pushes one out, here q9 at index 9.
 */
const ten = Array.from({ length: 10 }, (_, i) => `q${i}`);

describe("updateHistory", () => {
  it.each([
    ["a new query goes to the front", ["A"], "B", ["B", "A"]],
    ["a listed query moves to the front, not twice", ["B", "A"], "A", ["A", "B"]],
    ["with ten entries the tenth goes and the new one leads", ten, "新", ["新", ...ten.slice(0, 9)]],
    ["with ten entries a listed one only moves", ten, "q5", ["q5", ...ten.filter((q) => q !== "q5")]],
    [
      "more than ten (read back from a comma) lose only the tenth",
      [...ten, "x", "y"],
      "新",
      ["新", ...ten.slice(0, 9), "x", "y"],
    ],
    ["blanks are kept as they are", ["A"], "  ", ["  ", "A"]],
  ])("%s", (_, history, text, expected) => {
    expect(updateHistory(history, text)).toEqual(expected);
  });
});

describe("SearchHistory", () => {
  it("A, B, then A again is stored as A,B", async () => {
    const h = new SearchHistory();
    for (const q of ["A", "B", "A"]) await h.add(q);
    expect(await preferences.getString(SEARCH_HISTORY_KEY)).toBe("A,B");
  });

  it("a query with a comma is one entry now and several when read back", async () => {
    const h = new SearchHistory();
    await h.add("甲,乙");
    expect(h.entries).toEqual(["甲,乙"]);
    const again = new SearchHistory();
    await again.load();
    expect(again.entries).toEqual(["甲", "乙"]);
  });

  it("a search started before the stored history was read keeps the stored entries", async () => {
    await preferences.set(SEARCH_HISTORY_KEY, "旧一,旧二");
    const h = new SearchHistory();
    // Not awaited on purpose: add() waits for this same pending read, so 旧一 and 旧二 are in place
    // before 新 goes in front.
    void h.load();
    await h.add("新");
    expect(await preferences.getString(SEARCH_HISTORY_KEY)).toBe("新,旧一,旧二");
  });

  it("clearing stores the empty text, which reads back as no history", async () => {
    const h = new SearchHistory();
    await h.add("A");
    h.clear();
    // clear() returns nothing to wait for, so a timer turn gives its write time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await preferences.getString(SEARCH_HISTORY_KEY)).toBe("");
    const again = new SearchHistory();
    await again.load();
    // Empty text is falsy and skips the split, which would otherwise give one blank entry.
    expect(again.entries).toEqual([]);
  });
});
