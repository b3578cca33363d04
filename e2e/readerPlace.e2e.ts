// The reading place across leaving and reopening, late chapters and font changes.
import { expect, test } from "@playwright/test";
import { pressBack, requests, resetService, session } from "./helpers";
import {
  chapter,
  drag,
  expectLineAt,
  holdChapter,
  lineAt,
  lineY,
  NON_MEMBER,
  openBook,
  openWellIntoText,
  reader,
  reopenBook,
  reportBodies,
  saveReading,
  scroller,
  sendToBackground,
  settled,
  showBars,
  swipeToParagraph,
} from "./readerKit";

test.beforeEach(async () => {
  await resetService();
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
    await swipeToParagraph(page, cdp, { chapterId: chapterOnTop, index: 2, y: 120 });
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

test("a font change keeps the paragraph being read at the top of the screen, smaller and larger", async ({
  page,
}) => {
  // Well into the text: a few paragraphs down the second chapter.
  const { line, viewTop } = await openWellIntoText(page);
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
