/*
 * Shows a text through Capacitor's toast plugin on a device, imported without making the caller
 * wait, and through antd-mobile's toast elsewhere.
 */
import { Capacitor } from "@capacitor/core";
import { Toast as WebToast } from "antd-mobile";
import "./toast.css";

// The platform's plain short toast: centred, black background, white text.
export function showPlainToast(text: string): void {
  if (Capacitor.isNativePlatform()) {
    void import("@capacitor/toast").then(({ Toast }) =>
      Toast.show({ text, duration: "short", position: "center" }),
    );
    return;
  }
  WebToast.show({
    content: text,
    position: "center",
    duration: 2000,
    maskClickable: true,
    maskClassName: "plain-toast",
  });
}
