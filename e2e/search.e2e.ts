import { expect, type Page, test } from "@playwright/test";
import { openSearch } from "./discovery";
import { requests, resetService, seedDevice } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const searchPage = (page: Page) => page.locator('[data-route="/search"]');
const historyChips = (page: Page) => searchPage(page).locator(".search-history .search-chip");
const results = (page: Page) => searchPage(page).locator(".search-result");

async function searchFor(page: Page, text: string) {
  await searchPage(page).getByRole("textbox", { name: "请输入书名" }).fill(text);
  await searchPage(page).getByRole("button", { name: "搜索", exact: true }).tap();
}

test("search with history kept across a reload, capped and cleared; highlighted results paged to the end", async ({
  page,
}) => {
  const ten = Array.from({ length: 10 }, (_, i) => `旧${i + 1}`);
  await seedDevice(page, { firstTimeUsed: false, searchHistory: ten.join(",") });
  await openShell(page);
  await openSearch(page);
  await expect(historyChips(page)).toHaveText(ten);
  await expect(searchPage(page).locator(".search-ranking button")).toHaveCount(10);
  await expect(searchPage(page).locator(".search-chip-book").first()).toBeVisible();

  await searchFor(page, "旅人");
  await expect(results(page)).toHaveCount(10);
  await expect(historyChips(page)).toHaveCount(0);
  const hits = results(page).first().locator(".search-result-title .search-hit");
  await expect(hits.first()).toHaveCSS("color", "rgb(244, 67, 54)");
  expect((await hits.allTextContents()).join("")).toMatch(/^[旅人]+$/);

  // Scrolling to the end loads the next pages until the last.
  const list = searchPage(page).locator(".search-results");
  for (const count of [20, 23]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results(page)).toHaveCount(count);
  }
  await expect(searchPage(page).getByText("没有更多啦")).toBeVisible();
  expect((await requests("api/works/searchBookByName")).map((r) => r.query)).toEqual(
    ["1", "2", "3"].map((current) => [
      ["name", "旅人"],
      ["current", current],
      ["size", "10"],
    ]),
  );

  // No results.
  await searchFor(page, "无此书名");
  await expect(searchPage(page).getByText("暂无数据")).toBeVisible();
  await expect
    .poll(() =>
      searchPage(page)
        .locator(".search-empty img")
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  // The history survives a reload, newest first and still ten long.
  await page.reload();
  const skip = page.getByText("跳过");
  await expect(page.getByTestId("shell").or(skip).first()).toBeVisible();
  if (await skip.isVisible()) await skip.tap();
  await openSearch(page);
  await expect(historyChips(page)).toHaveText(["无此书名", "旅人", ...ten.slice(0, 8)]);

  await searchPage(page).getByRole("button", { name: "清空历史" }).tap();
  await expect(historyChips(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.searchHistory")))
    .toBe('""');

  // A result opens its book.
  await searchFor(page, "旅人");
  await results(page).first().tap();
  await expect(page.locator('[data-route="/bookDetail"]')).toBeVisible();
});
