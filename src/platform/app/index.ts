import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Emitter } from "../emitter";

export type LifecycleState = "resumed" | "paused";

const lifecycle = new Emitter<LifecycleState>();
const back = new Emitter();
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
  lifecycle.emit(state);
}

/** The Android back button; in the browser the sandbox bar and tests call this. */
export function emitBack(): void {
  back.emit();
}

export function onLifecycle(listener: (state: LifecycleState) => void): () => void {
  wire();
  return lifecycle.subscribe(listener);
}

export function onBackButton(listener: () => void): () => void {
  wire();
  return back.subscribe(listener);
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
