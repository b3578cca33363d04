// Glyphs of the app's icon font "iconfont", addressed by code point and drawn as our own SVG
// paths in the current text colour. Sizes are design units.
import type { CSSProperties } from "react";
import { u } from "../platform/screen";

/** Each code point's outline on a 24 × 24 grid. */
const glyphs: Record<number, string> = {};

export interface IconfontProps {
  code: number;
  /** Design units. */
  size: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Iconfont({ code, size, color, className, style }: IconfontProps) {
  const d = glyphs[code];
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-glyph={code.toString(16)}
      style={{ width: u(size), height: u(size), color, flex: "none", ...style }}
    >
      {d ? <path d={d} /> : null}
    </svg>
  );
}
