import { useAtomValue } from "jotai";
import { userProvider } from "../../../global/state/user";
import { useNavigator } from "../../../platform/navigator";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { primaryButton } from "../../placeholder";

/** The "my" tab until it arrives: who is logged in, and the way in through the login gate. */
export default function My() {
  const nav = useNavigator();
  const current = useAtomValue(userProvider);
  return (
    <div
      className="page"
      data-tab="我的"
      style={{ alignItems: "center", justifyContent: "center", color: "#666" }}
    >
      <h2>我的</h2>
      {current ? (
        <p data-testid="my-user">{current.nickname || current.account}</p>
      ) : (
        <button
          type="button"
          onClick={() => void oneKeyLogin(nav)}
          style={{ ...primaryButton, minWidth: 160 }}
        >
          登录
        </button>
      )}
    </div>
  );
}
