// The video player's benchmark: the built app in Chromium at phone size, 4x CPU slowdown, a user who
// has bought every video swiping up through 50 videos as a finger does, with figures every 10 swipes.
// Run with `npm run bench:video` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT). It ends with one line
// naming each missed target and exits non-zero when one is missed.
import { APP, heapAfterGc, launchPhone, post, startServers, stopAll, TaskTrace } from "./common";

const SWIPES = Number(process.env.BENCH_SWIPES ?? 50);
const EVERY = 10;
/** How long each video is watched before the next swipe. */
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 700);
const MAX_SOURCES = 3;
const MAX_GROWTH = 1.5;
const MIN_FRAME_SHARE = 0.95;
const MAX_TASK_MS = 50;

interface Stretch {
  swipes: number;
  sources: number;
  longest: number;
  heap: number;
  nodes: number;
  framed: number;
}

async function main(): Promise<void> {
  await startServers();
  // Enough recommendations for every swipe, all of them bought.
  await post("/__dev/state", { extraVideos: SWIPES + 20 });
  const { token } = (await post("/__dev/session", { phone: "13800000002", videosPurchased: true })) as {
    token: string;
  };

  const { browser, context } = await launchPhone(token);
  const page = await context.newPage();
  await page.goto(`${APP}/`);
  const skip = page.getByText("跳过");
  const shell = page.getByTestId("shell");
  await shell.or(skip).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) await skip.click();
  await shell.waitFor();
  await page.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "视频" }).tap();
  await page.locator('.video-card[data-video-id="5001"]').tap();
  const pager = page.locator('[data-route="/videoPlay"] .video-pager');
  await pager.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const trace = new TaskTrace(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  /** A finger swipe up the screen, one move per frame. */
  const swipeUp = async () => {
    const x = 195;
    const from = 640;
    const to = 220;
    const steps = 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    for (let k = 1; k <= steps; k++) {
      await new Promise((r) => setTimeout(r, 16));
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: from + ((to - from) * k) / steps }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  // Page scripts are passed as text: the runner's transform would wrap functions in helpers that do not
  // exist in the page.
  const sourcesNow = async () =>
    (await page.evaluate(
      `[...document.querySelectorAll("video")].filter((v) => v.hasAttribute("src") || v.currentSrc !== "").length`,
    )) as number;
  /** Whether the page on screen shows a decoded frame once its settle animation has ended. */
  const settledWithFrame = async (index: number) => {
    await page.waitForFunction(
      `(() => {
        const track = document.querySelector(".video-pager-track");
        const page = document.querySelector('.video-pager-page[data-page="${index}"]');
        if (!track || !page) return false;
        return Math.abs(page.getBoundingClientRect().top - track.parentElement.getBoundingClientRect().top) < 1;
      })()`,
      undefined,
      { timeout: 10_000, polling: 50 },
    );
    return (await page.evaluate(
      `(() => {
        const v = document.querySelector('.video-pager-page[data-page="${index}"] video');
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      })()`,
    )) as boolean;
  };

  console.log("swipes  sources(max)  longestTask(ms)  jsHeap(MB)  domNodes  decodedFrames");
  const stretches: Stretch[] = [];
  let sourcesMax = 0;
  let framed = 0;
  let swipes = 0;
  // The measuring scripts' own first run (the browser compiles its helpers) stays out of the figures.
  await settledWithFrame(0);
  await sourcesNow();
  await page.waitForTimeout(WATCH_MS);
  while (swipes < SWIPES) {
    await trace.start();
    let stretchSources = 0;
    let stretchFramed = 0;
    for (let k = 0; k < EVERY && swipes < SWIPES; k++) {
      await swipeUp();
      swipes += 1;
      await page.waitForFunction(
        `document.querySelector(".video-pager")?.dataset.index === "${swipes}"`,
        undefined,
        { timeout: 10_000, polling: 50 },
      );
      if (await settledWithFrame(swipes)) stretchFramed += 1;
      stretchSources = Math.max(stretchSources, await sourcesNow());
      await page.waitForTimeout(WATCH_MS);
      stretchSources = Math.max(stretchSources, await sourcesNow());
    }
    const longest = await trace.longest();
    const heap = await heapAfterGc(cdp);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    sourcesMax = Math.max(sourcesMax, stretchSources);
    framed += stretchFramed;
    stretches.push({ swipes, sources: stretchSources, longest, heap, nodes, framed: stretchFramed });
    console.log(
      [
        String(swipes).padStart(6),
        String(stretchSources).padStart(13),
        longest.toFixed(1).padStart(16),
        heap.toFixed(1).padStart(11),
        String(nodes).padStart(9),
        `${stretchFramed}/${EVERY}`.padStart(14),
      ].join(" "),
    );
  }
  await browser.close();

  const first = stretches[0];
  const last = stretches.at(-1)!;
  const longestTask = Math.max(...stretches.map((s) => s.longest));
  const tasks = stretches.map((s) => s.longest).sort((a, b) => a - b);
  const medianTask = tasks[Math.floor(tasks.length / 2)];
  const heapGrowth = last.heap / first.heap;
  const nodeGrowth = last.nodes / first.nodes;
  const frameShare = framed / swipes;
  console.log(
    [
      `sources attached at most ${sourcesMax} (target ≤ ${MAX_SOURCES})`,
      `longest task per 10 swipes: median ${medianTask.toFixed(0)} ms, worst ${longestTask.toFixed(0)} ms (target ≤ ${MAX_TASK_MS})`,
      `heap ×${heapGrowth.toFixed(2)}, DOM nodes ×${nodeGrowth.toFixed(2)} from swipe ${first.swipes} to ${last.swipes} (target ≤ ${MAX_GROWTH})`,
      `decoded frame when settled on ${framed} of ${swipes} swipes (${(frameShare * 100).toFixed(0)}%, target ≥ ${MIN_FRAME_SHARE * 100}%)`,
    ].join("\n"),
  );
  const missed = [
    sourcesMax > MAX_SOURCES && "sources",
    heapGrowth > MAX_GROWTH && "heap",
    nodeGrowth > MAX_GROWTH && "DOM nodes",
    frameShare < MIN_FRAME_SHARE && "decoded frames",
    longestTask > MAX_TASK_MS && "long tasks",
  ].filter((m): m is string => m !== false);
  console.log(missed.length === 0 ? "all targets met" : `missed targets: ${missed.join(", ")}`);
  if (missed.length > 0) process.exitCode = 1;
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stopAll);
