/*
 * Checks the tag records and the pure row and sheet functions without rendering anything. Rows are
 * written as strings with checked tags in brackets, so a whole sequence of taps can be compared at
 * once. The functions change flags on the records they are given, so each case builds fresh ones,
 * and the sheet cases share records between the row and the hot group as the page does.
 */
import { describe, expect, it } from "vitest";
import { applySheet, bottomTag, resetSheet, syncSheetFlags, tapChip, tapSheetTag } from "./bottomTag";
import { type tagEntity, tagEntityFromJson, tagEntityToJson } from "./entity/entity";

/**
 * Each character becomes one unchecked tag with its position as hot index: "AB" gives A at 0 and B
 * at 1.
 */
const hot = (names: string) =>
  [...names].map((name, index) => tagEntityFromJson({ categoryId: 1, name, index }));
const names = (row: readonly tagEntity[]) => row.map((t) => (t.checked ? `[${t.name}]` : t.name)).join(" ");

/** Taps the chips named in turn, each on the row the previous tap left. */
function taps(row: tagEntity[], sequence: string): string[] {
  const seen: string[] = [];
  for (const name of sequence) {
    // The position is looked up again by name for each tap, because the previous tap may have
    // moved the chip. A refusal returns null and leaves the row as it was.
    const next = tapChip(
      row,
      row.findIndex((t) => t.name === name),
    );
    if (next) row = next;
    seen.push(next ? names(row) : "refused");
  }
  return seen;
}

function group(desction: string, enumValue: number, tags: tagEntity[]) {
  const g = new bottomTag(desction, enumValue);
  g.tags = tags;
  return g;
}

describe("tagEntity", () => {
  // A missing `checked` or `index` gets a default, while a missing `categoryId` or `enumValue`
  // throws a TypeError.
  it("defaults the flag and the hot position, and writes the keys in order", () => {
    const t = tagEntityFromJson({ categoryId: 2.0, name: "甜宠" });
    expect(t).toEqual({ categoryId: 2, name: "甜宠", checked: false, index: -1 });
    expect(Object.keys(tagEntityToJson(t))).toEqual(["categoryId", "name", "checked", "index"]);
    expect(() => tagEntityFromJson({ name: "甜宠" })).toThrow(TypeError);
    expect(() => bottomTag.fromJson({ desction: "题材" })).toThrow(TypeError);
  });
});

describe("the chip row", () => {
  // In "CACA" the third tap unchecks C, whose index is 2. Among the remaining [A] B D E, the first
  // unchecked tag with a higher index is D, so C goes before it. In "EBE" no index is above E's 4,
  // so E goes to the end.
  it.each([
    [
      "check C, check A, uncheck C, uncheck A",
      "CACA",
      ["[C] A B D E", "[A] [C] B D E", "[A] B C D E", "A B C D E"],
    ],
    ["check E then B, uncheck E", "EBE", ["[E] A B C D", "[B] [E] A C D", "[B] A C D E"]],
    ["check and uncheck the first", "AA", ["[A] B C D E", "A B C D E"]],
    [
      "check five, the sixth is refused",
      "ABCDEF",
      [
        "[A] B C D E F",
        "[B] [A] C D E F",
        "[C] [B] [A] D E F",
        "[D] [C] [B] [A] E F",
        "[E] [D] [C] [B] [A] F",
        "refused",
      ],
    ],
  ])("%s", (_, sequence, expected) => {
    const row = hot(sequence.includes("F") ? "ABCDEF" : "ABCDE");
    expect(taps(row, sequence)).toEqual(expected);
  });

  // tapChip flips the flag before it counts and must flip it back on refusal. The sequences above
  // report just "refused", so the flag is checked here.
  it("a refused sixth chip stays unchecked", () => {
    const row = hot("ABCDEF");
    taps(row, "ABCDE");
    expect(row.find((t) => t.name === "F")!.checked).toBe(false);
  });

  // X has the default index -1, meaning no hot position to return to.
  it("unchecking a chip the sheet added removes it from the row", () => {
    const added = tagEntityFromJson({ categoryId: 3, name: "X", checked: true });
    const row = [added, ...hot("AB")];
    expect(names(tapChip(row, 0)!)).toBe("A B");
  });
});

describe("the tag sheet", () => {
  // The hot group gets a copy of the row's array with the same records. The category groups hold
  // separate records, so their A and B match the row by name alone.
  const setup = () => {
    const row = hot("ABC");
    const groups = [
      group("热门标签", -1, row.slice()),
      group(
        "题材",
        1,
        ["A", "X", "Y"].map((name) => tagEntityFromJson({ categoryId: 1, name })),
      ),
      group(
        "情节",
        2,
        ["B", "Z", "W", "V"].map((name) => tagEntityFromJson({ categoryId: 2, name })),
      ),
    ];
    return { row, groups };
  };
  const tag = (groups: bottomTag[], g: number, name: string) => groups[g].tags.find((t) => t.name === name)!;

  it("a tap flips every tag of that name in every group, the hot one included", () => {
    const { row, groups } = setup();
    expect(tapSheetTag(groups, tag(groups, 1, "A"))).toBe(true);
    expect([tag(groups, 0, "A").checked, tag(groups, 1, "A").checked, row[0].checked]).toEqual([
      true,
      true,
      true,
    ]);
    tapSheetTag(groups, tag(groups, 0, "A"));
    expect([tag(groups, 0, "A").checked, tag(groups, 1, "A").checked]).toEqual([false, false]);
  });

  it("counts five over the category groups only: a sixth is refused, a checked one still unchecks", () => {
    const { groups } = setup();
    tag(groups, 0, "C").checked = true; // a hot tag of no listed category does not count
    // The five taps bring the category count to 5 while the checked hot C stays out of it. V would
    // be the sixth and is refused; X is already checked, so its tap passes the limit test.
    for (const [g, n] of [
      [1, "A"],
      [1, "X"],
      [1, "Y"],
      [2, "Z"],
      [2, "W"],
    ] as const) {
      expect(tapSheetTag(groups, tag(groups, g, n))).toBe(true);
    }
    expect(tapSheetTag(groups, tag(groups, 2, "V"))).toBe(false);
    expect(tag(groups, 2, "V").checked).toBe(false);
    expect(tapSheetTag(groups, tag(groups, 1, "X"))).toBe(true);
    expect(tag(groups, 1, "X").checked).toBe(false);
  });

  it("the sheet's checked tags lead the row in turn; a new name joins the row; unchecked chips keep their places", () => {
    const { row, groups } = setup();
    row[2].checked = true; // C, checked on the row
    syncSheetFlags(row, groups);
    expect(groups[0].tags[2].checked).toBe(true);
    tapSheetTag(groups, tag(groups, 1, "X"));
    tapSheetTag(groups, tag(groups, 2, "B"));
    // From A [B] [C], the hot group gives [C] [B] A, then X joins in front, and the B of 情节 brings
    // the row's own B back to the lead: [B] [X] [C] A.
    const next = applySheet(row, groups);
    expect(names(next)).toBe("[B] [X] [C] A");
    // The row takes the sheet's own record for a new name, not a copy, so later flag changes reach
    // the chip directly.
    expect(next[1]).toBe(tag(groups, 1, "X"));
  });

  it("重置 unchecks every tag, and a reset sheet hands back no checked tag", () => {
    const { row, groups } = setup();
    tapSheetTag(groups, tag(groups, 1, "A"));
    resetSheet(groups);
    expect(groups.flatMap((g) => g.tags).some((t) => t.checked)).toBe(false);
    // With nothing checked, applySheet moves nothing, and the row's flags are already cleared
    // through the shared hot records.
    expect(names(applySheet(row, groups))).toBe("A B C");
  });
});
