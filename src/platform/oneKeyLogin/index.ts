import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/** A result of the carrier login: 6000 with the carrier token as "message", 6002 when the user left. */
export interface LoginAuthResult {
  code: number;
  message: string;
  operator?: string;
}

/** A view of the app's own placed on the authorization page. */
export interface AuthWidget {
  widgetId: string;
  type: "button" | "textView";
  title?: string;
  titleFont?: number;
  titleColor?: number;
  backgroundColor?: number;
  /** Image resource of a button. */
  btnNormalImageName?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  isShowUnderline?: boolean;
  textAlignment?: "left" | "center" | "right";
  isClickEnable?: boolean;
}

/** Settings of the authorization page, by the SDK's setting names. */
export type AuthPageConfig = Record<string, string | number | boolean | string[] | Record<string, unknown>>;

/** An SDK event with a code and a message (set-up done, authorization page shown or left). */
export interface SdkEvent {
  code: number;
  message: string;
}

/** An SDK query's answer; the entries present depend on the operation. */
export interface SdkAnswer {
  code?: number;
  message?: string;
  operator?: string;
}

export interface OneKeyLoginPlugin {
  setup(options: {
    appKey: string;
    channel: string;
    timeout: number;
    setControlWifiSwitch: boolean;
  }): Promise<void>;
  setDebugMode(options: { debug: boolean }): Promise<void>;
  setCollectionAuth(options: { auth: boolean }): Promise<void>;
  /** Whether this device and network allow one-key login. */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  isInitSuccess(): Promise<{ result: boolean }>;
  /** The carrier token of the number in the device, as "message". */
  getToken(): Promise<SdkAnswer>;
  preLogin(options: { timeOut: number }): Promise<SdkAnswer>;
  getSMSCode(options: { phoneNumber: string }): Promise<SdkAnswer>;
  setCustomAuthorizationView(options: {
    isAutorotate: boolean;
    portraitConfig: AuthPageConfig;
    landscapeConfig: AuthPageConfig;
    widgets: AuthWidget[];
  }): Promise<void>;
  /** Opens the authorization page; every call ends with exactly one "loginAuthResult" event. */
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number; enableSms: boolean }): Promise<void>;
  /** Closes the authorization page; a login still waiting then ends with 6002. */
  dismissLoginAuthView(): Promise<void>;
  addListener(
    event: "loginAuthResult",
    listener: (e: LoginAuthResult) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "clickWidget",
    listener: (e: { widgetId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "sdkSetup" | "authPageEvent",
    listener: (e: SdkEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const JVerify = registerPlugin<OneKeyLoginPlugin>("JVerify", {
  web: () => import("./web").then((m) => m.oneKeyLoginWeb),
});

type Unsubscribe = () => void;

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

/** The carrier one-key-login SDK instance the app sets up once and shares. */
export interface OneKeyLoginSdk extends Omit<OneKeyLoginPlugin, "addListener"> {
  onLoginResult(listener: (e: LoginAuthResult) => void): Unsubscribe;
  onWidgetClick(listener: (widgetId: string) => void): Unsubscribe;
  onSetup(listener: (e: SdkEvent) => void): Unsubscribe;
  onAuthPageEvent(listener: (e: SdkEvent) => void): Unsubscribe;
}

/** The SDK's one shared instance. */
export const oneKeyLoginSdk: OneKeyLoginSdk = {
  setup: (o) => JVerify.setup(o),
  setDebugMode: (o) => JVerify.setDebugMode(o),
  setCollectionAuth: (o) => JVerify.setCollectionAuth(o),
  checkVerifyEnable: () => JVerify.checkVerifyEnable(),
  isInitSuccess: () => JVerify.isInitSuccess(),
  getToken: () => JVerify.getToken(),
  preLogin: (o) => JVerify.preLogin(o),
  getSMSCode: (o) => JVerify.getSMSCode(o),
  setCustomAuthorizationView: (o) => JVerify.setCustomAuthorizationView(o),
  loginAuthSyncApi: (o) => JVerify.loginAuthSyncApi(o),
  dismissLoginAuthView: () => JVerify.dismissLoginAuthView(),
  onLoginResult: (l) => subscribe(JVerify.addListener("loginAuthResult", l)),
  onWidgetClick: (l) => subscribe(JVerify.addListener("clickWidget", (e) => l(e.widgetId))),
  onSetup: (l) => subscribe(JVerify.addListener("sdkSetup", l)),
  onAuthPageEvent: (l) => subscribe(JVerify.addListener("authPageEvent", l)),
};
