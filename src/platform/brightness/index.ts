import { registerPlugin } from "@capacitor/core";

/** The screen's brightness: read the system value, set the app's own (both from 0 to 1). */
export interface BrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

// On the device the community screen-brightness plugin answers under this name.
export const ScreenBrightness = registerPlugin<BrightnessPlugin>("ScreenBrightness", {
  web: () => import("./web").then((m) => new m.BrightnessWeb()),
});
