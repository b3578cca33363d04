/*
 * Checks the reading preferences page: what it shows per channel, what a save sends, and what a
 * failed save or a reset leaves behind. openPreferences logs in and returns the page once its
 * categories are there; chosen then counts the pressed ones on the visible channel. Switching
 * channel changes what those locators find, so assertions depend on which channel was tapped last.
 * The final test reads pixels, because drawing order cannot be seen in the DOM.
 */
import { expect, type Page, test } from "@playwright/test";
import { homeChannel } from "./discovery";
import { arrived, fault, requests, resetService, session } from "./helpers";
import { pixelsOf } from "./pixels";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

async function openPreferences(page: Page) {
  await openShell(page, "/", await session("13800000001"));
  await (await homeChannel(page)).getByRole("button", { name: "设置阅读偏好" }).tap();
  const prefs = await arrived(page, "/settingPreference");
  await expect(prefs.getByText("全部分类")).toBeVisible();
  return prefs;
}

/**
 * A live locator: it is evaluated anew at each use, so the same call counts the other channel's
 * categories after a switch.
 */
const chosen = (prefs: ReturnType<Page["locator"]>) =>
  prefs.getByTestId("preference-categories").getByRole("button", { pressed: true });

test("saved choices show per channel; a change is saved for both channels", async ({ page }) => {
  const prefs = await openPreferences(page);
  await expect(prefs.getByRole("button", { name: "女生" })).toHaveAttribute("aria-pressed", "true");
  await expect(prefs.getByTestId("preference-tags").getByText("甜宠")).toBeVisible();
  await expect(chosen(prefs)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("preferences.png") });

  await prefs.getByRole("button", { name: "男生" }).tap();
  await expect(prefs.getByTestId("preference-tags").getByText("修仙")).toBeVisible();
  // These two categories are not touched again, and reappear in the saved body as classifyIds
  // "6,8" for channel 1.
  await expect(chosen(prefs)).toHaveCount(2);
  await prefs.getByRole("button", { name: "删除修仙" }).tap();
  await expect(prefs.getByTestId("preference-tags").getByText("修仙")).toHaveCount(0);

  await prefs.getByRole("button", { name: "+ 添加更多" }).tap();
  const sheet = page.locator(".tags-sheet");
  await expect(sheet.getByText("全部标签")).toBeVisible();
  // The sheet starts from zero although the channel still has tags, so it makes a new selection
  // and does not edit the old one.
  await expect(sheet.getByRole("button", { name: "已选0个" })).toBeVisible();
  const chips = sheet.locator(".tags-chip");
  // The names are read from the chips, so the expected body follows whatever tags the service
  // lists first.
  const first = (await chips.nth(0).textContent()) ?? "";
  const second = (await chips.nth(1).textContent()) ?? "";
  await chips.nth(0).tap();
  await chips.nth(1).tap();
  await page.screenshot({ path: test.info().outputPath("preferences-sheet.png") });
  await sheet.getByRole("button", { name: "已选2个" }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(prefs.getByTestId("preference-tags").getByText(first, { exact: true })).toBeVisible();
  // Confirming replaces the channel's tags: one that was neither deleted by hand nor picked in the
  // sheet is gone.
  await expect(prefs.getByTestId("preference-tags").getByText("热血")).toHaveCount(0);

  await prefs.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("设置成功")).toBeVisible();
  await expect(prefs).toHaveCount(0);
  const body = (await requests("api/user/SetPreferences"))[0].body;
  // Channel 2 was only looked at, yet it is sent with its saved values, so one request carries the
  // choices of both channels.
  expect(body).toEqual({
    recommends: [
      { channel: 1, classifyIds: "6,8", tags: `${first},${second}` },
      { channel: 2, classifyIds: "1", tags: "甜宠" },
    ],
  });
});

test("a failed save leaves the page with its choices and no loading toast", async ({ page }) => {
  const prefs = await openPreferences(page);
  await expect(prefs.getByTestId("preference-tags").getByText("甜宠")).toBeVisible();
  // The fault is spent after one request, which lets the second 确定 on the same page succeed.
  await fault("api/user/SetPreferences", { code: 500, msg: "服务繁忙", times: 1 });
  await prefs.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("服务繁忙")).toBeVisible();
  await expect(page.getByText("正在设置")).toHaveCount(0);
  await expect(prefs.getByTestId("preference-tags").getByText("甜宠")).toBeVisible();
  await prefs.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("设置成功")).toBeVisible();
  await expect(prefs).toHaveCount(0);
});

test("重置 clears the channel on screen only", async ({ page }) => {
  const prefs = await openPreferences(page);
  await expect(chosen(prefs)).toHaveCount(1);
  await prefs.getByRole("button", { name: "重置" }).tap();
  await expect(chosen(prefs)).toHaveCount(0);
  await expect(prefs.getByTestId("preference-tags").getByText("甜宠")).toHaveCount(0);
  await prefs.getByRole("button", { name: "男生" }).tap();
  // The other channel keeps its two categories, and the empty request list below shows that a
  // reset alone saves nothing.
  await expect(chosen(prefs)).toHaveCount(2);
  expect(await requests("api/user/SetPreferences")).toEqual([]);
});

test("the channel on screen has its label drawn over the red bar, not under it", async ({ page }) => {
  const prefs = await openPreferences(page);
  const label = prefs.getByRole("button", { name: "女生" });
  await expect(label).toHaveAttribute("aria-pressed", "true");
  await label.screenshot({ path: test.info().outputPath("channel-label.png") });
  const p = await pixelsOf(page, label);
  // The bar, in the label's device pixels: 46 × 16 units, centred, its bottom 5 units above the slot's.
  const unit = p.width / 70;
  // Half of the 46 units lies left of the centre. At 2 px per unit that spans x from 70 - 46 = 24
  // to 70.
  const [left, right] = [p.width / 2 - 23 * unit, p.width / 2];
  // The bar's top is 5 + 16 = 21 units above the slot's bottom edge.
  const [top, bottom] = [p.height - 21 * unit, p.height - 5 * unit];
  let red = 0;
  let ink = 0;
  // The outermost pixel rows are skipped, as blended edges would be neither clearly red nor
  // clearly dark.
  for (let y = Math.ceil(top) + 1; y < bottom - 1; y++)
    for (let x = Math.ceil(left) + 1; x < right; x++) {
      const [r, g, b] = p.at(x, y);
      if (r > 200 && g < 120 && b < 120) red++;
      // Judging by the brightest component accepts only dark pixels. Red needs r above 200 and ink
      // needs it below 110, so no pixel counts as both.
      if (Math.max(r, g, b) < 110) ink++;
    }
  // The bar's opaque left half is there, and the label's strokes show on it.
  expect(red).toBeGreaterThan(0);
  // Were the bar painted over the text, its area would still give red pixels but no dark ones, so
  // this is the line that detects the wrong order.
  expect(ink).toBeGreaterThan(0);
});
