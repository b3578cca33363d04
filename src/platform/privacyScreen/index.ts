import { registerPlugin } from "@capacitor/core";

/** Screenshot and screen-recording protection of the app's window. */
export interface PrivacyScreenPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

// On the device the community privacy-screen plugin answers under this name.
export const PrivacyScreen = registerPlugin<PrivacyScreenPlugin>("PrivacyScreen", {
  web: () => import("./web").then((m) => new m.PrivacyScreenWeb()),
});
