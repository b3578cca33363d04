/*
 * Checks how the app reacts to push payloads, whether they arrive as a tapped notification, as a
 * pass-through message or as the launch intent. The payloads come from the service once for all
 * tests, keyed by name. Deliveries are window events dispatched in the page, so the app must
 * already be listening. Results are judged by the stack of open pages and by the requests for a
 * book's reading info.
 */
import { expect, type Page, test } from "@playwright/test";
import { frames, requests, resetService, SERVICE } from "./helpers";
import { openShell } from "./toShell";

interface Sample {
  name: string;
  payload: string;
}

let samples: Record<string, string>;

test.beforeAll(async () => {
  const list = (await (await fetch(`${SERVICE}/__dev/pushSamples`)).json()) as Sample[];
  samples = Object.fromEntries(list.map((s) => [s.name, s.payload]));
});

test.beforeEach(async () => {
  await resetService();
});

/** The shell has installed its push handlers once it has asked for the latest version. */
async function openShellForPush(page: Page) {
  await openShell(page);
  // Window events are not queued: one dispatched before the handlers exist would be lost.
  await expect.poll(async () => (await requests("/api/upgrade/latestVersion")).length).toBe(1);
}

function deliver(page: Page, type: "message" | "notification", payload: string) {
  return page.evaluate(
    ([t, p]) => window.dispatchEvent(new CustomEvent("sandbox:push", { detail: { type: t, payload: p } })),
    [type, payload] as const,
  );
}

const pages = (page: Page) => page.locator(".nav-page");
/**
 * A book may open on its detail page or in the reader; either counts.
 */
const bookPage = (page: Page) => page.locator('[data-route="/bookDetail"], [data-route="/readingBook"]');

test("a tapped notification naming a book returns to the tabs and opens the book", async ({ page }) => {
  await openShellForPush(page);
  await deliver(page, "notification", samples.book);
  await expect(bookPage(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(2);

  // A second one while a book is open closes it first: one book page above the tabs.
  await deliver(page, "notification", samples.bookWithAlias);
  // Waiting for the second request keeps the page count below from being taken while the first
  // book is still the one open.
  await expect.poll(async () => (await requests("/api/works/getworksreadinginfo")).length).toBe(2);
  await expect(pages(page)).toHaveCount(2);
  const asked = (await requests("/api/works/getworksreadinginfo")).map((r) => r.query);
  expect(asked).toEqual([[["id", "101"]], [["id", "102"]]]);
});

test("a pass-through message carries its payload after payload=", async ({ page }) => {
  await openShellForPush(page);
  await deliver(page, "message", `taskid=9&payload=${samples.book}`);
  await expect(bookPage(page)).toBeVisible();
});

test("payloads that name no book, or are malformed, change nothing", async ({ page }) => {
  await openShellForPush(page);
  // A book is opened first so that a payload wrongly acted on would show, by closing it or by a
  // second request.
  await deliver(page, "notification", samples.book);
  await expect(bookPage(page)).toBeVisible();
  // Each of the four goes in both ways, eight deliveries in all.
  for (const name of ["otherPage", "idAsText", "notJson", "notBase64"]) {
    await deliver(page, "notification", samples[name]);
    await deliver(page, "message", `payload=${samples[name]}`);
  }
  // Acting on a payload closes the book page at once and asks for the book's reading info.
  await frames(page);
  await expect(bookPage(page)).toBeVisible();
  // The single request is the one from opening the book above.
  expect(await requests("/api/works/getworksreadinginfo")).toHaveLength(1);
});

test("a launch intent naming a book opens it after start", async ({ page }) => {
  await openShell(page, `/?intent=${encodeURIComponent(samples.book)}`);
  await expect(bookPage(page)).toBeVisible();
});
