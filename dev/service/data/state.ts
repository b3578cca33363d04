// Switches that browser tests set through POST /__dev/state (e.g. {"latestVersion": "3.1.0"}); every
// reset of the stand-in puts them back to these defaults.
import { service } from "../core";

export interface DevState {
  /** The version "/api/upgrade/latestVersion" offers; not newer than the app's 3.0.0 by default. */
  latestVersion: string;
  /** The package address it offers; a path ("/static/…") is served by the stand-in itself. */
  packagePath: string;
  updateContent: string;
  /**
   * Whether a payment order counts as paid when it is placed (the payment notice arriving at once).
   * Off by default: an order waits for the pay sheet's "成功" (POST /__dev/pay).
   */
  paymentsSucceed: boolean;
  /** How many extra free episodes the video recommendations carry after the catalogue. */
  extraVideos: number;
}

function defaults(): DevState {
  return {
    latestVersion: "3.0.0",
    packagePath: "/static/app-release.apk",
    updateContent: "1. 阅读器翻页更流畅\n2. 修复了已知问题",
    paymentsSucceed: false,
    extraVideos: 0,
  };
}

export const devState: DevState = defaults();

service.onReset(() => {
  Object.assign(devState, defaults());
});

/** Takes the known keys whose values have the right kind; answers the keys it refused. */
export function updateDevState(changes: Record<string, unknown>): string[] {
  const refused: string[] = [];
  const state = devState as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (key in state && typeof value === typeof state[key]) state[key] = value;
    else refused.push(key);
  }
  return refused;
}
