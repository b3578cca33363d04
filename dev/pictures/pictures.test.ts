/*
 * Checks the rendered picture files under public/ against the drawings they come from. Existence
 * and file format are checked for the whole list, pixel size and weight only for the pictures
 * under asset/. The sources under src/ are searched too, so that a picture named there without a
 * drawing is caught. The files are read as they lie on disk and nothing is rendered here, so a
 * drawing whose size changes must be rendered again before these tests pass.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { drawings } from "./drawings";
import { pngSize } from "./png";

const root = join(import.meta.dirname, "..", "..");

/** The pixel size of a PNG or baseline/progressive JPEG. */
function pictureSize(file: Buffer): { width: number; height: number } {
  // A JPEG starts with 0xff and a PNG with 0x89, so the first byte tells them apart.
  if (file[0] !== 0xff) return pngSize(file);
  // Starts after the two-byte start marker and hops from segment to segment.
  for (let at = 2; at < file.length; ) {
    const marker = file[at + 1];
    const length = file.readUInt16BE(at + 2);
    // In a frame header the marker (2 bytes), length (2) and precision (1) come first, so height
    // is at 5 and width at 7.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's two.
    at += 2 + length;
  }
  throw new Error("no frame header");
}

/**
 * Leaves out favicon.png, whose fixed scale has nothing to do with the phone's width.
 */
const pictures = drawings.filter((d) => d.file.startsWith("asset/"));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe("the app's pictures", () => {
  it.each(drawings.map((d) => [d.file]))("%s has been rendered into public/", (file) => {
    expect(existsSync(join(root, "public", file))).toBe(true);
  });

  it("every picture the app names is one of them", () => {
    const drawn = new Set(drawings.map((d) => d.file));
    const named = new Set<string>();
    for (const f of sourceFiles(join(root, "src"))) {
      for (const m of readFileSync(f, "utf8").matchAll(/asset\/[\w/]+\.(?:png|jpg)/g)) named.add(m[0]);
    }
    // Comparing the leftovers with an empty list makes a failure print the names that have no
    // drawing.
    expect([...named].filter((n) => !drawn.has(n))).toEqual([]);
  });

  it.each(pictures.map((d) => [d.file, d]))(
    "%s is as large as at its largest place on a 1080-pixel phone, and none is wider",
    (file, d) => {
      const size = pictureSize(readFileSync(join(root, "public", file)));
      // For example, the 54-unit avatar shown at 120 units gets 120 × 1.44 = 172.8, so 173 pixels
      // each way.
      expect(size).toEqual({ width: Math.round(d.w * d.scale), height: Math.round(d.h * d.scale) });
      expect(size.width).toBeLessThanOrEqual(1080);
    },
  );

  it("each picture weighs at most 60 KB, and all of them 400 KB", () => {
    const weights = pictures.map((d) => ({
      file: d.file,
      kb: statSync(join(root, "public", d.file)).size / 1024,
    }));
    expect(weights.filter((w) => w.kb > 60)).toEqual([]);
    expect(weights.reduce((sum, w) => sum + w.kb, 0)).toBeLessThanOrEqual(400);
  });

  it("a JPEG name gets a JPEG and a PNG name a PNG", () => {
    for (const d of drawings) {
      const head = readFileSync(join(root, "public", d.file)).subarray(0, 4);
      const jpeg = head[0] === 0xff && head[1] === 0xd8;
      expect([d.file, jpeg]).toEqual([d.file, d.file.endsWith(".jpg")]);
    }
  });
});
