/*
 * Checks the app's outer frame in a browser: tab switches and the page stays they report,
 * scrolling home to the top, and the double back press that quits. Each test resets the service
 * and opens the shell. The stays are read from the service's log through tracedPages, the rest
 * from the screen.
 */
import { expect, test } from "@playwright/test";
import { pressBack, requests, resetService } from "./helpers";
import { openShell, tab } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

/**
 * Reduces the recorded tracking events to their page names, keeping the order of the log.
 */
async function tracedPages(): Promise<string[]> {
  return (await requests("/api/eventTracking/add")).map((r) => (r.body as { page: string }).page);
}

test("tab switches send the stay of the tab left; the tab already shown sends nothing", async ({ page }) => {
  await openShell(page);
  await expect(tab(page, "首页")).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: test.info().outputPath("shell.png") });
  // Events sent while the shell was opening are counted here and cut off below, so only those
  // caused by the taps are compared.
  const before = (await tracedPages()).length;

  await tab(page, "视频").tap();
  await expect(page.locator('[data-tab="视频"]')).toBeVisible();
  await tab(page, "我的").tap();
  await expect(page.locator('[data-tab="我的"]')).toBeVisible();
  // A stay is sent on leaving: going to 视频 reports 首页, and going on to 我的 reports 视频. 我的 itself is
  // still open and must be absent.
  await expect.poll(async () => (await tracedPages()).slice(before)).toEqual(["首页", "视频"]);

  await tab(page, "我的").tap();
  await expect(page.locator('[data-tab="首页"]')).toBeHidden();
  // The next switch sends the stay on 我的: anything the tap on the shown tab had sent would come too.
  await tab(page, "首页").tap();
  await expect.poll(async () => (await tracedPages()).slice(before)).toEqual(["首页", "视频", "我的"]);
});

test("re-tapping home scrolls it to the top", async ({ page }) => {
  await openShell(page);
  const body = page.locator('.home-slot[data-channel="2"] .channel-page');
  await body.evaluate((el) => {
    el.scrollTop = 600;
  });
  // Home is already the tab shown, so this tap is a repeat and not a switch.
  await tab(page, "首页").tap();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
});

test("back once warns, back again within 2 s quits", async ({ page }) => {
  await openShell(page);
  await pressBack(page);
  await expect(page.getByText("再按一次退出")).toBeVisible();
  await pressBack(page);
  await expect(page.getByText("应用已退出")).toBeVisible();
});

test("back again after more than 2 s warns again instead of quitting", async ({ page }) => {
  await openShell(page);
  // The shell's own 2 s window is the point: the page's clock is moved past it rather than waited out.
  await page.clock.install();
  await pressBack(page);
  await expect(page.getByText("再按一次退出")).toBeVisible();
  // 2100 ms is just past the 2 s window. Timers that fall due in that span fire as well, so the
  // first warning is gone and the next one must be new.
  await page.clock.fastForward(2100);
  await expect(page.getByText("再按一次退出")).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText("再按一次退出")).toBeVisible();
  await expect(page.getByTestId("shell")).toBeVisible();
  await expect(page.getByText("应用已退出")).toHaveCount(0);
});
