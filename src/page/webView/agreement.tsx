import { useState } from "react";
import { useRouteArgument } from "../../platform/navigator";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { isShowableAgreementUrl, type webAgreement } from "./webAgreement";
import "./agreement.css";

export default function agreement() {
  return <AgreementPage />;
}

/**
 * The page and its state (`_agreement`). The document is shown in a sandboxed frame: scripts run,
 * but the page gets neither the app's origin nor its native bridge, and cannot navigate the app.
 */
function AgreementPage() {
  const argument = useRouteArgument<webAgreement | undefined>();
  // Set once, like a web-view controller: rebuilding the page never reloads the document.
  const [_controller] = useState(() => {
    const url = argument?.url ?? "";
    return { url, showable: isShowableAgreementUrl(url) };
  });
  const title = argument?.title ?? "";
  return (
    <div className="page">
      {yolvaneNormalAppbar({ title })}
      {_controller.showable ? (
        <iframe
          className="agreement-frame"
          title={title}
          src={_controller.url}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p className="agreement-error">无法打开该页面</p>
      )}
    </div>
  );
}
