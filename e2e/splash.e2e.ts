/*
 * Follows the app from launch to /main, on a first run and on later ones. Without a stored
 * firstTimeUsed the privacy dialog comes up, and only agreeing leads on; the three ways of
 * refusing quit and store nothing. Later runs are made by seeding that flag before the page loads,
 * and they go through the splash ad, ended by skip or by its countdown. The logged trace requests
 * show which runs reported a launch.
 */
import { expect, type Page, test } from "@playwright/test";
import { pressBack, requests, resetService, seedDevice } from "./helpers";

const TRACE = "/api/eventTracking/add";

test.beforeEach(async () => {
  await resetService();
});

const dialog = (page: Page) => page.getByText("欢迎使用YolvaneAPP");
const main = (page: Page) => page.locator('[data-route="/main"]');

test("first run: consent through the dialog, a document on the way, reaches /main without ad or trace", async ({
  page,
}) => {
  await page.goto("/");
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByText(/感谢你选择Yolvane阅读服务!为保障您的权利/)).toBeVisible();
  await expect(page.getByText(/否则将退出应用。/)).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/privacy-dialog.png" });

  // A tap needs a single match, so the first is taken in case the document is linked more than
  // once.
  await page.getByRole("button", { name: "《隐私政策》" }).first().tap();
  const web = page.locator('[data-route="/webview"]');
  await expect(web.getByRole("heading", { name: "《隐私政策》" })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="《隐私政策》"]').getByRole("heading", { name: "隐私政策" }),
  ).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/agreement.png" });
  // Back must close the document alone: consent is still open, so the dialog has to be there
  // again.
  await pressBack(page);
  await expect(web).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();

  await page.getByRole("button", { name: "同意并接受" }).tap();
  await expect(main(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.firstTimeUsed"))).toBe("false");
  await expect(page.getByRole("dialog", { name: "开屏广告" })).toHaveCount(0);
  expect(await requests(TRACE)).toHaveLength(0);
});

test.describe("refusing", () => {
  // Each case pairs the words for the test's name with the action, so all three share the same
  // checks.
  for (const [name, refuse] of [
    ["the quit button", (page: Page) => page.getByRole("button", { name: "退出应用" }).tap()],
    ["the back button", (page: Page) => pressBack(page)],
    ["a tap outside the dialog", (page: Page) => page.touchscreen.tap(30, 60)],
  ] as const) {
    test(`by ${name} quits and asks again next time`, async ({ page }) => {
      await page.goto("/");
      await expect(dialog(page)).toBeVisible();
      await refuse(page);
      await expect(page.getByText("应用已退出")).toBeVisible();
      // getItem gives null for a key that was never written; that is why the reload asks again.
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.firstTimeUsed"))).toBeNull();
      await page.reload();
      await expect(dialog(page)).toBeVisible();
    });
  }
});

test("a later run sends the launch trace once, shows the splash ad, and skip reaches /main", async ({
  page,
}) => {
  await seedDevice(page, { firstTimeUsed: false });
  await page.goto("/");
  const ad = page.getByRole("dialog", { name: "开屏广告" });
  await expect(ad).toBeVisible();
  const skip = ad.getByRole("button", { name: /跳过/ });
  await expect(skip).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await page.screenshot({ path: "/tmp/shots/splash-ad.png" });

  // The endpoint takes events of other names too, so launches are picked out by eventName before
  // counting.
  const launches = (await requests(TRACE)).filter(
    (r) => (r.body as { eventName: string }).eventName === "启动",
  );
  expect(launches).toHaveLength(1);
  expect(launches[0].body).toMatchObject({ eventName: "启动", page: "启动页" });
  // eventProperties travels as JSON text inside the body and has to be parsed before it can be
  // compared.
  const properties = JSON.parse((launches[0].body as { eventProperties: string }).eventProperties);
  expect(properties).toEqual({ stayTime: expect.any(Number), records: [] });

  await skip.tap();
  await expect(main(page)).toBeVisible();
  await expect(ad).toHaveCount(0);
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  // Counted again after the skip, since leaving the splash page must not report a second launch.
  const after = (await requests(TRACE)).filter((r) => (r.body as { eventName: string }).eventName === "启动");
  expect(after).toHaveLength(1);
});

test("a later run left alone ends the splash ad by its countdown", async ({ page }) => {
  await seedDevice(page, { firstTimeUsed: false });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "跳过 3" })).toBeVisible();
  // Nothing is tapped here; the limit leaves room for the countdown from 3 and the change of page.
  await expect(main(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("dialog", { name: "开屏广告" })).toHaveCount(0);
});
