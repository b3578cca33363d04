/*
 * Tests the shared global object: screen metrics, the stored token and device id, reader defaults,
 * and the conversion of colours to text and back. Stored values are planted and inspected directly
 * in localStorage, so the tests depend on the exact key prefixes and on preferences being JSON
 * while the token is plain text. The global object is shared, so tests set the fields they rely on
 * before acting.
 */
import { act, render } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { eagerInitialization } from "../app";
import { secureStorage } from "../platform/secureStorage";
import { colorText, globalData, parseColorText } from "./GlobalData";

/**
 * Returns the raw JSON text, so a stored string still has its quotes: the number 36 reads as 36,
 * but a text value reads with quotes around it.
 */
const prefs = (key: string) => window.localStorage.getItem(`CapacitorStorage.${key}`);
const storePref = (key: string, value: unknown) =>
  window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));

describe("screen metrics", () => {
  // The ratio is the width divided by 375, so 390 gives 1.04 and 750 gives 2. The usable height is
  // the full height less the top and bottom insets: 844 - 47 - 34 = 763.
  it.each([
    [390, 844, 47, 34, 1.04, 763],
    [375, 667, 20, 0, 1, 647],
    [750, 1334, 0, 0, 2, 1334],
  ])(
    "a screen %i × %i with insets %i and %i gives ratio %d and usable height %d",
    (width, height, top, bottom, ratio, usable) => {
      const g = globalData();
      const padding = { left: 0, top, right: 0, bottom };
      g.setData("ctx", { size: { width, height }, padding });
      expect(g.ratio).toBeCloseTo(ratio, 10);
      expect(g.screenHeight).toBe(usable);
      expect(g.size).toEqual({ width, height });
      expect(g.padding).toEqual(padding);
      expect(g.context).toBe("ctx");
    },
  );

  it("are recorded again when the screen turns", () => {
    const size = (width: number, height: number) => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
      Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
    };
    size(390, 844);
    // Rendering the start-up component is enough to record the metrics, as it calls setData on
    // each render.
    render(eagerInitialization({ store: createStore(), children: null }));
    expect(globalData().ratio).toBeCloseTo(1.04, 10);
    size(844, 390);
    // The resize event makes the component render again; act waits until that render is applied,
    // so the new metrics can be read right after it.
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(globalData().size).toEqual({ width: 844, height: 390 });
    expect(globalData().screenHeight).toBe(390);
    // The overridden window size would otherwise stay at 844 by 390 for later tests.
    size(1024, 768);
  });
});

describe("stored values", () => {
  it.each([
    ["absent", undefined, undefined, "", ""],
    ["emptied by a logout", "", "dev-9", "", "dev-9"],
    ["present", "tk-1", "dev-9", "tk-1", "dev-9"],
  ])("a token %s reads as %j", async (_name, token, deviceId, expectedToken, expectedDevice) => {
    if (token !== undefined) window.localStorage.setItem("secure.token", token);
    if (deviceId !== undefined) storePref("Device-Id", deviceId);
    const g = globalData();
    // Planting old values first proves that initToken overwrites both fields, even when nothing is
    // stored and the result is an empty string.
    g.token = "stale";
    g.deviceId = null;
    await g.initToken();
    expect(g.token).toBe(expectedToken);
    expect(g.deviceId).toBe(expectedDevice);
  });

  it.each([
    ["nothing stored", {}, { fontSize: "36", color: '"Color(0xffffffff)"' }],
    ["a font size of 40", { fontSize: 40 }, { fontSize: "40", color: '"Color(0xffffffff)"' }],
    [
      "both, one of them odd",
      { fontSize: "大", color: "Color(0xfff5f5dc)" },
      { fontSize: '"大"', color: '"Color(0xfff5f5dc)"' },
    ],
  ])("reader defaults with %s keep what is present", async (_name, stored, expected) => {
    // Only the keys in the row are planted, so a missing one must be filled with its default, 36
    // or white, while a present one stays as it is, even a font size that is not a number.
    for (const [k, v] of Object.entries(stored)) storePref(k, v);
    await globalData().initReadingSetting();
    expect({ fontSize: prefs("fontSize"), color: prefs("color") }).toEqual(expected);
  });

  it("clearing the token empties it before the stored one is removed", async () => {
    const g = globalData();
    await g.saveToken("tk-2");
    expect(window.localStorage.getItem("secure.token")).toBe("tk-2");
    const seen: string[] = [];
    // The real function is kept before the spy replaces it; calling secureStorage.remove inside
    // the replacement would call itself without end.
    const remove = secureStorage.remove;
    vi.spyOn(secureStorage, "remove").mockImplementation(async (key) => {
      // Records the token at the moment removal starts. An empty string shows that the field was
      // cleared first, so code running during the removal cannot still read tk-2.
      seen.push(g.token);
      await remove(key);
    });
    await g.clearToken();
    expect(seen).toEqual([""]);
    expect(window.localStorage.getItem("secure.token")).toBeNull();
  });
});

describe("colour text", () => {
  // The text has eight hex digits, padded with zeros: 0x0000000f becomes Color(0x0000000f), not
  // Color(0xf).
  it.each([
    [0xffffffff, "Color(0xffffffff)"],
    [0xff1a1a3f, "Color(0xff1a1a3f)"],
    [0x0000000f, "Color(0x0000000f)"],
  ])("%i is written as %s and read back", (argb, text) => {
    expect(colorText(argb)).toBe(text);
    expect(parseColorText(text)).toBe(argb);
  });

  // Parsing looks for the hex run anywhere in the text, so a colour nested in a longer description
  // is found; text without one gives null.
  it.each([
    ["MaterialColor(primary value: Color(0xfff5f5f5))", 0xfff5f5f5],
    ["白色", null],
  ])("reads the first 0x run of %s", (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });
});
