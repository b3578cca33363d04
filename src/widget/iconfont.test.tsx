import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Iconfont } from "./iconfont";

// Every code point of the icon font that the app's pages draw, whether or not the page that shows
// it is on screen in this build yet.
const USED = [
  0xe603, 0xe609, 0xe60d, 0xe611, 0xe613, 0xe623, 0xe62b, 0xe62c, 0xe62d, 0xe62e, 0xe62f, 0xe633, 0xe634,
  0xe637, 0xe638, 0xe63a, 0xe649, 0xe64f, 0xe654, 0xe65d, 0xe65e, 0xe660, 0xe664, 0xe665, 0xe668, 0xe682,
  0xe6ad, 0xe8d6, 0xec7f,
];

// The code points the source writes inline, `code={0xE603}` or `code={58883}`.
const sources = import.meta.glob("/src/**/*.tsx", { query: "?raw", import: "default", eager: true });
function codesInSource(): number[] {
  const found = new Set<number>();
  for (const [file, text] of Object.entries(sources)) {
    if (file.endsWith(".test.tsx")) continue;
    for (const m of (text as string).matchAll(/code=\{\s*(0x[0-9a-f]+|\d+)\s*\}/gi)) {
      found.add(Number(m[1]));
    }
  }
  return [...found];
}

function drawn(code: number) {
  const { container, unmount } = render(<Iconfont code={code} size={20} />);
  const paths = [...container.querySelectorAll("path")].map((p) => p.getAttribute("d") ?? "");
  unmount();
  return paths.filter((d) => /\d/.test(d));
}

describe("Iconfont", () => {
  it.each([...new Set([...USED, ...codesInSource()])].map((c) => [c.toString(16), c]))(
    "draws the glyph %s",
    (_hex, code) => {
      expect(drawn(code).length).toBeGreaterThan(0);
    },
  );

  it("draws nothing for a code point that has no glyph", () => {
    expect(drawn(0xe000)).toEqual([]);
  });

  it("keeps the size in design units and the colour given", () => {
    const { container } = render(<Iconfont code={0xe603} size={20} color="#E60012" />);
    const svg = container.querySelector("svg") as SVGSVGElement;
    expect(svg.style.width).toBe("calc(20 * var(--rpx))");
    expect(svg.style.color).toBe("rgb(230, 0, 18)");
    expect(svg.getAttribute("data-glyph")).toBe("e603");
  });
});
