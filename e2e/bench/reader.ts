// The reader's benchmark: the built app in Chromium at phone size, 4x CPU slowdown. A finger scrolls
// the long book of the stand-in (touch scroll gestures through the browser's input domain), then
// back across ten chapter joins, then taps: the bars shown, the settings sheet opened, the font
// made larger, the sheet closed, the bars hidden. Three runs; the median and the worst of each
// figure are printed (the share of frames presented counted from the compositor's frame reports in
// the trace), then one line naming every target the median missed (the exit code is 1 when one is).
// Run with `npm run bench:reader` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT; BENCH_CHAPTERS, BENCH_RUNS).
// BENCH_VERBOSE prints what each tap's longest task and each frame over 50 ms spent its time on,
// BENCH_TIMELINE that work in order, BENCH_TOP=n the n longest tasks of every stretch;
// BENCH_PROFILES=dir writes CPU profiles of the taps and the scroll stretches, BENCH_NOMINIFY keeps the build's names readable.
import { mkdirSync, writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { LONG_BOOK_ID } from "../../dev/service/data/books";
import { chapterId } from "../../dev/service/data/chapters";
import {
  APP,
  boxOf,
  heapAfterGc,
  launchPhone,
  medianAndWorst,
  pastSplash,
  post,
  startServers,
  stopAll,
  syncClocks,
  TaskTrace,
  touchSwipe,
  untilInPage,
} from "./common";

const CHAPTERS = Number(process.env.BENCH_CHAPTERS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Figures of the forward scroll are taken at these chapters. */
const CHECKPOINTS = [25, CHAPTERS].filter((n, i, all) => n <= CHAPTERS && all.indexOf(n) === i);
const BACK_JOINS = 10;
/** A quick read: each swipe moves 550 px in this many moves, this far apart (ms). */
const SWIPE_STEPS = 12;
const SWIPE_STEP_MS = Number(process.env.BENCH_SWIPE_STEP_MS ?? 10);
const FRAME_MS = 1000 / 60;
/** A folder to write a CPU profile of each tap to (the profiler slows the taps it records). */
const PROFILES = process.env.BENCH_PROFILES;

interface Stretch {
  /** Share of the frames due that the compositor presented (none dropped). */
  presented: number;
  longestFrame: number;
  /** The longest frame while a chapter was appended. */
  appendFrame: number;
  longestTask: number;
  longestLayout: number;
}

type RunFigures = Record<string, number>;

/** How long after a new chapter first shows its frames count as frames of its append (ms). */
const APPEND_MS = 1000;

/**
 * Times the page's own animation frames while `window.__benchRun` is set (their longest gaps), and
 * notes when each chapter first shows, to tell the frames of an append. Which frames the user saw
 * comes from the trace: during a touch scroll Chrome runs main-thread frames only every other slot
 * while the compositor presents every one.
 */
const FRAME_COUNTER = `(() => {
  const stats = { maxFrame: 0, long: [], appends: [] };
  window.__bench = stats;
  const seen = new Set();
  new MutationObserver(() => {
    for (const c of document.querySelectorAll("[data-chapter-id]")) {
      const id = c.dataset.chapterId;
      if (seen.has(id)) continue;
      seen.add(id);
      if (window.__benchRun) stats.appends.push(performance.now());
    }
  }).observe(document.body, { childList: true, subtree: true });
  let last = performance.now();
  const step = (now) => {
    if (window.__benchRun) {
      stats.maxFrame = Math.max(stats.maxFrame, now - last);
      // Beyond two slots, and timer jitter.
      if (now - last > 2 * ${FRAME_MS} + 1) stats.long.push([last, now]);
    }
    last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

async function stretch(
  name: string,
  page: Page,
  cdp: CDPSession,
  tracer: TaskTrace,
  work: () => Promise<void>,
): Promise<Stretch> {
  if (PROFILES) await cdp.send("Profiler.start");
  await tracer.start();
  const synced = await syncClocks(page);
  await page.evaluate(
    "Object.assign(window.__bench, { maxFrame: 0, long: [], appends: [] }); window.__benchRun = true;",
  );
  await work();
  const stats = (await page.evaluate("window.__benchRun = false; ({ ...window.__bench })")) as {
    maxFrame: number;
    long: [number, number][];
    appends: number[];
  };
  const task = await tracer.longest();
  const profile = PROFILES ? (await cdp.send("Profiler.stop")).profile : null;
  // A frame is one of an append when it overlaps the first `APPEND_MS` after a new chapter showed.
  const ofAppend = ([from, to]: [number, number]) =>
    stats.appends.some((t) => to > t && from < t + APPEND_MS);
  const appendFrame = Math.max(0, ...stats.long.filter(ofAppend).map(([from, to]) => to - from));
  const overThree = stats.long.filter(([a, b]) => b - a > 3 * FRAME_MS + 1);
  if (PROFILES && profile) {
    // With the spans of the frames of appends, from the frame before each on.
    const longTasks = stats.long
      .filter(ofAppend)
      .map(([a, b]) => tracer.spanOf(synced, a - FRAME_MS, b))
      .filter((s) => s);
    mkdirSync(PROFILES, { recursive: true });
    writeFileSync(`${PROFILES}/${name}.cpuprofile`, JSON.stringify({ ...profile, longTasks }));
  }
  // BENCH_VERBOSE: what ran in each frame over three slots.
  if (process.env.BENCH_VERBOSE) {
    const slow = stats.long.filter(ofAppend).length;
    console.log(`  ${stats.appends.length} appends, ${slow} of their frames over two slots`);
    for (const frame of overThree) {
      const [from, to] = frame;
      console.log(`  frame ${(to - from).toFixed(1)} ms${ofAppend(frame) ? " (append)" : ""}`);
      for (const line of tracer.tasksIn(synced, from, to)) console.log(`    ${line}`);
    }
  }
  const { presented, dropped } = tracer.lastFrames;
  return {
    presented: presented + dropped ? presented / (presented + dropped) : 1,
    longestFrame: stats.maxFrame,
    appendFrame,
    longestTask: task,
    longestLayout: tracer.lastLayout,
  };
}

/**
 * Watches the text across the font change, from before the tap: once a frame (first thing in the
 * frame, so it sees what the frame before painted) where the paragraphs on screen stand and the
 * size of the one at the top, and the browser's layout shifts of the text. `window.__fontDone`
 * holds once every paragraph has one new size and none a size of its own; `window.__fontShift()`
 * then gives the shift of the text on screen after the first frame that showed the new size,
 * scored as the browser scores a shift but on where the paragraphs stand on screen; the browser's
 * own score of that time; and that score with the moves within half a second of the tap, which it
 * leaves out as the answer to the tap (it counts moves in the layout that the scroll offset cancels).
 */
const FONT_WATCH = `(() => {
  const root = document.querySelector('[data-route="/readingBook"] .reader-scroll');
  const page = root.closest(".reader");
  const v = root.getBoundingClientRect();
  const paragraphs = () => [...root.querySelectorAll(".chapter-body p")];
  const read = paragraphs().find((p) => p.getBoundingClientRect().bottom > v.top);
  const before = getComputedStyle(read).fontSize;
  const pageBefore = page.style.getPropertyValue("--reader-font");
  const frames = [];
  const shifts = [];
  const ob = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.sources.some((s) => s.node && root.contains(s.node))) shifts.push([e.startTime, e.value, e.hadRecentInput]);
  });
  ob.observe({ type: "layout-shift" });
  window.__fontDone = false;
  // Light, as it runs inside the measured frames: the paragraphs of the chapters on screen only, up
  // to the first below it; every paragraph's size is read only once the page has taken the new one.
  const step = () => {
    if (window.__fontDone) return;
    requestAnimationFrame(step);
    const boxes = new Map();
    for (const slot of root.querySelectorAll(".chapter-slot")) {
      const s = slot.getBoundingClientRect();
      if (s.bottom <= v.top || s.top >= v.bottom) continue;
      for (const p of slot.querySelectorAll(".chapter-body p")) {
        const r = p.getBoundingClientRect();
        if (r.top >= v.bottom) break;
        if (r.bottom > v.top) boxes.set(p, [r.top, r.bottom]);
      }
    }
    frames.push({ at: performance.now(), size: getComputedStyle(read).fontSize, boxes });
    if (page.style.getPropertyValue("--reader-font") === pageBefore) return;
    if (root.querySelector('.chapter-body p[style*="--reader-font"]')) return;
    if (new Set(paragraphs().map((p) => getComputedStyle(p).fontSize)).size === 1) window.__fontDone = true;
  };
  requestAnimationFrame(step);
  window.__fontShift = () => {
    ob.disconnect();
    const first = frames.findIndex((f) => f.size !== before);
    const painted = first < 0 ? [] : frames.slice(first + 1);
    let shift = 0;
    for (let i = 1; i < painted.length; i++) {
      const spans = [];
      let distance = 0;
      for (const [p, [top, bottom]] of painted[i].boxes) {
        const was = painted[i - 1].boxes.get(p);
        if (!was || Math.abs(top - was[0]) <= 1) continue;
        distance = Math.max(distance, Math.abs(top - was[0]));
        spans.push([Math.max(v.top, Math.min(top, was[0])), Math.min(v.bottom, Math.max(bottom, was[1]))]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let end = -Infinity;
      for (const [from, to] of spans) {
        covered += Math.max(0, to - Math.max(from, end));
        end = Math.max(end, to);
      }
      shift += (covered / innerHeight) * (distance / innerHeight);
    }
    const since = painted.length ? painted[0].at : Infinity;
    const after = shifts.filter(([at]) => at >= since);
    // The browser leaves out of its score the moves within half a second of an input: the answer to it.
    const scored = after.filter(([, , recent]) => !recent).reduce((sum, [, value]) => sum + value, 0);
    const all = after.reduce((sum, [, value]) => sum + value, 0);
    return { shift, scored, all, frames: painted.length };
  };
})()`;

/** The chapter at the top of the text (0 when none is there). */
async function currentChapter(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    const hit = document.elementFromPoint(195, 200)?.closest("[data-chapter-id]");
    return hit ? Number(hit.dataset.chapterId) : 0;
  })()`)) as number;
}

/**
 * One finger swipe over the text, as touch events a frame or so apart, and the lift that lets the
 * list fling on: upwards (`forward`) reads on, downwards goes back.
 */
async function swipe(cdp: CDPSession, forward: boolean): Promise<void> {
  const [from, to] = forward ? [700, 150] : [150, 700];
  await touchSwipe(
    cdp,
    { x: 195, y: from },
    { x: 195, y: to },
    { steps: SWIPE_STEPS, stepMs: SWIPE_STEP_MS },
  );
}

/** Swipes until `done` holds. */
async function swipeUntil(page: Page, cdp: CDPSession, forward: boolean, done: () => Promise<boolean>) {
  const deadline = Date.now() + 20 * 60_000;
  let shown = 0;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`stuck at chapter ${await currentChapter(page)}`);
    await swipe(cdp, forward);
    const now = await currentChapter(page);
    if (process.env.BENCH_VERBOSE && now !== shown) console.log(`  at chapter ${now % 1000}`);
    shown = now;
  }
}

/**
 * A finger tap on the element, then a wait until `settled` holds and two frames have passed; with
 * `catchUp`, the trace goes on until `catchUp.until` holds too, and `catchUp.longest` is the
 * longest task from the tap to then (the tap's own figure stays the one up to `settled`).
 */
async function tap(
  name: string,
  page: Page,
  cdp: CDPSession,
  tracer: TaskTrace,
  at: () => Promise<{ x: number; y: number }>,
  settled: string,
  catchUp?: { until: string; longest?: number },
) {
  // A tap while the text still flings would only stop it.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-route="/readingBook"] .reader-scroll');
    let last = el.scrollTop;
    let still = 0;
    const step = () => {
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
      if (still >= 10) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  const { x, y } = await at();
  // The profiler starts before the trace and stops after it: its own work is not in the stretch.
  if (PROFILES) await cdp.send("Profiler.start");
  await tracer.start();
  await page.touchscreen.tap(x, y);
  await untilInPage(page, settled);
  await page.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
  if (catchUp) {
    await page.evaluate('console.timeStamp("bench-tapped")');
    await untilInPage(page, catchUp.until);
  }
  const all = await tracer.longest();
  const ms = catchUp ? tracer.longestBefore("bench-tapped") : all;
  if (catchUp) catchUp.longest = all;
  const profile = PROFILES ? (await cdp.send("Profiler.stop")).profile : null;
  if (PROFILES && profile) {
    mkdirSync(PROFILES, { recursive: true });
    // The longest task's span goes with it, to look at that task alone.
    writeFileSync(
      `${PROFILES}/${name}.cpuprofile`,
      JSON.stringify({ ...profile, longestTask: tracer.lastSpan, longTasks: tracer.spansOver(30) }),
    );
  }
  if (process.env.BENCH_VERBOSE) console.log(`  ${name}: ${ms.toFixed(1)} ms: ${tracer.lastBreakdown}`);
  return ms;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function oneRun(token: string, run: number): Promise<RunFigures> {
  // Every run starts the long book at its first chapter.
  await post(
    "/api/userReadingHistory/addorupdatereadinginfo",
    {
      worksId: LONG_BOOK_ID,
      worksChapterId: chapterId(LONG_BOOK_ID, 1),
      worksAlias: "",
      worksAliasId: 0,
      readingPosition: "0.0",
    },
    token,
  );
  // A fresh browser for every run.
  const { browser, context } = await launchPhone(token);
  const page = await context.newPage();
  const intent = Buffer.from(
    JSON.stringify({ page: "bookInfo", id: LONG_BOOK_ID, worksAliasId: 0, worksAlias: "" }),
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`${APP}/?intent=${encodeURIComponent(intent.toString("base64"))}`);
  await pastSplash(page, cdp, '[data-route="/readingBook"] .chapter', 30_000);

  await cdp.send("Performance.enable");
  const tracer = new TaskTrace(cdp, { frames: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(FRAME_COUNTER);
  if (PROFILES) await cdp.send("Profiler.enable");

  const figures: RunFigures = {};
  const base = chapterId(LONG_BOOK_ID, 0);
  const reached = async () => (await currentChapter(page)) - base;
  let from = 0;
  for (const n of CHECKPOINTS) {
    const s = await stretch(`scroll-${n}`, page, cdp, tracer, () =>
      swipeUntil(page, cdp, true, async () => (await reached()) >= n),
    );
    const heap = await heapAfterGc(cdp);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    const label = `scroll ${from}-${n}`;
    figures[`${label}: frames presented (%)`] = s.presented * 100;
    figures[`${label}: longest frame (ms)`] = s.longestFrame;
    figures[`${label}: longest frame of an append (ms)`] = s.appendFrame;
    figures[`${label}: longest task (ms)`] = s.longestTask;
    figures[`${label}: longest layout (ms)`] = s.longestLayout;
    figures[`DOM nodes at chapter ${n}`] = nodes;
    figures[`JS heap at chapter ${n} (MB)`] = heap;
    from = n;
  }
  const top = await reached();
  const backTo = Math.max(1, top - BACK_JOINS);
  const back = await stretch("back", page, cdp, tracer, () =>
    swipeUntil(page, cdp, false, async () => (await reached()) <= backTo),
  );
  figures[`back ${BACK_JOINS} joins: frames presented (%)`] = back.presented * 100;
  figures[`back ${BACK_JOINS} joins: longest frame (ms)`] = back.longestFrame;
  figures[`back ${BACK_JOINS} joins: longest task (ms)`] = back.longestTask;

  const textArea = async () => ({ x: 195, y: 420 });
  const route = '[data-route="/readingBook"]';
  const barsShown = `!!document.querySelector('${route} .reader-bottom')`;
  figures["tap: show the bars, longest task (ms)"] = await tap(
    "bars",
    page,
    cdp,
    tracer,
    textArea,
    barsShown,
  );
  figures["tap: open the settings sheet, longest task (ms)"] = await tap(
    "open",
    page,
    cdp,
    tracer,
    () => centre(page, `${route} .reader-bottom button:nth-child(2)`),
    "!!document.querySelector('.reader-setting')",
  );
  // The sheet slides in; the font tap comes once it stands.
  await page.waitForTimeout(600);
  const size = (
    (await page.evaluate(
      `document.querySelector('.reader-setting output[aria-label="字号"]').textContent`,
    )) as string
  ).trim();
  await page.evaluate(FONT_WATCH);
  const catchUp: { until: string; longest?: number } = { until: "window.__fontDone" };
  figures["tap: font size, longest task (ms)"] = await tap(
    "font",
    page,
    cdp,
    tracer,
    () => centre(page, '.reader-setting button[aria-label="字体+"]'),
    `document.querySelector('.reader-setting output[aria-label="字号"]')?.textContent.trim() !== ${JSON.stringify(size)}`,
    // The rest of the text takes the new size, a batch a frame.
    catchUp,
  );
  figures["font change: catch-up longest task (ms)"] = catchUp.longest ?? Number.NaN;
  const font = (await page.evaluate("window.__fontShift()")) as {
    shift: number;
    scored: number;
    all: number;
  };
  figures["font change: layout shift of the text after its first frame"] = font.shift;
  figures["font change: the browser's layout shift score after its first frame"] = font.scored;
  // Not judged: with the moves right after the tap, which the browser counts in the page's layout
  // though the kept place cancels them by scrolling before they show.
  figures["font change: the same with the moves right after the tap"] = font.all;
  figures["tap: close the settings sheet, longest task (ms)"] = await tap(
    "close",
    page,
    cdp,
    tracer,
    async () => ({ x: 195, y: 120 }),
    "!document.querySelector('.reader-setting')",
  );
  figures["tap: hide the bars, longest task (ms)"] = await tap(
    "hide",
    page,
    cdp,
    tracer,
    textArea,
    `!${barsShown}`,
  );
  const fontAt = await reached();
  const after = await stretch("after-font", page, cdp, tracer, () =>
    swipeUntil(page, cdp, true, async () => (await reached()) >= fontAt + 5),
  );
  figures["after the font change, 5 chapters: frames presented (%)"] = after.presented * 100;
  figures["after the font change, 5 chapters: longest task (ms)"] = after.longestTask;

  console.log(`run ${run}`);
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k.padEnd(60)} ${shown(k, v)}`);
  await browser.close();
  return figures;
}

/** A figure as printed: layout shifts are small fractions. */
function shown(k: string, v: number): string {
  return k.includes("shift") || k.includes("scores") || k.includes("moves") ? v.toFixed(4) : v.toFixed(1);
}

/** The targets, each checked on the median of the runs. */
function missedTargets(med: RunFigures): string[] {
  const missed: string[] = [];
  for (const [k, v] of Object.entries(med)) {
    const scrolling = k.startsWith("scroll") || k.startsWith("back") || k.startsWith("after the font");
    if (scrolling && k.endsWith("frames presented (%)") && v < 97) missed.push(`${k} ${v.toFixed(1)} < 97`);
    // Frames last whole frame slots: three of them measure 50.0 to 50.1 ms, the next size up 66.7.
    if (scrolling && (k.endsWith("longest frame (ms)") || k.endsWith("of an append (ms)")) && v > 51)
      missed.push(`${k} ${v.toFixed(1)} > 50`);
    if (
      (scrolling || k.startsWith("tap") || k.startsWith("font")) &&
      k.endsWith("longest task (ms)") &&
      v > 50
    )
      missed.push(`${k} ${v.toFixed(1)} > 50`);
    if (k.endsWith("after its first frame") && v >= 0.001) missed.push(`${k} ${v.toFixed(4)} >= 0.001`);
    // Laying out a chapter added below: within one frame.
    if (k.startsWith("scroll") && k.endsWith("longest layout (ms)") && v > 16)
      missed.push(`${k} ${v.toFixed(1)} > 16`);
  }
  return missed;
}

async function main(): Promise<void> {
  await startServers();

  // A member, so that the long book's member-only chapters read on.
  const { token } = (await post("/__dev/session", { phone: "13800000002", member: true })) as {
    token: string;
  };
  const runs: RunFigures[] = [];
  for (let i = 1; i <= RUNS; i++) runs.push(await oneRun(token, i));

  const med: RunFigures = {};
  console.log(`\n${"figure".padEnd(60)} ${"median".padStart(8)} ${"worst".padStart(8)}`);
  for (const k of Object.keys(runs[0])) {
    // Larger is worse, except for shares of frames.
    const { median, worst } = medianAndWorst(
      runs.map((r) => r[k]),
      k.includes("(%)"),
    );
    med[k] = median;
    console.log(`${k.padEnd(60)} ${shown(k, median).padStart(8)} ${shown(k, worst).padStart(8)}`);
  }
  const missed = missedTargets(med);
  console.log(missed.length ? `missed: ${missed.join("; ")}` : "all targets met");
  if (missed.length) process.exitCode = 1;
}

// A run cut short still stops the servers it started.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
