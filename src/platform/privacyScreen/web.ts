import { WebPlugin } from "@capacitor/core";
import type { PrivacyScreenPlugin } from "./index";

// A browser cannot block screenshots: the state is recorded on the document, where a person
// (or a browser test) can see it.
export class PrivacyScreenWeb extends WebPlugin implements PrivacyScreenPlugin {
  async enable(): Promise<void> {
    document.documentElement.dataset.privacyScreen = "on";
  }

  async disable(): Promise<void> {
    document.documentElement.dataset.privacyScreen = "off";
  }
}
