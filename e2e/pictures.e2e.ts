/*
 * Checks that pictures and icons are really drawn, since an element can be visible while its image
 * failed or its glyph is empty. Three helpers answer that for img elements, CSS backgrounds and
 * SVG glyphs, each by evaluating inside the page. The tests take them through first run, the tab
 * bar, the member card, the comment sheet, the update dialog and the page icon, and several also
 * measure the layout.
 */
import { expect, type Locator, test } from "@playwright/test";
import { resetService, SERVICE, session, standing } from "./helpers";
import { commentSheet, NON_MEMBER, openBook, openComments, reader, saveReading } from "./readerKit";
import { openShell, tab } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

/** Whether a picture has arrived and been decoded. */
async function pictureShown(img: Locator): Promise<boolean> {
  return img.evaluate((el) => {
    const i = el as HTMLImageElement;
    // complete is also true for an image that failed to load, so the natural width is what tells a
    // decoded picture from a broken one.
    return i.complete && i.naturalWidth > 0;
  });
}

/** Whether an element's background picture exists and decodes. */
async function backgroundShown(el: Locator, file: string): Promise<boolean> {
  // The computed value holds a resolved URL, which is why the file is matched as a part of it and
  // not as the whole.
  const url = await el.evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(url).toContain(file);
  return el.evaluate(
    (e) =>
      new Promise<boolean>((done) => {
        // Takes the address out of the CSS value with or without quotes: url("a/b.png") and
        // url(a/b.png) both give a/b.png.
        const src = /url\("?(.*?)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? "";
        // A CSS background offers no load state to ask for, so the same address is loaded again
        // through an Image, whose events settle the promise either way.
        const i = new Image();
        i.onload = () => done(i.naturalWidth > 0);
        i.onerror = () => done(false);
        i.src = src;
      }),
  );
}

/** A glyph of the icon font with something drawn in it. */
async function glyphDrawn(svg: Locator): Promise<boolean> {
  // One path with a non-empty d is enough, as a glyph may be made of several paths.
  return svg.evaluate((s) => [...s.querySelectorAll("path")].some((p) => (p.getAttribute("d") ?? "") !== ""));
}

test("first run: the splash picture, a 500-unit privacy card that shows it scrolls, the tab icons in both states", async ({
  page,
}) => {
  await page.goto("/");
  const card = page.locator(".privacy-dialog");
  await expect(card.getByText("欢迎使用YolvaneAPP")).toBeVisible();
  expect(await pictureShown(page.locator("img.splash-image"))).toBe(true);
  // 500 of the 750 design units across a 390 px screen.
  const box = (await (await standing(card)).boundingBox())!;
  // 500 / 750 × 390 = 260 px wide, and a centred card has its middle at 390 / 2 = 195. Two pixels
  // of slack absorb rounding.
  expect(Math.abs(box.width - 260)).toBeLessThanOrEqual(2);
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(2);
  const text = card.locator(".privacy-text");
  await expect(text).toHaveClass(/privacy-text-more/);
  await page.screenshot({ path: test.info().outputPath("privacy.png") });
  // Reaching the end must remove the class that marks more text below, and bring the closing
  // sentence into view.
  await text.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(text).not.toHaveClass(/privacy-text-more/);
  await expect(text.getByText("否则将退出应用。")).toBeInViewport();

  await card.getByRole("button", { name: "同意并接受" }).tap();
  await expect(page.getByTestId("shell")).toBeVisible();
  // Each tab item holds two images, plain first and selected second. A state counts as shown only
  // if its image is both visible and decoded, so a hidden one reports false even when loaded.
  const icons = async (label: string) => {
    const item = tab(page, label);
    const [plain, selected] = [item.locator("img").nth(0), item.locator("img").nth(1)];
    return {
      plain: (await plain.isVisible()) && (await pictureShown(plain)),
      selected: (await selected.isVisible()) && (await pictureShown(selected)),
    };
  };
  expect(await icons("首页")).toEqual({ plain: false, selected: true });
  expect(await icons("视频")).toEqual({ plain: true, selected: false });
  expect(await icons("喜欢")).toEqual({ plain: true, selected: false });
  expect(await icons("我的")).toEqual({ plain: true, selected: false });
  await tab(page, "视频").tap();
  // Polled because the switch follows the tap with some delay; once this tab has changed, the old
  // one is checked directly.
  await expect.poll(() => icons("视频")).toEqual({ plain: false, selected: true });
  expect(await icons("首页")).toEqual({ plain: true, selected: false });
  await page.screenshot({ path: test.info().outputPath("tabbar.png") });
});

test("the member card on its picture with its badge and benefit glyphs; the reader's and the comment sheet's icons", async ({
  page,
}) => {
  const token = await session(NON_MEMBER);
  // Chapter 4 of book 102 is for members only: the reader opens at it and shows the member card.
  await saveReading(token, 102, 102004, "0.0");
  await openBook(page, token, 102);
  const card = reader(page).locator(".vip-card").first();
  await expect(card).toBeVisible();
  expect(await backgroundShown(card, "asset/vip/vip.png")).toBe(true);
  expect(await pictureShown(card.locator("img.vip-card-badge"))).toBe(true);
  const benefits = card.locator(".vip-card-benefit svg");
  // The count comes first because all() does not wait: on a list not yet drawn the loop would pass
  // without checking a glyph.
  await expect(benefits).toHaveCount(3);
  for (const g of await benefits.all()) expect(await glyphDrawn(g)).toBe(true);
  await page.screenshot({ path: test.info().outputPath("member-card.png") });

  await openComments(page);
  const bar = reader(page).locator(".reader-bottom svg");
  await expect(bar).toHaveCount(4);
  for (const g of await bar.all()) expect(await glyphDrawn(g)).toBe(true);
  // Some sample readers have no avatar of their own.
  await expect(commentSheet(page).locator(".comment-row").first()).toBeVisible();
  // The selector compares the src attribute as written, so this relative path must match it
  // exactly.
  const fallback = commentSheet(page).locator('.comment-avatar img[src="asset/empty/emptyUser.png"]').first();
  await expect(fallback).toBeVisible();
  expect(await pictureShown(fallback)).toBe(true);
  for (const name of ["举报", "回复", "点赞"]) {
    expect(await glyphDrawn(commentSheet(page).getByRole("button", { name }).first().locator("svg"))).toBe(
      true,
    );
  }
  await page.screenshot({ path: test.info().outputPath("comments.png") });
});

test("a book without comments shows the empty-state picture", async ({ page }) => {
  const token = await session(NON_MEMBER);
  // The saved position makes the reader open at a chapter of book 103, the one whose comment sheet
  // is expected to be empty.
  await saveReading(token, 103, 103001, "0.0");
  await openBook(page, token, 103);
  await expect(reader(page).locator("[data-chapter-id]").first()).toBeVisible();
  await openComments(page);
  await expect(commentSheet(page).getByText("快来添加评论吧～")).toBeVisible();
  const empty = commentSheet(page).locator('img[src="asset/empty/empty.png"]');
  await expect(empty).toBeVisible();
  expect(await pictureShown(empty)).toBe(true);
  await page.screenshot({ path: test.info().outputPath("comments-empty.png") });
});

test("the update dialog lies on its picture", async ({ page }) => {
  // The newer version has to be in place before the shell opens, because the dialog is expected
  // without any further action.
  await fetch(`${SERVICE}/__dev/state`, { method: "POST", body: JSON.stringify({ latestVersion: "3.1.0" }) });
  await openShell(page);
  const dialog = page.getByTestId("update-dialog");
  await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible();
  expect(await backgroundShown(dialog, "asset/update/update.png")).toBe(true);
  // The notes start below the picture's heading, inside the panel.
  const panel = (await (await standing(dialog)).boundingBox())!;
  const notes = (await dialog.getByText("新增和修改：").boundingBox())!;
  // Both boxes are measured from the viewport's top, so their difference is the offset within the
  // panel. For a panel 400 px high the notes must begin more than 180 px down.
  expect(notes.y - panel.y).toBeGreaterThan(panel.height * 0.45);
  await page.screenshot({ path: test.info().outputPath("update.png") });
});

test("the page has the app's icon and name", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Yolvane阅读");
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  // The href may be relative, so it is resolved against the page's address before being fetched.
  const icon = await page.request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toContain("image/png");
});
