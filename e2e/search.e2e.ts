/*
 * Exercises the search page in two ways: a user's run through history, results and paging, and a
 * frame-by-frame watch on the layout while recommendations are late. Both seed the device's stored
 * history before the shell opens, then reach the page through openSearch. The small locator
 * helpers confine lookups to the search route, and searchFor types and submits a query. Requests
 * recorded by the service show which pages of results were asked for.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSearch } from "./discovery";
import { arrived, clearFault, fault, requests, resetService, seedDevice } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const searchPage = (page: Page) => page.locator('[data-route="/search"]');
const historyChips = (page: Page) => searchPage(page).locator(".search-history .search-chip");
const results = (page: Page) => searchPage(page).locator(".search-result");

/**
 * Filling replaces whatever the field held, so searches can follow one another. The exact name is
 * needed because role names otherwise match on a part, and a longer label containing 搜索 would
 * match too.
 */
async function searchFor(page: Page, text: string) {
  await searchPage(page).getByRole("textbox", { name: "请输入书名" }).fill(text);
  await searchPage(page).getByRole("button", { name: "搜索", exact: true }).tap();
}

test("search with history kept across a reload, capped and cleared; highlighted results paged to the end", async ({
  page,
}) => {
  // Ten entries fill the history to its limit, so each new search below must push an old one out.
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
  // The title may split the match over several highlighted pieces. Joined together they may
  // contain only the two characters searched for, so no other text is highlighted.
  expect((await hits.allTextContents()).join("")).toMatch(/^[旅人]+$/);

  // Scrolling to the end loads the next pages until the last.
  const list = searchPage(page).locator(".search-results");
  // Pages hold ten, so 23 results come as 10, 10 and 3. Waiting for each count before scrolling
  // again matters, as the list's end moves down only once the new rows are in.
  for (const count of [20, 23]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results(page)).toHaveCount(count);
  }
  await expect(searchPage(page).getByText("没有更多啦")).toBeVisible();
  // Exactly three requests, each for the next page: reaching the end asks for no fourth, and no
  // page is fetched twice.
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
  // An image element can be visible without its picture. Its natural width rises above zero only
  // when the file has loaded, hence the polling.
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
  // After the reload either the shell or the skip button may come first, and both can be present
  // at once. Taking the first match keeps the strict locator from failing on two.
  await expect(page.getByTestId("shell").or(skip).first()).toBeVisible();
  if (await skip.isVisible()) await skip.tap();
  await openSearch(page);
  // The two searches go to the front, leaving room for eight of the seeded ten: 旧1 to 旧8 stay, 旧9
  // and 旧10 drop out.
  await expect(historyChips(page)).toHaveText(["无此书名", "旅人", ...ten.slice(0, 8)]);

  await searchPage(page).getByRole("button", { name: "清空历史" }).tap();
  await expect(historyChips(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.searchHistory")))
    .toBe('""');

  // A result opens its book.
  await searchFor(page, "旅人");
  await results(page).first().tap();
  await arrived(page, "/bookDetail");
});

const RECOMMEND = "/api/works/searchthepageforrecommendedworks";

test("recommendations held back keep their room: 精品排行 stays where it was first drawn and nothing shifts", async ({
  page,
}) => {
  await seedDevice(page, { firstTimeUsed: false, searchHistory: "旧一,旧二,三国,红楼" });
  await openShell(page);
  // Set after the shell is up and before the search page opens, so that the page's request for
  // recommendations meets the delay.
  await fault(RECOMMEND, { delayMs: 2500 });
  // From the tap on: the layout shifts (as CLS counts them) and, every frame, where 精品排行 stands.
  await page.evaluate(() => {
    const w = window as unknown as { __shifts: number[]; __tops: number[] };
    w.__shifts = [];
    w.__tops = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shifts.push(e.value);
    }).observe({ type: "layout-shift" });
    // The heading does not exist until the page is opened, so it is looked up afresh on every
    // frame, and frames without it record nothing.
    const title = () =>
      [...document.querySelectorAll('[data-route="/search"] h2')].find((h) => h.textContent === "精品排行");
    const step = () => {
      const t = title();
      if (t) w.__tops.push(Math.round(t.getBoundingClientRect().top * 10) / 10);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await openSearch(page);
  const title = searchPage(page).getByRole("heading", { name: "精品排行" });
  await expect(title).toBeVisible();
  await expect(historyChips(page)).toHaveCount(4);
  // The count below is read once, without retrying. A retrying check for zero chips would not tell
  // whether they had already arrived at this moment.
  const chips = searchPage(page).locator(".search-chip-book");
  // The reply is still held: this is the page as it stands while the recommendations load.
  expect(await chips.count()).toBe(0);
  const before = (await title.boundingBox())!.y;
  await clearFault(RECOMMEND);

  await expect(chips.first()).toBeVisible({ timeout: 10_000 });
  await expect(searchPage(page).locator(".search-ranking button")).toHaveCount(10);
  expect(Math.abs((await title.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
  const { shifts, tops } = await page.evaluate(() => {
    const w = window as unknown as { __shifts: number[]; __tops: number[] };
    return { shifts: w.__shifts, tops: w.__tops };
  });
  // The spread over all frames catches a jump that later corrects itself, which comparing two
  // positions would miss. Tops of 312.4, 330 and 312.4 would give 17.6 and fail.
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
  expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.05);
});
