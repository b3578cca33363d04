/*
 * Drives the reading history page, where books and videos are two lists in a sideways pager under
 * two tabs. The tests reach it through openHistory, and those about paging compare the cards drawn
 * with the queries that historyQueries reads back from the service's log. A page asked for twice
 * or with the wrong size is thus noticed even when the cards look right.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, requests, resetService } from "./helpers";
import { openEntry } from "./userCentre";

test.beforeEach(async () => {
  await resetService();
});

async function openHistory(page: Page) {
  const history = await openEntry(page, "浏览历史", "13800000004");
  await expect(history.getByRole("heading", { name: "浏览历史" })).toBeVisible();
  return history;
}

/**
 * Both lists ask on this one path, and mediaType tells them apart: "0" for books, "1" for videos.
 * Query values are strings, so the numbers expected are too.
 */
async function historyQueries() {
  return (await requests("/api/userReadingHistory/page")).map((r) => Object.fromEntries(r.query));
}

test("books page on as the list reaches its end, and a book opens again", async ({ page }) => {
  const history = await openHistory(page);
  const books = history.getByTestId("history-books").locator(".history-book");
  await expect(books).toHaveCount(10);
  await expect(books.first().getByText(/^已读\d+(\.\d+)?%$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("history-books.png") });
  await books.last().scrollIntoViewIfNeeded();
  await expect(books).toHaveCount(14);
  expect((await historyQueries()).at(-1)).toEqual({
    sortField: "last_time",
    mediaType: "0",
    current: "2",
    size: "10",
  });

  // Either page will do here, as this test doesn't settle whether the book has been begun.
  await books.first().tap();
  await arrived(page, "/readingBook", "/bookDetail");
});

test("videos page on their own tab, and a double tap opens one player", async ({ page }) => {
  const history = await openHistory(page);
  await history.getByRole("tab", { name: "视频" }).tap();
  await expect(history.getByRole("tab", { name: "视频" })).toHaveAttribute("aria-selected", "true");
  const videos = history.getByTestId("history-videos").locator(".history-video");
  await expect(videos).toHaveCount(10);
  // The video cards are in the document even while the books show, so their count alone would not
  // prove that the pager moved.
  await expect(videos.first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath("history-videos.png") });
  await videos.last().scrollIntoViewIfNeeded();
  await expect(videos).toHaveCount(12);
  const queries = await historyQueries();
  // The whole filtered list is compared, so a second request for page 2 fails as well as a wrong
  // one.
  expect(queries.filter((q) => q.current === "2")).toEqual([
    { sortField: "last_time", mediaType: "1", current: "2", size: "10" },
  ]);

  await videos.first().dblclick();
  await expect(page.locator('[data-route="/videoPlay"]')).toHaveCount(1);
  expect(await requests("/api/videoContent/detailForMember")).toHaveLength(1);
});

test("a swipe to the second page shows the videos' tab as the one on screen", async ({ page }) => {
  const history = await openHistory(page);
  await expect(history.getByTestId("history-videos").locator(".history-video")).toHaveCount(10);
  // Moves the pager by exactly one page width without touching a tab, so the selected tab has to
  // follow the scroll position.
  await history.locator(".history-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(history.getByRole("tab", { name: "视频" })).toHaveAttribute("aria-selected", "true");
});

test("each video card goes into the shorter column, as on the video tab", async ({ page }) => {
  const history = await openHistory(page);
  await history.getByRole("tab", { name: "视频" }).tap();
  const videos = history.getByTestId("history-videos").locator(".history-video");
  await expect(videos).toHaveCount(10);
  // The boxes are read in one call, so they come from one layout, and in document order, which the
  // replay below takes as the order of placing.
  const boxes = await videos.evaluateAll((cards) =>
    cards.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, bottom: r.bottom, width: r.width };
    }),
  );
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  const columns = boxes.map((b) => (b.x + b.width / 2 < middle ? 0 : 1));
  // Where each card should go, given the cards above it: the shorter column, the left one on a tie.
  const bottoms = [boxes[0].y, boxes[0].y];
  // Replays the placing. With bottoms at 500 and 480 the next card belongs on the right; at 500
  // and 499.5 the 1 px margin makes it a tie, so left. The bottom is moved on in the column the
  // card really took, so one misplaced card doesn't upset the reckoning for those after it.
  const wanted = boxes.map((b, i) => {
    const column = bottoms[1] < bottoms[0] - 1 ? 1 : 0;
    bottoms[columns[i]] = b.bottom;
    return column;
  });
  expect(columns).toEqual(wanted);
  // The sample's cards differ in height, so the shorter column is not simply every other card.
  expect(columns).not.toEqual(columns.map((_, i) => i % 2));
  await page.screenshot({ path: test.info().outputPath("history-video-grid.png") });
});
