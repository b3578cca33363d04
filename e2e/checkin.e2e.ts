/*
 * Tests the check-in page and its three sources of coins: the daily check-in, a rewarded video and
 * a purchase. openCheckIn brings each test to the same starting state, which the reset service
 * guarantees, so the balances are plain sums on 120. Requests are counted beside the screen,
 * because a doubled order or check-in might not be visible there. The last test compares pixels
 * instead, for the background under the cards.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, requests, resetService, session } from "./helpers";
import { pixel } from "./pixel";
import { openShell, tab } from "./toShell";

// The daily check-in of 13800000001: 2 days in a row, not yet today, 120 coins; a 7-day cycle of
// 10, 10, 20, 20, 30, 30, 50 coins.

test.beforeEach(async () => {
  await resetService();
});

/**
 * Logs in, goes through the 我的 tab and returns the .checkin element inside the page that arrived.
 * Waiting for the day count means the check-in data is loaded before a test reads coins or cells.
 */
async function openCheckIn(page: Page) {
  const token = await session("13800000001");
  await openShell(page, "/", token);
  await tab(page, "我的").tap();
  await page.getByRole("button", { name: "福利签到" }).tap();
  const checkIn = (await arrived(page, "page")).locator(".checkin");
  await expect(checkIn.getByText("签到第 2 天")).toBeVisible();
  return checkIn;
}

const litCells = (page: Page) => page.locator('.checkin-cell[data-lit="true"]');

test("checking in once for a double tap lights the next day and adds its coins", async ({ page }) => {
  const checkIn = await openCheckIn(page);
  await expect(checkIn.locator(".checkin-coins")).toHaveText("120");
  await expect(litCells(page)).toHaveCount(2);
  await expect(checkIn.getByText("第7天")).toBeVisible();
  await expect(checkIn.getByText("惊喜大礼包")).toBeVisible();
  await page.screenshot({ path: "/tmp/payments-checkin.png", fullPage: true });

  // Both clicks run in one evaluate, back to back in the page, leaving no round trip in which the
  // button could be disabled between them. Two separate taps would not test this.
  await checkIn.getByRole("button", { name: "去签到" }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByText("签到成功")).toBeVisible();
  await expect(checkIn.getByRole("button", { name: "已签到" })).toBeDisabled();
  await expect(checkIn.getByText("签到第 3 天")).toBeVisible();
  await expect(litCells(page)).toHaveCount(3);
  await expect(checkIn.getByText("今日已累计金币：20金币")).toBeVisible();
  // Day 3 of the cycle is worth 20 coins, so 120 becomes 140; a check-in counted twice would show
  // more.
  await expect(checkIn.locator(".checkin-coins")).toHaveText("140");
  expect(await requests("/api/userCheckIn/add")).toHaveLength(1);

  await checkIn.getByRole("button", { name: "规则" }).tap();
  const rules = page.getByRole("dialog", { name: "规则" });
  await expect(rules).toContainText("每日签到可领取金币");
  await rules.getByRole("button", { name: "关闭" }).tap();
  await expect(rules).toHaveCount(0);
});

test("a rewarded video: watched to the end, the service grants it and the reload shows it", async ({
  page,
}) => {
  const checkIn = await openCheckIn(page);
  await expect(checkIn.getByText("看视频领金币(0 / 5)")).toBeVisible();
  await expect(checkIn.locator(".checkin-coins")).toHaveText("120");
  // Number of loads before the video, so that the check after closing the ad can ask for exactly
  // one more.
  const loads = (await requests("/api/userCheckIn/getTodayInfo")).length;
  await checkIn.getByRole("button", { name: "去观看" }).tap();
  const ad = page.getByRole("dialog", { name: "激励视频广告" });
  await expect(ad).toBeVisible();
  // The reward text appears only after the video has run, so this step gets 10 seconds of its own.
  await expect(ad.getByText("奖励已发放")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("领取奖励成功!")).toBeVisible();
  await ad.getByRole("button", { name: "关闭" }).tap();
  await expect(ad).toHaveCount(0);
  await expect.poll(async () => (await requests("/api/userCheckIn/getTodayInfo")).length).toBe(loads + 1);
  // One more video today and its 20 coins, in the count, the day's total and the balance.
  await expect(checkIn.getByText("看视频领金币(1 / 5)")).toBeVisible();
  await expect(checkIn.getByText("今日已累计金币：20金币")).toBeVisible();
  await expect(checkIn.locator(".checkin-coins")).toHaveText("140");
});

test("coins bought from the sheet: one order for a double tap, the balance grows", async ({ page }) => {
  const checkIn = await openCheckIn(page);
  await checkIn.getByRole("button", { name: "去充值" }).tap();
  const sheet = page.locator(".gold-sheet");
  await expect(sheet.getByText("金币充值")).toBeVisible();
  await expect(sheet.getByRole("button", { name: /^100金币/ })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: /^600金币/ }).tap();
  await expect(sheet.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥6.0  确定协议并支付");
  // Tried first with the agreement unchecked: the page answers with a message, and the order list
  // at the end shows that no order came of it.
  await sheet.getByRole("button", { name: /确定协议并支付/ }).tap();
  await expect(page.getByText("请勾选并阅读服务协议！")).toBeVisible();
  await sheet.getByRole("checkbox", { name: "同意会员服务协议" }).tap();
  await page.screenshot({ path: "/tmp/payments-coins.png" });
  // Same double click in one evaluate as for the check-in, here guarding against two orders and
  // two payment sheets.
  await sheet.getByRole("button", { name: /确定协议并支付/ }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const paySheet = page.getByRole("dialog", { name: "微信支付" });
  await expect(paySheet).toHaveCount(1);
  await paySheet.getByRole("button", { name: "成功" }).tap();
  await expect(page.getByText("支付成功!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // 120 coins plus the 600 bought.
  await expect(checkIn.locator(".checkin-coins")).toHaveText("720");
  expect((await requests("/api/payment/wechatpay")).map((r) => r.body)).toEqual([
    { rechargeItemId: 102, patternOfPayment: 1 },
  ]);
});

test("the pink runs on from the band into the curved background under the cards", async ({ page }) => {
  const checkIn = await openCheckIn(page);
  const band = await checkIn.locator(".checkin-band").boundingBox();
  const firstCard = await checkIn.locator(".checkin-card").first().boundingBox();
  if (!band || !firstCard) throw new Error("not on screen");
  // Lower edge of the band in page pixels; rounding it up in the loop starts the sampling below
  // the band, not on a row it shares.
  const bottom = band.y + band.height;
  await page.screenshot({ path: "/tmp/payments-checkin-top.png" });
  // Beside the cards and between the band and the first card, every row is the band's pink.
  for (let y = Math.ceil(bottom); y < firstCard.y + 20; y += 2) {
    expect(await pixel(page, 4, y), `at y ${y}`).toBe("#fd7189");
    expect(await pixel(page, 195, Math.min(y, firstCard.y - 1)), `at y ${y}`).toBe("#fd7189");
  }
});
