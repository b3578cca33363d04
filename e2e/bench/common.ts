// What the benchmarks share: the stand-in service and the built app on their own ports, the system
// Chromium, calls to the stand-in, a finger's swipe, the median, and the longest main-thread task
// read from a trace.
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumPath, standInEnv } from "../../dev/standIn";

export const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 4595);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4695);
export const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP = `http://127.0.0.1:${APP_PORT}`;

const env = { ...process.env, ...standInEnv(SERVICE_PORT) };

const children: ChildProcess[] = [];

function start(args: string[]): ChildProcess {
  const child = spawn(process.execPath, args, { env, stdio: ["ignore", "ignore", "inherit"] });
  children.push(child);
  return child;
}

export function stopAll(): void {
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
}

async function waitFor(url: string, ms = 180_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not answer`);
}

/** Starts the stand-in, builds the app and serves the build; resolves once both answer. */
export async function startServers(): Promise<void> {
  // Inside the browser tests' ignored output folder.
  const outDir = `dist-e2e/bench-${APP_PORT}`;
  start(["--import", "tsx", "dev/service/server.ts"]);
  // BENCH_NOMINIFY keeps the build's names readable in CPU profiles.
  const minify = process.env.BENCH_NOMINIFY ? " --minify false" : "";
  execSync(
    `node node_modules/vite/bin/vite.js build --outDir ${outDir} --emptyOutDir --logLevel error${minify}`,
    { env, stdio: "inherit" },
  );
  start([
    "node_modules/vite/bin/vite.js",
    "preview",
    "--outDir",
    outDir,
    "--port",
    String(APP_PORT),
    "--strictPort",
    "--bypass-lock",
  ]);
  await Promise.all([waitFor(`${SERVICE}/__dev/log?path=/none`), waitFor(`${APP}/`)]);
}

/**
 * The system Chromium with one phone-sized touch context (390 × 844) on a device that has been used
 * before; `token` logs it in.
 */
export async function launchPhone(token?: string): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(
    `localStorage.setItem("CapacitorStorage.firstTimeUsed", "false");${
      token ? `localStorage.setItem("secure.token", ${JSON.stringify(token)});` : ""
    }`,
  );
  return { browser, context };
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger moving from `from` to `to` in `steps` touch moves through the browser's input domain,
 * `stepMs` apart (0: as fast as they go), then lifting.
 */
export async function touchSwipe(
  cdp: CDPSession,
  from: Point,
  to: Point,
  { steps, stepMs = 0 }: { steps: number; stepMs?: number },
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    if (stepMs > 0) await new Promise((r) => setTimeout(r, stepMs));
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The median and the worst of a figure over runs; the worst is the largest unless `lowIsWorse`. */
export function medianAndWorst(
  values: readonly number[],
  lowIsWorse = false,
): { median: number; worst: number } {
  return { median: median(values), worst: lowIsWorse ? Math.min(...values) : Math.max(...values) };
}

export async function post(path: string, body: unknown, token?: string): Promise<unknown> {
  const r = await fetch(`${SERVICE}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { message?: string };
    frame_reporter?: { state?: string; frame_source?: number; frame_sequence?: number };
  };
}

/** Frames the compositor presented and dropped, from the trace's frame reports. */
export interface FrameCounts {
  presented: number;
  dropped: number;
}

/**
 * The frames of the page's renderer, from its compositor's reports (one or more per frame: the
 * compositor's part and the main thread's). A frame counts as presented when any part of its update
 * reached the screen (a touch scroll moves on the compositor while the main thread may skip a slot),
 * as dropped when its update was due and nothing of it came; frames with nothing to update count as
 * neither.
 */
function countFrames(events: TraceEvent[], renderers: Set<number>): FrameCounts {
  const frames = new Map<string, Set<string>>();
  for (const e of events) {
    const report = e.args?.frame_reporter;
    if (e.name !== "PipelineReporter" || e.ph !== "b" || !report?.state || !renderers.has(e.pid)) continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    frames.set(key, (frames.get(key) ?? new Set()).add(report.state));
  }
  let presented = 0;
  let dropped = 0;
  for (const states of frames.values()) {
    if (states.has("STATE_PRESENTED_ALL") || states.has("STATE_PRESENTED_PARTIAL")) presented++;
    else if (states.has("STATE_DROPPED")) dropped++;
  }
  return { presented, dropped };
}

/** Records the page's main-thread tasks in stretches: each `start` begins one, `longest` ends it. */
export class TaskTrace {
  private events: TraceEvent[] = [];
  /** The longest layout of the stretch that `longest` last ended, in ms. */
  lastLayout = 0;
  /** What the longest task of that stretch spent its time on, largest first (ms per kind of work). */
  lastBreakdown = "";
  /** When that task ran: its start and length in µs of the trace clock (a CPU profile's too). */
  lastSpan = { ts: 0, dur: 0 };
  /** The frames presented and dropped in that stretch (traced only when asked for). */
  lastFrames: FrameCounts = { presented: 0, dropped: 0 };

  /** The main thread's events of the stretch `longest` last ended. */
  private main: TraceEvent[] = [];
  /** When the page's `sync` mark was taken, on the trace clock (µs). */
  private syncTs: number | null = null;

  /** `frames`: trace the compositor's frame reports too, for `lastFrames`. */
  constructor(
    private readonly cdp: CDPSession,
    private readonly options: { frames?: boolean } = {},
  ) {
    cdp.on("Tracing.dataCollected", ({ value }) => this.events.push(...(value as unknown as TraceEvent[])));
  }

  async start(): Promise<void> {
    this.events = [];
    await this.cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          ...(this.options.frames ? ["disabled-by-default-devtools.timeline.frame"] : []),
          ...(process.env.BENCH_TIMELINE
            ? [
                "disabled-by-default-devtools.timeline.stack",
                "v8.compile",
                "v8",
                "toplevel",
                "toplevel.flow",
                "loading",
                "blink.resource",
              ]
            : []),
          "__metadata",
        ],
      },
    });
  }

  /** The longest task on the page's main thread since `start`, in ms. */
  async longest(): Promise<number> {
    const done = new Promise((resolve) => this.cdp.once("Tracing.tracingComplete", resolve));
    await this.cdp.send("Tracing.end");
    await done;
    const mains = new Set(
      this.events
        .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    this.lastFrames = countFrames(this.events, new Set([...mains].map((m) => Number(m.split(":")[0]))));
    let top: TraceEvent | null = null;
    this.lastLayout = 0;
    const main = this.events.filter((e) => e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`));
    this.main = main;
    const sync = this.events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === "bench-sync");
    this.syncTs = sync ? sync.ts : null;
    for (const e of main) {
      if (e.name === "RunTask" && (!top || (e.dur ?? 0) > (top.dur ?? 0))) top = e;
      if (e.name === "Layout") this.lastLayout = Math.max(this.lastLayout, (e.dur ?? 0) / 1000);
    }
    this.lastBreakdown = top ? breakdown(main, top) : "";
    // BENCH_TOP=n lists the n longest tasks of the stretch with what each spent its time on.
    const count = Number(process.env.BENCH_TOP ?? 0);
    if (count > 0) {
      const tasks = main.filter((e) => e.name === "RunTask").sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
      for (const t of tasks.slice(0, count))
        console.log(`    task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${breakdown(main, t)}`);
    }
    this.lastSpan = { ts: top?.ts ?? 0, dur: top?.dur ?? 0 };
    // BENCH_TIMELINE lists what ran inside that task, in order.
    if (process.env.BENCH_TIMELINE && top) for (const line of inOrder(main, top)) console.log(line);
    return (top?.dur ?? 0) / 1000;
  }

  /**
   * The longest task of the last stretch that began before the page's `console.timeStamp(mark)`,
   * in ms (all of them when the mark is not in the trace).
   */
  longestBefore(mark: string): number {
    const at = this.events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === mark)?.ts;
    let top = 0;
    for (const e of this.main)
      if (e.name === "RunTask" && (at === undefined || e.ts < at)) top = Math.max(top, e.dur ?? 0);
    return top / 1000;
  }

  /** The spans of the last stretch's tasks longer than `ms` (µs of the trace clock). */
  spansOver(ms: number): Array<{ ts: number; dur: number }> {
    return this.main
      .filter((e) => e.name === "RunTask" && (e.dur ?? 0) > ms * 1000)
      .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }));
  }

  /**
   * The tasks of the last stretch that ran between the page times `from` and `to` (ms), as lines of
   * their length and what they spent it on; `synced` is what `syncClocks` resolved to.
   */
  tasksIn(synced: number, from: number, to: number, minMs = 2): string[] {
    const span = this.spanOf(synced, from, to);
    if (!span) return [];
    const [a, b] = [span.ts, span.ts + span.dur];
    return this.main
      .filter(
        (e) => e.name === "RunTask" && e.ts < b && e.ts + (e.dur ?? 0) > a && (e.dur ?? 0) >= minMs * 1000,
      )
      .flatMap((t) => [
        `+${((t.ts - a) / 1000).toFixed(1)} ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${breakdown(this.main, t, 0.1).split(", ").slice(0, 6).join(", ")}`,
        ...(process.env.BENCH_TIMELINE ? inOrder(this.main, t) : []),
      ]);
  }

  /** The page times `from` to `to` (ms) as a span of the trace clock (µs); `synced` as for `tasksIn`. */
  spanOf(synced: number, from: number, to: number): { ts: number; dur: number } | null {
    if (this.syncTs === null) return null;
    return { ts: this.syncTs + (from - synced) * 1000, dur: (to - from) * 1000 };
  }
}

/**
 * Marks the trace clock against the page's: what `TaskTrace.tasksIn` needs. Resolves to the page's
 * time of the mark (ms).
 */
export async function syncClocks(page: Page): Promise<number> {
  return (await page.evaluate('console.timeStamp("bench-sync"); performance.now()')) as number;
}

/** The events inside `task` of 0.3 ms or more, in order, with the function or event each ran. */
function inOrder(events: TraceEvent[], task: TraceEvent): string[] {
  const end = task.ts + (task.dur ?? 0);
  return events
    .filter(
      (e) =>
        e !== task && e.ts >= task.ts && e.ts <= end && (e.dur ?? 0) >= 300 && !e.name.startsWith("V8.GC_"),
    )
    .map((e) => {
      const d = (e.args ?? {}) as {
        data?: Record<string, string>;
        beginData?: { stackTrace?: { functionName: string }[] };
        elementCount?: number;
      };
      const what =
        d.data?.functionName ??
        d.data?.type ??
        d.beginData?.stackTrace?.[0]?.functionName ??
        (d.elementCount === undefined ? "" : `${d.elementCount} elements`);
      return `    ${((e.ts - task.ts) / 1000).toFixed(1).padStart(6)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${what}`;
    });
}

/** The time of the events inside `task`, summed by name, largest first. */
function breakdown(events: TraceEvent[], task: TraceEvent, minMs = 0.5): string {
  const end = task.ts + (task.dur ?? 0);
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...sums]
    .filter(([, ms]) => ms >= minMs)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(", ");
}

/**
 * Waits, from inside the page, until the script `predicate` holds: checked once a frame by the
 * page's own code, so that no driver script is set up in the page while its tasks are measured.
 */
export async function untilInPage(page: Page, predicate: string, ms = 30_000): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + ${ms};
    const step = () => {
      if (${predicate}) resolve();
      else if (performance.now() > until) reject(new Error("timed out waiting for " + ${JSON.stringify(predicate)}));
      else requestAnimationFrame(step);
    };
    step();
  })`);
}

/** The JS heap in MB after a forced collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / 1024 / 1024;
}

// Playwright's own page helper (injected by its locators and `waitForFunction`) adds capturing touch
// listeners to the window that may cancel a touch. While one is there, Chromium waits for the page's
// main thread before every scroll, which it does not for the app alone. These helpers drive the page
// through plain evaluation and the input domain only, so that helper never enters a measured page.

/**
 * Polls `script` in the page every `every` ms until it is truthy. Unlike `untilInPage`, it checks from
 * outside, between frames, as a driver's wait does; `untilInPage` checks in every frame of the page.
 */
export async function pollPage(page: Page, script: string, ms = 60_000, every = 100): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await page.evaluate(script))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${script}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** The box of the first element `selector` matches, in CSS pixels; null when there is none. */
export async function boxOf(page: Page, selector: string): Promise<DOMRectLike | null> {
  return (await page.evaluate(
    `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  )) as DOMRectLike | null;
}

export interface DOMRectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A finger tap at the middle of the first element `selector` matches. */
export async function tapOn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Past the splash: waits until `ready` matches, tapping "跳过" if the splash ad shows first. */
export async function pastSplash(page: Page, cdp: CDPSession, ready: string, ms = 60_000): Promise<void> {
  // The splash ad's button reads "跳过" and its countdown.
  const skip = `[...document.querySelectorAll("button")].find((b) => b.textContent.trim().startsWith("跳过"))`;
  const found = `document.querySelector(${JSON.stringify(ready)}) ? "ready" : (${skip}) ? "skip" : ""`;
  const deadline = Date.now() + ms;
  for (;;) {
    const state = (await page.evaluate(found)) as string;
    if (state === "ready") return;
    if (state === "skip") {
      await page.evaluate(`(${skip}).setAttribute("data-bench-skip", "")`);
      await tapOn(page, cdp, "[data-bench-skip]");
      await new Promise((r) => setTimeout(r, 500));
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${ready}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
