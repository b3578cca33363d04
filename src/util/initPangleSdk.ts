/*
 * Makes one registration call to the ad SDK with the app's configured id and name, and turns the
 * reply into a plain boolean. Both platforms get the same id. A rejected call is logged and
 * reported as false, so callers need no error handling of their own.
 */
import { config } from "../config";
import { Ad } from "../platform/ad";

/** Registers the app with the ad network; true when ads can be shown. A refused call counts as false. */
export async function initPangleSdk(): Promise<boolean> {
  try {
    const { success } = await Ad.register({
      iosAppId: config.adAppId,
      androidAppId: config.adAppId,
      appName: config.adAppName,
      paid: false,
      useMediation: false,
      keywords: "",
      allowShowNotify: true,
      debug: false,
      supportMultiProcess: true,
      themeStatus: 0,
      directDownloadNetworkType: [2, 3, 5, 4],
      androidPrivacy: {
        isCanUseLocation: false,
        lat: 0.0,
        lon: 0.0,
        isCanUsePhoneState: false,
        imei: "",
        isCanUseWifiState: false,
        macAddress: "",
        isCanUseWriteExternal: false,
        oaid: "",
        alist: false,
        isCanUseAndroidId: false,
        androidId: "",
        isCanUsePermissionRecordAudio: false,
        isLimitPersonalAds: false,
        isProgrammaticRecommend: false,
      },
      iosPrivacy: { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCAID: false },
    });
    // The strict comparison lets only a literal true through, so a reply without the field also
    // counts as not ready.
    return success === true;
  } catch (e) {
    console.log(`错误：${String(e)}`);
    return false;
  }
}
