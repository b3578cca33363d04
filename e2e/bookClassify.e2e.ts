/*
 * Checks that the classify page keeps three things in step: the pressed chip in the bar, the rows
 * shown and the query of the latest api/works/page call. The single test moves through categories
 * and lengths in sequence, so every expectation depends on the filters left by the steps before
 * it. It ends by opening a book from the unfiltered category.
 */
import { expect, type Page, test } from "@playwright/test";
import { openCategory } from "./discovery";
import { arrived, requests, resetService } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const classify = (page: Page) => page.locator('[data-route="/bookClassify"]');
const bar = (page: Page) => classify(page).locator(".select-chips");
/**
 * exact stops a short name from also matching a longer one that contains it.
 */
const chip = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const rows = (page: Page) => classify(page).locator(".book-row");
/**
 * Reads the newest call as an object. With nothing logged yet it yields {}, so a poll sees
 * undefined and retries instead of throwing.
 */
const lastPageQuery = async () => Object.fromEntries((await requests("api/works/page")).at(-1)?.query ?? []);

test("category and length filters with the sheet; the bar follows the category; a book opens", async ({
  page,
}) => {
  // A category at the end of the bar, without books.
  await openShell(page);
  await openCategory(page, "职场商战");
  await expect(chip(page, "职场商战")).toHaveAttribute("aria-pressed", "true");
  await expect(classify(page).getByText("暂无数据")).toBeVisible();
  await expect(chip(page, "职场商战")).toBeInViewport({ ratio: 0.95 });
  // Polled because the scroll may still be under way. The chip check alone would also pass on a
  // bar that never had to move.
  await expect.poll(() => bar(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await lastPageQuery()).toMatchObject({ genre: "1", ClassifyId: "11", SortField: "NumberOfLikes" });

  // The sheet's pick applies with 取消 too, and the bar scrolls back to it.
  await classify(page).getByRole("button", { name: "全部分类" }).tap();
  const sheet = page.locator(".classify-sheet");
  await expect(sheet.getByRole("button", { name: "职场商战" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "现代言情" }).tap();
  await sheet.getByRole("button", { name: "取消" }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(chip(page, "现代言情")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => bar(page).evaluate((el) => el.scrollLeft)).toBeLessThan(60);
  await expect(rows(page).first()).toBeVisible();
  // allTextContents does not wait for rows, so the visibility check before it is what keeps this
  // loop from running over an empty list.
  for (const text of await rows(page).allTextContents()) expect(text).toContain("现代言情");
  expect(await lastPageQuery()).toMatchObject({ genre: "1", ClassifyId: "1", current: "1" });

  // 长篇 replaces the list with long books of the same category.
  await classify(page).getByRole("tab", { name: "长篇" }).tap();
  await expect.poll(async () => (await lastPageQuery()).genre).toBe("2");
  await expect(rows(page).first()).toBeVisible();
  await expect(classify(page).getByText(/没有更多啦/)).toBeVisible();

  // 全部 lists every category's books.
  await chip(page, "全部").tap();
  // For 全部 the ClassifyId key is left out of the query altogether; the previous query carried "1",
  // so the poll waits for a newer call.
  await expect.poll(async () => (await lastPageQuery()).ClassifyId).toBeUndefined();
  await expect(rows(page)).not.toHaveCount(0);
  await rows(page).first().tap();
  await arrived(page, "/bookDetail");
});
