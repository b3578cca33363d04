// The reader's text holds still across a font size change: once the paragraphs on screen show the
// new size, the text sized after them (off screen, a batch a frame) moves nothing the user sees.
import { expect, type Page, test } from "@playwright/test";
import { resetService } from "./helpers";
import { openWellIntoText, reader, settled, showBars } from "./readerKit";

test.beforeEach(async () => {
  await resetService();
});

/** One frame as painted: the read paragraph's font size and top, and the paragraphs on screen. */
interface Frame {
  at: number;
  size: string;
  top: number;
  boxes: Record<string, { top: number; bottom: number }>;
}

/** What the page saw from the tap until every paragraph had the new size. */
interface Watched {
  frames: Frame[];
  /** The browser's layout shifts with a source in the text. */
  shifts: Array<{ at: number; value: number; recent: boolean }>;
  view: { top: number; bottom: number; width: number; height: number };
  done: boolean;
}

/**
 * Starts watching the text: a layout-shift observer, and a sample once a frame of the read
 * paragraph and of the paragraphs on screen, until every paragraph has one size other than
 * `before` and none a size of its own (and five frames more, for a late batch). Each sample is
 * taken first thing in its frame, before the page's own frame callbacks: it sees what the frame
 * before painted.
 */
async function watchText(page: Page, line: { chapterId: number; index: number }, before: string) {
  await page.evaluate(
    ({ chapterId, index, before }) => {
      const root = document.querySelector<HTMLElement>('[data-route="/readingBook"] .reader-scroll')!;
      const v = root.getBoundingClientRect();
      const w: Watched = {
        frames: [],
        shifts: [],
        view: { top: v.top, bottom: v.bottom, width: window.innerWidth, height: window.innerHeight },
        done: false,
      };
      (window as unknown as { __fontWatch: Watched }).__fontWatch = w;
      const ob = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{
          startTime: number;
          value: number;
          hadRecentInput: boolean;
          sources: Array<{ node: Node | null }>;
        }>) {
          if (e.sources.some((s) => s.node && root.contains(s.node)))
            w.shifts.push({ at: e.startTime, value: e.value, recent: e.hadRecentInput });
        }
      });
      ob.observe({ type: "layout-shift" });
      let tail = 5;
      const step = () => {
        requestAnimationFrame(step);
        if (w.done) return;
        const read = document.querySelectorAll<HTMLElement>(
          `[data-chapter-id="${chapterId}"] .chapter-body p`,
        )[index];
        const boxes: Frame["boxes"] = {};
        const all: HTMLElement[] = [];
        for (const c of root.querySelectorAll<HTMLElement>("[data-chapter-id]")) {
          c.querySelectorAll<HTMLElement>(".chapter-body p").forEach((p, i) => {
            all.push(p);
            const r = p.getBoundingClientRect();
            if (r.bottom > v.top && r.top < v.bottom)
              boxes[`${c.dataset.chapterId}:${i}`] = { top: r.top, bottom: r.bottom };
          });
        }
        w.frames.push({
          at: performance.now(),
          size: getComputedStyle(read).fontSize,
          top: read.getBoundingClientRect().top,
          boxes,
        });
        const sizes = new Set(all.map((p) => getComputedStyle(p).fontSize));
        const own = all.some((p) => p.style.getPropertyValue("--reader-font") !== "");
        if (sizes.size === 1 && !sizes.has(before) && !own && tail-- <= 0) {
          w.done = true;
          // The last frame's shifts are reported once it has painted.
          requestAnimationFrame(() => setTimeout(() => ob.disconnect()));
        }
      };
      requestAnimationFrame(step);
    },
    { ...line, before },
  );
}

async function watched(page: Page): Promise<Watched> {
  const done = () => page.evaluate(() => (window as unknown as { __fontWatch: Watched }).__fontWatch.done);
  await expect.poll(done, { timeout: 15_000 }).toBe(true);
  await settled(page, 2);
  return page.evaluate(() => (window as unknown as { __fontWatch: Watched }).__fontWatch);
}

/**
 * The layout shift of the text on screen between two painted frames, scored as the browser scores
 * one (the share of the screen the moved paragraphs cover before and after, times the largest move
 * as a share of the screen's height), but on where the paragraphs stand on screen: a move the
 * scroll offset cancels is no move here.
 */
function shiftOnScreen(a: Frame, b: Frame, view: Watched["view"]): number {
  const spans: Array<[number, number]> = [];
  let distance = 0;
  for (const [k, now] of Object.entries(b.boxes)) {
    const was = a.boxes[k];
    if (!was) continue;
    const moved = Math.abs(now.top - was.top);
    if (moved <= 1) continue;
    distance = Math.max(distance, moved);
    spans.push([
      Math.max(view.top, Math.min(was.top, now.top)),
      Math.min(view.bottom, Math.max(was.bottom, now.bottom)),
    ]);
  }
  spans.sort((x, y) => x[0] - y[0]);
  let covered = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    covered += Math.max(0, to - Math.max(from, end));
    end = Math.max(end, to);
  }
  return ((covered * view.width) / (view.width * view.height)) * (distance / view.height);
}

for (const { button, size } of [
  { button: "字体+", size: "37" },
  { button: "字体-", size: "35" },
]) {
  test(`a font change (${button}) leaves the text on screen still after its first frame`, async ({
    page,
  }) => {
    // Well into a long chapter, with text above the screen and below it to size.
    const { line, cdp } = await openWellIntoText(page);
    await showBars(page);
    await reader(page).getByRole("button", { name: "设置" }).tap();
    const sheet = page.locator(".reader-setting");
    await expect(sheet.getByRole("button", { name: button })).toBeVisible();
    await settled(page);
    const before = await page.evaluate(
      ({ chapterId, index }) =>
        getComputedStyle(document.querySelectorAll(`[data-chapter-id="${chapterId}"] .chapter-body p`)[index])
          .fontSize,
      line,
    );

    await watchText(page, line, before);
    // On a slow phone the catch-up runs on well past the browser's half second after the tap.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await sheet.getByRole("button", { name: button }).tap();
    await expect(sheet.getByLabel("字号")).toHaveText(size);
    const w = await watched(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // The first frame to show the new size on screen; the sample after it is what it painted.
    const first = w.frames.findIndex((f) => f.size !== before);
    expect(first).toBeGreaterThanOrEqual(0);
    const painted = w.frames.slice(first + 1);
    expect(painted.length).toBeGreaterThan(5);
    const shift = painted.slice(1).reduce((sum, f, i) => sum + shiftOnScreen(painted[i], f, w.view), 0);
    const moves = painted.slice(1).map((f, i) => Math.abs(f.top - painted[i].top));
    const after = w.shifts.filter((s) => s.at >= painted[0].at);
    // The browser's score leaves out the moves within half a second of the tap: its answer.
    const scored = after.filter((s) => !s.recent).reduce((sum, s) => sum + s.value, 0);
    // Those moves are in the page's layout; the kept place cancels them by scrolling before they
    // show. Noted, not judged.
    const all = after.reduce((sum, s) => sum + s.value, 0);
    console.log(
      `${button}: ${painted.length} frames after the first; shift on screen ${shift.toFixed(4)}, as the browser scores it ${scored.toFixed(4)} (${all.toFixed(4)} with the moves right after the tap); largest move of the read paragraph ${Math.max(...moves).toFixed(2)} px`,
    );
    expect(shift).toBeLessThan(0.001);
    expect(scored).toBeLessThan(0.001);
    expect(Math.max(...moves)).toBeLessThanOrEqual(1);
  });
}
