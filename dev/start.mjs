// Starts the stand-in content service and the app's dev server against it.
import { spawn } from "node:child_process";

const servicePort = process.env.SERVICE_PORT ?? "4010";
const appPort = process.env.APP_PORT ?? "5173";
/**
 * The inherited environment is spread first, so the values derived from `servicePort` win and both
 * children agree on one service address.
 */
const env = {
  ...process.env,
  SERVICE_PORT: servicePort,
  VITE_API_SCHEME: "http",
  VITE_API_HOST: `127.0.0.1:${servicePort}`,
  VITE_DOWNLOAD_HOST: `127.0.0.1:${servicePort}`,
  VITE_AGREEMENT_HOST: `http://127.0.0.1:${servicePort}/static/agreement`,
};

const children = [
  spawn(process.execPath, ["--import", "tsx", "dev/service/server.ts"], { env, stdio: "inherit" }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort"], {
    env,
    stdio: "inherit",
  }),
];

console.log(`\n  打开 http://127.0.0.1:${appPort}/ （手机尺寸 390 × 844 最佳）\n`);

function stop() {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// A non-zero exit of either child takes the other down; exit code 0, or death by a signal, where
// `code` is null, does not.
for (const c of children) c.on("exit", (code) => code && stop());
