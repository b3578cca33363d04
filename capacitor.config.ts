import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.yolvane.reader",
  appName: "Yolvane阅读",
  webDir: "dist",
  // Capacitor would otherwise write every native call's arguments to the device log: with native
  // HTTP on, the Bearer header and login bodies, and every secure-storage write.
  loggingBehavior: "none",
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack on the device, so the service needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
