// The reader's benchmark: the built app in Chromium at phone size, 4x CPU slowdown, scrolling on
// without a pause through the long book of the stand-in, with figures printed every 25 chapters.
// Run with `npm run bench:reader` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT).
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { type CDPSession, chromium } from "playwright-core";
import { LONG_BOOK_ID } from "../../dev/service/data/books";
import { chapterId } from "../../dev/service/data/chapters";

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 4595);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4695);
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const CHAPTERS = Number(process.env.BENCH_CHAPTERS ?? 200);
const EVERY = 25;
/** Pixels scrolled per animation frame: a steady, quick read. */
const SPEED = Number(process.env.BENCH_SPEED ?? 50);
const FRAME_MS = 1000 / 60;

const env = {
  ...process.env,
  SERVICE_PORT: String(SERVICE_PORT),
  VITE_API_SCHEME: "http",
  VITE_API_HOST: `127.0.0.1:${SERVICE_PORT}`,
  VITE_DOWNLOAD_HOST: `127.0.0.1:${SERVICE_PORT}`,
};

const children: ChildProcess[] = [];

function start(args: string[]): ChildProcess {
  const child = spawn(process.execPath, args, { env, stdio: ["ignore", "ignore", "inherit"] });
  children.push(child);
  return child;
}

function stopAll(): void {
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

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
    .toString()
    .trim();
}

async function post(path: string, body: unknown, token?: string): Promise<unknown> {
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
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

let traceEvents: TraceEvent[] = [];

/** Records the main threads' tasks until `longestTask` reads them. */
async function startTrace(cdp: CDPSession): Promise<void> {
  traceEvents = [];
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["disabled-by-default-devtools.timeline", "__metadata"] },
  });
}

/** The longest task on the page's main thread since the trace started, in ms. */
async function longestTask(cdp: CDPSession): Promise<number> {
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  const events = traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === "RunTask" && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return longest;
}

async function main(): Promise<void> {
  // Inside the browser tests' ignored output folder.
  const outDir = `dist-e2e/bench-${APP_PORT}`;
  start(["--import", "tsx", "dev/service/server.ts"]);
  execSync(`node node_modules/vite/bin/vite.js build --outDir ${outDir} --emptyOutDir --logLevel error`, {
    env,
    stdio: "inherit",
  });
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

  // A member who has begun the long book at its first chapter.
  const { token } = (await post("/__dev/session", { phone: "13800000002", member: true })) as {
    token: string;
  };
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
    `localStorage.setItem("CapacitorStorage.firstTimeUsed", "false");
     localStorage.setItem("secure.token", ${JSON.stringify(token)});`,
  );
  const page = await context.newPage();
  const intent = Buffer.from(
    JSON.stringify({ page: "bookInfo", id: LONG_BOOK_ID, worksAliasId: 0, worksAlias: "" }),
  );
  await page.goto(`${APP}/?intent=${encodeURIComponent(intent.toString("base64"))}`);
  const skip = page.getByText("跳过");
  const reader = page.locator('[data-route="/readingBook"] .chapter');
  await reader.or(skip).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) await skip.click();
  await reader.first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  cdp.on("Tracing.dataCollected", ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Frames and long tasks are recorded in the page; the scroll runs from its own animation frames.
  // (Page scripts are passed as text: the test runner's transform would wrap functions in helpers
  // that do not exist in the page.)
  await page.evaluate(`(() => {
    const stats = { frames: 0, slow: 0, maxFrame: 0 };
    window.__bench = stats;
    const el = document.querySelector('[data-route="/readingBook"] .reader-scroll');
    let last = performance.now();
    const step = (now) => {
      if (window.__benchRun) {
        stats.frames += 1;
        stats.maxFrame = Math.max(stats.maxFrame, now - last);
        // A frame counts as slow when it took longer than its slot, beyond timer jitter.
        if (now - last > ${FRAME_MS} + 1) stats.slow += 1;
        el.scrollTop += ${SPEED};
      }
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);

  const currentChapter = async () =>
    (await page.evaluate(`(() => {
      const hit = document.elementFromPoint(195, 200)?.closest("[data-chapter-id]");
      return hit ? Number(hit.dataset.chapterId) : 0;
    })()`)) as number;

  console.log("chapter  frames  over16.7ms  longestTask(ms)  longestFrame(ms)  domNodes  jsHeap(MB)");
  const base = chapterId(LONG_BOOK_ID, 0);
  const figures: Array<{ n: number; nodes: number; heap: number; longest: number; ratio: number }> = [];
  for (let target = EVERY; target <= CHAPTERS; target += EVERY) {
    await startTrace(cdp);
    await page.evaluate(
      "Object.assign(window.__bench, { frames: 0, slow: 0, maxFrame: 0 }); window.__benchRun = true;",
    );
    const deadline = Date.now() + 15 * 60_000;
    while ((await currentChapter()) - base < target) {
      if (Date.now() > deadline) throw new Error(`stuck before chapter ${target}`);
      await page.waitForTimeout(250);
    }
    const stats = (await page.evaluate("window.__benchRun = false; ({ ...window.__bench })")) as {
      frames: number;
      slow: number;
      maxFrame: number;
    };
    const longest = await longestTask(cdp);
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: Array<{ name: string; value: number }>;
    };
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    const heap = metric("JSHeapUsedSize") / 1024 / 1024;
    const ratio = stats.frames ? stats.slow / stats.frames : 0;
    figures.push({ n: target, nodes, heap, longest, ratio });
    console.log(
      [
        String(target).padStart(7),
        String(stats.frames).padStart(7),
        `${stats.slow} (${(ratio * 100).toFixed(1)}%)`.padStart(11),
        longest.toFixed(1).padStart(15),
        stats.maxFrame.toFixed(1).padStart(17),
        String(nodes).padStart(9),
        heap.toFixed(1).padStart(11),
      ].join(" "),
    );
  }

  const first = figures[0];
  const last = figures.at(-1)!;
  const worstTask = Math.max(...figures.map((f) => f.longest));
  const worstRatio = Math.max(...figures.map((f) => f.ratio));
  console.log(
    [
      `longest task ${worstTask.toFixed(0)} ms (target ≤ 50)`,
      `slow frames at worst ${(worstRatio * 100).toFixed(1)}% (target ≤ 5%)`,
      `DOM nodes ×${(last.nodes / first.nodes).toFixed(2)}, heap ×${(last.heap / first.heap).toFixed(2)} from chapter ${first.n} to ${last.n} (target ≤ 2)`,
    ].join("\n"),
  );
  await browser.close();
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
