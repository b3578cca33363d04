/**
 * Scrolls `container` so that `item` leads it, at an even pace over `ms` (the list observer's jump to an
 * item index). Returns a function that stops the animation.
 */
export function animateScrollTo(
  container: HTMLElement,
  item: HTMLElement,
  ms: number,
  axis: "horizontal" | "vertical" = "horizontal",
): () => void {
  const horizontal = axis === "horizontal";
  const style = getComputedStyle(container);
  const padding = Number.parseFloat(horizontal ? style.paddingLeft : style.paddingTop) || 0;
  const offset = horizontal ? item.offsetLeft - container.offsetLeft : item.offsetTop - container.offsetTop;
  const max = horizontal
    ? container.scrollWidth - container.clientWidth
    : container.scrollHeight - container.clientHeight;
  const from = horizontal ? container.scrollLeft : container.scrollTop;
  const to = Math.max(0, Math.min(offset - padding, max));
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const at = from + (to - from) * t;
    if (horizontal) container.scrollLeft = at;
    else container.scrollTop = at;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
