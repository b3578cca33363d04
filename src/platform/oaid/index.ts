import { registerPlugin } from "@capacitor/core";

export interface OaidPlugin {
  /** The device's advertising identifier; "" or "null" when there is none. */
  getOaid(): Promise<{ oaid: string }>;
}

export const Oaid = registerPlugin<OaidPlugin>("Oaid", {
  web: () => import("./web").then((m) => new m.OaidWeb()),
});
