/*
 * Walks the book list pages in one touch-driven test, against a service that is reset first. The
 * path goes from the category tabs into a list without books, back out, into a list with books and
 * on to /bookDetail. Its steps build on each other: both lists are opened while the 成长 tab chosen
 * earlier still applies.
 */
import { expect, type Page, test } from "@playwright/test";
import { openEntry } from "./discovery";
import { arrived, requests, resetService } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const albums = (page: Page) => page.locator('[data-route="/bookAlbum"]');
const detail = (page: Page) => page.locator('[data-route="/bookAlbumDetail"]');

test("book lists by category tab, a list's books, a list without books, and a book opens", async ({
  page,
}) => {
  await openShell(page);
  await openEntry(page, "书单");
  await expect(albums(page).getByRole("tab")).toHaveText(["全部", "言情", "成长", "古风", "悬疑"]);
  await expect(albums(page).getByRole("button", { name: /雨夜适合读的温柔故事/ })).toBeVisible();

  await albums(page).getByRole("tab", { name: "成长" }).tap();
  await expect(albums(page).getByRole("tab", { name: "成长" })).toHaveAttribute("aria-selected", "true");
  await expect(albums(page).getByRole("button", { name: /雨夜适合读的温柔故事/ })).toHaveCount(0);
  await expect(albums(page).locator(".album-card")).toHaveCount(3);
  // The latest logged call is the one the tab caused, and the card count above has already waited
  // for its result. toEqual on the pairs fixes their order and admits no further parameter.
  expect((await requests("dev/config/listindexpopularbook")).at(-1)?.query).toEqual([
    ["channelType", "2"],
    ["classifyName", "成长"],
  ]);

  // The list without books shows its card and nothing under it.
  await albums(page)
    .getByRole("button", { name: /等待上新的书单/ })
    .tap();
  await expect(detail(page).getByRole("heading", { name: "等待上新的书单" })).toBeVisible();
  await expect(detail(page).locator(".book-row")).toHaveCount(0);
  await detail(page).getByRole("button", { name: "返回" }).tap();
  // Count 0 means the detail page is out of the DOM, not just hidden, before the next card is
  // tapped.
  await expect(detail(page)).toHaveCount(0);

  await albums(page)
    .getByRole("button", { name: /成长路上的光/ })
    .tap();
  await expect(detail(page).getByRole("heading", { name: "成长路上的光" })).toBeVisible();
  const rows = detail(page).locator(".book-row");
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText(/\d+喜欢/);
  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().tap();
  await arrived(page, "/bookDetail");
});
