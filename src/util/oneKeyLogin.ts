// The login gate: carrier one-key login, falling back to the SMS login page.
import { api } from "../api";
import { config } from "../config";
import { globalData } from "../global/GlobalData";
import { asMap, readText } from "../global/json";
import { user } from "../global/state/user";
import { NavigatorState } from "../platform/navigator";
import type { AuthPageConfig, AuthWidget, LoginAuthResult, OneKeyLoginSdk } from "../platform/oneKeyLogin";
import { toPx } from "../platform/screen";
import { Totast } from "../widget/totast";
import { trace } from "./trace";

export interface OneKeyLoginOptions {
  /** Called once the user is logged in. */
  successCallback?: () => void;
}

// One run at a time; cleared as soon as the run reaches a result, so the gate can never stay locked.
let busy = false;

function navigatorOf(context: unknown): NavigatorState | null {
  return context instanceof NavigatorState ? context : globalData().navigatorKey.currentState;
}

/** Design units scaled to the screen and cut to whole numbers. */
const d = (n: number) => Math.trunc(toPx(n));

function agreement(path: string): string {
  return `https://${config.agreementHost}${path}`;
}

/** The authorization page as the gate configures it; the SDK sample page starts from it too. */
export function authPageConfig(): AuthPageConfig {
  return {
    navHidden: true,
    logoWidth: d(200),
    logoHeight: d(200),
    logoOffsetY: d(150),
    logoVerticalLayoutItem: "ItemSuper",
    logoHidden: false,
    logoImgPath: "logo",
    numberFieldWidth: d(500),
    numberFieldHeight: d(80),
    numFieldOffsetY: d(400),
    numberVerticalLayoutItem: "ItemLogo",
    numberColor: 0xff448aff,
    numberSize: d(40),
    sloganOffsetY: d(500),
    sloganVerticalLayoutItem: "ItemNumber",
    sloganTextColor: 0xff000000,
    sloganTextSize: 15,
    sloganHidden: false,
    logBtnWidth: d(500),
    logBtnHeight: d(90),
    logBtnOffsetY: d(600),
    logBtnVerticalLayoutItem: "ItemSlogan",
    logBtnText: "立即登录",
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: d(32),
    logBtnTextBold: true,
    loginBtnNormalImage: "login_btn_normal",
    loginBtnPressedImage: "login_btn_press",
    loginBtnUnableImage: "login_btn_unable",
    privacyHintToast: true,
    privacyState: false,
    privacyCheckboxSize: d(40),
    checkedImgPath: "selected",
    uncheckedImgPath: "uncheck_image",
    privacyCheckboxInCenter: false,
    privacyCheckboxHidden: false,
    isAlertPrivacyVc: false,
    privacyOffsetX: d(30),
    privacyOffsetY: d(60),
    privacyVerticalLayoutItem: "ItemSuper",
    clauseBaseColor: 0xff333333,
    clauseColor: 0xff1565c0,
    privacyText: ["我已阅读并同意"],
    privacyTextSize: 13,
    textVerAlignment: 1,
    privacyItem: JSON.stringify([
      { name: "会员服务协议", url: agreement("/getuseragreement.html"), separator: "," },
      { name: "隐私政策", url: agreement("/getinformationguide.html"), separator: "," },
    ]),
    privacyNavColor: 0xff2196f3,
    privacyNavTitleTextColor: 0xffffffff,
    privacyNavTitleTextSize: 16,
    privacyNavReturnBtnImage: "back",
    privacyStatusBarColorWithNav: true,
    privacyVirtualButtonTransparent: true,
    statusBarColorWithNav: true,
    needStartAnim: true,
    needCloseAnim: true,
    enterAnim: "activity_slide_enter_bottom",
    exitAnim: "activity_slide_exit_bottom",
  };
}

/** The gate's own views on the authorization page: the return button and "其他方式登录". */
export function authWidgets(): AuthWidget[] {
  return [
    {
      widgetId: "jv_return",
      type: "button",
      btnNormalImageName: "returnbtn",
      left: d(20),
      top: d(50),
      width: d(60),
      height: d(60),
    },
    {
      widgetId: "jv_add_custom_text",
      type: "textView",
      title: "其他方式登录",
      titleFont: toPx(36),
      titleColor: 0xff333333,
      backgroundColor: 0,
      left: d(250),
      top: d(750),
      width: d(250),
      height: d(80),
      isShowUnderline: true,
      textAlignment: "center",
      isClickEnable: true,
    },
  ];
}

/** Starts a login run; a call while a run is under way does nothing. */
export async function oneKeyLogin(
  context?: unknown,
  { successCallback }: OneKeyLoginOptions = {},
): Promise<void> {
  if (busy) return;
  trace.get();
  trace.pageName = "登录";
  trace.eventName = "登录";
  busy = true;
  const totast = new Totast();
  totast.loading("请稍等..");
  const nav = navigatorOf(context);
  const sdk = globalData().oneKeyLoginSdk;
  let stop = () => {};
  try {
    if (!sdk || (await sdk.checkVerifyEnable()).result !== true) throw new Error("one-key login unusable");
    await sdk.setCustomAuthorizationView({
      isAutorotate: true,
      portraitConfig: authPageConfig(),
      landscapeConfig: authPageConfig(),
      widgets: authWidgets(),
    });
    stop = listen(sdk, nav, totast, successCallback);
    await sdk.loginAuthSyncApi({ autoDismiss: true, timeout: 10000, enableSms: false });
  } catch {
    stop();
    totast.clear();
    void getLoginPageResult(nav, successCallback);
  }
}

/** Handles the widget taps and the one result of this run, then lets go of both. */
function listen(
  sdk: OneKeyLoginSdk,
  nav: NavigatorState | null,
  totast: Totast,
  successCallback?: () => void,
): () => void {
  let done = false;
  const stopWidgets = sdk.onWidgetClick((widgetId) => {
    if (widgetId === "jv_add_custom_text") void nav?.pushNamed("/login");
    if (widgetId === "jv_return" || widgetId === "jv_add_custom_text") void sdk.dismissLoginAuthView();
  });
  const stopResult = sdk.onLoginResult((result: LoginAuthResult) => {
    if (done) return;
    stop();
    totast.clear();
    if (result.code === 6000) {
      busy = false;
      void tokenLogin(result.message, totast, successCallback);
    } else if (result.code === 6002) {
      void sdk.dismissLoginAuthView();
      busy = false;
    } else {
      void getLoginPageResult(nav, successCallback);
    }
  });
  const stop = () => {
    done = true;
    stopWidgets();
    stopResult();
  };
  return stop;
}

async function tokenLogin(loginToken: string, totast: Totast, successCallback?: () => void): Promise<void> {
  try {
    const reply = asMap(await api.auth.loginByToken({ device: 1, loginToken, platFrom: 1 }));
    void globalData().saveToken(readText(reply, "token"));
    void user.refrsh();
    totast.success("登录成功!");
    if (successCallback) setTimeout(successCallback, 500);
  } catch {
    // The client has shown what went wrong; nothing is stored.
  }
}

/** Opens the SMS login page and records how it ended. */
export async function getLoginPageResult(context: unknown, successCallback?: () => void): Promise<void> {
  busy = false;
  const nav = navigatorOf(context);
  const result = await nav?.pushNamed("/login");
  if (result === "success") {
    trace.tap("登录成功");
    trace.get();
    successCallback?.();
  } else {
    trace.tap("登录失败");
    trace.get();
  }
}
