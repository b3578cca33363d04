/*
 * Renders the SMS login page and runs its flow: load a captcha, send its number with the typed
 * picture code to get an SMS, then trade phone and SMS code for a token and pop with "success".
 * The inputs are uncontrolled and read through refs at the moment of use. Consent, captcha and
 * countdown text live in atoms, through which the page, the checkbox and the get-code control
 * share them. Refs hold the guards against repeated taps and late replies, because they change at
 * once, without waiting for a render.
 */
import { LockOutline } from "antd-mobile-icons";
import { useAtom, useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { api } from "../../api";
import { globalData } from "../../global/GlobalData";
import { user } from "../../global/state/user";
import { type NavigatorState, useCloseSelf, useNavigator, useRoute } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { Iconfont } from "../../widget/iconfont";
import { RoundCheckbox } from "../../widget/roundCheckbox";
import { Totast } from "../../widget/totast";
import { agreementUrl, webAgreement } from "../webView/webAgreement";
import { captchaEntityFromJson } from "./entity";
import { checkReadProvider, codeProvider, getCaptchaProvider, IDLE_TEXT, messageProvider } from "./login.g";
import "./login.css";

type Store = ReturnType<typeof useStore>;

const userAgreement = new webAgreement("《用户协议》", agreementUrl("getuseragreement.html"));
const privacyPolicy = new webAgreement("《隐私政策》", agreementUrl("getinformationguide.html"));

const COUNTDOWN_SECONDS = 59;

/** Loads a captcha; the request number goes into `codeProvider`, the record into `getCaptchaProvider`. */
export async function getCaptcha(store: Store, stillWanted: () => boolean = () => true) {
  // A failed request or a record without its texts throws here, before either atom is touched, so
  // the previous captcha stays complete.
  const captcha = captchaEntityFromJson(await api.auth.getPicCaptcha({}));
  // Asked only after the reply, since the page may have closed or a newer load may have begun
  // meanwhile. An unwanted captcha is still returned but not shown.
  if (!stillWanted()) return captcha;
  // Number and picture have to change together: the SMS request sends this number with the code
  // the user reads off the picture.
  store.set(codeProvider, captcha.validCodeReqNo);
  store.set(getCaptchaProvider, captcha);
  return captcha;
}

/** SMS login. Pops with "success" after a login; the back control pops with nothing. */
export default function login() {
  return <LoginPage />;
}

function LoginPage() {
  const nav = useNavigator();
  const entry = useRoute();
  const store = useStore();
  const captcha = useAtomValue(getCaptchaProvider);
  const phoneController = useRef<HTMLInputElement>(null);
  const captchaController = useRef<HTMLInputElement>(null);
  const smsCodeController = useRef<HTMLInputElement>(null);
  const [totast] = useState(() => new Totast());
  // A ref, not state: a second tap in the same tick already sees the new value, where state would
  // still show that of the last render.
  const busy = useRef(false);
  const alive = useRef(true);
  const captchaLoad = useRef(0);
  const started = useRef(false);

  useEffect(() => {
    // Set here as well as at creation, because StrictMode's trial unmount runs the cleanup and the
    // ref keeps the false it left.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Only the newest load may change what is shown; a failed one leaves the previous captcha.
  const reloadCaptcha = () => {
    // If load 1 replies after load 2 has started, its `run` of 1 no longer equals the counter's 2
    // and its captcha is dropped.
    const run = ++captchaLoad.current;
    getCaptcha(store, () => alive.current && run === captchaLoad.current).catch(() => {
      // The client has told the user; the previous picture stays.
    });
  };

  // Without a dependency list this effect runs after each render; the `started` ref lets only the
  // first run load a captcha.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reloadCaptcha();
  });

  const text = (field: { current: HTMLInputElement | null }) => field.current?.value ?? "";

  // Stops at the first empty field, so one tap gives one toast. Both login and get-code use it;
  // the SMS code is left to `onLogin`, because a user asking for that code doesn't have it yet.
  const checkFormState = (): boolean => {
    if (text(phoneController) === "") {
      showPlainToast("请输入手机号");
      return false;
    }
    if (text(captchaController) === "") {
      showPlainToast("请输入图形码");
      return false;
    }
    return true;
  };

  // The result tells `MessageCounter` whether to start its countdown. A failure comes back as
  // false, not as a rejection.
  const getCode = async (): Promise<boolean> => {
    try {
      await api.auth.getPhoneValidCode({
        phone: text(phoneController),
        type: 3,
        validCode: text(captchaController),
        validCodeReqNo: store.get(codeProvider),
      });
      showPlainToast("短信验证码发送成功");
      return true;
    } catch {
      // A refused code (often a wrong picture code) gets a fresh captcha to type.
      setTimeout(() => {
        // Checked when the timer fires, as the page may close within the half second. The typed
        // code is emptied because it belonged to the old picture.
        if (!alive.current) return;
        reloadCaptcha();
        if (captchaController.current) captchaController.current.value = "";
      }, 500);
      return false;
    }
  };

  const onLogin = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    // Decides what `finally` does: each early return and each failure frees `busy` for another
    // try, while a successful login keeps it locked.
    let leaving = false;
    try {
      if (!checkFormState()) return;
      if (text(smsCodeController) === "") {
        showPlainToast("请输入验证码");
        return;
      }
      if (!store.get(checkReadProvider)) {
        // This run ends while the dialog is still open, and `finally` releases `busy`. Agreeing
        // therefore starts a new run, which checks the fields again and finds the box ticked. It
        // goes through `latestLogin` to reach the function of the newest render.
        showModal(nav, () => {
          store.set(checkReadProvider, true);
          void latestLogin.current();
        });
        return;
      }
      let reply: unknown;
      try {
        reply = await api.auth.loginbyphone({
          phone: text(phoneController),
          validCode: text(smsCodeController),
          device: 1,
          platform: 1,
        });
      } catch {
        return;
      }
      const token = (reply as { token?: unknown } | null)?.token;
      // A reply without a text token, or one that arrives after the page has closed, saves nothing
      // and pops nothing.
      if (typeof token !== "string" || !alive.current) return;
      // From here the page is on its way out: no second login, no second pop.
      leaving = true;
      // Neither the saving nor the user reload is awaited, so the page closes at once. A failed
      // reload is swallowed and doesn't undo the login.
      void globalData().saveToken(token);
      void user.refrsh().catch(() => {});
      totast.success("登录成功");
      nav.popEntry(entry, "success");
    } finally {
      if (!leaving) busy.current = false;
    }
  };
  const latestLogin = useRef(onLogin);
  latestLogin.current = onLogin;

  return (
    <div
      className="page login"
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        const target = e.target as HTMLElement;
        // `closest` also looks at the ancestors, so a tap on the image inside the captcha button
        // counts as a tap on a control and leaves the focus alone.
        if (!target.closest("input, button")) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className="login-scroll">
        <header className="login-header" style={{ backgroundImage: 'url("asset/login/loginBg.png")' }}>
          <button type="button" className="login-back" onClick={() => nav.popEntry(entry)}>
            <Iconfont code={58927} size={60} color="#fff" />
            <span>返回</span>
          </button>
          <img className="login-logo" src="asset/login/logo.png" alt="Yolvane阅读" />
        </header>
        <div className="login-form">
          <div className="login-field">
            <Iconfont code={58915} size={40} color="#999" />
            <input
              ref={phoneController}
              aria-label="手机号"
              type="tel"
              inputMode="tel"
              placeholder="请输入手机号"
            />
          </div>
          <div className="login-field">
            <span className="login-prefix-123" aria-hidden="true">
              123
            </span>
            <input
              ref={captchaController}
              aria-label="图形码"
              inputMode="numeric"
              placeholder="请输入图形码"
            />
            {captcha && (
              <button
                type="button"
                className="login-captcha"
                aria-label="换一张图形码"
                onClick={reloadCaptcha}
              >
                <img src={`data:image/png;base64,${captcha.validCodeBase64}`} alt="图形码" />
              </button>
            )}
          </div>
          <div className="login-field">
            <LockOutline className="login-prefix" />
            <input
              ref={smsCodeController}
              aria-label="手机验证码"
              inputMode="numeric"
              placeholder="请输入手机验证码"
            />
            {messageCounter({ onCheckForm: checkFormState, onGetCode: getCode })}
          </div>
          <button type="button" className="login-button" onClick={() => void onLogin()}>
            登录
          </button>
          <div className="login-consent">
            {checkWidget()}
            <span className="login-grey">我已同意并阅读</span>
            <AgreementLink record={userAgreement} />
            <span className="login-grey">及</span>
            <AgreementLink record={privacyPolicy} />
          </div>
        </div>
      </div>
    </div>
  );
}

function AgreementLink({ record }: { record: webAgreement }) {
  const nav = useNavigator();
  return (
    <button type="button" className="login-link" onClick={() => void nav.pushNamed("/webview", record)}>
      {record.title}
    </button>
  );
}

/** The consent dialog: "同意登录" ticks the box and logs in; "不登录" only closes. */
function showModal(nav: NavigatorState, onAgree: () => void): void {
  void nav.showDialog(() => <ConsentDialog onAgree={onAgree} />, { barrierDismissible: false });
}

function ConsentDialog({ onAgree }: { onAgree: () => void }) {
  const close = useCloseSelf();
  return (
    <div className="login-dialog" role="dialog" aria-label="请阅读并同意以下条款">
      <h2 className="login-dialog-title">请阅读并同意以下条款</h2>
      <p className="login-dialog-text">
        在你使用YolvaneAPP前，请认真阅读并了解《Yolvane用户协议》和《Yolvane隐私政策》，点击同意即可表示你已阅读并同意全部条款。
      </p>
      <p className="login-dialog-text">
        请您阅读
        <AgreementLink record={userAgreement} />及<AgreementLink record={privacyPolicy} />
      </p>
      <button
        type="button"
        className="login-dialog-agree"
        onClick={() => {
          // The dialog goes first, because `onAgree` can end in popping the login page beneath it.
          close();
          onAgree();
        }}
      >
        同意登录
      </button>
      <button type="button" className="login-dialog-refuse" onClick={() => close()}>
        不登录
      </button>
    </div>
  );
}

interface MessageCounterProps {
  onCheckForm: () => boolean;
  onGetCode: () => Promise<boolean>;
}

/** The get-code control: idle text, or a countdown that ignores taps. */
export function messageCounter(props: MessageCounterProps) {
  // `LoginPage` calls this as a plain function. Returning an element keeps the hooks inside
  // `MessageCounter`, with a state and lifetime of their own.
  return <MessageCounter {...props} />;
}

function MessageCounter({ onCheckForm, onGetCode }: MessageCounterProps) {
  const store = useStore();
  const [message] = useAtom(messageProvider);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text stays idle until the service has answered, so it can't block taps during the request;
  // this flag covers that gap.
  const inFlight = useRef(false);
  // Leaving the page stops the countdown.
  useEffect(() => () => clearTimeout(timer.current), []);

  /** One countdown at a time: starting it again replaces the running one. */
  const counter = (n: number): void => {
    clearTimeout(timer.current);
    if (n < 1) {
      store.set(messageProvider, IDLE_TEXT);
      return;
    }
    // Only the start of a countdown writes here. The later values have already been written by the
    // timer callback before it calls `counter` again.
    if (n === COUNTDOWN_SECONDS) store.set(messageProvider, `还剩${n}秒`);
    // From 59 the callback writes 58 a second later and goes on with `counter(58)`. At n = 1 it
    // writes 0 and `counter(0)` puts the idle text over it in the same task, so the 0 is never
    // painted and the control is free after 59 seconds.
    timer.current = setTimeout(() => {
      store.set(messageProvider, `还剩${n - 1}秒`);
      counter(n - 1);
    }, 1000);
  };

  const onTap = async () => {
    // Reads the store, not `message`, which holds the text of the last render and may be behind.
    if (store.get(messageProvider) !== IDLE_TEXT || inFlight.current) return;
    if (!onCheckForm()) return;
    inFlight.current = true;
    try {
      // The countdown starts only once the service has accepted the request; after a refusal the
      // text stays idle and the user can tap again.
      if (await onGetCode()) counter(COUNTDOWN_SECONDS);
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <button type="button" className="login-get-code" onClick={() => void onTap()}>
      {message}
    </button>
  );
}

/** The consent checkbox, bound to `checkReadProvider`. */
export function checkWidget() {
  return <CheckWidget />;
}

function CheckWidget() {
  // The consent dialog writes the same atom, so agreeing there ticks this box too.
  const [checked, setChecked] = useAtom(checkReadProvider);
  return <RoundCheckbox checked={checked} onChange={setChecked} label="同意用户协议及隐私政策" />;
}
