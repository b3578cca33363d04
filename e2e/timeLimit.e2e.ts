import { expect, type Page, test } from "@playwright/test";
import { fault, requests, resetService, SERVICE } from "./helpers";
import { openShell } from "./toShell";

// The app gives up on a request after 20 s; the stand-in holds this one for longer.
const HELD_MS = 35_000;
const OPENING = "/api/works/getworksreadinginfo";

test.beforeEach(async () => {
  await resetService();
});

function tapNotification(page: Page, payload: string) {
  return page.evaluate(
    (p) =>
      window.dispatchEvent(new CustomEvent("sandbox:push", { detail: { type: "notification", payload: p } })),
    payload,
  );
}

const bookPage = (page: Page) => page.locator('[data-route="/bookDetail"], [data-route="/readingBook"]');

test("a book request held past the time limit ends with the network toast, and a new tap opens the book", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const samples = (await (await fetch(`${SERVICE}/__dev/pushSamples`)).json()) as Array<{
    name: string;
    payload: string;
  }>;
  const book = samples.find((s) => s.name === "book")!.payload;
  await openShell(page);
  // The shell installs its push handlers just before it checks the app version.
  await expect.poll(async () => (await requests("/api/upgrade/latestVersion")).length).toBe(1);

  await fault(OPENING, { delayMs: HELD_MS, times: 1 });
  const start = Date.now();
  await tapNotification(page, book);
  await expect.poll(async () => (await requests(OPENING)).length).toBe(1);
  // While it hangs, a second tap is dropped: the book opening is busy.
  await tapNotification(page, book);
  await expect(page.getByText("网络好像断开了")).toBeVisible({ timeout: 30_000 });
  const waited = Date.now() - start;
  expect(waited).toBeGreaterThan(19_000);
  expect(waited).toBeLessThan(HELD_MS);
  await expect(bookPage(page)).toHaveCount(0);
  expect(await requests(OPENING)).toHaveLength(1);

  // The busy flag has cleared: the next tap asks again and opens the book.
  await expect(page.getByText("网络好像断开了")).toBeHidden();
  await tapNotification(page, book);
  await expect(bookPage(page)).toBeVisible();
  expect(await requests(OPENING)).toHaveLength(2);
});
