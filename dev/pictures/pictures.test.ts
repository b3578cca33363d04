import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { drawings } from "./drawings";

const root = join(import.meta.dirname, "..", "..");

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
    expect([...named].filter((n) => !drawn.has(n))).toEqual([]);
  });

  it("a JPEG name gets a JPEG and a PNG name a PNG", () => {
    for (const d of drawings) {
      const head = readFileSync(join(root, "public", d.file)).subarray(0, 4);
      const jpeg = head[0] === 0xff && head[1] === 0xd8;
      expect([d.file, jpeg]).toEqual([d.file, d.file.endsWith(".jpg")]);
    }
  });
});
