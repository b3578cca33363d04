// What the browser tests, the benchmarks and the picture renderer share: the build settings that point
// the app at the stand-in service, and the system Chromium.
import { execSync } from "node:child_process";

/** The environment of the stand-in service on `servicePort` and of an app built against it. */
export function standInEnv(servicePort: number): Record<string, string> {
  return {
    SERVICE_PORT: String(servicePort),
    VITE_API_SCHEME: "http",
    VITE_API_HOST: `127.0.0.1:${servicePort}`,
    VITE_DOWNLOAD_HOST: `127.0.0.1:${servicePort}`,
    VITE_AGREEMENT_HOST: `http://127.0.0.1:${servicePort}/static/agreement`,
  };
}

/** Debian's chromium (or CHROMIUM_PATH): Playwright's own browser download does not work here. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}
