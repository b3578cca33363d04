import { useAtomValue, useStore } from "jotai";
import { lazy, useEffect, useState } from "react";
import { api } from "../../api";
import { userProvider } from "../../global/state/user";
import { useNavigator, useRoute } from "../../platform/navigator";
import { preferences } from "../../platform/preferences";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { Totast } from "../../widget/totast";
import { endLoginOnDevice } from "./endLogin";
import { SettingCard, SettingRow } from "./widget/rows";
import "./settings.css";

const About = lazy(() => import("./about"));
const DelAccount = lazy(() => import("./del_account"));

/** The switch's key in the preference store; nothing else in the app reads it. */
export const PREFERENCE_KEY = "preference";

/** Reads the switch; absent means on, and the store then holds true. */
export async function loadaData(): Promise<boolean> {
  const stored = await preferences.getBool(PREFERENCE_KEY);
  if (stored !== null) return stored;
  await preferences.set(PREFERENCE_KEY, true);
  return true;
}

/** The settings page: the preference switch, about, account deletion and logout. */
export default function Settings() {
  const nav = useNavigator();
  const route = useRoute();
  const store = useStore();
  const current = useAtomValue(userProvider);
  const [totast] = useState(() => new Totast());
  const [on, setOn] = useState(true);

  useEffect(() => {
    let live = true;
    void loadaData().then((value) => {
      if (live) setOn(value);
    });
    return () => {
      live = false;
    };
  }, []);

  const flip = () => {
    const next = !on;
    setOn(next);
    preferences.set(PREFERENCE_KEY, next).catch(() => {
      // A failed write is not reported; the switch shows the new value all the same.
    });
  };

  // The login ends on the device whatever the service answers, so an expired session can still leave.
  const logout = async () => {
    try {
      await api.user.lougou();
    } catch {
      // The client has shown why; the device forgets the login anyway.
    }
    await endLoginOnDevice(totast, "退出成功", store);
    nav.popEntry(route);
  };

  return (
    <div className="page settings">
      {yolvaneNormalAppbar({ title: "设置" })}
      <div className="page-body">
        <SettingCard>
          <SettingRow
            title="偏好设置"
            end={
              <button
                type="button"
                role="switch"
                aria-checked={on}
                aria-label="偏好设置"
                className={`settings-switch${on ? " settings-switch-on" : ""}`}
                onClick={flip}
              >
                <span className="settings-switch-thumb" />
              </button>
            }
          />
          <SettingRow title="关于我们" arrow onTap={() => void nav.push(() => <About />)} />
          <SettingRow
            title="注销账号"
            arrow
            onTap={() => void (current ? nav.push(() => <DelAccount />) : nav.pushNamed("/login"))}
          />
        </SettingCard>
        {current ? (
          <button type="button" className="setting-button" onClick={() => void logout()}>
            退出登录
          </button>
        ) : null}
      </div>
    </div>
  );
}
