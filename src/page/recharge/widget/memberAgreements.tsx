import { useNavigator } from "../../../platform/navigator";
import { agreementUrl, webAgreement } from "../../webView/webAgreement";
import "./memberAgreements.css";

export const memberServiceAgreement = new webAgreement(
  "《会员服务协议》",
  agreementUrl("getMemberServiceAgreement.html"),
);
const memberPaymentAgreement = new webAgreement(
  "《会员支付协议》",
  agreementUrl("getMemberPaymentAgreement.html"),
);
const memberAutoRenewalAgreement = new webAgreement(
  "《会员自动续费协议》",
  agreementUrl("getMemberAutoRenewalAgreement.html"),
);

/** One agreement as an underlined link that opens it in the web page. */
export function AgreementLink({ record }: { record: webAgreement }) {
  const nav = useNavigator();
  return (
    <button type="button" className="member-link" onClick={() => void nav.pushNamed("/webview", record)}>
      {record.title}
    </button>
  );
}

/** The membership agreements; the auto-renewal one only for an auto-renewing item. */
export function MemberAgreementLinks({ autoRenewal }: { autoRenewal: boolean }) {
  return (
    <>
      <AgreementLink record={memberServiceAgreement} />及<AgreementLink record={memberPaymentAgreement} />
      {autoRenewal && (
        <>
          及<AgreementLink record={memberAutoRenewalAgreement} />
        </>
      )}
    </>
  );
}
