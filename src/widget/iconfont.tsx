// Glyphs of the app's icon font "iconfont", addressed by code point and drawn as our own SVG
// paths in the current text colour. Sizes are design units.
import type { CSSProperties } from "react";
import { u } from "../platform/screen";

/** One glyph on a 24 × 24 grid: filled shapes and/or lines drawn 2 units wide. */
interface Glyph {
  fill?: string;
  line?: string;
}

/** A circle as path data, so that a glyph stays one path per kind. */
const ring = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const heart = "M12 20.5s-8.5-5.2-8.5-11A4.7 4.7 0 0 1 12 6.8a4.7 4.7 0 0 1 8.5 2.7c0 5.8-8.5 11-8.5 11z";

const glyphs: Record<number, Glyph> = {
  // heat (a flame)
  58883: {
    fill: "M12.6 2.5c.7 3.5-1.3 5.2-2.9 7C8.2 11.2 6.5 13 6.5 15.6A5.5 5.5 0 0 0 12 21a5.5 5.5 0 0 0 5.5-5.4c0-2.4-1-4.3-2.2-5.6.2 1.7-.5 3-1.6 3.6.5-4.2-.5-8-1.1-11.1z",
  },
  // brightness
  58889: {
    line: `${ring(12, 12, 4)}M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4`,
  },
  // member benefit: reading the whole store (an open book)
  58893: {
    line: "M3 5.5c3-1 6-.8 9 1.3 3-2.1 6-2.3 9-1.3V19c-3-1-6-.8-9 1.3-3-2.1-6-2.3-9-1.3zM12 6.8v13.5",
  },
  // member benefit: new books first (a page with a star)
  58897: {
    line: "M5.5 3.5h9l4 4v13h-13zM14.5 3.5v4h4",
    fill: "M12 10l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z",
  },
  // member benefit: member badge (a crown)
  58899: { fill: "M3 7l5 4.3L12 4l4 7.3L21 7l-2 11.5H5zM5 20h14v1.5H5z" },
  // phone number
  58915: { line: "M7.5 2.5h9a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1zM10.5 18h3" },
  // smaller text
  58923: { line: "M5 12h14" },
  // larger text
  58924: { line: "M5 12h14M12 5v14" },
  // settings (a gear)
  58925: {
    line: `M12 2.8l2.1 1.3 2.4-.3 1.2 2.1 2.2 1 .1 2.4L21.2 12l-1.2 2.7-.1 2.4-2.2 1-1.2 2.1-2.4-.3-2.1 1.3-2.1-1.3-2.4.3-1.2-2.1-2.2-1-.1-2.4L2.8 12l1.2-2.7.1-2.4 2.2-1 1.2-2.1 2.4.3z${ring(12, 12, 3)}`,
  },
  // chapter index (a list)
  58926: {
    line: "M9 6h11M9 12h11M9 18h11",
    fill: `${ring(4.5, 6, 1.4)}${ring(4.5, 12, 1.4)}${ring(4.5, 18, 1.4)}`,
  },
  // back
  58927: { line: "M15.5 4.5 8 12l7.5 7.5" },
  // browsing history (a clock)
  58931: { line: `${ring(12, 12, 8.5)}M12 7.5V12l3.2 2` },
  // help and feedback (a note in a bubble)
  58932: { line: "M4 4.5h16v11.5h-9l-5 4v-4H4zM8 8.8h8M8 12h5" },
  // comments, messages (a speech bubble)
  58935: {
    line: "M4 4.5h16v12H10.5L6 20.5v-4H4z",
    fill: `${ring(8.3, 10.5, 1.2)}${ring(12, 10.5, 1.2)}${ring(15.7, 10.5, 1.2)}`,
  },
  // edit information (a pen)
  58936: { line: "M4 20h4.2L19.5 8.7l-4.2-4.2L4 15.8zM13 6.8l4.2 4.2M13 20h7" },
  // common questions
  58938: {
    line: `${ring(12, 12, 8.5)}M9.6 9.6a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.9-1.1 1.7v.4`,
    fill: ring(12, 16.8, 1.2),
  },
  // recharge records (a receipt)
  58953: { line: "M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3" },
  // online customer service (a headset)
  58959: {
    line: "M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M19 18.5c0 1.5-1.5 2.5-4 2.5h-2",
    fill: "M3 13h3.5v6H5a2 2 0 0 1-2-2zM17.5 13H21v4a2 2 0 0 1-2 2h-1.5z",
  },
  // daily check-in (a calendar with a tick)
  58964: { line: "M4 5.5h16V20H4zM4 10h16M8 3v4.5M16 3v4.5M9 15l2 2 4-4" },
  // report (a warning sign)
  58973: { line: "M12 3.5 21.5 20h-19zM12 9.5v5", fill: ring(12, 17.2, 1.1) },
  // share
  58974: { line: "M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" },
  // play
  58976: { fill: "M8 4.8v14.4a.8.8 0 0 0 1.2.7l11-7.2a.8.8 0 0 0 0-1.4l-11-7.2A.8.8 0 0 0 8 4.8z" },
  // video share (a forward arrow)
  58980: { fill: "M13.5 4 21.5 11l-8 7v-4.2C8.4 13.6 5 15.3 2.5 19.5 3.3 13.6 6.7 9.3 13.5 8.3z" },
  // video like
  58981: { fill: heart },
  // video comments (a filled bubble with dots cut out)
  58984: {
    fill: `M12 3.5c5 0 9 3.4 9 7.6s-4 7.6-9 7.6c-1 0-2-.1-2.9-.4L4.5 20.5l1.2-3.9C4 15.2 3 13.3 3 11.1 3 6.9 7 3.5 12 3.5z${ring(8, 11.1, 1.3)}${ring(12, 11.1, 1.3)}${ring(16, 11.1, 1.3)}`,
  },
  // like
  59010: { line: heart },
  // reply
  59053: { line: "M9.5 5.5 4 11l5.5 5.5M4.5 11H14a6 6 0 0 1 6 6v1.5" },
  // search (a magnifier)
  59606: { line: `${ring(10.5, 10.5, 6.5)}M15.3 15.3l5.2 5.2` },
  // comment like (a thumb up)
  60543: {
    line: "M7.5 10v10h-4V10zM7.5 10l4-7c1.5 0 2.6 1.1 2.3 2.6L13.1 9h5.8a1.7 1.7 0 0 1 1.7 2l-1.4 7.3A2 2 0 0 1 17.2 20H7.5",
  },
};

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
  const g = glyphs[code];
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={code.toString(16)}
      style={{ width: u(size), height: u(size), color, flex: "none", ...style }}
    >
      {g?.fill ? <path d={g.fill} fill="currentColor" fillRule="evenodd" /> : null}
      {g?.line ? (
        <path
          d={g.line}
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
