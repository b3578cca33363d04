/*
 * Checks the two-column placement from a table, with a gap of 10 in every case.
 */
import { placeCards } from "./placeCards";

// In the third row the columns end at 100 and 120, so the last card starts at 110.
test.each<[string, number[], Array<[0 | 1, number]>, number]>([
  ["nothing", [], [], 0],
  ["one card goes left", [100], [[0, 0]], 100],
  [
    "a tie goes left, then the shorter column",
    [100, 120, 50],
    [
      [0, 0],
      [1, 0],
      [0, 110],
    ],
    160,
  ],
  [
    "a tall card leaves the other column to fill up, in order",
    [300, 50, 50, 50, 50],
    [
      [0, 0],
      [1, 0],
      [1, 60],
      [1, 120],
      [1, 180],
    ],
    300,
  ],
])("%s", (_, heights, places, height) => {
  const laid = placeCards(heights, 10);
  expect(laid.places.map((p) => [p.column, p.top])).toEqual(places);
  expect(laid.height).toBe(height);
});
