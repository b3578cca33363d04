import { type CDPSession, expect, type Page } from "@playwright/test";
import { openShell } from "./toShell";

/** Starts the app and opens a named route over the tab shell, as a link into the app would. */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await openShell(page);
  await pushRoute(page, name, argument);
}

/** Opens a named route over whatever the app shows. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => window.dispatchEvent(new CustomEvent("sandbox:route", { detail: { name: n, argument: a } })),
    [name, argument] as const,
  );
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

/** A finger drag from (x0, y0) to (x1, y1) in CSS px, in small steps like a real swipe. */
export async function drag(cdp: CDPSession, x0: number, y0: number, x1: number, y1: number, steps = 12) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
