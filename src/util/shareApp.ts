import { config } from "../config";
import { globalData } from "../global/GlobalData";

/** Shares the app's download page to one WeChat chat, when WeChat is registered. Not awaited. */
export function shareAppToWechat(): void {
  const sdk = globalData().wechatSdk;
  if (!sdk) return;
  sdk
    .shareWebPage({
      webpageUrl: config.sharePageUrl,
      title: "Yolvane阅读",
      description: "海量优质小说资源，包括言情、玄幻、武侠、历史、科幻等各种题材的小说",
      thumbnailUrl: config.shareThumbnailUrl,
      thumbnailSuffix: ".jpeg",
      compressThumbnail: true,
      scene: "session",
    })
    .catch((e: unknown) => console.log(`错误：${String(e)}`));
}
