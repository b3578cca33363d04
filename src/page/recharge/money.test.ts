/*
 * Checks the price texts and the countdown helpers with tables of inputs and expected results. The
 * price cases compare the tile and the button for the same item, because the two format one amount
 * differently. The time cases follow a service text from parsing to the seconds left and the clock
 * text, and they depend on the pinned time zone.
 */
import { describe, expect, it } from "vitest";
import {
  doubleText,
  isDecimalZero,
  leftTimeText,
  parseServiceDateTime,
  payButtonPrice,
  secondsLeft,
  tilePrice,
  wholeOrShortest,
} from "./money";

// Time zone: Asia/Shanghai (UTC+8), pinned by the test set-up.

describe("number texts", () => {
  // A whole number keeps one decimal in the long form and drops it in the tile form: 30 gives
  // "30.0" and "30". For 29.9 both forms agree.
  it.each([
    [30, "30.0", true, "30"],
    [29.9, "29.9", false, "29.9"],
    [5, "5.0", true, "5"],
    [2.5, "2.5", false, "2.5"],
    [100, "100.0", true, "100"],
    [0, "0.0", true, "0"],
  ])("%d prints as %s; whole: %s; tile form %s", (n, text, whole, short) => {
    expect(doubleText(n)).toBe(text);
    expect(isDecimalZero(n)).toBe(whole);
    expect(wholeOrShortest(n)).toBe(short);
  });

  // The button names what the order charges: the full price less the item's discount, a coupon's or
  // the service's own.
  it.each<[string, { preferentialPrice: number; discountAmount: number }, string, string | null, string]>([
    ["an item at 30.0, no coupon", { preferentialPrice: 30, discountAmount: 0 }, "30", null, "30.0"],
    [
      "an item at 30.0 with a coupon of 5.0",
      { preferentialPrice: 30, discountAmount: 5 },
      "25",
      "30",
      "25.0",
    ],
    ["9.9 with the service's 2 off", { preferentialPrice: 9.9, discountAmount: 2 }, "7.9", "9.9", "7.9"],
    ["68 with 2.5 off", { preferentialPrice: 68, discountAmount: 2.5 }, "65.5", "68", "65.5"],
    ["29.9 with a coupon of 0.9", { preferentialPrice: 29.9, discountAmount: 0.9 }, "29", "29.9", "29.0"],
    [
      "19.99 with 0.5 off, to the cent",
      { preferentialPrice: 19.99, discountAmount: 0.5 },
      "19.5",
      "19.99",
      "19.49",
    ],
  ])("%s: tile ¥ %s (struck %s), button ¥%s", (_n, item, price, full, button) => {
    // The tile rounds the reduced price to one decimal, so 19.99 less 0.5 reads 19.5 there and
    // 19.49 on the button. The struck price stays unrounded and is null without a discount.
    expect(tilePrice(item)).toEqual({ price, full });
    expect(payButtonPrice(item)).toBe(button);
  });
});

describe("remaining time", () => {
  // Hours do not wrap into days: 360000 / 3600 is 100. Zero and negative counts give an empty
  // text.
  it.each([
    [3661, "01:01:01"],
    [59, "00:00:59"],
    [360_000, "100:00:00"],
    [1, "00:00:01"],
    [0, ""],
    [-5, ""],
  ])("%i seconds left read %s", (seconds, text) => {
    expect(leftTimeText(seconds)).toBe(text);
  });

  // A text without a zone is local time, so 12:00 is 04:00 UTC. A stated offset wins: 12:00 at
  // -0130 is 13:30 UTC. Date.UTC counts months from 0, so 11 is December.
  it.each([
    ["2026-12-26 12:00:00", Date.UTC(2026, 11, 26, 4, 0, 0)],
    ["2026-12-26T12:00:00", Date.UTC(2026, 11, 26, 4, 0, 0)],
    ["2026-12-26 12:00", Date.UTC(2026, 11, 26, 4, 0, 0)],
    ["2026-12-26T12:00:00.250", Date.UTC(2026, 11, 26, 4, 0, 0) + 250],
    ["2026-12-26T12:00:00Z", Date.UTC(2026, 11, 26, 12, 0, 0)],
    ["2026-12-26T12:00:00+09:00", Date.UTC(2026, 11, 26, 3, 0, 0)],
    ["2026-12-26T12:00:00-0130", Date.UTC(2026, 11, 26, 13, 30, 0)],
    ["2024-02-29 00:00:00", Date.UTC(2024, 1, 28, 16, 0, 0)],
  ])("%s is the instant %i", (text, ms) => {
    expect(parseServiceDateTime(text)).toBe(ms);
  });

  // Impossible values such as February 29 in 2025 or hour 24 are refused, not rolled over into the
  // next day or month.
  it.each([
    "",
    "2026-12-26",
    "2026/12/26 12:00:00",
    "2026-13-01 00:00:00",
    "2025-02-29 00:00:00",
    "2026-12-26 24:00:00",
    "2026-12-26 12:60:00",
    "26-12-26 12:00:00",
    "2026-12-26 12:00:00 extra",
    "明天",
  ])("%j is not a date and time", (text) => {
    expect(parseServiceDateTime(text)).toBeNull();
    expect(secondsLeft(text)).toBeNull();
  });

  it("counts whole seconds toward zero from now", () => {
    const now = Date.UTC(2026, 11, 26, 4, 0, 0);
    // From 12:00:00 to 13:01:01 is 3600 + 60 + 1 seconds.
    expect(secondsLeft("2026-12-26 13:01:01", now)).toBe(3661);
    expect(secondsLeft("2026-12-26 12:00:00", now - 500)).toBe(0);
    // The fraction is cut off, not rounded: 0.9 seconds left count as 0.
    expect(secondsLeft("2026-12-26 12:00:00.900", now)).toBe(0);
    // A past time stays negative, which tells it apart from the null of an unreadable text.
    expect(secondsLeft("2026-12-26 11:59:00", now)).toBe(-60);
  });
});
