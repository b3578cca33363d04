// The video player's benchmark: the built app in Chromium at phone size, a user who has bought every
// video. First a card of the video tab is tapped five times, each in a freshly opened app, without and
// with 4x CPU slowdown: the time from the tap to a playing picture. Then, at 4x, the player is swiped
// up through 50 videos as a finger does, with figures every 10 swipes.
// Run with `npm run bench:video` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT; BENCH_TAPS, BENCH_SWIPES).
// It ends with one line naming each missed target, judged on medians, and exits non-zero when one is.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import {
  APP,
  boxOf,
  heapAfterGc,
  launchPhone,
  medianAndWorst,
  pastSplash,
  pollPage,
  post,
  startServers,
  stopAll,
  TaskTrace,
  tapOn,
  touchSwipe,
  untilInPage,
} from "./common";

const SWIPES = Number(process.env.BENCH_SWIPES ?? 50);
const EVERY = 10;
/** How long each video is watched before the next swipe. */
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 700);
const MAX_SOURCES = 3;
const MAX_GROWTH = 1.5;
const MIN_FRAME_SHARE = 0.95;
const MAX_TASK_MS = 50;
const TAPS = Number(process.env.BENCH_TAPS ?? 5);
/** From a tap on a card to a playing picture, by CPU slowdown (ms). */
const TAP_TO_PICTURE_MS: Record<number, number> = { 1: 300, 4: 500 };
const CARD = '.video-card[data-video-id="5001"]';

/**
 * Notes, from inside the page, when a finger touches a video card and when the player's first page
 * first shows a playing picture (a decoded frame, the media time moving), both on the page's clock.
 */
const TAP_PROBE = `(() => {
  const probe = { tap: 0, picture: 0 };
  window.__tapProbe = probe;
  const step = (now) => {
    const v = document.querySelector('[data-route="/videoPlay"] .video-pager-page[data-page="0"] video');
    if (v && !v.paused && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0) probe.picture = now;
    else requestAnimationFrame(step);
  };
  document.addEventListener("touchstart", (e) => {
    if (probe.tap || !e.target.closest || !e.target.closest(".video-card")) return;
    probe.tap = e.timeStamp;
    requestAnimationFrame(step);
  }, { capture: true, passive: true });
})()`;

/** Opens the app afresh on its video tab and taps the card: ms from the tap to a playing picture. */
async function tapToPicture(context: BrowserContext, rate: number): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await openVideoTab(page, cdp);
    // The tab has drawn its covers and gone quiet.
    await pollPage(
      page,
      `[...document.querySelectorAll(".video-card img")].every((i) => i.complete)`,
      10_000,
    );
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const box = await boxOf(page, CARD);
    if (!box) throw new Error("the card is not on screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
    // Waited for from inside the page, so that no driver script runs in it meanwhile.
    await untilInPage(page, "window.__tapProbe.picture > 0", 20_000);
    const { tap, picture } = (await page.evaluate("window.__tapProbe")) as { tap: number; picture: number };
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return picture - tap;
  } finally {
    await page.close();
  }
}

/** The app opened afresh, past the splash, on its video tab with the card shown. */
async function openVideoTab(page: Page, cdp: CDPSession): Promise<void> {
  await page.goto(`${APP}/`);
  await pastSplash(page, cdp, '[data-testid="shell"]', 30_000);
  await page.evaluate(
    `[...document.querySelectorAll('nav[aria-label="底部导航"] button')].find((b) => b.textContent.includes("视频")).setAttribute("data-bench-tab", "")`,
  );
  await tapOn(page, cdp, "[data-bench-tab]");
  await pollPage(page, `!!document.querySelector('${CARD}')`);
}

/** A finger swipe up the player, one move per frame. */
function swipeUp(cdp: CDPSession): Promise<void> {
  return touchSwipe(cdp, { x: 195, y: 640 }, { x: 195, y: 220 }, { steps: 10, stepMs: 16 });
}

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
  await context.addInitScript(TAP_PROBE);
  const taps: Record<number, number[]> = {};
  for (const rate of [1, 4]) {
    taps[rate] = [];
    for (let i = 0; i < TAPS; i++) taps[rate].push(await tapToPicture(context, rate));
    console.log(
      `tap to a playing picture at ${rate}x CPU: ${taps[rate].map((ms) => ms.toFixed(0)).join(", ")} ms`,
    );
  }

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openVideoTab(page, cdp);
  await tapOn(page, cdp, CARD);
  await pollPage(page, `!!document.querySelector('[data-route="/videoPlay"] .video-pager')`);

  await cdp.send("Performance.enable");
  const trace = new TaskTrace(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Page scripts are passed as text: the runner's transform would wrap functions in helpers that do not
  // exist in the page.
  const sourcesNow = async () =>
    (await page.evaluate(
      `[...document.querySelectorAll("video")].filter((v) => v.hasAttribute("src") || v.currentSrc !== "").length`,
    )) as number;
  /** Whether the page on screen shows a decoded frame once its settle animation has ended. */
  const settledWithFrame = async (index: number) => {
    await pollPage(
      page,
      `(() => {
        const track = document.querySelector(".video-pager-track");
        const page = document.querySelector('.video-pager-page[data-page="${index}"]');
        if (!track || !page) return false;
        return Math.abs(page.getBoundingClientRect().top - track.parentElement.getBoundingClientRect().top) < 1;
      })()`,
      10_000,
      50,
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
      await swipeUp(cdp);
      swipes += 1;
      await pollPage(
        page,
        `document.querySelector(".video-pager")?.dataset.index === "${swipes}"`,
        10_000,
        50,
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
  const task = medianAndWorst(stretches.map((s) => s.longest));
  const tapFigures = Object.entries(taps).map(([rate, ms]) => ({
    rate: Number(rate),
    ...medianAndWorst(ms),
  }));
  const heapGrowth = last.heap / first.heap;
  const nodeGrowth = last.nodes / first.nodes;
  const frameShare = framed / swipes;
  console.log(
    [
      ...tapFigures.map(
        (t) =>
          `tap to a playing picture at ${t.rate}x CPU: median ${t.median.toFixed(0)} ms, worst ${t.worst.toFixed(0)} ms (target ≤ ${TAP_TO_PICTURE_MS[t.rate]})`,
      ),
      `sources attached at most ${sourcesMax} (target ≤ ${MAX_SOURCES})`,
      `longest task per 10 swipes: median ${task.median.toFixed(0)} ms, worst ${task.worst.toFixed(0)} ms (target ≤ ${MAX_TASK_MS})`,
      `heap ×${heapGrowth.toFixed(2)}, DOM nodes ×${nodeGrowth.toFixed(2)} from swipe ${first.swipes} to ${last.swipes} (target ≤ ${MAX_GROWTH})`,
      `decoded frame when settled on ${framed} of ${swipes} swipes (${(frameShare * 100).toFixed(0)}%, target ≥ ${MIN_FRAME_SHARE * 100}%)`,
    ].join("\n"),
  );
  const missed = [
    ...tapFigures.map(
      (t) => t.median > TAP_TO_PICTURE_MS[t.rate] && `tap to a playing picture at ${t.rate}x`,
    ),
    sourcesMax > MAX_SOURCES && "sources",
    heapGrowth > MAX_GROWTH && "heap",
    nodeGrowth > MAX_GROWTH && "DOM nodes",
    frameShare < MIN_FRAME_SHARE && "decoded frames",
    task.median > MAX_TASK_MS && "long tasks",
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
