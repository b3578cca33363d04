import { Capacitor } from "@capacitor/core";

export type BarStyle = "dark" | "light";

let current: BarStyle = "dark";

/** "dark" means dark icons on a light bar, "light" light icons on a dark bar. */
export function setSystemBarStyle(style: BarStyle): void {
  current = style;
  document.documentElement.dataset.barStyle = style;
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/status-bar").then(({ StatusBar, Style }) =>
    StatusBar.setStyle({ style: style === "dark" ? Style.Light : Style.Dark }),
  );
}

export function setTransparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/status-bar").then(({ StatusBar }) =>
    StatusBar.setOverlaysWebView({ overlay: true }),
  );
}

export function currentSystemBarStyle(): BarStyle {
  return current;
}
