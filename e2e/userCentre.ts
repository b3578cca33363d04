import { expect, type Page } from "@playwright/test";
import { arrived, session } from "./helpers";
import { openShell, tab } from "./toShell";

/** Starts the app (logged in as `phone` when given) and shows the "my" tab. */
export async function openMy(page: Page, phone?: string) {
  await openShell(page, "/", phone ? await session(phone) : undefined);
  await tab(page, "我的").tap();
  const my = page.locator('[data-tab="我的"]');
  await expect(my).toBeVisible();
  return my;
}

/** The "my" tab's entry `title`, tapped; returns the page it opened. */
export async function openEntry(page: Page, title: string, phone?: string) {
  const my = await openMy(page, phone);
  await my.getByRole("button", { name: title }).tap();
  return arrived(page, "page");
}
