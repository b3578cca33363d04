/*
 * Checks the calculations that decide which chapters stay laid out and where the reader stands in
 * them. The first group works on plain heights, keys and index ranges. The second reads positions
 * from elements whose geometry is set by hand, built by at(), div() and slot(), so the expected
 * numbers can be worked out from the tops and heights given.
 */
import {
  keepRange,
  laidOutSlotAt,
  layOut,
  measureBookRow,
  paragraphPlace,
  shiftRange,
} from "./chapterWindow";

describe("chapters kept laid out", () => {
  const five = [1000, 1000, 1000, 1000, 1000];
  // In the third case chapter 0 ends at 1000, which is 1200 before the offset of 2200, and it is
  // left out: touching the margin does not count. When no measured chapter is near, the range
  // stays open to the end, so chapters without a height still get laid out.
  it.each([
    ["around the viewport", five, 2500, [1, 4]],
    ["at the top", five, 0, [0, 1]],
    ["a chapter ending right at the margin is left out", five, 2200, [1, 4]],
    ["nothing measured around the viewport", [1000], 5000, [1, Number.POSITIVE_INFINITY]],
  ])("%s", (_, heights, offset, want) => {
    expect(keepRange(heights, offset, 800)).toEqual(want);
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
    // Chapter a gives 1000 above, and d and e give 700 + 600 = 1300 below. f has no known height,
    // so no spacer can stand in for it and it is listed in `after`.
    expect(layOut(keys, measured, [1, 2])).toEqual({ above: 1000, shown: [1, 2], below: 1300, after: [5] });
    expect(layOut(keys, measured, [0, Number.POSITIVE_INFINITY])).toEqual({
      above: 0,
      shown: [0, 1, 2, 3, 4, 5],
      below: 0,
      after: [],
    });
  });

  const inf = Number.POSITIVE_INFINITY;
  // A range is stored with the key that was first when it was taken. If b now stands at index 2,
  // [0, 1] becomes [2, 3], and an open end stays open. If that key is gone, the range falls back
  // to the whole stack.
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

/** An element standing at `top` (on screen and in its stack) with `height`, as a laid-out page would report. */
function at<T extends HTMLElement>(el: T, top: number, height: number): T {
  // Own properties hide the inherited read-only getters, which cannot simply be assigned to.
  Object.defineProperty(el, "offsetTop", { value: top });
  Object.defineProperty(el, "offsetHeight", { value: height });
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
  return el;
}

function div(className: string, top: number, height: number, ...children: HTMLElement[]) {
  const el = at(document.createElement("div"), top, height);
  el.className = className;
  el.append(...children);
  return el;
}

/** A chapter view of `key` holding paragraphs at the given [top, height]s. */
function slot(key: string, top: number, height: number, paragraphs: Array<[number, number]> = []) {
  const body = div(
    "chapter-body",
    top,
    height,
    ...paragraphs.map(([t, h]) => at(document.createElement("p"), t, h)),
  );
  const el = div("chapter-slot", top, height, body);
  el.dataset.key = key;
  return el;
}

describe("places read off the laid-out page", () => {
  // The spacer covers 0 to 500, a covers 500 to 1500 and b covers 1500 to 2300. A chapter includes
  // its top and excludes its end, so 1499.5 is in a, 1500 is in b and 2300 is in neither.
  const stack = () =>
    div(
      "reader-chapters",
      0,
      2300,
      div("chapter-spacer", 0, 500),
      slot("a", 500, 1000),
      slot("b", 1500, 800),
    );
  it.each([
    ["inside a chapter", 700, "a"],
    ["a chapter's first pixel", 1500, "b"],
    ["just above a chapter's end", 1499.5, "a"],
    ["in a spacer", 200, undefined],
    ["below the last chapter", 2300, undefined],
  ])("the chapter laid out at an offset: %s", (_, offset, key) => {
    expect(laidOutSlotAt(stack(), offset)?.dataset.key).toBe(key);
  });

  // The visible area starts at 100, and the tops in the cases below are screen positions to
  // compare with it.
  const scroller = at(document.createElement("div"), 100, 800);
  // In the first case the paragraph runs from 90 to 140, so (100 - 90) / 50 = 0.2 of it has passed
  // the top. In the second, one ends exactly at 100 and is skipped; the next starts at 130, which
  // is 30 below. In the third, a reaches 200 but its text ends at 50, so b's paragraph at 250 is
  // taken, 150 below.
  it.each([
    [
      "a paragraph through the top, as a fraction",
      [
        slot("a", -900, 990, [[-900, 990]]),
        slot("b", 90, 900, [
          [90, 50],
          [140, 100],
        ]),
      ],
      { key: "b", index: 0, below: -1, through: 0.2 },
    ],
    [
      "the first one starting on screen, and how far below the top",
      [
        slot("b", 60, 900, [
          [60, 40],
          [130, 100],
        ]),
      ],
      { key: "b", index: 1, below: 30, through: 0 },
    ],
    [
      "the next chapter's, when the tail of the one at the top holds no more text",
      [slot("a", -500, 700, [[-500, 550]]), slot("b", 200, 900, [[250, 100]])],
      { key: "b", index: 0, below: 150, through: 0 },
    ],
  ] as const)("the paragraph at the top: %s", (_, slots, want) => {
    const chapters = div("reader-chapters", 0, 0, ...slots);
    const place = paragraphPlace(scroller, chapters);
    const target = [...chapters.querySelectorAll(`[data-key="${want.key}"] p`)][want.index];
    expect(place).toEqual({ key: want.key, paragraph: target, below: want.below, through: want.through });
  });

  // The chapter and its paragraph both end at 50, above the scroller's top at 100.
  it("finds no paragraph at the top when no text reaches the screen", () => {
    expect(
      paragraphPlace(scroller, div("reader-chapters", 0, 0, slot("a", -500, 550, [[-500, 550]]))),
    ).toBeNull();
  });

  // The title ends at 1040, which is 40 into the view. From there to the gap at 1085 is 45: the
  // row's height of 35 plus 5 of space on either side. Without a row the result is null, not
  // zeros.
  it.each([
    ["the first chapter's row under its title", true, { start: 40, extra: 45 }],
    ["a chapter without it", false, null],
  ])("measures the book row: %s", (_, withRow, want) => {
    const view = div("chapter-slot", 1000, 900, div("chapter-title", 1000, 40));
    if (withRow) view.append(div("chapter-book-row", 1045, 35));
    view.append(div("chapter-gap", 1085, 20));
    expect(measureBookRow(view)).toEqual(want);
  });
});
