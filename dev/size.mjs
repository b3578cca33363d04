// Builds the app with a manifest and prints the gzip size of the JavaScript the first screen loads:
// the entry chunk, the splash and tab-shell route chunks, and everything they import statically.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT_KB = 170;
const FIRST_SCREEN_ROUTES = ["src/page/splash/splash.tsx", "src/page/tabbar/index.tsx"];

// A build of its own, outside the tree, so that nobody's dist is touched.
function firstScreenKb(outDir) {
  const build = spawnSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--manifest",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      // Its own output folder, so another build running beside it does no harm.
      "--bypass-lock",
    ],
    { stdio: "inherit" },
  );
  if (build.status !== 0) {
    throw new Error("构建失败");
  }
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const missing = FIRST_SCREEN_ROUTES.filter((key) => !manifest[key]);
  if (entries.length === 0 || missing.length > 0) {
    throw new Error(`清单里缺少首屏的代码块：${missing.join(", ") || "入口"}`);
  }
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of [...entries, ...FIRST_SCREEN_ROUTES]) visit(key);
  let total = 0;
  for (const file of [...files].filter((f) => f.endsWith(".js")).sort()) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  return total / 1024;
}

const outDir = mkdtempSync(join(tmpdir(), "yolvane-size-"));
try {
  const kb = firstScreenKb(outDir);
  console.log(`首屏 JavaScript（gzip）：${kb.toFixed(1)} KB，上限 ${LIMIT_KB} KB`);
  if (kb > LIMIT_KB) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
