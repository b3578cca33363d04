/*
 * Checks isNewerVersion with an explicit own version: the first differing part decides, so 2.10.0
 * loses on 2 against 3, while a missing or non-digit part reached first gives false.
 */
import { describe, expect, it } from "vitest";
import { isNewerVersion } from "./sdkSetup";

describe("isNewerVersion against 3.0.0", () => {
  it.each([
    ["3.0.1", true],
    ["3.1.0", true],
    ["3.1", true],
    ["4", true],
    ["10.0.0", true],
    ["3.0.0", false],
    ["2.9.9", false],
    ["2.10.0", false],
    ["2", false],
    ["3.0.0.9", false],
    ["3.0", false],
    ["3.0.x", false],
    ["3.0.+1", false],
    ["3.0. 1", false],
    ["3.0.1e0", false],
    ["x.9.9", false],
    ["", false],
  ])("%s → %s", (latest, newer) => {
    expect(isNewerVersion(latest, "3.0.0")).toBe(newer);
  });
});
