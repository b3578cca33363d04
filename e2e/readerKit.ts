// What the reader's browser tests share: the sample users, opening a book at a saved place, finger
// drags and the on-screen position of a line of text.
import { type CDPSession, expect, type Page } from "@playwright/test";
import { arrived, requests, route, SERVICE, session, standing } from "./helpers";
import { openShell } from "./toShell";

export const NON_MEMBER = "13800000001";
export const MEMBER = "13800000002";

/** Saves a reading place for the user, as the reader itself would have reported it. */
export async function saveReading(
  token: string,
  worksId: number,
  worksChapterId: number,
  readingPosition: string,
) {
  const r = await fetch(`${SERVICE}/api/userReadingHistory/addorupdatereadinginfo`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ worksId, worksChapterId, worksAlias: "", worksAliasId: 0, readingPosition }),
  });
  expect(r.ok).toBe(true);
}

export function intent(id: number): string {
  const json = JSON.stringify({ page: "bookInfo", id, worksAliasId: 0, worksAlias: "" });
  return encodeURIComponent(Buffer.from(json).toString("base64"));
}

/** Starts the app with a launch intent naming the book, which opens it in the reader. */
export async function openBook(page: Page, token: string, bookId: number) {
  await openShell(page, `/?intent=${intent(bookId)}`, token);
  await arrived(page, "/readingBook");
}

export const reader = (page: Page) => route(page, "/readingBook");
export const scroller = (page: Page) => reader(page).locator(".reader-scroll");
export const chapter = (page: Page, id: number) => reader(page).locator(`[data-chapter-id="${id}"]`);

/** A finger drag on the reading area, from y0 to y1 (CSS px), in small steps like a real swipe. */
export async function drag(page: Page, cdp: CDPSession, y0: number, y1: number, steps = 12) {
  const x = 195;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settled(page, 3);
}

export async function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate((el) => el.scrollTop);
}

/** Swipes up until `done` holds. */
export async function swipeUntil(page: Page, cdp: CDPSession, done: () => Promise<boolean>, max = 80) {
  for (let i = 0; i < max && !(await done()); i++) await drag(page, cdp, 700, 150);
}

/** A tap in the middle of the text, once the reader stands on top, shows (or hides) the bars. */
export async function showBars(page: Page) {
  await arrived(page, "/readingBook");
  await page.touchscreen.tap(195, 420);
}

export const commentSheet = (page: Page) => page.getByTestId("comment-sheet");

/** Shows the bars and opens the comment sheet from them; returns the sheet once it stands. */
export async function openComments(page: Page) {
  await showBars(page);
  await reader(page).getByRole("button", { name: "评论" }).tap();
  await standing(commentSheet(page));
  await expect(commentSheet(page).getByText("全部评论")).toBeVisible();
  return commentSheet(page);
}

/** The paragraph under a point near the top of the screen, and where its top stands (CSS px). */
export interface Line {
  chapterId: number;
  index: number;
  y: number;
}

export async function lineAt(page: Page, y = 200): Promise<Line | null> {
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
export async function lineY(page: Page, line: Line): Promise<number | null> {
  return page.evaluate(({ chapterId, index }) => {
    const p = document.querySelectorAll(`[data-chapter-id="${chapterId}"] .chapter-body p`)[index];
    return p ? p.getBoundingClientRect().top : null;
  }, line);
}

/** Waits until the text has stopped moving (no scroll change for `frames` frames in a row). */
export async function settled(page: Page, frames = 10): Promise<void> {
  await scroller(page).evaluate(
    (el, frames) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const step = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= frames) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/** Expects the paragraph to stand where it stood, within a few pixels, once it is laid out. */
export async function expectLineAt(page: Page, line: Line, timeout = 5000): Promise<void> {
  await expect
    .poll(async () => Math.abs(((await lineY(page, line)) ?? Number.NaN) - line.y), { timeout })
    .toBeLessThan(3);
}

/** Starts the app again with the book's launch intent (the splash ad may show first). */
export async function reopenBook(page: Page, bookId: number) {
  await page.goto(`/?intent=${intent(bookId)}`);
  const skip = page.getByText("跳过");
  await expect(reader(page).or(skip).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.tap();
  await arrived(page, "/readingBook");
}

/** The app goes to the background, as the browser reports a hidden page. */
export async function sendToBackground(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

export async function reportBodies() {
  return (await requests("/api/userReadingHistory/addorupdatereadinginfo")).map(
    (r) => r.body as Record<string, unknown>,
  );
}

/**
 * Holds back the service's replies for one chapter until `release` is called; `asked` tells whether
 * the page has asked for it meanwhile.
 */
export async function holdChapter(page: Page, id: number) {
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

/**
 * Swipes on until the paragraph under the height `y` is the chapter's paragraph `index` or one
 * after it, and waits for the text to come to rest.
 */
export async function swipeToParagraph(
  page: Page,
  cdp: CDPSession,
  { chapterId, index, y }: { chapterId: number; index: number; y: number },
) {
  await swipeUntil(page, cdp, async () => {
    await settled(page);
    const l = await lineAt(page, y);
    return l !== null && l.chapterId === chapterId && l.index >= index;
  });
  await settled(page);
}

/**
 * Opens book 103 for a member at its second chapter and swipes a few paragraphs into the third, the
 * text at rest; returns the paragraph at the top of the text and where the text begins on screen.
 */
export async function openWellIntoText(
  page: Page,
): Promise<{ line: Line; viewTop: number; cdp: CDPSession }> {
  const token = await session(MEMBER, true);
  await saveReading(token, 103, 103002, "0.0");
  await openBook(page, token, 103);
  await expect(chapter(page, 103002)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await swipeToParagraph(page, cdp, { chapterId: 103003, index: 3, y: 1 });
  const viewTop = (await scroller(page).boundingBox())!.y;
  const line = (await lineAt(page, viewTop + 1))!;
  return { line, viewTop, cdp };
}
