/*
 * Plays the one-key login plugin in a browser. setup makes the instance ready,
 * setCustomAuthorizationView stores the look of the page, and loginAuthSyncApi draws it from what
 * is stored at that moment and adds it to the document. The outcome does not come through that
 * call's promise but through finish, as a loginAuthResult event, whether the user logs in, goes
 * back or the app dismisses the page. Two fields tie this together: the pending flag limits a
 * login to one result, and the page element tells close whether there is anything to take down.
 */
import { WebPlugin } from "@capacitor/core";
import { showPlainToast } from "../toast";
import type { AuthPageConfig, AuthWidget, LoginAuthResult, OneKeyLoginPlugin, SdkAnswer } from "./index";

/** The phone number the browser's carrier stands in for (a member account of the stand-in service). */
const SAMPLE_PHONE = "13800000002";

/**
 * Turns a 32-bit ARGB number into a CSS colour: 0x80FF0000 gives red 255, green 0, blue 0 and
 * alpha 128/255, about 0.5. The signed form of the same bits, -2130771968, gives the same colour.
 * Zero is a number too and yields full transparency, not the fallback.
 */
function css(argb: unknown, fallback: string): string {
  if (typeof argb !== "number") return fallback;
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${((v >>> 24) & 255) / 255})`;
}

/**
 * Tests the type, not truthiness, so an offset of 0 is kept; a numeric string such as "80" gives
 * the fallback.
 */
function num(config: AuthPageConfig, key: string, fallback: number): number {
  const v = config[key];
  return typeof v === "number" ? v : fallback;
}

function text(config: AuthPageConfig, key: string, fallback: string): string {
  const v = config[key];
  return typeof v === "string" ? v : fallback;
}

/**
 * The tag name fixes the returned element type, so an "input" has its checked property. Content
 * goes in as plain text and is not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  content?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (content !== undefined) e.textContent = content;
  return e;
}

// The browser's carrier login page: drawn from the configuration the app set, it offers the login
// with the sample number, the app's own widgets and the agreement tick. Every login call ends with
// exactly one result event, however the page is left.
export class OneKeyLoginWeb extends WebPlugin implements OneKeyLoginPlugin {
  private ready = false;
  private config: AuthPageConfig = {};
  private widgets: AuthWidget[] = [];
  /**
   * Set only while a page is shown; close clears it before the element leaves the document.
   */
  private page: HTMLElement | null = null;
  /**
   * True from the opening of a login until its one result has been sent.
   */
  private pending = false;

  async setup(_options: { appKey: string; channel: string; timeout: number }): Promise<void> {
    this.ready = true;
    // Sent from a timer, so the event comes after this call has returned.
    setTimeout(() => this.notifyListeners("sdkSetup", { code: 8000, message: "init success" }));
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    return { result: this.ready };
  }

  async getToken(): Promise<SdkAnswer> {
    // Missing set-up is answered with a code here, whereas loginAuthSyncApi rejects.
    if (!this.ready) return { code: 2001, message: "sdk 未初始化", operator: "" };
    return { code: 2000, message: `carrier-${SAMPLE_PHONE}`, operator: "CM" };
  }

  async preLogin(_options: { timeOut: number }): Promise<SdkAnswer> {
    return this.ready ? { code: 7000, message: "preLogin success" } : { code: 7001, message: "sdk 未初始化" };
  }

  async getSMSCode(options: { phoneNumber: string }): Promise<SdkAnswer> {
    // Checks only the form, exactly eleven digits; no message is sent.
    if (!/^\d{11}$/.test(options.phoneNumber)) return { code: 3003, message: "手机号码格式错误" };
    return { code: 3000, message: "获取短信验证码成功" };
  }

  async setDebugMode(_options: { debug: boolean }): Promise<void> {}

  async setCollectionAuth(_options: { auth: boolean }): Promise<void> {}

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: this.ready };
  }

  /**
   * Only the portrait settings and the widgets are used. They replace the earlier ones whole and
   * take effect at the next draw, not on a page already open.
   */
  async setCustomAuthorizationView(options: {
    portraitConfig: AuthPageConfig;
    widgets: AuthWidget[];
  }): Promise<void> {
    this.config = options.portraitConfig;
    this.widgets = options.widgets;
  }

  async loginAuthSyncApi(options: { autoDismiss: boolean }): Promise<void> {
    if (!this.ready) throw this.unavailable("one-key login is not set up");
    // A page still open from an earlier call ends that call first.
    this.close();
    // Must come before pending is set, or the new login would be cancelled by its own opening.
    // With no login waiting it does nothing.
    this.finish({ code: 6002, message: "用户取消" });
    this.pending = true;
    this.page = this.draw(options.autoDismiss);
    document.body.append(this.page);
    this.notifyListeners("authPageEvent", { code: 1, message: "授权页已显示" });
    // The system back key belongs to the carrier page while it is shown: it leaves the page.
    window.addEventListener("sandbox:back", this.onBack, true);
    // Escape serves as back on a keyboard. Both listeners use the capture phase, and close has to
    // pass the same flag to remove them.
    window.addEventListener("keydown", this.onBack, true);
  }

  /**
   * An arrow function in a field keeps "this" and is one fixed reference, which removing the
   * listener depends on.
   */
  private readonly onBack = (e: Event) => {
    if (e instanceof KeyboardEvent && e.key !== "Escape") return;
    // Keeps listeners further along from acting on the same back press as well.
    e.stopImmediatePropagation();
    void this.dismissLoginAuthView();
  };

  async dismissLoginAuthView(): Promise<void> {
    // The page goes first, so a listener reacting to the result no longer finds it open.
    this.close();
    this.finish({ code: 6002, message: "用户取消" });
  }

  /**
   * Can be called at any time: removing a listener that is not registered has no effect, and
   * without a page it stops early.
   */
  private close(): void {
    window.removeEventListener("sandbox:back", this.onBack, true);
    window.removeEventListener("keydown", this.onBack, true);
    // The timer below holds this local element, so a page opened before it fires is not the one
    // removed.
    const page = this.page;
    this.page = null;
    if (!page) return;
    // Taken off the screen now, out of the document in a task of its own: the tap that closes the
    // page often opens another, whose first frame should not wait for this.
    page.style.display = "none";
    setTimeout(() => page.remove());
  }

  private finish(result: LoginAuthResult): void {
    if (!this.pending) return;
    // Cleared before the event goes out, so a listener that starts a new login at once does not
    // have its flag wiped afterwards.
    this.pending = false;
    this.notifyListeners("loginAuthResult", result);
  }

  private draw(autoDismiss: boolean): HTMLElement {
    const c = this.config;
    const page = el("div", {
      position: "fixed",
      inset: "0",
      zIndex: "3000",
      background: "#fff",
      overflow: "hidden",
      fontFamily: "inherit",
    });
    page.dataset.testid = "carrier-login";
    page.setAttribute("role", "dialog");
    page.setAttribute("aria-label", "本机号码一键登录");
    // A full-width strip placed by its top edge: column(14, 24) covers 14px to 38px.
    const column = (top: number, height: number) =>
      ({ position: "absolute", left: "0", right: "0", top: `${top}px`, height: `${height}px` }) as const;

    // The navigation bar with the page's title, unless the app hides it.
    if (c.navHidden !== true) {
      page.append(
        el(
          "div",
          { ...column(14, 24), textAlign: "center", fontSize: "16px", color: "#333" },
          "本机号码一键登录",
        ),
      );
    }
    // Only an explicit true hides the logo; a missing setting draws it.
    if (c.logoHidden !== true) {
      // The width also sets the letter's size, so 80 gives 40px.
      const w = num(c, "logoWidth", 80);
      const logo = el("div", {
        ...column(num(c, "logoOffsetY", 60), num(c, "logoHeight", 80)),
        width: `${w}px`,
        margin: "0 auto",
        borderRadius: "20%",
        background: "#fd7189",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: `${w / 2}px`,
        fontWeight: "bold",
      });
      logo.textContent = "悦";
      logo.setAttribute("aria-hidden", "true");
      page.append(logo);
    }
    // The number is shown masked: the first three and last four of its eleven digits stay, the
    // middle four become stars.
    page.append(
      el(
        "div",
        {
          ...column(num(c, "numFieldOffsetY", 160), num(c, "numberFieldHeight", 32)),
          textAlign: "center",
          fontSize: `${num(c, "numberSize", 20)}px`,
          lineHeight: `${num(c, "numberFieldHeight", 32)}px`,
          color: css(c.numberColor, "#448aff"),
        },
        `${SAMPLE_PHONE.slice(0, 3)}****${SAMPLE_PHONE.slice(7)}`,
      ),
      el(
        "div",
        {
          ...column(num(c, "sloganOffsetY", 200), 20),
          textAlign: "center",
          fontSize: `${num(c, "sloganTextSize", 12)}px`,
          color: css(c.sloganTextColor, "#999"),
        },
        "中国移动提供认证服务",
      ),
    );

    // Created before the login button, whose click handler reads it, but added to the page later
    // with the agreement text.
    const tick = el("input", { width: "18px", height: "18px", margin: "0 6px 0 0", flex: "none" });
    tick.type = "checkbox";
    // Ticked in advance only on an explicit true; otherwise the user has to agree first.
    tick.checked = c.privacyState === true;
    tick.setAttribute("aria-label", "同意协议");

    const login = el(
      "button",
      {
        position: "absolute",
        top: `${num(c, "logBtnOffsetY", 240)}px`,
        left: "50%",
        transform: "translateX(-50%)",
        width: `${num(c, "logBtnWidth", 250)}px`,
        height: `${num(c, "logBtnHeight", 44)}px`,
        border: "none",
        borderRadius: "999px",
        background: "#fd7189",
        color: css(c.logBtnTextColor, "#fff"),
        fontSize: `${num(c, "logBtnTextSize", 16)}px`,
        fontWeight: c.logBtnTextBold === true ? "bold" : "normal",
      },
      text(c, "logBtnText", "本机号码一键登录"),
    );
    login.type = "button";
    login.addEventListener("click", () => {
      // Without the tick nothing ends: the page stays open and the login goes on waiting.
      if (!tick.checked) {
        if (c.privacyHintToast === true) showPlainToast("请先阅读并同意协议");
        return;
      }
      // With autoDismiss off the page remains after the result until it is dismissed; a further
      // click then sends no second result, as nothing is pending.
      if (autoDismiss) this.close();
      this.finish({ code: 6000, message: `carrier-${SAMPLE_PHONE}`, operator: "CM" });
    });
    page.append(login);

    // Added after the login button, so a widget that overlaps it lies on top.
    for (const w of this.widgets) page.append(this.widget(w));

    // Being a label, it lets a tap on the words toggle the tick as well. Its vertical offset
    // counts from the bottom edge, unlike the others.
    const agreement = el("label", {
      position: "absolute",
      left: `${num(c, "privacyOffsetX", 15)}px`,
      right: `${num(c, "privacyOffsetX", 15)}px`,
      bottom: `${num(c, "privacyOffsetY", 30)}px`,
      display: "flex",
      alignItems: "center",
      fontSize: `${num(c, "privacyTextSize", 13)}px`,
      color: css(c.clauseBaseColor, "#333"),
    });
    const words = el("span", {});
    words.append(Array.isArray(c.privacyText) ? c.privacyText.join("") : "");
    // A separator belongs before its own item and is skipped for the first: A, then B with
    // separator "和", reads 《A》和《B》.
    for (const [i, item] of privacyItems(c).entries()) {
      if (i > 0) words.append(item.separator ?? "");
      words.append(el("span", { color: css(c.clauseColor, "#1565c0") }, `《${item.name}》`));
    }
    agreement.append(tick, words);
    page.append(agreement);
    return page;
  }

  private widget(w: AuthWidget): HTMLElement {
    const b = el(
      "button",
      {
        position: "absolute",
        left: `${w.left}px`,
        top: `${w.top}px`,
        width: `${w.width}px`,
        height: `${w.height}px`,
        padding: "0",
        border: "none",
        background: css(w.backgroundColor, "transparent"),
        color: css(w.titleColor, "#333"),
        fontSize: w.titleFont ? `${w.titleFont}px` : "inherit",
        textAlign: w.textAlignment ?? "center",
        textDecoration: w.isShowUnderline ? "underline" : "none",
      },
      w.type === "button" ? "✕" : (w.title ?? ""),
    );
    b.type = "button";
    if (w.type === "button") {
      b.setAttribute("aria-label", "关闭");
      // Replaces any titleFont with half the height, so the cross fits the button: a height of 31
      // gives 16px.
      b.style.fontSize = `${Math.round(w.height / 2)}px`;
    }
    b.addEventListener("click", () => {
      // Clickable unless switched off explicitly. The click is only reported; closing the page is
      // left to the app.
      if (w.isClickEnable !== false) this.notifyListeners("clickWidget", { widgetId: w.widgetId });
    });
    return b;
  }
}

/**
 * The agreements arrive as JSON text. Text that does not parse, or is not a list, gives no items,
 * so the page is still drawn.
 */
function privacyItems(c: AuthPageConfig): Array<{ name: string; separator?: string }> {
  try {
    const list: unknown = JSON.parse(typeof c.privacyItem === "string" ? c.privacyItem : "[]");
    if (!Array.isArray(list)) return [];
    // Drops entries without a text name, null ones included; the separator is not checked.
    return list.filter((x): x is { name: string; separator?: string } => typeof x?.name === "string");
  } catch {
    return [];
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const oneKeyLoginWeb = new OneKeyLoginWeb();
