/*
 * Exercises the 喜欢 tab as a shelf of liked books: its empty state, paging, reloading, edit mode
 * and opening a book. Every test enters through openShelf, which logs in, switches the tab and
 * hands back the shelf locator for the rest. What the screen shows is checked together with the
 * service's request log, which starts afresh because the service is reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, requests, resetService, session } from "./helpers";
import { openShell, tab } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const SHELF_PHONE = "13800000004";

/**
 * Leaving out phone logs in with SHELF_PHONE, while null opens the shell without a session.
 * Passing undefined would not do for logged out, because it triggers the default.
 */
async function openShelf(page: Page, phone: string | null = SHELF_PHONE) {
  await openShell(page, "/", phone ? await session(phone) : undefined);
  await tab(page, "喜欢").tap();
  const shelf = page.locator('[data-tab="喜欢"]');
  await expect(shelf).toBeVisible();
  return shelf;
}

const bookCells = (shelf: ReturnType<Page["locator"]>) => shelf.locator(".like-book");

/**
 * Gives every like-page query so far in log order, so callers can slice off what came after a
 * certain moment or take the last one.
 */
async function likeQueries() {
  return (await requests("/api/userLikeWorksRecord/page")).map((r) => Object.fromEntries(r.query));
}

test("logged out, the shelf says it is empty", async ({ page }) => {
  const shelf = await openShelf(page, null);
  await expect(shelf.getByText("暂无收藏，快去添加吧")).toBeVisible();
  await expect(shelf.getByRole("button", { name: "编辑" })).toHaveCount(0);
});

test("short and long works page on their own, 18 at a time", async ({ page }) => {
  const shelf = await openShelf(page);
  await expect(bookCells(shelf)).toHaveCount(18);
  await expect(shelf.getByText(/^已读\d+\.\d+%$/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("shelf.png") });

  // Bringing the last cell into view is what asks for the next page. The account has 19 short
  // works, so page 1 fills with 18 and page 2 adds one.
  await bookCells(shelf).last().scrollIntoViewIfNeeded();
  await expect(bookCells(shelf)).toHaveCount(19);
  // Exactly one second page, and only for Genre 1: scrolling the short works must not page the
  // long ones.
  expect((await likeQueries()).filter((q) => q.current === "2")).toEqual([
    { Genre: "1", current: "2", size: "18" },
  ]);

  await shelf.getByRole("tab", { name: "长篇" }).tap();
  await expect(shelf.getByRole("tab", { name: "长篇" })).toHaveAttribute("aria-selected", "true");
  await expect(bookCells(shelf)).toHaveCount(18);
  await bookCells(shelf).last().scrollIntoViewIfNeeded();
  await expect(bookCells(shelf)).toHaveCount(21);
  // The filter now also finds the short works' second page from before, hence at(-1). The long
  // works number 21, so their page 2 brings three.
  expect((await likeQueries()).filter((q) => q.current === "2").at(-1)).toEqual({
    Genre: "2",
    current: "2",
    size: "18",
  });
});

test("switching back to the shelf reloads both tabs from page 1", async ({ page }) => {
  const shelf = await openShelf(page);
  await expect(bookCells(shelf)).toHaveCount(18);
  // Marks where the log stands now; slice(before) then leaves just the calls made by the tab
  // switch.
  const before = (await likeQueries()).length;
  await tab(page, "我的").tap();
  await tab(page, "喜欢").tap();
  await expect
    .poll(async () => (await likeQueries()).slice(before))
    .toEqual([
      { Genre: "1", current: "1", size: "18" },
      { Genre: "2", current: "1", size: "18" },
    ]);
});

test("edit mode hides the tab bar, removes the chosen books and brings the bar back", async ({ page }) => {
  const shelf = await openShelf(page);
  await expect(bookCells(shelf)).toHaveCount(18);
  // The labels are kept now because they name the checkboxes in edit mode and later prove that
  // these very books are gone.
  const first = await bookCells(shelf).nth(0).getAttribute("aria-label");
  const second = await bookCells(shelf).nth(1).getAttribute("aria-label");

  await shelf.getByRole("button", { name: "编辑" }).tap();
  await expect(page.getByRole("navigation", { name: "底部导航" })).toHaveCount(0);
  await shelf.getByRole("checkbox", { name: `选择${first}` }).tap();
  // In edit mode a tap on the cell itself chooses the book, just as its checkbox does.
  await bookCells(shelf).nth(1).tap();
  await expect(shelf.getByRole("checkbox", { checked: true })).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("shelf-edit.png") });

  // Dismissing the dialog keeps edit mode and the choice.
  await shelf.getByRole("button", { name: "删除" }).tap();
  const dialog = page.locator(".like-dialog");
  await expect(dialog.getByText("确定删除所选收藏？")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("shelf-dialog.png") });
  await dialog.getByRole("button", { name: "取消" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(shelf.getByRole("checkbox", { checked: true })).toHaveCount(2);

  await shelf.getByRole("button", { name: "删除" }).tap();
  await dialog.getByRole("button", { name: "确定" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
  await expect(tab(page, "喜欢")).toHaveAttribute("aria-current", "page");
  const removals = await requests("/api/userLikeWorksRecord/removelike");
  // One call in all: the dismissed dialog sent nothing, and the two chosen books went together in
  // a single request.
  expect(removals).toHaveLength(1);
  expect((removals[0].body as { worksIds: number[] }).worksIds).toHaveLength(2);
  await expect(shelf.locator(`[aria-label="${first}"]`)).toHaveCount(0);
  await expect(shelf.locator(`[aria-label="${second}"]`)).toHaveCount(0);
  // 19 short works less the 2 removed leave 17, which fit on one page.
  await expect(bookCells(shelf)).toHaveCount(17);
});

test("a long press enters edit mode; 取消 leaves it", async ({ page }) => {
  const shelf = await openShelf(page);
  const book = bookCells(shelf).first();
  await expect(book).toBeVisible();
  // boundingBox gives null for an element that is not shown, so the visibility check has to come
  // first for the assertion to hold.
  const box = (await book.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The finger is still down here: edit mode must begin during the press, not on its release.
  // Sending touchEnd earlier would turn this into a tap.
  await expect(page.getByRole("navigation", { name: "底部导航" })).toHaveCount(0);
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(shelf.getByRole("checkbox")).toHaveCount(18);
  // Letting go after the long press must not count as a tap that opens the book.
  await expect(page.locator('[data-route="/bookDetail"], [data-route="/readingBook"]')).toHaveCount(0);
  await shelf.getByRole("button", { name: "取消" }).tap();
  await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
});

test("a tap on a book opens it like every book card", async ({ page }) => {
  const shelf = await openShelf(page);
  await bookCells(shelf).first().tap();
  // Either route is accepted, since a book may open on its detail page or straight in the reader.
  await arrived(page, "/bookDetail", "/readingBook");
  expect(await requests("/api/works/getworksreadinginfo")).toHaveLength(1);
});
