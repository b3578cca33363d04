import { config } from "../../config";
import { useNavigator } from "../../platform/navigator";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { agreementUrl, webAgreement } from "../webView/webAgreement";
import { SettingCard, SettingRow } from "./widget/rows";
import "./about.css";

const privacyPolicy = () => new webAgreement("隐私政策", agreementUrl("getinformationguide.html"));
const userAgreement = () => new webAgreement("用户服务协议", agreementUrl("getuseragreement.html"));

/** The about page: logo, operator, version line, filing number, the policies and a contact line. */
export default function About() {
  const nav = useNavigator();
  return (
    <div className="page about">
      {yolvaneNormalAppbar({ title: "关于Yolvane" })}
      <div className="page-body">
        <div className="about-head">
          <img className="about-logo" src="asset/login/logo.png" alt="Yolvane阅读" />
          <div className="about-company">{config.companyName}</div>
          {/* Fixed on purpose: the line does not follow the app version sent to the service. */}
          <div>软件版本 v0.0.0</div>
          <div>{config.icpNumber}</div>
        </div>
        <SettingCard>
          <SettingRow title="隐私政策" arrow onTap={() => void nav.pushNamed("/webview", privacyPolicy())} />
          <SettingRow
            title="用户服务协议"
            arrow
            onTap={() => void nav.pushNamed("/webview", userAgreement())}
          />
          <SettingRow title="联系我们" end={config.contactEmail} feedback />
        </SettingCard>
      </div>
    </div>
  );
}
