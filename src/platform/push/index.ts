import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/** A push message as the SDK hands it over; "payload" is the sender's text. */
export interface PushMessage {
  payload: string;
}

export interface PushPlugin {
  startSdk(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(
    event: "receiveClientId",
    listener: (e: { clientId: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** A pass-through message reached the app. */
  addListener(event: "receiveMessageData", listener: (e: PushMessage) => void): Promise<PluginListenerHandle>;
  /** The user tapped a notification. */
  addListener(
    event: "notificationMessageClicked",
    listener: (e: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "appLinkPayload",
    listener: (e: { payload: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const Push = registerPlugin<PushPlugin>("Push", {
  web: () => import("./web").then((m) => m.pushWeb),
});

type Unsubscribe = () => void;

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

/** The push SDK's events, each a subscription that the returned function cancels. */
export const pushEvents = {
  onClientId: (l: (clientId: string) => void): Unsubscribe =>
    subscribe(Push.addListener("receiveClientId", (e) => l(e.clientId))),
  onMessageData: (l: (m: PushMessage) => void): Unsubscribe =>
    subscribe(Push.addListener("receiveMessageData", l)),
  onNotificationClicked: (l: (m: PushMessage) => void): Unsubscribe =>
    subscribe(Push.addListener("notificationMessageClicked", l)),
  onAppLinkPayload: (l: (payload: string) => void): Unsubscribe =>
    subscribe(Push.addListener("appLinkPayload", (e) => l(e.payload))),
};
