import type { Locator, Page } from "@playwright/test";

/** An element's pixels as the screen shows them: device pixels, RGBA, row by row. */
export interface Pixels {
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  scale: number;
  at(x: number, y: number): [number, number, number];
}

/** Screenshots `target` and decodes the picture in the page (the test runner has no PNG reader). */
export async function pixelsOf(page: Page, target: Locator): Promise<Pixels> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  const png = (await target.screenshot({ animations: "disabled" })).toString("base64");
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(d) };
  }, png);
  return {
    width,
    height,
    scale: width / box.width,
    at: (x, y) => {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/** The bounds (device pixels) of the pixels that `hit` picks, or null when none does. */
export function boundsOf(p: Pixels, hit: (rgb: [number, number, number]) => boolean) {
  let [left, top, right, bottom] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++)
      if (hit(p.at(x, y))) {
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x);
        bottom = Math.max(bottom, y);
      }
  return right < 0 ? null : { left, top, right, bottom };
}
