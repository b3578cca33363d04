import { WebPlugin } from "@capacitor/core";
import type { NotificationPlugin, PermissionStatus } from "./index";

function status(): PermissionStatus {
  if (typeof Notification === "undefined") return "permanentlyDenied";
  if (Notification.permission === "granted") return "granted";
  return Notification.permission === "default" ? "denied" : "permanentlyDenied";
}

// In the browser the launch intent is the page address's "intent" query value (base64 text):
// http://127.0.0.1:5173/?intent=<base64 payload>
export class NotificationWeb extends WebPlugin implements NotificationPlugin {
  async checkPermission(): Promise<{ status: PermissionStatus }> {
    return { status: status() };
  }

  async requestPermission(): Promise<{ status: PermissionStatus }> {
    if (status() === "denied") await Notification.requestPermission();
    return { status: status() };
  }

  async getIntentData(): Promise<{ data: string | null }> {
    return { data: new URLSearchParams(window.location.search).get("intent") };
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const notificationWeb = new NotificationWeb();
