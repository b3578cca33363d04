import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/** A web page shared into WeChat. */
export interface WechatWebPage {
  /** Address the shared card opens. */
  webpageUrl: string;
  title: string;
  description: string;
  /** Address of the card's picture; the SDK fetches it. */
  thumbnailUrl: string;
  /** File suffix of the picture, such as ".jpeg". */
  thumbnailSuffix?: string;
  /** Whether the SDK compresses the picture to WeChat's size limit. */
  compressThumbnail?: boolean;
  /** "session": one chat the user picks; "timeline": the user's moments. */
  scene: "session" | "timeline";
}

/** A WeChat Pay request, from the service's signed order parameters. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * What WeChat sends back after a request it handled. `type` says which kind of request it answers:
 * "pay" for a payment, "share" for a share, and so on.
 */
export interface WechatResponse {
  type: "pay" | "share" | (string & {});
  /** 0 done; for a payment -1 failed, -2 cancelled by the user. May be absent. */
  errCode?: number;
  errStr?: string;
}

/** The WeChat SDK instance the app registers once and shares. */
export interface WechatSdk {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Hands the page to WeChat; WeChat answers with a "share" response. */
  shareWebPage(page: WechatWebPage): Promise<void>;
  /** Whether WeChat is installed on the device. */
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  /** Opens a WeChat Work customer-service chat in WeChat; its outcome is not reported. */
  openCustomerServiceChat(options: WechatServiceChat): Promise<void>;
  /** Resolves once WeChat has taken the request; the user's decision comes as a "pay" response. */
  pay(request: WechatPayRequest): Promise<void>;
  addListener(event: "response", listener: (r: WechatResponse) => void): Promise<PluginListenerHandle>;
}

/** A WeChat Work customer-service chat: the corporation's id and the chat's address. */
export interface WechatServiceChat {
  corpId: string;
  url: string;
}

export const Wechat = registerPlugin<WechatSdk>("Wechat", {
  web: () => import("./web").then((m) => m.wechatWeb),
});
