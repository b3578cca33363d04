/*
 * Shows a row of SDK buttons above a phone field and writes their answers into one line of text.
 * On mount an effect registers the listeners and starts the SDK; on unmount it removes them again.
 * The query buttons go through ask, which turns an answer into text or leaves the box alone, and
 * three of them first check that the network supports verification. The login buttons work
 * differently: they only open the authorization page, and its outcome reaches the box through the
 * login-result listener. Tokens pass through maskToken on their way to the box.
 */
import { useEffect, useRef, useState } from "react";
import { config } from "../../config";
import { useNavigator } from "../../platform/navigator";
import { type AuthPageConfig, type AuthWidget, oneKeyLoginSdk } from "../../platform/oneKeyLogin";
import { authPageConfig, authWidgets } from "../../util/oneKeyLogin";
import { allowOneKeyLoginCollection, setupOneKeyLogin } from "../../util/sdkSetup";
import "./mlogin.css";

// A demonstration screen of the carrier one-key-login SDK: each button calls one operation and the
// box shows its answer. Nothing in the app opens it; the real login is the login gate.

const NOT_SUPPORTED = "[2016],msg = 当前网络环境不支持认证";

/** A carrier token as it may be shown or logged: its first and last characters only. */
export function maskToken(token: string | null | undefined): string {
  // An absent token becomes the word null, while an empty one stays empty.
  if (token === null || token === undefined) return "null";
  if (token.length <= 2) return "*".repeat(token.length);
  // The number of stars is fixed, so the result does not tell the token's length:
  // "carrier-13800000002" gives "c****2".
  return `${token[0]}****${token.at(-1)}`;
}

/**
 * The fields are unknown on purpose: each reader checks the types at run time before it builds a
 * text.
 */
interface Answer {
  result?: unknown;
  code?: unknown;
  message?: unknown;
  operator?: unknown;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/**
 * Both the widget filter and the click listener compare against this id, so it must equal the
 * widgetId that authWidgets gives the view; otherwise the view is missing from the page.
 */
const OTHER_WAY_ID = "jv_add_custom_text";

/**
 * The authorization page as the sample configures it: the gate's settings, with the privacy pages
 * shown as an alert, the sample's transition and status-bar styles, and the SDK's own SMS login.
 */
export function sampleAuthConfig(): AuthPageConfig {
  // The gate's settings are spread first so that the keys below win over them. The SMS agreement
  // list is passed as JSON text, not as an array.
  return {
    ...authPageConfig(),
    isAlertPrivacyVc: true,
    authStatusBarStyle: "StatusBarStyleDarkContent",
    privacyStatusBarStyle: "StatusBarStyleDefault",
    modelTransitionStyle: "CrossDissolve",
    privacyNavTitleTitle: "ios lai le",
    setIsPrivacyViewDarkMode: false,
    smsUIConfig: {
      enableSMSService: true,
      smsPrivacyBeanList: JSON.stringify([
        {
          name: "自定义协议1",
          url: config.jverifySampleSmsAgreementUrl,
          beforeName: "==",
          afterName: "++",
          separator: "*",
        },
      ]),
    },
  };
}

/** "其他方式登录", the one view of the sample's own on the authorization page. */
function otherWayWidget(): AuthWidget[] {
  // If no widget carries the id the list is empty, and the page opens without a view of the
  // sample's own.
  return authWidgets().filter((w) => w.widgetId === OTHER_WAY_ID);
}

/**
 * The hooks live in the inner component, so this function may also be called directly, as a route
 * builder does, without running hooks in its caller.
 */
export default function mlogin() {
  return <MyAppState />;
}

function MyAppState() {
  const nav = useNavigator();
  const [resultText, setResultText] = useState("token=");
  const phoneController = useRef<HTMLInputElement>(null);
  // Kept in a ref, so the unmasked token never enters the rendered state.
  const lastToken = useRef<string | null>(null);
  // Guards the box against answers that arrive after the page has gone. The effect sets it to true
  // again because its cleanup sets it to false, and an effect may run more than once.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Registered before setup starts, so that an early setup event still finds its listener.
    const stopSetup = oneKeyLoginSdk.onSetup((e) =>
      console.log("receive sdk setup call back event :", { code: e.code, message: e.message }),
    );
    // Debug output only in development builds.
    void oneKeyLoginSdk.setDebugMode({ debug: import.meta.env.DEV }).catch(() => {});
    allowOneKeyLoginCollection();
    setupOneKeyLogin(config.jverifySampleAppKey);
    const stopAuthPage = oneKeyLoginSdk.onAuthPageEvent((e) =>
      console.log("receive auth page event :", { code: e.code, message: e.message }),
    );
    // This page's listeners go with it, so a later visit does not hear every answer twice.
    const stopOtherWay = oneKeyLoginSdk.onWidgetClick((id) => {
      if (id === OTHER_WAY_ID) void nav.pushNamed("/login");
    });
    const stopResult = oneKeyLoginSdk.onLoginResult((r) => {
      // With code 6000 the message is the token itself, so it is masked once here, before both the
      // box and the log use it. Other codes carry a plain message, which is shown unchanged.
      const message = r.code === 6000 ? maskToken(r.message) : r.message;
      if (alive.current) setResultText(`获取返回数据：[${r.code}] message = ${message}`);
      console.log(
        `获取到 loginAuthSyncApi 接口返回数据，code=${r.code},message = ${message},operator = ${r.operator}`,
      );
    });
    return () => {
      alive.current = false;
      stopSetup();
      stopAuthPage();
      stopOtherWay();
      stopResult();
    };
  }, [nav]);

  const show = (text: string) => {
    if (alive.current) setResultText(text);
  };

  /** Runs one query; an answer without the expected entries leaves the box as it was. */
  const ask = async (query: () => Promise<Answer>, read: (a: Answer) => string | null) => {
    // The query and the reading of its answer share one try, so a failure in either is logged and
    // the box keeps its previous text.
    try {
      const text = read(await query());
      if (text !== null) show(text);
    } catch (e) {
      console.log("JVerify:", e instanceof Error ? e.message : e);
    }
  };

  // Gives three outcomes: true, false, or null for an answer without a boolean result. A rejected
  // call is passed on, and the callers turn it into null as well.
  const verifyEnabled = async (): Promise<boolean | null> => {
    const a: Answer = await oneKeyLoginSdk.checkVerifyEnable();
    return typeof a.result === "boolean" ? a.result : null;
  };

  const isInitSuccess = () =>
    ask(
      () => oneKeyLoginSdk.isInitSuccess(),
      (a) => (typeof a.result === "boolean" ? (a.result ? "sdk 初始换成功" : "sdk 初始换失败") : null),
    );

  const checkVerifyEnable = () =>
    ask(
      () => oneKeyLoginSdk.checkVerifyEnable(),
      (a) =>
        typeof a.result === "boolean"
          ? a.result
            ? "当前网络环境【支持认证】！"
            : "当前网络环境【不支持认证】！"
          : null,
    );

  const getToken = async () => {
    // Null means the support check failed or was unreadable, and the press then ends silently.
    // Only a definite false puts the not-supported text in the box.
    const enabled = await verifyEnabled().catch(() => null);
    if (enabled === null) return;
    if (!enabled) return show(NOT_SUPPORTED);
    await ask(
      () => oneKeyLoginSdk.getToken(),
      (a) => {
        // The message may be missing but must not be of another type. Code 2000 with operator CM
        // and no message reads "[2000] message = null, operator = CM"; a message of null is
        // rejected and leaves the box as it was.
        if (!isInt(a.code) || !isText(a.operator) || (a.message !== undefined && !isText(a.message)))
          return null;
        lastToken.current = isText(a.message) ? a.message : null;
        return `[${a.code}] message = ${maskToken(lastToken.current)}, operator = ${a.operator}`;
      },
    );
  };

  const preLogin = async () => {
    const enabled = await verifyEnabled().catch(() => null);
    if (enabled === null) return;
    if (!enabled) return show(NOT_SUPPORTED);
    await ask(
      () => oneKeyLoginSdk.preLogin({ timeOut: 10000 }),
      (a) => {
        console.log("预取号接口回调：", a);
        return isInt(a.code) && isText(a.message) ? `[${a.code}] message = ${a.message}` : null;
      },
    );
  };

  const getSMSCode = async () => {
    // The field is uncontrolled, so its value is read at the moment of the press. The empty check
    // comes before the network check, which keeps the SDK out of it when there is no number.
    const phone = phoneController.current?.value ?? "";
    if (phone === "") return show("[3002],msg = 没有输入手机号码");
    const enabled = await verifyEnabled().catch(() => null);
    if (enabled === null) return;
    // This button answers an unsupported network with its own 3004 text instead of the shared 2016
    // one.
    if (!enabled) return show("[3004],msg = 获取短信验证码异常");
    await ask(
      () => oneKeyLoginSdk.getSMSCode({ phoneNumber: phone }),
      (a) => {
        console.log("获取短信验证码：", a);
        return isInt(a.code) && isText(a.message) ? `[${a.code}] message = ${a.message}` : null;
      },
    );
  };

  // Serves both login buttons, which therefore open the same page. The return value of the login
  // call is dropped, because onLoginResult is what fills the box.
  const loginAuth = async () => {
    // Its answer is not consulted: the authorization page is tried either way.
    await oneKeyLoginSdk.checkVerifyEnable().catch(() => null);
    const authConfig = sampleAuthConfig();
    try {
      // The page must be configured before it is opened. If this step throws, the catch is reached
      // and the login call is skipped. Both orientations share one settings object.
      await oneKeyLoginSdk.setCustomAuthorizationView({
        isAutorotate: true,
        portraitConfig: authConfig,
        landscapeConfig: authConfig,
        widgets: otherWayWidget(),
      });
      await oneKeyLoginSdk.loginAuthSyncApi({ autoDismiss: true, timeout: 10000, enableSms: true });
    } catch (e) {
      console.log("JVerify:", e instanceof Error ? e.message : e);
    }
  };

  return (
    <div className="page mlogin">
      <header className="mlogin-bar">JVerify example</header>
      <div className="mlogin-body">
        <div className="mlogin-result">{resultText}</div>
        <div className="mlogin-row">
          <CustomButton title="初始化状态" onPressed={() => void isInitSuccess()} />
          <CustomButton title="网络环境是否支持" onPressed={() => void checkVerifyEnable()} />
        </div>
        <CustomButton title="获取号码认证 Token" onPressed={() => void getToken()} wide />
        <input ref={phoneController} className="mlogin-phone" placeholder="手机号码" aria-label="手机号码" />
        <CustomButton title="预取号" onPressed={() => void preLogin()} wide />
        <CustomButton title="一键登录" onPressed={() => void loginAuth()} wide />
        <CustomButton title="短信登录" onPressed={() => void loginAuth()} wide />
        <CustomButton title="获取验证码" onPressed={() => void getSMSCode()} wide />
      </div>
    </div>
  );
}

/**
 * Without wide the button gets the base class alone, as for the two buttons that share a row.
 */
function CustomButton({ title, onPressed, wide }: { title: string; onPressed: () => void; wide?: boolean }) {
  return (
    <button type="button" className={`mlogin-button${wide ? " mlogin-wide" : ""}`} onClick={onPressed}>
      {title}
    </button>
  );
}
