import { expect, type Locator, type Page } from "@playwright/test";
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

/** The pages of the navigator's stack named `name` ("page" for the pages pushed without a name). */
export const route = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`);

/**
 * Waits until the page on top of the navigator is named one of `names` and stands where it stays,
 * and returns it. A pushed page shows whole while it slides in from the right:
 * until it has arrived, a touch left of its edge lands on the shield over the page beneath, a box read
 * is off by the slide, and text the page beneath holds too is found there as well. A popped page goes
 * at once, but the page it uncovers is drawn again only in a later frame. So a road waits here after
 * whatever opens or closes a page, before it touches the screen or reads where things are.
 */
export async function arrived(page: Page, ...names: [string, ...string[]]): Promise<Locator> {
  try {
    const found = await page.waitForFunction(restingTop, names, { polling: "raf", timeout: 10_000 });
    return route(page, (await found.jsonValue()) as string).last();
  } catch (e) {
    const now = await page
      .evaluate(() => {
        const top = [...document.querySelectorAll<HTMLElement>(".nav-root > .nav-page")].at(-1);
        return top ? `${top.dataset.route}, ${top.getAnimations().length} animations running` : "no page";
      })
      .catch(() => "unknown");
    const wanted = names.join(" or ");
    throw new Error(`waited for ${wanted} to stand on top of the navigator; on top: ${now}`, { cause: e });
  }
}

/** In the page: the top page's name once it is at rest and named one of `wanted`. */
function restingTop(wanted: string[]): string | null {
  const pages = document.querySelectorAll<HTMLElement>(".nav-root > .nav-page");
  const top = pages[pages.length - 1];
  if (!top || top.getAnimations().length > 0) return null;
  const name = top.dataset.route ?? "";
  return wanted.includes(name) ? name : null;
}

/**
 * Waits until `target` shows and has kept its place and size for a few frames, and returns it: sheets
 * rise and dialogs grow in on a spring, and until they stand a box read of them, or a touch at a point
 * of one, is off.
 */
export async function standing(target: Locator): Promise<Locator> {
  await expect(target).toBeVisible();
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = "";
        let still = 0;
        const step = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x} ${r.y} ${r.width} ${r.height}`;
          still = box === last ? still + 1 : 0;
          last = box;
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  return target;
}
