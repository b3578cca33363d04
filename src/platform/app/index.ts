import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type LifecycleState = "resumed" | "paused";

type Listener<T> = (value: T) => void;

const lifecycleListeners = new Set<Listener<LifecycleState>>();
const backListeners = new Set<() => void>();
let wired = false;

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener("appStateChange", ({ isActive }) => emitLifecycle(isActive ? "resumed" : "paused"));
    void App.addListener("backButton", () => emitBack());
  } else {
    document.addEventListener("visibilitychange", () =>
      emitLifecycle(document.visibilityState === "visible" ? "resumed" : "paused"),
    );
    // In the browser, Escape (or the sandbox's own event) stands for the back button.
    window.addEventListener("sandbox:back", () => emitBack());
    window.addEventListener("keydown", (e) => {
      if (e.key === "Escape") emitBack();
    });
  }
}

function emitLifecycle(state: LifecycleState): void {
  for (const l of [...lifecycleListeners]) l(state);
}

/** The Android back button; in the browser the sandbox bar and tests call this. */
export function emitBack(): void {
  for (const l of [...backListeners]) l();
}

export function onLifecycle(listener: Listener<LifecycleState>): () => void {
  wire();
  lifecycleListeners.add(listener);
  return () => lifecycleListeners.delete(listener);
}

export function onBackButton(listener: () => void): () => void {
  wire();
  backListeners.add(listener);
  return () => backListeners.delete(listener);
}

/** Leaves the app. In the browser the page shows that the app has ended. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  document.body.dataset.appExited = "true";
  document.body.innerHTML = '<div style="padding:40px;text-align:center;color:#666">应用已退出</div>';
}
