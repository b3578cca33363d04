// The reader's benchmark: the built app in Chromium at phone size, 4x CPU slowdown, scrolling on
// without a pause through the long book of the stand-in, with figures printed every 25 chapters.
// Run with `npm run bench:reader` (ports: BENCH_SERVICE_PORT, BENCH_APP_PORT).
import { LONG_BOOK_ID } from "../../dev/service/data/books";
import { chapterId } from "../../dev/service/data/chapters";
import { APP, heapAfterGc, launchPhone, post, startServers, stopAll, TaskTrace } from "./common";

const CHAPTERS = Number(process.env.BENCH_CHAPTERS ?? 200);
const EVERY = 25;
/** Pixels scrolled per animation frame: a steady, quick read. */
const SPEED = Number(process.env.BENCH_SPEED ?? 50);
const FRAME_MS = 1000 / 60;

async function main(): Promise<void> {
  await startServers();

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

  const { browser, context } = await launchPhone(token);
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
  const trace = new TaskTrace(cdp);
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
    await trace.start();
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
    const longest = await trace.longest();
    const heap = await heapAfterGc(cdp);
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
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
