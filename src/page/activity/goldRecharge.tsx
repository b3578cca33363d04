import { LeftOutline } from "antd-mobile-icons";
import { useAtomValue } from "jotai";
import { userProvider } from "../../global/state/user";
import { useNavigator, useRoute } from "../../platform/navigator";
import "./goldRecharge.css";

/** The bare coin page of "/goldRecharge": an amber header with its back control and title. */
export default function goldRecharge() {
  return <GoldRechargePage />;
}

function GoldRechargePage() {
  const nav = useNavigator();
  const entry = useRoute();
  // Redraws when the user changes, though it shows nothing of them.
  useAtomValue(userProvider);
  return (
    <div className="page gold-recharge">
      <header className="gold-recharge-header">
        <button
          type="button"
          className="gold-recharge-back"
          aria-label="返回"
          onClick={() => nav.popEntry(entry)}
        >
          <LeftOutline />
        </button>
        <h1 className="gold-recharge-title">充值</h1>
      </header>
    </div>
  );
}
