import { getUserData } from "../../util/getUserData";
import type { userEntity } from "../entity/user";
import { globalData, type ProviderRef } from "../GlobalData";
import { autoDisposeAtom } from "./autoDispose";

/** The logged-in user, or null. */
export const userProvider = autoDisposeAtom<userEntity | null>(null, "userProvider");

/** Start-up load: stored token and reader defaults, then the user. */
export async function getUser(ref: ProviderRef): Promise<userEntity | null> {
  const g = globalData();
  await g.initToken();
  await g.initReadingSetting();
  const result = await getUserData();
  ref.set(userProvider, result);
  return result;
}

let getUserRun: Promise<userEntity | null> | null = null;

/** Runs `getUser` once per run; later calls share the first run's result. */
export function getUserProvider(ref: ProviderRef): Promise<userEntity | null> {
  getUserRun ??= getUser(ref);
  return getUserRun;
}

/** The notifier of `userProvider`. */
export const user = {
  /** Reloads the logged-in user after anything that may have changed it. */
  async refrsh(ref: ProviderRef = globalData().ref): Promise<void> {
    ref.set(userProvider, await getUserData());
  },
};
