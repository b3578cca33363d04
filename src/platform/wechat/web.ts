import { WebPlugin } from "@capacitor/core";
import { showPlainToast } from "../toast";
import type { WechatSdk, WechatWebPage } from "./index";

// The browser has no WeChat: registration is remembered and a share says where it would have gone.
export class WechatWeb extends WebPlugin implements WechatSdk {
  private appId: string | null = null;

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    this.appId = options.appId;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (this.appId === null) throw this.unavailable("WeChat is not registered");
    console.log("wechat share:", page.title, page.webpageUrl);
    showPlainToast(page.scene === "session" ? "已分享到微信" : "已分享到朋友圈");
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const wechatWeb = new WechatWeb();
