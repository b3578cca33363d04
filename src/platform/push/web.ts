import { WebPlugin } from "@capacitor/core";
import type { PushMessage, PushPlugin } from "./index";

/** What the sandbox event "sandbox:push" carries (see README). */
export interface SandboxPush {
  /** "message": a pass-through message; "notification": a tapped notification. */
  type: "message" | "notification";
  payload: string;
}

// The browser has no push service. Once started, a window event delivers a message, as a person can
// do from the console and a browser test from the page:
//   dispatchEvent(new CustomEvent("sandbox:push", { detail: { type: "notification", payload } }))
export class PushWeb extends WebPlugin implements PushPlugin {
  private started = false;

  async startSdk(): Promise<void> {
    if (this.started) return;
    this.started = true;
    window.addEventListener("sandbox:push", (e) => this.deliver((e as CustomEvent<unknown>).detail));
    queueMicrotask(() => this.notifyListeners("receiveClientId", { clientId: "sandbox-client" }));
  }

  async setBadge(_options: { badge: number }): Promise<void> {}

  private deliver(detail: unknown): void {
    if (typeof detail !== "object" || detail === null) return;
    const { type, payload } = detail as Partial<SandboxPush>;
    if (typeof payload !== "string") return;
    const message: PushMessage = { payload };
    if (type === "message") this.notifyListeners("receiveMessageData", message);
    else if (type === "notification") this.notifyListeners("notificationMessageClicked", message);
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const pushWeb = new PushWeb();
