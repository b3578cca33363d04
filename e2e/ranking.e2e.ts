import { expect, type Page, test } from "@playwright/test";
import { drag, openEntry } from "./discovery";
import { arrived, pressBack, requests, resetService } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const ranking = (page: Page) => page.locator('[data-route="/bookRanking"]');
const list = (page: Page, name: string) => ranking(page).getByRole("region", { name });
/** The rankings' own requests: the home tab behind the page asks the same path with "category". */
async function rankingRequests() {
  return (await requests("api/works/YolvaneChoiceness")).filter((r) =>
    r.query.some(([k]) => k === "Category"),
  );
}

const tile = (page: Page, name: string) =>
  ranking(page).getByRole("navigation", { name: "分类" }).getByRole("button", { name, exact: true });

test("rankings by category and tab; leaving and reopening starts fresh; a book opens", async ({ page }) => {
  await openShell(page);
  await openEntry(page, "榜单");
  await expect(tile(page, "全部")).toHaveAttribute("aria-pressed", "true");
  await expect(list(page, "热度榜").getByRole("button").first()).toContainText(/\d+热度/);
  await expect(list(page, "热度榜").getByText("没有更多了")).toBeVisible();

  await ranking(page).getByRole("tab", { name: "星藏榜" }).tap();
  await expect(ranking(page).getByRole("tab", { name: "星藏榜" })).toHaveAttribute("aria-selected", "true");
  await expect(list(page, "星藏榜").getByRole("button").first()).toContainText(/\d+喜欢/);
  await expect(list(page, "星藏榜")).toBeInViewport();

  await tile(page, "古代言情").tap();
  await expect(tile(page, "古代言情")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => (await rankingRequests()).length).toBe(4);
  const rows = list(page, "星藏榜").getByRole("button");
  await expect(rows.first()).toContainText("古代言情");
  for (const text of await rows.allTextContents()) expect(text).toContain("古代言情");

  // A category without books: an empty list and no footer.
  await tile(page, "职场商战").tap();
  await expect(list(page, "星藏榜").getByRole("button")).toHaveCount(0);
  await expect(list(page, "星藏榜").getByText("没有更多了")).toHaveCount(0);

  // A swipe to the third page highlights 新书榜 and loads it with the category on screen.
  const cdp = await page.context().newCDPSession(page);
  const box = (await list(page, "星藏榜").boundingBox())!;
  await drag(cdp, box.x + box.width - 20, box.y + 200, box.x + 20, box.y + 210);
  await expect(ranking(page).getByRole("tab", { name: "新书榜" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(async () => (await rankingRequests()).at(-1)?.query).toContainEqual(["Category", "3"]);

  await pressBack(page);
  await expect(ranking(page)).toHaveCount(0);
  await openEntry(page, "榜单");
  await expect(ranking(page).getByRole("tab", { name: "热度榜" })).toHaveAttribute("aria-selected", "true");
  await expect(tile(page, "全部")).toHaveAttribute("aria-pressed", "true");
  const first = list(page, "热度榜").getByRole("button").first();
  const name = await first.locator(".ranking-row-name").textContent();
  await first.tap();
  await arrived(page, "/bookDetail");
  expect(name).toBeTruthy();
});

test("opening the rankings draws the rows that fill the screen first, then the rest, the footer under the last", async ({
  page,
}) => {
  await openShell(page);
  // Every frame from the tap on: how many rows 热度榜 has, whether they reach the bottom of its page,
  // and whether its footer shows.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { rows: number; filled: boolean; footer: boolean }[] };
    w.__frames = [];
    const step = () => {
      const list = document.querySelector('[data-route="/bookRanking"] section[aria-label="热度榜"]');
      const rows = list ? [...list.querySelectorAll(".ranking-row")] : [];
      if (list && rows.length > 0) {
        w.__frames.push({
          rows: rows.length,
          filled: rows[rows.length - 1].getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom,
          footer: list.querySelector(".ranking-end") !== null,
        });
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await openEntry(page, "榜单");
  await expect(list(page, "热度榜").getByText("没有更多了")).toBeVisible();
  await expect(list(page, "热度榜").locator(".ranking-row")).toHaveCount(20);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { rows: number; filled: boolean; footer: boolean }[] }).__frames,
  );
  // The first screen is full from its first frame, and comes without the rows below it.
  expect(frames[0].filled).toBe(true);
  expect(frames[0].rows).toBeLessThan(20);
  // The footer only ever stands under the last row.
  expect(frames.filter((f) => f.footer).every((f) => f.rows === 20)).toBe(true);
});
