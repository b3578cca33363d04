import { useState } from "react";
import { user } from "../../global/state/user";
import { useNavigator } from "../../platform/navigator";
import { PlaceholderPage, primaryButton } from "../placeholder";

/** Membership purchase. Pops with "success" one second after a successful payment. */
export default function recharge() {
  return <RechargeStub />;
}

function RechargeStub() {
  const nav = useNavigator();
  const [paid, setPaid] = useState(false);
  return (
    <PlaceholderPage title="会员充值">
      <button
        type="button"
        disabled={paid}
        style={{ ...primaryButton, width: "80%" }}
        onClick={async () => {
          setPaid(true);
          await user.refrsh();
          setTimeout(() => nav.pop("success"), 1000);
        }}
      >
        {paid ? "支付成功" : "模拟支付成功"}
      </button>
    </PlaceholderPage>
  );
}
