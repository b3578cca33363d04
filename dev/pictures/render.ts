// Renders the app's pictures (drawings.ts) to PNG (or JPEG where the file name says so) with the
// system Chromium, transparent where a drawing leaves the background empty. The app's own PNGs are
// then brought down to a palette (png.ts), so that each weighs what it shows.
//   npm run pictures
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../standIn";
import { androidDrawings, drawings } from "./drawings";
import { compressPng } from "./png";

const root = join(import.meta.dirname, "..", "..");

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const res = join("android", "app", "src", "main", "res");
  const all = [
    ...drawings.map((d) => ({ ...d, out: join("public", d.file), compress: true })),
    ...androidDrawings.map((d) => ({ ...d, out: join(res, d.file), compress: false })),
  ];
  for (const d of all) {
    const width = Math.round(d.w * d.scale);
    const height = Math.round(d.h * d.scale);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${d.w} ${d.h}" style="display:block">${d.body}</svg>` +
        `</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(root, d.out);
    mkdirSync(dirname(out), { recursive: true });
    const jpeg = d.file.endsWith(".jpg");
    const shot = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      ...(jpeg ? { quality: 88 } : { omitBackground: true }),
    });
    const file = d.compress && !jpeg ? compressPng(shot) : shot;
    writeFileSync(out, file);
    console.log(`${d.out} ${width}×${height} ${(file.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
