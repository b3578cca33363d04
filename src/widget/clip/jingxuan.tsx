// Outlines of the featured carousel's selected tab, as SVG path data for a w × h box (for CSS
// `clip-path: path(...)`). With a = w / 4 and b = w / 16 the slopes are cubic curves down to the
// bottom corners, so the white tab flows into the page below it.

const n = (v: number) => Number(v.toFixed(2));

/** Flat top over the left three quarters, then a curved slope down to the bottom right corner. */
export function jingxuanLeftShape(w: number, h: number): string {
  const a = w / 4;
  const b = a / 4;
  return `M0 0 L${n(3 * a)} 0 C${n(3 * a + 3 * b)} 0 ${n(3 * a + b)} ${n(h)} ${n(w)} ${n(h)} L0 ${n(h)} Z`;
}

/** The mirror image: a curved slope down to the bottom left corner, then flat to the right. */
export function jingxuanRightShape(w: number, h: number): string {
  const a = w / 4;
  const b = a / 4;
  return `M${n(w)} 0 L${n(a)} 0 C${n(a - 3 * b)} 0 ${n(a - b)} ${n(h)} 0 ${n(h)} L${n(w)} ${n(h)} Z`;
}

/** A flat top over the middle half with curved slopes down to both bottom corners, in two pieces. */
export function jingxuanCenterShape(w: number, h: number): string {
  const a = w / 4;
  const b = a / 4;
  return (
    `M${n(a)} 0 L${n(3 * a)} 0 C${n(3 * a + 3 * b)} 0 ${n(3 * a + b)} ${n(h)} ${n(w)} ${n(h)} ` +
    `M${n(a)} 0 C${n(a - 3 * b)} 0 ${n(a - b)} ${n(h)} 0 ${n(h)} L${n(w)} ${n(h)} Z`
  );
}

/** The CSS clip of one outline. */
export function clipPath(shape: (w: number, h: number) => string, w: number, h: number): string {
  return `path("${shape(w, h)}")`;
}
