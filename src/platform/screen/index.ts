// Screen adaptation from the 750 × 1334 design: one design unit is 1/750 of the screen width.
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A CSS length for `n` design units; follows the screen width through the --rpx variable. */
export function u(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** `n` design units in CSS pixels at the current screen width. */
export function toPx(n: number): number {
  return (n * window.innerWidth) / DESIGN_WIDTH;
}

export interface ScreenMetrics {
  size: { width: number; height: number };
  padding: { left: number; top: number; right: number; bottom: number };
}

function inset(name: string): number {
  const probe = document.documentElement;
  const v = getComputedStyle(probe).getPropertyValue(name);
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/** The logical screen size and the safe-area insets, as the root reads them on every rebuild. */
export function readScreenMetrics(): ScreenMetrics {
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: {
      left: inset("--sal"),
      top: inset("--sat"),
      right: inset("--sar"),
      bottom: inset("--sab"),
    },
  };
}

/** Calls back whenever the screen size changes (rotation, window resize). */
export function onScreenResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}
