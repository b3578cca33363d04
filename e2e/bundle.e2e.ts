import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { OUT_DIR } from "../playwright.config";

// The built app served to these tests: every file a phone would receive.
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return builtFiles(p);
    return /\.(js|html|css|json)$/.test(e.name) ? [p] : [];
  });
}

// A setting named for a secret: an env name (VITE_PUSH_APP_SECRET), a key (pushAppSecret,
// app_secret, clientSecret) or a placeholder of the native build (GETUI_APPSECRET). React's own
// "__SECRET_INTERNALS_…" is no setting and does not match.
const SECRET_SETTING = /\bVITE_\w*SECRET\w*|\b[a-z]\w*Secret\w*|\b[a-z]\w*_secret\w*|app_?secret/gi;

test("the web bundle holds no setting whose name says secret", () => {
  const files = builtFiles(OUT_DIR);
  expect(files.some((f) => f.endsWith(".js"))).toBe(true);
  const found = files.flatMap((f) =>
    [...readFileSync(f, "utf8").matchAll(SECRET_SETTING)].map((m) => `${f}: ${m[0]}`),
  );
  expect(found).toEqual([]);
});
