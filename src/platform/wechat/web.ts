import { WebPlugin } from "@capacitor/core";
import { confirmSamplePayment, showPaySheet } from "../paySheet/web";
import { showPlainToast } from "../toast";
import type { WechatPayRequest, WechatResponse, WechatSdk, WechatServiceChat, WechatWebPage } from "./index";

// A person (or a browser test) takes WeChat off the browser "device" with localStorage "sandbox.wechat" = "absent".
const SANDBOX_KEY = "sandbox.wechat";

// The browser has no WeChat: registration is remembered, a share says where it would have gone, and a
// payment shows a sheet on which the user decides how it ends.
export class WechatWeb extends WebPlugin implements WechatSdk {
  private appId: string | null = null;
  /** Every customer-service chat asked for, oldest first. */
  readonly serviceChats: WechatServiceChat[] = [];

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    this.appId = options.appId;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (this.appId === null) throw this.unavailable("WeChat is not registered");
    console.log("wechat share:", page.title, page.webpageUrl);
    showPlainToast(page.scene === "session" ? "已分享到微信" : "已分享到朋友圈");
    setTimeout(() => this.respond({ type: "share", errCode: 0 }));
  }

  async pay(request: WechatPayRequest): Promise<void> {
    if (this.appId === null) throw this.unavailable("WeChat is not registered");
    void showPaySheet<WechatResponse>({
      title: "微信支付",
      lines: [`订单号：${request.prepayId}`],
      choices: [
        { label: "成功", value: { type: "pay", errCode: 0 } },
        { label: "取消", value: { type: "pay", errCode: -2 } },
        { label: "失败", value: { type: "pay", errCode: -1 } },
      ],
      dismissed: { type: "pay", errCode: -2 },
    }).then(async (response) => {
      if (response.errCode === 0) await confirmSamplePayment(request.prepayId);
      this.respond(response);
    });
  }

  private respond(response: WechatResponse): void {
    this.notifyListeners("response", response);
  }

  /** Installed unless the sandbox has taken it off. */
  async isWeChatInstalled(): Promise<{ installed: boolean }> {
    return { installed: window.localStorage.getItem(SANDBOX_KEY) !== "absent" };
  }

  /** Stands in for WeChat opening the chat: the call is logged and the screen says where it went. */
  async openCustomerServiceChat(options: WechatServiceChat): Promise<void> {
    this.serviceChats.push({ ...options });
    console.log("wechat customer service:", options.corpId, options.url);
    showPlainToast("已打开微信客服");
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const wechatWeb = new WechatWeb();
