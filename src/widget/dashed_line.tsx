import type { CSSProperties } from "react";

export interface DashedLineProps {
  /** Lengths in CSS pixels. */
  height?: number;
  /** 32-bit ARGB. */
  color?: number;
  dashLength?: number;
  gap?: number;
  className?: string;
  style?: CSSProperties;
}

function cssColor(argb: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${((v >>> 24) / 255).toFixed(3)})`;
}

/** A dashed rule over the full width at the top edge, one pixel thick: dashes of `dashLength`, gaps of `gap`. */
export function DashedLine({
  height = 1,
  color = 0xfffd7189,
  dashLength = 4,
  gap = 2,
  className,
  style,
}: DashedLineProps) {
  const c = cssColor(color);
  return (
    <div
      role="separator"
      className={className}
      style={{
        height,
        backgroundImage: `repeating-linear-gradient(to right, ${c} 0 ${dashLength}px, transparent ${dashLength}px ${dashLength + gap}px)`,
        backgroundSize: "100% 1px",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "left top",
        ...style,
      }}
    />
  );
}
