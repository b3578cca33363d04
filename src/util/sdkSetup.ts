// The app's start-up work when the tab shell is first created: vendor SDKs, push handling, the
// launch intent, the device id and the version check.
import { useEffect } from "react";
import { api } from "../api";
import { config } from "../config";
import { globalData } from "../global/GlobalData";
import type { NavigatorState } from "../platform/navigator";
import { notification } from "../platform/notification";
import { oneKeyLoginSdk } from "../platform/oneKeyLogin";
import { preferences } from "../platform/preferences";
import { Push, pushEvents } from "../platform/push";
import { isSafePackageAddress } from "../platform/updater";
import { Wechat } from "../platform/wechat";
import { updateDialog } from "../widget/updateDialog";
import { messagePayload, toPushPage } from "./push";
import { getOaid } from "./util";

/** Sets the one-key-login SDK up with `appKey`; not awaited. */
export function setupOneKeyLogin(appKey: string): void {
  void oneKeyLoginSdk
    .setup({ appKey, channel: config.jverifyChannel, timeout: 10000, setControlWifiSwitch: true })
    .catch(() => {});
}

/** Allows the one-key-login SDK's data collection; not awaited. */
export function allowOneKeyLoginCollection(): void {
  void oneKeyLoginSdk.setCollectionAuth({ auth: true }).catch(() => {});
}

/** Starts the push SDK and, once it runs, clears the app badge. */
export async function initPushSdk(): Promise<void> {
  await Push.startSdk();
  await Push.setBadge({ badge: 0 });
}

function initJverify(): void {
  void oneKeyLoginSdk.setDebugMode({ debug: false }).catch(() => {});
  allowOneKeyLoginCollection();
  setupOneKeyLogin(config.jverifyAppKey);
}

/** Installs the push handlers; the returned function removes them again. */
export function notificationListener(): () => void {
  const offs = [
    pushEvents.onClientId((id) => console.log(`clientid:${id}`)),
    pushEvents.onMessageData(({ payload }) => {
      const b64 = typeof payload === "string" ? messagePayload(payload) : null;
      if (b64 !== null) toPushPage(b64);
    }),
    pushEvents.onNotificationClicked(({ payload }) => toPushPage(payload)),
    pushEvents.onAppLinkPayload((payload) => console.log(`onAppLinkPayload: ${payload}`)),
  ];
  return () => {
    for (const off of offs) off();
  };
}

// The push handlers go in at their step of the deferred start-up, not before.
let pushHandlersDue: () => void = () => {};
const pushHandlersAllowed = new Promise<void>((resolve) => {
  pushHandlersDue = resolve;
});

/**
 * Headless: holds the push handlers while the shell is mounted, from their start-up step on, and
 * removes them when it goes. Under React's development double effects they are installed once.
 */
export function PushListener(): null {
  useEffect(() => {
    let gone = false;
    let off: (() => void) | null = null;
    void pushHandlersAllowed.then(() => {
      if (!gone) off = notificationListener();
    });
    return () => {
      gone = true;
      off?.();
    };
  }, []);
  return null;
}

async function getIntent(): Promise<void> {
  const { data } = await notification.getIntentData();
  toPushPage(data);
}

/** Fetches the device id once: a stored "Device-Id", even an empty one, is kept. */
export async function getDeviceId(): Promise<void> {
  if (await preferences.containsKey("Device-Id")) return;
  const oaid = await getOaid();
  if (oaid === null || oaid === "" || oaid === "null") return;
  globalData().deviceId = oaid;
  await preferences.set("Device-Id", oaid);
}

/** Asks for the notification permission only while it is still open to a request. */
export async function checkNotificationPermission(): Promise<void> {
  const { status } = await notification.checkPermission();
  if (status === "denied") void notification.requestPermission().catch(() => {});
}

/**
 * Whether the service's version is newer than ours: dot-separated whole numbers compared part by
 * part, at most three; a part that is not a whole number, or runs out, offers nothing.
 */
export function isNewerVersion(latest: string, own: string = globalData().appSoftVersion): boolean {
  const theirs = latest.split(".");
  const ours = own.split(".");
  for (let i = 0; i < 3; i++) {
    const a = wholeNumber(theirs[i]);
    const b = wholeNumber(ours[i]);
    if (a === null || b === null) return false;
    if (a !== b) return a > b;
  }
  return false;
}

function wholeNumber(part: string | undefined): number | null {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : null;
}

/** Offers the update dialog when the version reply names a newer version with a safe package address. */
export function onVersionReply(data: unknown, nav: NavigatorState | null): void {
  const apk = (data as { apk?: unknown } | null)?.apk;
  if (typeof apk !== "object" || apk === null) return;
  const { currentVersion, installationPackagePath, content } = apk as Record<string, unknown>;
  const latest = typeof currentVersion === "number" ? String(currentVersion) : currentVersion;
  if (typeof latest !== "string" || !isNewerVersion(latest)) return;
  if (typeof installationPackagePath !== "string" || !isSafePackageAddress(installationPackagePath)) return;
  if (nav) void updateDialog.show(nav, installationPackagePath, typeof content === "string" ? content : "");
}

async function deferredSteps(nav: NavigatorState | null): Promise<void> {
  await checkNotificationPermission().catch(() => {});
  pushHandlersDue();
  void getIntent().catch(() => {});
  void getDeviceId().catch(() => {});
  try {
    onVersionReply(await api.setting.checkVersion(), nav);
  } catch {
    // The client has shown its toast.
  }
}

let started = false;

/** The shell's start-up sequence; runs once per run, whatever React does with mount effects. */
export function initState(nav: NavigatorState | null): void {
  if (started) return;
  started = true;
  const g = globalData();
  g.wechatSdk = Wechat;
  g.oneKeyLoginSdk = oneKeyLoginSdk;
  void Wechat.registerApp({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink }).catch(
    () => {},
  );
  setupOneKeyLogin(config.jverifyAppKey);
  void oneKeyLoginSdk.setDebugMode({ debug: true }).catch(() => {});
  void initPushSdk().catch(() => {});
  initJverify();
  setTimeout(() => void deferredSteps(nav), 20);
}
