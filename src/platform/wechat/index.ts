import { registerPlugin } from "@capacitor/core";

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

/** The WeChat SDK instance the app registers once and shares. */
export interface WechatSdk {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Hands the page to WeChat; the share's outcome is not reported. */
  shareWebPage(page: WechatWebPage): Promise<void>;
  /** Whether WeChat is installed on the device. */
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  /** Opens a WeChat Work customer-service chat in WeChat; its outcome is not reported. */
  openCustomerServiceChat(options: WechatServiceChat): Promise<void>;
}

/** A WeChat Work customer-service chat: the corporation's id and the chat's address. */
export interface WechatServiceChat {
  corpId: string;
  url: string;
}

export const Wechat = registerPlugin<WechatSdk>("Wechat", {
  web: () => import("./web").then((m) => m.wechatWeb),
});
