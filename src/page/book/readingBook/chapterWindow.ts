// The window of chapters the reader keeps laid out, and the places it reads off the laid-out page:
// plain functions over heights, keys and elements, with no state of their own.
import type { BookRowSpan } from "./readerController";

/** How far around the viewport chapters stay laid out (viewports); beyond it they are spacers of their height. */
export const KEEP_ABOVE = 1.5;
export const KEEP_BELOW = 2.5;

/** How far a box is above or below the viewport (px); 0 for one at least partly on screen. */
export function distanceFromView(view: DOMRect, box: DOMRect): number {
  return Math.max(view.top - box.bottom, box.top - view.bottom, 0);
}

/** The kept range and the chapter that was first in the stack when it was taken. */
export interface KeptRange {
  range: [number, number];
  first: string | undefined;
}

/**
 * The kept range for the stack as it is now. Chapters put in front since it was taken shift it on,
 * so the chapters on screen stay laid out until the next frame measures again; a stack that lost
 * its first chapter lays everything out.
 */
export function shiftRange(keys: readonly string[], { range, first }: KeptRange): [number, number] {
  if (first === undefined) return range;
  const shift = keys.indexOf(first);
  if (shift < 0) return [0, Number.POSITIVE_INFINITY];
  return [range[0] + shift, range[1] + shift];
}

/** The chapters kept laid out around the viewport, as a first and last index. */
export function keepRange(heights: readonly number[], offset: number, viewport: number): [number, number] {
  const from = offset - KEEP_ABOVE * viewport;
  const to = offset + KEEP_BELOW * viewport;
  let start = 0;
  let first = heights.length;
  let lastIn = -1;
  for (let i = 0; i < heights.length; i++) {
    const end = start + heights[i];
    if (end > from && start < to) {
      first = Math.min(first, i);
      lastIn = i;
    }
    start = end;
  }
  // Chapters not measured yet are always laid out.
  return first > lastIn ? [heights.length, Number.POSITIVE_INFINITY] : [first, lastIn];
}

/**
 * Which chapters are laid out: those around the viewport and those not measured yet. The measured
 * ones far above and below stand in as one spacer each, so a long session keeps the page light.
 */
export function layOut(keys: readonly string[], measured: Map<string, number>, [from, to]: [number, number]) {
  let above = 0;
  let below = 0;
  const shown: number[] = [];
  const after: number[] = [];
  keys.forEach((k, i) => {
    const h = measured.get(k);
    if (h === undefined || (i >= from && i <= to)) (below > 0 ? after : shown).push(i);
    else if (i < from) above += h;
    else below += h;
  });
  return { above, shown, below, after };
}

/** The chapter view laid out at `offset` inside the stack, if one is (not a spacer). */
export function laidOutSlotAt(chapters: HTMLElement, offset: number): HTMLElement | undefined {
  for (const slot of chapters.children) {
    if (!(slot instanceof HTMLElement) || !slot.classList.contains("chapter-slot")) continue;
    if (offset >= slot.offsetTop && offset < slot.offsetTop + slot.offsetHeight) return slot;
  }
  return undefined;
}

/**
 * The paragraph at the top of the screen, inside the chapter at the top: how far below the top it
 * starts (when it starts on screen), or how far through it the top stands, as a fraction.
 */
export interface ParagraphPlace {
  key: string;
  paragraph: HTMLElement;
  below: number;
  through: number;
}

export function paragraphPlace(el: HTMLElement, chapters: HTMLElement): ParagraphPlace | null {
  const viewTop = el.getBoundingClientRect().top;
  // In page order, from the chapter at the top (its tail may hold no more text: then the next one's).
  for (const slot of chapters.querySelectorAll<HTMLElement>(".chapter-slot")) {
    const key = slot.dataset.key;
    if (key === undefined || slot.getBoundingClientRect().bottom <= viewTop) continue;
    for (const p of slot.querySelectorAll<HTMLElement>(".chapter-body p")) {
      const box = p.getBoundingClientRect();
      if (box.bottom <= viewTop) continue;
      if (box.top >= viewTop) return { key, paragraph: p, below: box.top - viewTop, through: 0 };
      return { key, paragraph: p, below: -1, through: (viewTop - box.top) / box.height };
    }
  }
  return null;
}

/** Where the book row starts in the first chapter's view and the height it adds (title to body gap). */
export function measureBookRow(slot: HTMLElement): BookRowSpan | null {
  const row = slot.querySelector(".chapter-book-row");
  const title = slot.querySelector(".chapter-title");
  const after = row?.nextElementSibling;
  if (!row || !title || !after) return null;
  const top = slot.getBoundingClientRect().top;
  const titleEnd = title.getBoundingClientRect().bottom;
  return { start: titleEnd - top, extra: after.getBoundingClientRect().top - titleEnd };
}
