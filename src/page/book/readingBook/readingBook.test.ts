/*
 * Pins down the window arithmetic that decides which chapters stay in the DOM. The page feeds the
 * three functions into each other: a range of indexes is kept, shifted to the current keys, then
 * turned into slots and spacers.
 */
import { keepRange, layOut, shiftRange } from "./readingBook";

describe("chapters kept laid out", () => {
  const five = [1000, 1000, 1000, 1000, 1000];
  it.each([
    ["around the viewport", five, 2500, [1, 4]],
    ["at the top", five, 0, [0, 1]],
    ["a chapter ending right at the margin is left out", five, 2200, [1, 4]],
    ["nothing measured around the viewport", [1000], 5000, [1, Number.POSITIVE_INFINITY]],
  ])("%s", (_, hs, offset, want) => {
    // With an 800 px viewport the expected ranges fit a margin of 1200 px on both sides: at offset
    // 2200 the upper edge is 1000, just where chapter 0 ends.
    expect(keepRange(hs, offset, 800)).toEqual(want);
  });

  it("stands in for far chapters with one spacer above and one below, and lays out unmeasured ones", () => {
    const keys = ["a", "b", "c", "d", "e", "f"];
    const measured = new Map([
      ["a", 1000],
      ["b", 900],
      ["c", 800],
      ["d", 700],
      ["e", 600],
    ]);
    // The lower spacer is 700 + 600; f has no height to stand in for it, so it is rendered.
    expect(layOut(keys, measured, [1, 2])).toEqual({ above: 1000, shown: [1, 2], below: 1300, after: [5] });
    expect(layOut(keys, measured, [0, Number.POSITIVE_INFINITY])).toEqual({
      above: 0,
      shown: [0, 1, 2, 3, 4, 5],
      below: 0,
      after: [],
    });
  });

  const inf = Number.POSITIVE_INFINITY;
  it.each([
    ["taken for this stack", ["b", "c", "d"], "b", [0, 1], [0, 1]],
    ["two chapters put in front since", ["x", "a", "b", "c"], "b", [0, 1], [2, 3]],
    ["chapters added at the end", ["b", "c", "d", "e"], "b", [1, 2], [1, 2]],
    ["nothing measured around the viewport", ["a", "b"], "b", [1, inf], [2, inf]],
    ["the first chapter left the stack", ["x", "y"], "b", [0, 1], [0, inf]],
    ["taken before any chapter", ["a"], undefined, [0, inf], [0, inf]],
  ] as const)("shifts the kept range: %s", (_, keys, first, range, want) => {
    expect(shiftRange(keys, { range: [...range], first })).toEqual(want);
  });
});
