import type { createStore } from "jotai";
import type { NavigatorKey } from "../platform/navigator";
import { preferences } from "../platform/preferences";
import type { ScreenMetrics } from "../platform/screen";
import { secureStorage } from "../platform/secureStorage";
import { http } from "../util/http";

export type ProviderRef = ReturnType<typeof createStore>;

export type WechatSdk = import("../platform/wechat").WechatSdk;
export type OneKeyLoginSdk = import("../platform/oneKeyLogin").OneKeyLoginSdk;

/** The text form of a colour: Color(0x + eight lower-case hex digits of its ARGB value). */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, "0")})`;
}

/** Reads a colour back from its text form: the first run starting with 0x, as a hex number. */
export function parseColorText(text: string): number | null {
  const m = /0x[0-9a-fA-F]+/.exec(text);
  if (!m) return null;
  return Number.parseInt(m[0].slice(2), 16) >>> 0;
}

export const WHITE = 0xffffffff;

export class GlobalData {
  readonly appSoftVersion = "3.0.0";
  size!: ScreenMetrics["size"];
  padding!: ScreenMetrics["padding"];
  ratio!: number;
  context: unknown = undefined;
  ref!: ProviderRef;
  deviceId: string | null = null;
  wechatSdk: WechatSdk | null = null;
  oneKeyLoginSdk: OneKeyLoginSdk | null = null;
  token = "";
  readonly httpClient = new http({
    appSoftVersion: this.appSoftVersion,
    token: () => this.token,
    deviceId: () => this.deviceId,
  });
  screenHeight!: number;
  navigatorKey!: NavigatorKey;

  /** Records the build context and the screen metrics; called on every rebuild of the root. */
  setData(context: unknown, metrics: ScreenMetrics): void {
    this.context = context;
    this.size = metrics.size;
    this.padding = metrics.padding;
    this.ratio = this.size.width / 375;
    this.screenHeight = this.size.height - this.padding.top - this.padding.bottom;
  }

  async initToken(): Promise<void> {
    this.token = (await secureStorage.get("token")) ?? "";
    this.deviceId = (await preferences.getString("Device-Id")) ?? "";
  }

  async initReadingSetting(): Promise<void> {
    if (!(await preferences.containsKey("fontSize"))) await preferences.set("fontSize", 36);
    if (!(await preferences.containsKey("color"))) await preferences.set("color", colorText(WHITE));
  }

  /** Logs out locally; the token is emptied before the stored one is removed. */
  async clearToken(): Promise<void> {
    this.token = "";
    await secureStorage.remove("token");
  }

  /** Stores a token from a login. */
  async saveToken(token: string): Promise<void> {
    this.token = token;
    await secureStorage.set("token", token);
  }
}

let instance: GlobalData | null = null;

/** The one global record, created on first use. */
export function globalData(): GlobalData {
  instance ??= new GlobalData();
  return instance;
}
