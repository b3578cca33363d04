import { WebPlugin } from "@capacitor/core";
import type { OaidPlugin } from "./index";

const KEY = "sandbox.oaid";

// The browser has no advertising identifier: a stable random one per browser profile stands in.
export class OaidWeb extends WebPlugin implements OaidPlugin {
  async getOaid(): Promise<{ oaid: string }> {
    let id = window.localStorage.getItem(KEY);
    if (!id) {
      id = crypto.randomUUID();
      window.localStorage.setItem(KEY, id);
    }
    return { oaid: id };
  }
}
