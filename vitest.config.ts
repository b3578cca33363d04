/*
 * Sets up Vitest to run the React tests in jsdom, with a fixed time zone and API host for
 * repeatable results.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}"],
    setupFiles: ["./src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai", VITE_API_SCHEME: "https", VITE_API_HOST: "api.test" },
    restoreMocks: true,
    testTimeout: 10000,
  },
});
