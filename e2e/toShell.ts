import { expect, type Page } from "@playwright/test";
import { seedDevice } from "./helpers";

/** Starts the app on a device that has been used before and goes on to the tab shell. */
export async function openShell(page: Page, path = "/", token?: string): Promise<void> {
  await seedDevice(page, { firstTimeUsed: false }, token);
  await page.goto(path);
  const shell = page.getByTestId("shell");
  const skip = page.getByText("跳过");
  await expect(shell.or(skip).first()).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.tap();
  await expect(shell).toBeVisible();
}

/** The bottom tab bar's item `label`. */
export function tab(page: Page, label: string) {
  return page.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: label });
}
