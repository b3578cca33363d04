import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { arrived } from "./helpers";

/** The home tab's female channel, the one the app opens on; waits until its entries are drawn. */
export async function homeChannel(page: Page): Promise<Locator> {
  const channel = page.locator('[data-tab="首页"] .channel-column[data-channel="2"]');
  await expect(channel.locator(".entry").first()).toBeVisible();
  return channel;
}

const ENTRY_ROUTES = { 榜单: "/bookRanking", 书单: "/bookAlbum", 标签: "/bookTag" } as const;

/** Taps one of the home tab's entries and waits for its page to stand on top. */
export async function openEntry(page: Page, label: keyof typeof ENTRY_ROUTES): Promise<Locator> {
  await (await homeChannel(page)).getByRole("button", { name: label, exact: true }).tap();
  return arrived(page, ENTRY_ROUTES[label]);
}

/** Taps a category in the home tab's strip and waits for the category page to stand on top. */
export async function openCategory(page: Page, name: string): Promise<Locator> {
  await (await homeChannel(page)).locator(".classify-name", { hasText: name }).tap();
  return arrived(page, "/bookClassify");
}

/** Taps the home tab's search box and waits for the search page to stand on top. */
export async function openSearch(page: Page): Promise<Locator> {
  await homeChannel(page);
  await page.locator('[data-tab="首页"]').getByRole("button", { name: "搜索" }).tap();
  return arrived(page, "/search");
}

/** A finger drag from (x0, y0) to (x1, y1) in CSS px, in small steps like a real swipe. */
export async function drag(cdp: CDPSession, x0: number, y0: number, x1: number, y1: number, steps = 12) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
