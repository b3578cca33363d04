// Build settings. Every value can be replaced at build time with the VITE_* variable beside it
// (see README); the defaults here are what a plain build uses.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const downloadHost = setting(env.VITE_DOWNLOAD_HOST, "download.yolvane.example");

export const config = {
  /** Scheme of the content service. */
  apiScheme: setting(env.VITE_API_SCHEME, "https"),
  /** Host (and optional port) of the content service. */
  apiHost: setting(env.VITE_API_HOST, "api.yolvane.example"),
  /** Extra host that may serve update packages, besides the API host. */
  downloadHost,
  /** The app's download page, which the reader shares to WeChat. */
  sharePageUrl: setting(env.VITE_SHARE_PAGE_URL, `https://${downloadHost}/download/download.html`),
  /** The app's share picture, the thumbnail of that share. */
  shareThumbnailUrl: setting(env.VITE_SHARE_THUMBNAIL_URL, `https://${downloadHost}/download/share.jpeg`),
  /** Agreement and policy pages. */
  agreementHost: setting(env.VITE_AGREEMENT_HOST, "h5.yolvane.example"),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, "wx0000000000000000"),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, "https://h5.yolvane.example/app/"),
  wechatCorpId: setting(env.VITE_WECHAT_CORP_ID, "ww0000000000000000"),
  wechatServiceUrl: setting(
    env.VITE_WECHAT_SERVICE_URL,
    "https://work.weixin.qq.com/kfid/kf0000000000000000",
  ),
  /** Avatar shown for a user without one (and when logged out). */
  defaultAvatar: setting(env.VITE_DEFAULT_AVATAR, "asset/empty/emptyUser.png"),
  /** Operator shown on the about page. */
  companyName: setting(env.VITE_COMPANY_NAME, "示例网络科技有限公司"),
  /** Website filing number shown on the about page. */
  icpNumber: setting(env.VITE_ICP_NUMBER, "示例ICP备00000000号"),
  /** Contact address shown on the about page. */
  contactEmail: setting(env.VITE_CONTACT_EMAIL, "service@yolvane.example"),
  adAppId: setting(env.VITE_AD_APP_ID, "5000000"),
  /** The app's name as the ad network knows it. */
  adAppName: setting(env.VITE_AD_APP_NAME, "Yolvane阅读_android"),
  adSplashSlotId: setting(env.VITE_AD_SPLASH_SLOT, "800000001"),
  adRewardSlotId: setting(env.VITE_AD_REWARD_SLOT, "800000002"),
  /** The rewarded-video slot the video unlock sheet asks for. */
  adVideoUnlockSlotId: setting(env.VITE_AD_VIDEO_UNLOCK_SLOT, "800000003"),
  jverifyAppKey: setting(env.VITE_JVERIFY_APP_KEY, "000000000000000000000000"),
  jverifyChannel: setting(env.VITE_JVERIFY_CHANNEL, "devloper-default"),
  /** The one-key-login sample page's own application key. */
  jverifySampleAppKey: setting(env.VITE_JVERIFY_SAMPLE_APP_KEY, "111111111111111111111111"),
  /** The placeholder agreement of the sample page's SMS login. */
  jverifySampleSmsAgreementUrl: setting(
    env.VITE_JVERIFY_SAMPLE_SMS_URL,
    "https://h5.yolvane.example/sms.html",
  ),
  /** Store page the update facility opens on iOS instead of downloading. */
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, "https://apps.apple.com/cn/app/id0000000000"),
} as const;

export type AppConfig = typeof config;
