/*
 * Opens the shell, pushes the search page and lets it come to rest before pressing back, which
 * must take it off the stack and leave the shell showing.
 */
import { expect, test } from "@playwright/test";
import { arrived, pressBack, resetService, route } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

test("the app starts at phone size, reaches the shell and pushes a page and back", async ({ page }) => {
  await openShell(page);
  await page.getByRole("button", { name: "搜索" }).tap();
  await arrived(page, "/search");
  await pressBack(page);
  await expect(route(page, "/search")).toHaveCount(0);
  await expect(page.getByTestId("shell")).toBeVisible();
});
