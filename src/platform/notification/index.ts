import { registerPlugin } from "@capacitor/core";

/**
 * "granted"; "denied": not granted but still open to a request; "permanentlyDenied": the user
 * refused for good, only the system settings can change it.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface NotificationPlugin {
  checkPermission(): Promise<{ status: PermissionStatus }>;
  requestPermission(): Promise<{ status: PermissionStatus }>;
  /** The push payload the app was launched with, as base64 text, or null. */
  getIntentData(): Promise<{ data: string | null }>;
}

// Named after the native channel "notification" that hands over the launch intent.
export const notification = registerPlugin<NotificationPlugin>("notification", {
  web: () => import("./web").then((m) => m.notificationWeb),
});
