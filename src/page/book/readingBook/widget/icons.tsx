// The reader's line icons, drawn in the current text colour.
import type { ReactNode } from "react";

/**
 * Shared frame for stroked shapes on a 24-unit grid, scaled to any CSS length. It is hidden from
 * assistive technology, so a button holding only an icon needs its own label.
 */
function Icon({ size, children }: { size: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const BackIcon = ({ size }: { size: string }) => (
  <Icon size={size}>
    <path d="M15.5 4.5 8 12l7.5 7.5" />
  </Icon>
);

/**
 * Drawn without Icon, whose inherited stroke would thicken the filled triangle.
 */
export const PlayIcon = ({ size }: { size: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </svg>
);
