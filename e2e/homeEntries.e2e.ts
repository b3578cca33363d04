/*
 * Drives the home tab from the shell to check both the ways out of it and the way back. Both tests
 * look only inside the panel marked 首页 and its channel 2, so same-named controls on other tabs or
 * channels do not match. The first visits one finding page after another, going back between them;
 * the second compares scroll offset and book position before and after a pushed page.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, pressBack, resetService, route } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const home = (page: Page) => page.locator('[data-tab="首页"]');

test("the home tab's search box, entries and categories lead to the finding pages", async ({ page }) => {
  await openShell(page);
  const channel = home(page).locator('.channel-column[data-channel="2"]');
  await expect(channel.locator(".entry").first()).toBeVisible();

  await channel.getByRole("button", { name: "榜单", exact: true }).tap();
  await expect(route(page, "/bookRanking").getByRole("button", { name: "全部" })).toBeVisible();
  await pressBack(page);
  await expect(route(page, "/bookRanking")).toHaveCount(0);

  await channel.getByRole("button", { name: "书单", exact: true }).tap();
  await expect(route(page, "/bookAlbum").getByRole("tab", { name: "全部" })).toBeVisible();
  await pressBack(page);

  await channel.getByRole("button", { name: "标签", exact: true }).tap();
  await expect(route(page, "/bookTag").getByRole("button", { name: "甜宠", exact: true })).toBeVisible();
  await pressBack(page);

  await channel.locator(".classify-name", { hasText: "古代言情" }).tap();
  // The pressed chip shows that the tapped category travelled with the navigation; the page merely
  // opening would not prove it.
  await expect(
    route(page, "/bookClassify").locator(".select-chips").getByRole("button", { name: "古代言情" }),
  ).toHaveAttribute("aria-pressed", "true");
  await pressBack(page);

  // The search box's name holds the hint it shows.
  await home(page).getByRole("button", { name: "搜索 输入书名", exact: true }).tap();
  await expect(route(page, "/search").getByRole("textbox", { name: "请输入书名" })).toBeVisible();
});

test("the home tab keeps its scroll place under a page pushed over it, and shows it again on back", async ({
  page,
}) => {
  await openShell(page);
  const scroller = home(page).locator('.home-slot[data-channel="2"] .channel-page');
  const books = home(page).locator('.home-slot[data-channel="2"] .bottom-book');
  // All ten books must be laid out before scrolling, because the browser clamps scrollTop to the
  // content's height and a shorter list could not reach 900.
  await expect(books).toHaveCount(10);
  await scroller.evaluate((el) => {
    el.scrollTop = 900;
  });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900);
  const book = books.nth(2);
  await book.scrollIntoViewIfNeeded();
  // Read after scrollIntoViewIfNeeded, which may itself move the scroller, so the value to restore
  // need not be 900.
  const before = await scroller.evaluate((el) => el.scrollTop);
  const at = (await book.boundingBox())!;
  await book.tap();
  const opened = await arrived(page, "/bookDetail", "/readingBook");
  await expect(route(page, "/main")).toBeHidden();
  await pressBack(page);
  await expect(opened).toHaveCount(0);
  await arrived(page, "/main");
  await expect(book).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  // Zero digits means the two positions may differ by less than half a CSS pixel.
  expect((await book.boundingBox())!.y).toBeCloseTo(at.y, 0);
});
