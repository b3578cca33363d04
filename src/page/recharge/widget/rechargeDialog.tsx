import { CloseOutline } from "antd-mobile-icons";
import { type NavigatorState, useCloseSelf } from "../../../platform/navigator";
import { MemberAgreementLinks } from "./memberAgreements";

/**
 * The agreement dialog before a payment with the box unticked. "同意并支付" closes it and pays; it
 * does not tick the page's box, so the next payment asks again.
 */
export const rechargeDialog = {
  show(nav: NavigatorState, autoRenewal: boolean, callback: () => void): void {
    void nav.showDialog(() => <_rechargeDialog autoRenewal={autoRenewal} callback={callback} />, {
      barrierDismissible: true,
    });
  },
};

function _rechargeDialog(props: { autoRenewal: boolean; callback: () => void }) {
  return <RechargeDialogCard {...props} />;
}

function RechargeDialogCard({ autoRenewal, callback }: { autoRenewal: boolean; callback: () => void }) {
  const close = useCloseSelf();
  return (
    <div className="recharge-dialog" role="dialog" aria-label="温馨提示">
      <div className="recharge-dialog-head">
        <h2>温馨提示</h2>
        <button type="button" aria-label="关闭" onClick={() => close()}>
          <CloseOutline />
        </button>
      </div>
      <p className="recharge-dialog-text">
        {"     我已阅读并同意"}
        <MemberAgreementLinks autoRenewal={autoRenewal} />
      </p>
      <button
        type="button"
        className="recharge-dialog-pay"
        onClick={() => {
          close();
          callback();
        }}
      >
        同意并支付
      </button>
    </div>
  );
}
