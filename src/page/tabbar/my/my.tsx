import { useAtomValue } from "jotai";
import { userProvider } from "../../../global/state/user";
import { useNavigator } from "../../../platform/navigator";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { primaryButton, TabPlaceholder } from "../../placeholder";

/** The "my" tab until it arrives: who is logged in, and the way in through the login gate. */
export default function My() {
  const nav = useNavigator();
  const current = useAtomValue(userProvider);
  return (
    <TabPlaceholder tab="我的">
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
    </TabPlaceholder>
  );
}
