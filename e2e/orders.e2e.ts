/*
 * Checks the order list of one member: its split by kind, its paging and the copying of an order
 * number. openOrders logs in, walks to the list and returns the reading panel, while the other
 * kinds are reached by their tabs. The recorded page requests show when the app loads more and
 * when it stops.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, requests, resetService, session } from "./helpers";
import { openShell, tab } from "./toShell";

// 13800000002's orders: twelve for membership, one video, two coin purchases.

test.beforeEach(async () => {
  await resetService();
});

/**
 * Returns only after ten cards are drawn, a full first page, so callers can scroll to the last
 * card at once.
 */
async function openOrders(page: Page) {
  const token = await session("13800000002");
  await openShell(page, "/", token);
  await tab(page, "我的").tap();
  await page.getByRole("button", { name: "充值记录" }).tap();
  const reading = (await arrived(page, "page")).getByTestId("orders-0");
  await expect(reading.locator(".order-card")).toHaveCount(10);
  return reading;
}

test("orders per kind, paged, and a number copied", async ({ page, context }) => {
  // Needed by the clipboard read at the end of the copy step, which the browser would otherwise
  // refuse.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const reading = await openOrders(page);
  await expect(reading.locator(".order-card").first()).toContainText("商品名称：Yolvane会员");
  await page.screenshot({ path: "/tmp/payments-orders.png" });
  // The three first pages go one after another.
  await expect.poll(async () => (await requests("/api/order/Page")).length).toBe(3);
  const sent = await requests("/api/order/Page");
  // RechargeType matches the number in each panel's test id: 0 for reading, 200 for video, 100 for
  // coins. The order of the array is part of the check.
  expect(sent.map((r) => r.body)).toEqual([
    { RechargeType: 0, sortField: "id", current: 1, size: 10 },
    { RechargeType: 200, sortField: "id", current: 1, size: 10 },
    { RechargeType: 100, sortField: "id", current: 1, size: 10 },
  ]);

  // The end of the list brings the last two; after them nothing more is asked.
  await reading.locator(".order-card").last().scrollIntoViewIfNeeded();
  await expect(reading.locator(".order-card")).toHaveCount(12);
  await reading.locator(".order-card").last().scrollIntoViewIfNeeded();
  // Three first pages plus the second reading page make 4. That page held 2 of a possible 10
  // orders, which marks the end.
  await expect.poll(async () => (await requests("/api/order/Page")).length).toBe(4);

  await page.getByRole("tab", { name: "金币" }).tap();
  await expect(page.getByRole("tab", { name: "金币" })).toHaveAttribute("aria-selected", "true");
  const coins = page.getByTestId("orders-100");
  await expect(coins.locator(".order-card")).toHaveCount(2);
  await expect(coins.locator(".order-card").first()).toContainText("金币充值-3000金币");
  await expect(coins.locator(".order-card").first()).toContainText("¥30");

  // The number is taken from the card itself, trimmed of layout whitespace, so the clipboard is
  // compared with what the user sees.
  const number = (await coins.locator(".order-number span").first().innerText()).trim();
  await coins.getByRole("button", { name: "复制订单号" }).first().tap();
  await expect(page.getByText("复制成功！")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

  await page.getByRole("tab", { name: "视频" }).tap();
  await expect(page.getByTestId("orders-200").locator(".order-card")).toHaveCount(1);
  await expect(page.getByRole("tab", { name: "视频" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "阅读" })).toHaveAttribute("aria-selected", "false");
});
