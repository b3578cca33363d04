import { WebPlugin } from "@capacitor/core";
import type { BrightnessPlugin } from "./index";

const OVERLAY_ID = "sandbox-brightness";

// The browser cannot change the screen: a black layer over the page dims it instead. The "system"
// value is what the app last set, starting at full brightness.
export class BrightnessWeb extends WebPlugin implements BrightnessPlugin {
  private value = 1;

  async getBrightness(): Promise<{ brightness: number }> {
    return { brightness: this.value };
  }

  async setBrightness({ brightness }: { brightness: number }): Promise<void> {
    this.value = Math.min(1, Math.max(0, brightness));
    let layer = document.getElementById(OVERLAY_ID);
    if (!layer) {
      layer = document.createElement("div");
      layer.id = OVERLAY_ID;
      layer.setAttribute("aria-hidden", "true");
      layer.style.cssText = "position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647";
      document.body.appendChild(layer);
    }
    layer.dataset.brightness = String(this.value);
    // Never fully black, so the page stays visible at the lowest setting.
    layer.style.opacity = String((1 - this.value) * 0.8);
  }
}
