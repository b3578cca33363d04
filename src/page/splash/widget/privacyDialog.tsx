/*
 * Asks for consent in a dialog and returns the answer through the promise of `privacyDialog.show`.
 * The two buttons close it with a value, while the document links push a page and leave the
 * promise pending, so the reader can come back and still answer. The text also tracks whether more
 * of it lies below the visible part.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../../platform/navigator";
import { agreementUrl, webAgreement } from "../../webView/webAgreement";
import "./privacyDialog.css";

export type PrivacyAnswer = "accept" | "reject";

const memberService = new webAgreement("《会员服务协议》", agreementUrl("getMemberServiceAgreement.html"));
const privacyPolicy = new webAgreement("《隐私政策》", agreementUrl("getinformationguide.html"));

/** The first-run privacy consent. */
export const privacyDialog = {
  /** Completes with "accept", "reject", or nothing when closed without a choice (outside tap, back). */
  show(nav: NavigatorState): Promise<PrivacyAnswer | undefined> {
    // An outside tap completes with undefined, which the splash page handles like a refusal by
    // quitting, so callers should test for "accept".
    return nav.showDialog<PrivacyAnswer>(() => <PrivacyDialog />, { barrierDismissible: true });
  },
};

/** The dialog and its state (`_privacyDialog`). */
function PrivacyDialog() {
  const nav = useNavigator();
  const close = useCloseSelf();
  const text = useRef<HTMLParagraphElement>(null);
  const [more, setMore] = useState(false);
  // True while text remains below the view. With a height of 200 and content of 500, the top gives
  // 200 < 499, so more remains; at 299.5 it is 499.5 < 499, so the end is reached. The one-pixel
  // slack absorbs fractional scroll positions.
  const measure = () => {
    const el = text.current;
    if (el) setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  };
  // Measures before the first paint, so the text does not appear briefly without its class; later
  // updates come from scrolling.
  useLayoutEffect(measure, []);
  const link = (record: webAgreement): ReactNode => (
    <button type="button" className="privacy-link" onClick={() => void nav.pushNamed("/webview", record)}>
      {record.title}
    </button>
  );
  return (
    <div className="privacy-dialog">
      <h2 className="privacy-title">欢迎使用YolvaneAPP</h2>
      <p ref={text} className={more ? "privacy-text privacy-text-more" : "privacy-text"} onScroll={measure}>
        {" 感谢你选择Yolvane阅读服务!为保障您的权利，在使用我们的服务前，请通过"}
        {link(memberService)}
        {"及"}
        {link(privacyPolicy)}
        {
          "了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件为你提供服务，并以专业的技术为你的信息安全保驾护航。您可以通过阅读完整版"
        }
        {link(memberService)}
        {link(privacyPolicy)}
        {"了解详细信息。如您同意，请点击“同意并进入”开始接受我们的服务。"}
        {"否则将退出应用。"}
      </p>
      <button type="button" className="privacy-button privacy-accept" onClick={() => close("accept")}>
        同意并接受
      </button>
      <button type="button" className="privacy-button privacy-reject" onClick={() => close("reject")}>
        退出应用
      </button>
    </div>
  );
}
