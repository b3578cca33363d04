/** The WeChat SDK instance the app registers once and shares. */
export interface WechatSdk {
  readonly appId: string;
}
