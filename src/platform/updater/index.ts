import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { type AppConfig, config } from "../../config";

/** What the app hands to the update facility. */
export interface UpdateRequest {
  /** Address of the installation package. */
  url: string;
  /**
   * File name the package is saved under, in the app's external files folder "update/": the one
   * folder the app's file provider shares, so the install page can open it.
   */
  fileName: string;
  /** Icon of the download notification (an Android resource name). */
  notificationIcon: string;
  /** Store page that iOS opens instead of downloading. */
  iosStoreUrl: string;
  /** Expected MD5 digest of the package; "" checks nothing. */
  md5: string;
  showNotification: boolean;
  /** Opens the system's install page when the download is done. */
  installWhenDone: boolean;
  /** Tells the user when the download goes on in the background. */
  showBackgroundToast: boolean;
}

/** "downloading" carries "progress" of "max" (bytes); "done" and "error" end a download. */
export interface UpdateProgress {
  type: string;
  progress?: number;
  max?: number;
}

export interface UpdaterPlugin {
  update(request: UpdateRequest): Promise<void>;
  addListener(event: "progress", listener: (e: UpdateProgress) => void): Promise<PluginListenerHandle>;
}

const Updater = registerPlugin<UpdaterPlugin>("Updater", {
  web: () => import("./web").then((m) => m.updaterWeb),
});

/**
 * A package may only come over https from the API host or the download host. Over plain http only
 * when the API itself is configured as http on the loopback address (the stand-in service).
 */
export function isSafePackageAddress(address: string, cfg: AppConfig = config): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  const localHttp = cfg.apiScheme === "http" && new URL(`http://${cfg.apiHost}`).hostname === "127.0.0.1";
  const scheme = url.protocol === "https:" || (localHttp && url.protocol === "http:");
  return scheme && (url.host === cfg.apiHost || url.host === cfg.downloadHost);
}

export const updater = {
  /** Starts downloading and installing; an unsafe address starts nothing and answers false. */
  update(request: UpdateRequest): boolean {
    if (!isSafePackageAddress(request.url)) {
      console.log("update refused, package address not allowed");
      return false;
    }
    Updater.update(request).catch((e: unknown) => console.log("错误：", e));
    return true;
  },
  /** Progress events until the returned function is called. */
  onProgress(listener: (e: UpdateProgress) => void): () => void {
    const handle = Updater.addListener("progress", listener);
    return () => void handle.then((h) => h.remove());
  },
};
