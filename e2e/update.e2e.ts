import { expect, test } from "@playwright/test";
import { frames, requests, resetService, SERVICE } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

async function latestVersion(version: string) {
  await fetch(`${SERVICE}/__dev/state`, { method: "POST", body: JSON.stringify({ latestVersion: version }) });
}

test("a newer version offers the update dialog, which shows the download's progress", async ({ page }) => {
  await latestVersion("3.1.0");
  await openShell(page);
  const dialog = page.getByTestId("update-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("新增和修改：")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("update-dialog.png") });

  // A tap outside leaves it open.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();

  // A slow network, so that the download can be watched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 50,
    downloadThroughput: 1500,
    uploadThroughput: 100_000,
  });
  // The throttled download can still finish within a frame or two, so the progress row is watched for
  // rather than caught at one instant.
  await page.evaluate(() => {
    const w = window as unknown as { progressSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="update-dialog"] [role="progressbar"]')) w.progressSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await dialog.getByRole("button", { name: "立即更新" }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { progressSeen?: boolean }).progressSeen))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath("update-progress.png") });
  await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toBeVisible();
});

test("a version that is not newer offers nothing", async ({ page }) => {
  await latestVersion("3.0.0");
  const reply = page.waitForResponse((r) => r.url().includes("/api/upgrade/latestVersion"));
  await openShell(page);
  await expect.poll(async () => (await requests("/api/upgrade/latestVersion")).length).toBe(1);
  // The dialog would open as the reply is read: the reply is in, and the frames after it drawn.
  await (await reply).finished();
  await frames(page);
  await expect(page.getByTestId("update-dialog")).toHaveCount(0);
});
