// The home tab's benchmark: the built app in Chromium at phone size and 4x CPU slowdown opens the home
// tab, swipes through the three channels and back, then scrolls 女频 down through five pages of
// "更多好书" with touch gestures. Each run prints frames over 16.7 ms, the longest main-thread task after
// the first screen, layout shift (CLS) and DOM nodes; then the median and worst of the runs, and one
// line naming each target the median missed (the exit code is 1 when one is missed).
// Run with `npm run bench:home` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT; runs: BENCH_RUNS).
import type { CDPSession, Page } from "playwright-core";
import {
  APP,
  boxOf,
  launchPhone,
  medianAndWorst,
  pastSplash,
  pollPage,
  SERVICE,
  startServers,
  stopAll,
  TaskTrace,
  touchSwipe,
} from "./common";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 5;
const FRAME_MS = 1000 / 60;

const TARGETS = {
  slowFrames: 0.05,
  longestTaskMs: 50,
  cls: 0.05,
  domNodes: 1500,
};

// Page scripts are passed as text: the runner's transform would wrap functions in helpers that do not
// exist in the page.
const OBSERVE = `(() => {
  const stats = { cls: 0, frames: 0, slow: 0, maxFrame: 0, run: false };
  window.__bench = stats;
  stats.shifts = [];
  const name = (n) => n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className ? "." + String(n.className).split(" ").join(".") : "") : String(n && n.nodeName);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      stats.cls += e.value;
      stats.shifts.push({ at: Math.round(e.startTime), value: e.value, sources: (e.sources || []).map((s) => name(s.node)) });
    }
  }).observe({ type: "layout-shift", buffered: true });
  let last = performance.now();
  const step = (now) => {
    if (stats.run) {
      stats.frames += 1;
      stats.maxFrame = Math.max(stats.maxFrame, now - last);
      // A frame counts as slow when it took longer than its slot, beyond timer jitter.
      if (now - last > ${FRAME_MS} + 1) stats.slow += 1;
    }
    last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/**
 * A finger swipe across the channel page on screen, over its entries (the banners and the featured
 * carousel take sideways swipes for themselves).
 */
async function swipeSideways(page: Page, cdp: CDPSession, channel: number, fromX: number, toX: number) {
  const box = await boxOf(page, `.home-slot[data-channel="${channel}"] .entries`);
  if (!box) throw new Error("no entries on screen");
  const y = box.y + box.height / 2;
  // A pixel down at every move, as a thumb drifts.
  const steps = 12;
  await touchSwipe(cdp, { x: fromX, y }, { x: toX, y: y + steps }, { steps });
}

/** A finger flick up the screen: the page scrolls on and coasts, as under a reader's thumb. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await touchSwipe(cdp, { x: 200, y: 700 }, { x: 200, y: 250 }, { steps: 8 });
  await new Promise((r) => setTimeout(r, 150));
}

/** Where the pager stands: its offset in pages (1.5 is halfway from the second page to the third). */
const PAGER_AT = `(() => { const p = document.querySelector('[data-testid="home-pager"]'); return p.scrollLeft / p.clientWidth; })()`;

/**
 * Swipes from channel page `from` until `settled` holds. Now and then a traced swipe leaves the pager
 * where it was (the browser took the moves for no scroll): that swipe is made again, at most twice. A
 * pager that moved but does not come to rest on a page stops the benchmark.
 */
async function swipeToPage(
  page: Page,
  cdp: CDPSession,
  { from, fromX, toX }: { from: number; fromX: number; toX: number },
  settled: string,
): Promise<void> {
  const start = (await page.evaluate(PAGER_AT)) as number;
  for (let attempt = 1; ; attempt++) {
    await swipeSideways(page, cdp, from, fromX, toX);
    try {
      await pollPage(page, settled, 10_000);
      return;
    } catch {
      const at = (await page.evaluate(PAGER_AT)) as number;
      if (Math.abs(at - start) > 0.001) {
        await pollPage(page, settled).catch(() => {
          throw new Error(`the pager stopped at page ${at.toFixed(3)} after a swipe from ${start}`);
        });
        return;
      }
      if (attempt === 3) throw new Error(`three swipes left the pager at page ${start}`);
      console.log(`  a swipe left the pager at page ${start}; swiping again`);
    }
  }
}

interface Figures {
  frames: number;
  slowRatio: number;
  maxFrame: number;
  longestTask: number;
  cls: number;
  domNodes: number;
}

async function run(n: number): Promise<Figures> {
  await fetch(`${SERVICE}/__dev/reset`, { method: "POST" });
  const { browser, context } = await launchPhone();
  try {
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${APP}/`);
    await pastSplash(page, cdp, '.home-slot[data-channel="2"] .bottom-book');
    // The first screen is drawn; from here every task and frame counts.
    await page.waitForTimeout(1000);
    const trace = new TaskTrace(cdp);
    await trace.start();
    await page.evaluate("window.__bench.run = true");

    const label = (channel: number) =>
      `document.querySelector('.home-slot[data-channel="${channel}"]')?.getAttribute("aria-hidden") === "false"`;
    const resting = (index: number) =>
      `(() => { const p = document.querySelector('[data-testid="home-pager"]'); return Math.abs(p.scrollLeft - ${index} * p.clientWidth) < 1; })()`;
    for (const [index, channel, from] of [
      [1, 1, 2],
      [2, 0, 1],
    ] as const) {
      await swipeToPage(page, cdp, { from, fromX: 350, toX: 40 }, `${label(channel)} && ${resting(index)}`);
      await page.waitForTimeout(800);
    }
    for (const [index, channel, from] of [
      [1, 1, 0],
      [0, 2, 1],
    ] as const) {
      await swipeToPage(page, cdp, { from, fromX: 40, toX: 350 }, `${label(channel)} && ${resting(index)}`);
      await page.waitForTimeout(500);
    }

    // Down through the female page until five pages of "更多好书" are on it.
    const books = `document.querySelectorAll('.home-slot[data-channel="2"] .bottom-book').length`;
    const deadline = Date.now() + 5 * 60_000;
    while (((await page.evaluate(books)) as number) < PAGES * 10) {
      if (Date.now() > deadline) throw new Error("the list stopped growing");
      await swipeUp(cdp);
    }
    await page.waitForTimeout(1000);
    const stats = (await page.evaluate("window.__bench.run = false; ({ ...window.__bench })")) as {
      cls: number;
      frames: number;
      slow: number;
      maxFrame: number;
    };
    if (process.env.BENCH_SHIFTS) {
      const shifts = (stats as unknown as { shifts: Array<{ at: number; value: number; sources: string[] }> })
        .shifts;
      for (const sh of shifts.filter((x) => x.value > 0.001)) {
        console.log(`  shift ${sh.value.toFixed(4)} at ${sh.at} ms: ${sh.sources.join(" | ")}`);
      }
    }
    const figures: Figures = {
      frames: stats.frames,
      slowRatio: stats.frames ? stats.slow / stats.frames : 0,
      maxFrame: stats.maxFrame,
      longestTask: await trace.longest(),
      cls: stats.cls,
      domNodes: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
    };
    console.log(
      [
        `run ${n}`.padEnd(6),
        String(figures.frames).padStart(7),
        `${stats.slow} (${(figures.slowRatio * 100).toFixed(1)}%)`.padStart(13),
        figures.longestTask.toFixed(1).padStart(15),
        figures.maxFrame.toFixed(1).padStart(16),
        figures.cls.toFixed(4).padStart(8),
        String(figures.domNodes).padStart(9),
      ].join(" "),
    );
    return figures;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await startServers();

  console.log("run     frames  over16.7ms  longestTask(ms)  longestFrame(ms)      CLS  domNodes");
  const runs: Figures[] = [];
  for (let i = 1; i <= RUNS; i++) runs.push(await run(i));

  const pick = (f: (r: Figures) => number) => medianAndWorst(runs.map(f));
  const slow = pick((r) => r.slowRatio);
  const task = pick((r) => r.longestTask);
  const cls = pick((r) => r.cls);
  const nodes = pick((r) => r.domNodes);
  console.log(
    [
      `frames over 16.7 ms: median ${(slow.median * 100).toFixed(1)}%, worst ${(slow.worst * 100).toFixed(1)}% (target ≤ 5%)`,
      `longest task after the first screen: median ${task.median.toFixed(0)} ms, worst ${task.worst.toFixed(0)} ms (target ≤ 50)`,
      `CLS: median ${cls.median.toFixed(4)}, worst ${cls.worst.toFixed(4)} (target < 0.05)`,
      `DOM nodes after ${PAGES} pages: median ${nodes.median}, worst ${nodes.worst} (target < 1500)`,
    ].join("\n"),
  );
  // Judged on the median of the runs, as the other benchmarks are.
  const missed = [
    slow.median > TARGETS.slowFrames ? "frames over 16.7 ms" : "",
    task.median > TARGETS.longestTaskMs ? "longest task" : "",
    cls.median >= TARGETS.cls ? "CLS" : "",
    nodes.median >= TARGETS.domNodes ? "DOM nodes" : "",
  ].filter((m) => m !== "");
  console.log(missed.length === 0 ? "all targets met" : `missed: ${missed.join(", ")}`);
  if (missed.length > 0) process.exitCode = 1;
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
