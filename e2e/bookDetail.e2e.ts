/*
 * Covers the ways from the book detail page into the reader and what the page looks like after
 * coming back. Each test starts with openDetail, which logs in and reaches the page through the
 * home shell, then opens the reader by a swipe, the button or a chapter row and returns with
 * pressBack. The reader lies over the detail page, so the same detail locators serve before and
 * after.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { arrived, frames, pressBack, requests, resetService, route, session } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const detail = (page: Page) => route(page, "/bookDetail");
const reader = (page: Page) => route(page, "/readingBook");
const content = (page: Page) => detail(page).getByTestId("detail-content");

/** Opens 星河长明 (not begun by this reader) from the female page's must-read card. */
async function openDetail(page: Page) {
  const token = await session("13800000001");
  await openShell(page, "/", token);
  await page
    .locator('.home-slot[data-channel="2"]')
    .getByRole("region", { name: "Yolvane必读" })
    .getByText("星河长明")
    .tap();
  // Once the page stands, the shell under it is no longer drawn.
  await arrived(page, "/bookDetail");
  await expect(route(page, "/main")).toBeHidden();
  await expect(detail(page).getByRole("heading", { name: "星河长明" })).toBeVisible();
}

/**
 * Sends raw touch events over the DevTools protocol, because a tap cannot stand for a drag. The
 * way is cut into 12 equal moves: from 700 to 250 each is 37.5 px, so the first lands at 662.5 and
 * the last exactly at 250. The touchEnd carries no points, as the finger has left the screen.
 */
async function swipeUp(cdp: CDPSession, from: number, to: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y: from }] });
  for (let i = 1; i <= 12; i++) {
    const y = from + ((to - from) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 195, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("a push-up opens the reader once; back on the page it is at its top", async ({ page }) => {
  await openDetail(page);
  await page.screenshot({ path: "/tmp/home-shots/e2e-detail.png" });
  const bar = detail(page).locator(".detail-bar");
  await expect(bar).not.toHaveClass(/white/);
  const cdp = await page.context().newCDPSession(page);
  await swipeUp(cdp, 700, 250);
  await expect(reader(page)).toHaveCount(1);
  await expect(reader(page).locator('[data-chapter-id="101001"]')).toBeVisible();
  // A second opening by the same gesture would be pushed, and asking for its chapter, by now.
  await frames(page);
  await expect(reader(page)).toHaveCount(1);
  // Maps each logged call to its chapter id, so a second reader or a preloaded neighbour chapter
  // would show as an extra element.
  expect(
    (await requests("api/workschapter/getchapterdetails")).map((r) => Object.fromEntries(r.query).id),
  ).toEqual(["101001"]);
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  // Read once without polling: the content must already be at its top when the reader has gone.
  expect(await content(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(bar).not.toHaveClass(/white/);
});

test("上拉立即阅读 opens the reader, and the like made there shows on the page", async ({ page }) => {
  await openDetail(page);
  const likes = detail(page).getByTestId("detail-likes");
  // Taken before the reader opens, so the last check compares with this run's own count and needs
  // no fixed number.
  const before = Number(await likes.innerText());
  await detail(page).getByRole("button", { name: "上拉立即阅读" }).tap();
  const like = reader(page).locator(".chapter-like");
  await expect(like).toBeVisible();
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  await expect(likes).toHaveText(String(before + 1));
});

test("a chapter picked in the index opens the reader there; the page keeps its preview", async ({ page }) => {
  await openDetail(page);
  await detail(page).getByRole("button", { name: "目录" }).tap();
  // Anchored at the start and closed by 章, so rows such as 第13章 or 第30章 do not match.
  const row = page.locator(".chapter-index-row", { hasText: /^第3章/ });
  await expect(row).toBeVisible();
  await page.screenshot({ path: "/tmp/home-shots/e2e-detail-index.png" });
  await row.tap();
  await expect(reader(page).locator('[data-chapter-id="101003"]')).toBeVisible();
  await pressBack(page);
  await expect(reader(page)).toHaveCount(0);
  // Chapter 3 was opened in the reader, yet the page's own preview must still be chapter 1.
  await expect(detail(page).locator(".detail-chapter h3")).toHaveText(/^第1章/);
  // A scroll of the page under 10 px keeps the bar clear; from 10 it turns white.
  await content(page).evaluate((el) => {
    el.scrollTop = 12;
  });
  await expect(detail(page).locator(".detail-bar")).toHaveClass(/white/);
});
