import { expect, test } from "@playwright/test";
import { arrived, fault, pressBack, requests, resetService, SERVICE, session } from "./helpers";
import {
  chapter,
  expectLineAt,
  lineAt,
  MEMBER,
  NON_MEMBER,
  openBook,
  reader,
  reportBodies,
  saveReading,
  scroller,
  scrollTop,
  settled,
  showBars,
  swipeUntil,
} from "./readerKit";

test.beforeEach(async () => {
  await resetService();
});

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
  // The join is read in the first frame the next chapter stands in: the fling that brought it may
  // carry the text on far enough for the chapter before to give its place to a spacer.
  await reader(page).evaluate((el) => {
    const seen = new MutationObserver(() => {
      if (!el.querySelector('[data-chapter-id="103003"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        // Both boxes are read in one frame: the fling may still be moving the text.
        const a = el.querySelector('[data-chapter-id="103002"]')?.getBoundingClientRect();
        const b = el.querySelector('[data-chapter-id="103003"]')?.getBoundingClientRect();
        (window as unknown as { __join: unknown }).__join = a && b ? [a.bottom, b.top] : "gone";
      });
    });
    seen.observe(el, { childList: true, subtree: true });
  });
  await swipeUntil(page, cdp, async () => (await chapter(page, 103003).count()) > 0);
  await expect(chapter(page, 103003)).toBeAttached();
  const join = () => page.evaluate(() => (window as unknown as { __join?: [number, number] }).__join);
  await expect.poll(join).toHaveLength(2);
  const [aBottom, bTop] = (await join())!;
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
  await arrived(page, "/recharge");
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
  // A tap on its blank reading area.
  await expect(reader(page).locator(".reader-area")).toBeAttached();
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

test("a refused opening chapter leaves a page whose tap shows the bars and whose pull-down asks again", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  await saveReading(token, 103, 103002, "520.0");
  await fault("/api/workschapter/getchapterdetails", { code: 500, msg: "服务繁忙", times: 1 });
  await openBook(page, token, 103);
  await expect(page.getByText("服务繁忙")).toBeVisible();
  // A tap in the middle reaches the page even while the toast shows there, as on Android.
  await showBars(page);
  await expect(reader(page).getByRole("button", { name: "返回" })).toBeVisible();
  await expect(page.getByText("服务繁忙")).toBeVisible();
  await showBars(page);
  await expect(reader(page).getByRole("button", { name: "返回" })).toHaveCount(0);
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
