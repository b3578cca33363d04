import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, standInEnv } from "./dev/standIn";

// Ports can be moved (E2E_SERVICE_PORT, E2E_APP_PORT) so that two runs on one machine do not meet.
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4011);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
/** Where the browser tests build the app they serve. */
export const OUT_DIR = `dist-e2e/${APP_PORT}`;

const env = standInEnv(SERVICE_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // The tests share one stand-in service and drive its faults, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: [
    {
      command: "node --import tsx dev/service/server.ts",
      url: `http://127.0.0.1:${SERVICE_PORT}/__dev/log`,
      env,
      reuseExistingServer: false,
    },
    {
      command: `node node_modules/vite/bin/vite.js build --outDir ${OUT_DIR} --emptyOutDir && node node_modules/vite/bin/vite.js preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
