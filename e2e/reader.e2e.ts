import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { fault, pressBack, requests, resetService, SERVICE, session } from "./helpers";
import { openShell } from "./toShell";

const NON_MEMBER = "13800000001";
const MEMBER = "13800000002";

test.beforeEach(async () => {
  await resetService();
});

/** Saves a reading place for the user, as the reader itself would have reported it. */
async function saveReading(token: string, worksId: number, worksChapterId: number, readingPosition: string) {
  const r = await fetch(`${SERVICE}/api/userReadingHistory/addorupdatereadinginfo`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ worksId, worksChapterId, worksAlias: "", worksAliasId: 0, readingPosition }),
  });
  expect(r.ok).toBe(true);
}

function intent(id: number): string {
  const json = JSON.stringify({ page: "bookInfo", id, worksAliasId: 0, worksAlias: "" });
  return encodeURIComponent(Buffer.from(json).toString("base64"));
}

/** Starts the app with a launch intent naming the book, which opens it in the reader. */
async function openBook(page: Page, token: string, bookId: number) {
  await openShell(page, `/?intent=${intent(bookId)}`, token);
  await expect(reader(page)).toBeVisible();
}

const reader = (page: Page) => page.locator('[data-route="/readingBook"]');
const scroller = (page: Page) => reader(page).locator(".reader-scroll");
const chapter = (page: Page, id: number) => reader(page).locator(`[data-chapter-id="${id}"]`);

/** A finger drag on the reading area, from y0 to y1 (CSS px), in small steps like a real swipe. */
async function drag(page: Page, cdp: CDPSession, y0: number, y1: number, steps = 12) {
  const x = 195;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(50);
}

async function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate((el) => el.scrollTop);
}

/** Swipes up until `done` holds. */
async function swipeUntil(page: Page, cdp: CDPSession, done: () => Promise<boolean>, max = 80) {
  for (let i = 0; i < max && !(await done()); i++) await drag(page, cdp, 700, 150);
}

/** A tap in the middle of the text shows (or hides) the bars. */
async function showBars(page: Page) {
  await page.touchscreen.tap(195, 420);
}

/** The paragraph under a point near the top of the screen, and where its top stands (CSS px). */
interface Line {
  chapterId: number;
  index: number;
  y: number;
}

async function lineAt(page: Page, y = 200): Promise<Line | null> {
  return page.evaluate((from) => {
    // The first paragraph at or below the point (it may fall in the gap between two).
    let p: Element | null | undefined = null;
    for (let at = from; !p && at < from + 120; at += 4) {
      p = document.elementFromPoint(195, at)?.closest(".chapter-body p");
    }
    const section = p?.closest<HTMLElement>("[data-chapter-id]");
    if (!p || !section) return null;
    return {
      chapterId: Number(section.dataset.chapterId),
      index: [...section.querySelectorAll(".chapter-body p")].indexOf(p),
      y: p.getBoundingClientRect().top,
    };
  }, y);
}

/** Where the given paragraph's top stands now, or null while it is not laid out. */
async function lineY(page: Page, line: Line): Promise<number | null> {
  return page.evaluate(({ chapterId, index }) => {
    const p = document.querySelectorAll(`[data-chapter-id="${chapterId}"] .chapter-body p`)[index];
    return p ? p.getBoundingClientRect().top : null;
  }, line);
}

/** Waits until the text has stopped moving (no scroll change for ten frames). */
async function settled(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const step = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 10) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Expects the paragraph to stand where it stood, within a few pixels, once it is laid out. */
async function expectLineAt(page: Page, line: Line, timeout = 5000): Promise<void> {
  await expect
    .poll(async () => Math.abs(((await lineY(page, line)) ?? Number.NaN) - line.y), { timeout })
    .toBeLessThan(3);
}

/** Starts the app again with the book's launch intent (the splash ad may show first). */
async function reopenBook(page: Page, bookId: number) {
  await page.goto(`/?intent=${intent(bookId)}`);
  const skip = page.getByText("跳过");
  await expect(reader(page).or(skip).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.tap();
  await expect(reader(page)).toBeVisible();
}

/** The app goes to the background, as the browser reports a hidden page. */
async function sendToBackground(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

async function reportBodies() {
  return (await requests("/api/userReadingHistory/addorupdatereadinginfo")).map(
    (r) => r.body as Record<string, unknown>,
  );
}

test("a begun book opens at the stored chapter and place, and reads on into the next chapter", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 103, 103002, "520.0");
  await openBook(page, token, 103);
  await expect(chapter(page, 103002)).toBeVisible();
  // The saved offset leaves out the book row under the first chapter's title, which adds its height.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(525);
  expect(await scrollTop(page)).toBeLessThan(600);
  await expect(page.locator("html")).toHaveAttribute("data-privacy-screen", "on");
  await page.screenshot({ path: "/tmp/shots/reader-open.png" });

  const cdp = await page.context().newCDPSession(page);
  await swipeUntil(page, cdp, async () => (await chapter(page, 103003).count()) > 0);
  await expect(chapter(page, 103003)).toBeAttached();
  // Both boxes are read in one frame: the fling may still be moving the text.
  const [aBottom, bTop] = await reader(page).evaluate((el) => {
    const a = el.querySelector('[data-chapter-id="103002"]')!.getBoundingClientRect();
    const b = el.querySelector('[data-chapter-id="103003"]')!.getBoundingClientRect();
    return [a.bottom, b.top];
  });
  expect(bTop).toBeGreaterThanOrEqual(aBottom - 1);
  expect((await requests("/api/works/addtimeofview")).length).toBeGreaterThanOrEqual(2);
  // The chapter added below goes in a few paragraphs at a time, and ends with all of its text.
  const r = await fetch(`${SERVICE}/api/workschapter/getchapterdetails?id=103003`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const text = String(
    ((await r.json()) as { data: { worksChapter: { content: string } } }).data.worksChapter.content,
  );
  const lines = text.split("\n").filter((l) => l !== "");
  const body = chapter(page, 103003).locator(".chapter-body p");
  await expect(body).toHaveCount(lines.length);
  await expect(body.last()).toHaveText(lines.at(-1)!.trim());

  // Leaving reports the place and closes the reader.
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  const reports = await reportBodies();
  // The first is the place saved by this test.
  expect(reports).toHaveLength(2);
  const report = reports[1];
  expect(Object.keys(report)).toEqual([
    "worksId",
    "worksChapterId",
    "worksAlias",
    "worksAliasId",
    "readingPosition",
  ]);
  expect(report).toMatchObject({ worksId: 103, worksAlias: "", worksAliasId: 0 });
  expect([103002, 103003]).toContain(report.worksChapterId);
  expect(report.readingPosition).toMatch(/^\d+(\.\d+)?$/);
  await expect(page.locator("html")).toHaveAttribute("data-privacy-screen", "off");
});

test("pulling down at the top puts the previous chapter in front without moving the text", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 103, 103002, "0.0");
  await openBook(page, token, 103);
  await expect(chapter(page, 103002)).toBeVisible();
  await settled(page);
  const before = (await chapter(page, 103002).boundingBox())!.y;
  const line = (await lineAt(page))!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  const header = reader(page).locator(".reader-pull-text");
  await touch("touchStart", 200);
  // 60 design units are 31.2 px on this screen.
  for (const y of [210, 220, 230]) await touch("touchMove", y);
  await expect(header).toHaveText("下拉加载上一章");
  await expect(header).toBeVisible();
  for (const y of [240, 300, 400, 500]) await touch("touchMove", y);
  await expect(header).toHaveText("释放加载上一章");
  // The previous chapter takes its time: meanwhile the loading view shows over the text.
  await fault("/api/workschapter/getchapterdetails", { delayMs: 1200 });
  await touch("touchEnd");
  await expect(reader(page).getByText("加载中...")).toBeVisible();
  // Once the released list is back at its top, the text stands where it stood before the pull.
  await scroller(page).evaluate((el) =>
    Promise.all(
      el
        .querySelector(".refresh-view-track")!
        .getAnimations()
        .map((a) => a.finished),
    ),
  );
  await expectLineAt(page, line, 1000);
  await expect(chapter(page, 103001)).toBeAttached({ timeout: 5000 });
  // Once the loading view has gone, the chapter read before the pull stands where it stood.
  await expect
    .poll(async () => Math.abs((await chapter(page, 103002).boundingBox())!.y - before), { timeout: 3000 })
    .toBeLessThan(3);
  expect(await scrollTop(page)).toBeGreaterThan(300);
  // The opened chapter and the one put in front were each asked for once (the one after may be
  // loaded ahead meanwhile).
  const asked = (await requests("/api/workschapter/getchapterdetails")).map((r) => r.query);
  expect(asked.filter((q) => JSON.stringify(q) === JSON.stringify([["id", "103002"]]))).toHaveLength(1);
  expect(asked.filter((q) => JSON.stringify(q) === JSON.stringify([["id", "103001"]]))).toHaveLength(1);
});

test("a non-member is stopped at a member-only chapter; buying membership makes it readable in place", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 102, 102003, "0.0");
  await openBook(page, token, 102);
  const cdp = await page.context().newCDPSession(page);
  await swipeUntil(page, cdp, async () => (await chapter(page, 102004).count()) > 0);
  const locked = chapter(page, 102004);
  await locked.scrollIntoViewIfNeeded();
  await expect(locked.locator(".chapter-fade")).toBeAttached();
  await expect(locked.getByText("办理会员，解锁全文阅读")).toBeVisible();
  await swipeUntil(page, cdp, async () => page.getByText("下一章为会员专享").isVisible(), 20);
  await expect(page.getByText("下一章为会员专享")).toBeVisible();
  expect(await chapter(page, 102005).count()).toBe(0);
  const previewLength = (await locked.locator(".chapter-body").innerText()).length;
  const chapterRequests = (await requests("/api/workschapter/getchapterdetails")).length;
  await page.screenshot({ path: "/tmp/shots/reader-locked.png" });

  await settled(page);
  const line = (await lineAt(page, 300))!;
  const views = (await requests("/api/works/addtimeofview")).length;

  await locked.getByRole("button", { name: "最低0.29/天", exact: true }).tap();
  await expect(page.locator('[data-route="/recharge"]')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-privacy-screen", "off");
  // The fresh chapter takes its time: until it comes the chapter stays as it was, card and all.
  await fault("/api/workschapter/getchapterdetails", { delayMs: 1500 });
  // The payment itself, by WeChat Pay: the service then knows the user as a member.
  const recharge = page.locator('[data-route="/recharge"]');
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  await recharge.getByRole("button", { name: /确定协议并支付/ }).tap();
  await page.getByRole("dialog", { name: "微信支付" }).getByRole("button", { name: "成功" }).tap();
  await expect(page.locator('[data-route="/recharge"]')).toHaveCount(0);
  await expect
    .poll(async () => (await requests("/api/workschapter/getchapterdetails")).length)
    .toBe(chapterRequests + 1);
  await expect(locked.locator(".chapter-fade")).toBeAttached();
  await expect(locked.getByText("办理会员，解锁全文阅读")).toBeVisible();
  await expectLineAt(page, line, 1000);
  await expect(locked.locator(".chapter-fade")).toHaveCount(0, { timeout: 5000 });
  // The fresh chapter replaces it below the text on screen, and it counted a view of the book.
  await expectLineAt(page, line, 1000);
  expect((await requests("/api/works/addtimeofview")).length).toBe(views + 1);
  await expect(locked.getByText("办理会员，解锁全文阅读")).toHaveCount(0);
  expect((await locked.locator(".chapter-body").innerText()).length).toBeGreaterThan(previewLength * 3);
  await expect(page.locator("html")).toHaveAttribute("data-privacy-screen", "on");
  // Reading on now fetches the chapter after it.
  await swipeUntil(page, cdp, async () => (await chapter(page, 102005).count()) > 0);
  await expect(chapter(page, 102005)).toBeAttached();
});

test("a pick in the chapter index shows that chapter alone, from its top", async ({ page }) => {
  const token = await session(MEMBER, true);
  await openBook(page, token, 102);
  await expect(reader(page).locator(".chapter").first()).toBeVisible();
  await showBars(page);
  await reader(page).getByRole("button", { name: "目录" }).tap();
  const sheet = page.locator(".chapter-index");
  await expect(sheet.getByRole("button").first()).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/reader-index.png" });
  await sheet.getByRole("button", { name: /第5章/ }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(chapter(page, 102005)).toBeVisible();
  await expect(reader(page).locator(".chapter")).toHaveCount(1);
  expect(await scrollTop(page)).toBe(0);
  await expect(reader(page).getByRole("button", { name: "目录" })).toHaveCount(0);
});

test("font size and background change at once and survive reopening", async ({ page }) => {
  const token = await session(MEMBER, true);
  await openBook(page, token, 102);
  const body = reader(page).locator(".chapter-body p").first();
  await expect(body).toBeVisible();
  const size = () => body.evaluate((p) => Number.parseFloat(getComputedStyle(p).fontSize));
  const start = await size();
  await showBars(page);
  await reader(page).getByRole("button", { name: "设置" }).tap();
  const sheet = page.locator(".reader-setting");
  await expect(sheet.getByLabel("字号")).toHaveText("36");
  for (let i = 0; i < 4; i++) await sheet.getByRole("button", { name: "字体+" }).tap();
  await expect(sheet.getByLabel("字号")).toHaveText("40");
  await sheet.getByRole("button", { name: "背景2" }).tap();
  await expect(sheet.getByRole("button", { name: "背景2" })).toHaveAttribute("aria-pressed", "true");
  // Brightness: the browser stands in with a dimming layer over the page.
  const track = sheet.locator(".adm-slider-track");
  const box = (await track.boundingBox())!;
  await track.tap({ position: { x: box.width * 0.3, y: box.height / 2 } });
  await expect(page.locator("#sandbox-brightness")).toHaveAttribute("data-brightness", "0.3");
  await expect(sheet.getByRole("slider")).toHaveAttribute("aria-valuenow", "30");
  // While a finger drags the thumb, its value shows over it as a whole number; the lift hides it.
  const thumb = (await sheet.locator(".adm-slider-thumb").boundingBox())!;
  const [x0, y] = [thumb.x + thumb.width / 2, thumb.y + thumb.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = x0 + (box.width * 0.3 * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  const label = sheet.locator(".reader-setting-value");
  await expect(label).toHaveText("60");
  await page.screenshot({ path: "/tmp/shots/reader-brightness-drag.png" });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(label).toHaveCount(0);
  await expect(page.locator("#sandbox-brightness")).toHaveAttribute("data-brightness", "0.6");
  await page.screenshot({ path: "/tmp/shots/reader-settings.png" });
  expect(await size()).toBeCloseTo((start * 40) / 36, 1);
  const bg = "rgb(206, 220, 236)";
  await expect(reader(page).locator(".reader")).toHaveCSS("background-color", bg);

  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  await page.reload();
  const skip = page.getByText("跳过");
  await expect(reader(page).or(skip).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.tap();
  await expect(reader(page)).toBeVisible();
  await expect(reader(page).locator(".reader")).toHaveCSS("background-color", bg);
  await expect.poll(size).toBeCloseTo((start * 40) / 36, 1);
});

test("the like shows at once, reaches the service and the report on leaving names the place", async ({
  page,
}) => {
  const token = await session(MEMBER, true);
  await saveReading(token, 102, 102002, "0.0");
  await openBook(page, token, 102);
  const like = reader(page).locator(".chapter-like");
  await expect(like).toBeVisible();
  await expect(like).toHaveText(/[1-9]/);
  const count = Number(await like.innerText());
  const liked = (await like.getAttribute("aria-pressed")) === "true";
  const shown = String(liked ? count - 1 : count + 1);
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", String(!liked));
  await expect(like).toHaveText(shown);
  const sent = liked ? "/api/userLikeWorksRecord/removelike" : "/api/userLikeWorksRecord/add";
  await expect.poll(async () => (await requests(sent)).length).toBe(1);
  await showBars(page);
  await expect(reader(page).getByRole("button", { name: shown, exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/reader-bars.png" });
  await reader(page).getByRole("button", { name: "返回" }).tap();
  await expect(reader(page)).toHaveCount(0);
  // Nothing was scrolled: the report names the opened chapter at its top (after the one saved here).
  expect((await reportBodies()).slice(1)).toEqual([
    { worksId: 102, worksChapterId: 102002, worksAlias: "", worksAliasId: 0, readingPosition: "0.0" },
  ]);
});

for (const { how, chapterOnTop, font } of [
  { how: "the back arrow", chapterOnTop: 103003 },
  { how: "the system back", chapterOnTop: 103002 },
  { how: "the app going to the background", chapterOnTop: 103003 },
  // A stored size other than the first one: it arrives after the chapter and goes in before the place.
  { how: "the back arrow", chapterOnTop: 103003, font: 44 },
]) {
  test(`a book left by ${how} reopens with the same line where it stood (chapter ${chapterOnTop % 1000} on top${font ? `, font ${font}` : ""})`, async ({
    page,
  }) => {
    if (font)
      await page.addInitScript((f) => localStorage.setItem("CapacitorStorage.fontSize", String(f)), font);
    const token = await session(NON_MEMBER);
    await saveReading(token, 103, 103002, "0.0");
    await openBook(page, token, 103);
    await expect(chapter(page, 103002)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Into the chapter wanted, a little past its title.
    await swipeUntil(page, cdp, async () => {
      await settled(page);
      const line = await lineAt(page, 120);
      return line !== null && line.chapterId === chapterOnTop && line.index >= 2;
    });
    await settled(page);
    const line = (await lineAt(page))!;
    expect(line.chapterId).toBe(chapterOnTop);

    const reports = () => requests("/api/userReadingHistory/addorupdatereadinginfo");
    if (how === "the back arrow") {
      await showBars(page);
      await reader(page).getByRole("button", { name: "返回" }).tap();
    } else if (how === "the system back") {
      await pressBack(page);
    } else {
      await sendToBackground(page);
    }
    await expect.poll(async () => (await reports()).length).toBe(2);
    const report = (await reports())[1].body as Record<string, unknown>;
    expect(report.worksChapterId).toBe(chapterOnTop);
    expect(report.readingPosition).toMatch(/^\d+(\.\d+)?$/);

    await reopenBook(page, 103);
    await expect(chapter(page, chapterOnTop)).toBeVisible();
    await expectLineAt(page, line);
  });
}

test("leaving before the first chapter arrives keeps the saved place", async ({ page }) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 103, 103002, "640.5");
  await fault("/api/workschapter/getchapterdetails", { delayMs: 3000 });
  await openBook(page, token, 103);
  await expect.poll(async () => (await requests("/api/workschapter/getchapterdetails")).length).toBe(1);
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  expect((await reportBodies()).slice(1)).toEqual([
    { worksId: 103, worksChapterId: 103002, worksAlias: "", worksAliasId: 0, readingPosition: "640.5" },
  ]);
});

test("a pick in the chapter index before the first chapter arrives starts at the picked chapter's top", async ({
  page,
}) => {
  const token = await session(MEMBER, true);
  await saveReading(token, 102, 102002, "640.5");
  // The opened chapter is slow; the picked one comes at once and is on screen before it.
  await fault("/api/workschapter/getchapterdetails", { delayMs: 2500 });
  await openBook(page, token, 102);
  // The page has arrived and slid in before the tap on its blank reading area.
  await expect(reader(page).locator(".reader-area")).toBeAttached();
  await reader(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await showBars(page);
  await reader(page).getByRole("button", { name: "目录" }).tap();
  const sheet = page.locator(".chapter-index");
  await fault("/api/workschapter/getchapterdetails", {});
  await sheet.getByRole("button", { name: /第5章/ }).tap();
  await expect(chapter(page, 102005)).toBeVisible();
  // The opened chapter's late reply has ended the start-up (the recommendations follow it).
  // Its own ask (with "Category"); the home tab behind the reader asks the same path with "category".
  await expect
    .poll(
      async () =>
        (await requests("/api/works/YolvaneChoiceness")).filter((r) =>
          r.query.some(([k]) => k === "Category"),
        ).length,
    )
    .toBe(1);
  await settled(page);
  expect(await scrollTop(page)).toBe(0);
  await expect(reader(page).locator(".chapter")).toHaveCount(1);
  const title = (await chapter(page, 102005).locator(".chapter-title").boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(0);
  expect(title.y).toBeLessThan(60);
});

test("a font change keeps the paragraph being read at the top of the screen, smaller and larger", async ({
  page,
}) => {
  const token = await session(MEMBER, true);
  await saveReading(token, 103, 103002, "0.0");
  await openBook(page, token, 103);
  await expect(chapter(page, 103002)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Well into the text: a few paragraphs down the second chapter.
  await swipeUntil(page, cdp, async () => {
    await settled(page);
    const l = await lineAt(page, 1);
    return l !== null && l.chapterId === 103003 && l.index >= 3;
  });
  await settled(page);
  const viewTop = (await scroller(page).boundingBox())!.y;
  const line = (await lineAt(page, viewTop + 1))!;
  const box = () =>
    page.evaluate(({ chapterId, index }) => {
      const p = document.querySelectorAll(`[data-chapter-id="${chapterId}"] .chapter-body p`)[index];
      const r = p.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }, line);
  /** The paragraph still holds the top of the screen (or, when it began below it, begins there still). */
  const atTop = async () => {
    const b = await box();
    return line.y >= viewTop ? Math.abs(b.top - line.y) < 3 : b.top <= viewTop + 1 && b.bottom > viewTop + 1;
  };
  await showBars(page);
  await reader(page).getByRole("button", { name: "设置" }).tap();
  const sheet = page.locator(".reader-setting");
  for (const [button, taps, size] of [
    ["字体-", 8, "28"],
    ["字体+", 16, "44"],
  ] as const) {
    for (let i = 0; i < taps; i++) await sheet.getByRole("button", { name: button }).tap();
    await expect(sheet.getByLabel("字号")).toHaveText(size);
    await expect.poll(atTop, { timeout: 3000 }).toBe(true);
    // The text off screen takes the new size too, a little later.
    const sizes = () =>
      page.evaluate(() => [
        ...new Set(
          [...document.querySelectorAll('[data-route="/readingBook"] .chapter-body p')].map(
            (p) => getComputedStyle(p).fontSize,
          ),
        ),
      ]);
    await expect.poll(sizes).toHaveLength(1);
    expect(await atTop()).toBe(true);
  }
  await page.screenshot({ path: "/tmp/shots/reader-font.png" });
});

/**
 * Holds back the service's replies for one chapter until `release` is called; `asked` tells whether
 * the page has asked for it meanwhile.
 */
async function holdChapter(page: Page, id: number) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const state = { asked: false };
  await page.route(
    (url) =>
      url.pathname.endsWith("/api/workschapter/getchapterdetails") &&
      url.searchParams.get("id") === String(id),
    async (route) => {
      state.asked = true;
      await gate;
      await route.continue();
    },
  );
  return { release, asked: () => state.asked };
}

for (const { how, scrollMeanwhile } of [
  { how: "the back arrow", scrollMeanwhile: false },
  { how: "the system back", scrollMeanwhile: false },
  // The user's own scroll wins over the place still to reach.
  { how: "the system back", scrollMeanwhile: true },
]) {
  test(`a book left on the last screen of a chapter by ${how} reopens with the line where it stood, however late the next chapter comes${scrollMeanwhile ? " (unless the user scrolls meanwhile)" : ""}`, async ({
    page,
  }) => {
    const token = await session(NON_MEMBER);
    await saveReading(token, 103, 103002, "0.0");
    await openBook(page, token, 103);
    await expect(chapter(page, 103002)).toBeVisible();
    // Onto the chapter's last screen: its end stands 120 px above the bottom of the screen, so the
    // place lies less than a screen above the end (the chapter after it comes in on the way).
    const toLastScreen = () =>
      scroller(page).evaluate((el) => {
        const end = el.querySelector('[data-chapter-id="103002"]')!.getBoundingClientRect().bottom;
        el.scrollBy(0, end - (el.getBoundingClientRect().bottom - 120));
      });
    await toLastScreen();
    await expect(chapter(page, 103003)).toBeAttached();
    await settled(page);
    await toLastScreen();
    await settled(page);
    const line = (await lineAt(page))!;
    expect(line.chapterId).toBe(103002);

    if (how === "the back arrow") {
      await showBars(page);
      await reader(page).getByRole("button", { name: "返回" }).tap();
    } else {
      await pressBack(page);
    }
    await expect.poll(async () => (await reportBodies()).length).toBe(2);
    expect((await reportBodies())[1].worksChapterId).toBe(103002);

    // Reopened, the chapter after it keeps the page waiting: until it comes, the text cannot reach
    // the place (nothing lies below the chapter's end).
    const next = await holdChapter(page, 103003);
    await reopenBook(page, 103);
    await expect(chapter(page, 103002)).toBeVisible();
    await expect.poll(next.asked).toBe(true);
    await settled(page);
    expect(((await lineY(page, line)) ?? 0) - line.y).toBeGreaterThan(60);
    if (scrollMeanwhile) {
      const cdp = await page.context().newCDPSession(page);
      await drag(page, cdp, 300, 500);
      await settled(page);
      const moved = (await lineY(page, line))!;
      next.release();
      await expect(chapter(page, 103003)).toBeAttached();
      await settled(page);
      await expectLineAt(page, { ...line, y: moved }, 1000);
      return;
    }
    // Once it has come, the line stands where it stood.
    next.release();
    await expect(chapter(page, 103003)).toBeAttached();
    await expectLineAt(page, line);
    await settled(page);
    await expectLineAt(page, line, 1000);
  });
}

test("a refused opening chapter leaves a page whose tap shows the bars and whose pull-down asks again", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 103, 103002, "520.0");
  await fault("/api/workschapter/getchapterdetails", { code: 500, msg: "服务繁忙", times: 1 });
  await openBook(page, token, 103);
  await expect(page.getByText("服务繁忙")).toBeVisible();
  await expect(page.getByText("服务繁忙")).toBeHidden();
  await expect(reader(page).locator(".chapter")).toHaveCount(0);

  // The empty page answers a tap as always: the bars show, and hide again.
  await showBars(page);
  await expect(reader(page).getByRole("button", { name: "返回" })).toBeVisible();
  await expect(reader(page).getByRole("button", { name: "目录" })).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/reader-failed-open.png" });
  await showBars(page);
  await expect(reader(page).getByRole("button", { name: "目录" })).toHaveCount(0);

  // A pull-down asks for the opened chapter again; it opens at the saved place.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch("touchStart", 200);
  for (const y of [210, 230, 260, 300, 400, 500]) await touch("touchMove", y);
  await expect(reader(page).locator(".reader-pull-text")).toHaveText("释放加载上一章");
  await touch("touchEnd");
  await expect(chapter(page, 103002)).toBeVisible();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(525);
  const asked = (await requests("/api/workschapter/getchapterdetails")).map((r) => r.query);
  expect(asked.slice(0, 2)).toEqual([[["id", "103002"]], [["id", "103002"]]]);
});

test("after its first frame a font change moves none of the text on screen while the rest takes the size", async ({
  page,
}) => {
  const token = await session(MEMBER, true);
  await saveReading(token, 103, 103002, "0.0");
  await openBook(page, token, 103);
  await expect(chapter(page, 103002)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Into the second chapter, with text above and below that still has the old size.
  await swipeUntil(page, cdp, async () => {
    await settled(page);
    const l = await lineAt(page, 1);
    return l !== null && l.chapterId === 103003 && l.index >= 3;
  });
  await settled(page);
  await showBars(page);
  await reader(page).getByRole("button", { name: "设置" }).tap();
  const sheet = page.locator(".reader-setting");
  await expect(sheet.getByLabel("字号")).toHaveText("36");
  // The sheet stands before the taps.
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Every layout shift, and each tap's first frame (from the tap to the start of the frame after).
  await page.evaluate(() => {
    const w = window as unknown as { shifts: number[][]; taps: number[][] };
    w.shifts = [];
    w.taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.shifts.push([e.startTime, (e as unknown as { value: number }).value]);
    }).observe({ type: "layout-shift" });
    window.addEventListener(
      "click",
      (e) => {
        const tap = [e.timeStamp, Number.POSITIVE_INFINITY];
        w.taps.push(tap);
        requestAnimationFrame(() => requestAnimationFrame((t) => (tap[1] = t)));
      },
      { capture: true },
    );
  });
  const textSettled = () =>
    page.evaluate(
      () =>
        new Set(
          [...document.querySelectorAll<HTMLElement>('[data-route="/readingBook"] .chapter-body p')].map(
            (p) => getComputedStyle(p).fontSize,
          ),
        ).size === 1 &&
        [
          ...document.querySelectorAll<HTMLElement>(
            '[data-route="/readingBook"] :is(.chapter-body p, .chapter-gap)',
          ),
        ].every((el) => el.style.getPropertyValue("--reader-font") === ""),
    );
  for (const [button, taps, size] of [
    ["字体+", 1, "37"],
    ["字体-", 3, "34"],
  ] as const) {
    for (let i = 0; i < taps; i++) await sheet.getByRole("button", { name: button }).tap();
    await expect(sheet.getByLabel("字号")).toHaveText(size);
    await expect.poll(textSettled).toBe(true);
    await settled(page);
  }
  const late = await page.evaluate(() => {
    const w = window as unknown as { shifts: number[][]; taps: number[][] };
    return w.shifts.filter(([t]) => !w.taps.some(([from, to]) => t >= from && t < to));
  });
  expect(late).toEqual([]);
});
