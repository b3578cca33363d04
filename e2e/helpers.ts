import type { Locator, Page } from "@playwright/test";
import type { LoggedRequest } from "../dev/service/core";

export type { LoggedRequest };

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 4011}`;

export async function resetService(): Promise<void> {
  await fetch(`${SERVICE}/__dev/reset`, { method: "POST" });
}

export async function fault(path: string, f: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVICE}/__dev/fault`, { method: "POST", body: JSON.stringify({ path, ...f }) });
}

export async function clearFault(path: string): Promise<void> {
  await fetch(`${SERVICE}/__dev/fault/clear`, { method: "POST", body: JSON.stringify({ path }) });
}

export async function requests(path?: string): Promise<LoggedRequest[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : "";
  return (await (await fetch(`${SERVICE}/__dev/log${q}`)).json()) as LoggedRequest[];
}

/** The picture captcha the stand-in handed out last: what a person reads off the picture. */
export async function captcha(): Promise<{ reqNo: string; code: string }> {
  return (await (await fetch(`${SERVICE}/__dev/captcha`)).json()) as { reqNo: string; code: string };
}

/** A token for `phone`, as if it had logged in; `videosPurchased` gives it every video. */
export async function session(
  phone: string,
  member = false,
  extra: { videosPurchased?: boolean } = {},
): Promise<string> {
  const r = await fetch(`${SERVICE}/__dev/session`, {
    method: "POST",
    body: JSON.stringify({ phone, member, ...extra }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Seeds the device's stores before the app starts: preferences (JSON values under Capacitor's
 * "CapacitorStorage." prefix) and the secure token.
 */
export async function seedDevice(page: Page, prefs: Record<string, unknown>, token?: string): Promise<void> {
  await page.addInitScript(
    ([p, t]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [k, v] of Object.entries(p as Record<string, unknown>)) {
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      }
      if (t) localStorage.setItem("secure.token", t as string);
    },
    [prefs, token ?? null] as const,
  );
}

/** The Android back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("sandbox:back")));
}

/**
 * Waits until the page has drawn `count` more frames: what the last step set off synchronously (a
 * push, a request sent, a page popped) is on screen by then, so its absence can be checked.
 */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/**
 * Waits until a page pushed on the navigator has finished sliding in. The page shows whole while it
 * slides, so a tap before then may miss it, and the driver would scroll the sliding page to bring its
 * target in.
 */
export async function slidIn(route: Locator): Promise<void> {
  await route.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}
