import { useState } from "react";
import { api } from "../../api";
import { globalData } from "../../global/GlobalData";
import { asMap, readText } from "../../global/json";
import { user } from "../../global/state/user";
import { useNavigator } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { PlaceholderPage, primaryButton } from "../placeholder";

/** SMS login. Pops with "success" after a login; any other way out pops with nothing. */
export default function login() {
  return <LoginForm />;
}

function LoginForm() {
  const nav = useNavigator();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (!/^\d{11}$/.test(phone)) return showPlainToast("请输入正确的手机号");
    if (code === "") return showPlainToast("请输入验证码");
    if (busy) return;
    setBusy(true);
    try {
      const reply = asMap(await api.auth.loginbyphone({ phone, validCode: code, device: 1, platform: 1 }));
      await globalData().saveToken(readText(reply, "token"));
      await user.refrsh();
      nav.pop("success");
    } catch {
      // The client has already said what went wrong.
    } finally {
      setBusy(false);
    }
  };
  return (
    <PlaceholderPage title="登录">
      <form
        style={{ display: "grid", gap: 12, marginTop: 24 }}
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <input
          aria-label="手机号"
          inputMode="numeric"
          maxLength={11}
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value.trim())}
          style={field}
        />
        <input
          aria-label="验证码"
          inputMode="numeric"
          maxLength={6}
          placeholder="请输入验证码"
          value={code}
          onChange={(e) => setCode(e.target.value.trim())}
          style={field}
        />
        <button type="submit" disabled={busy} style={primaryButton}>
          登录
        </button>
      </form>
    </PlaceholderPage>
  );
}

const field = {
  height: 44,
  borderRadius: 22,
  border: "1px solid #ddd",
  padding: "0 16px",
  fontSize: 16,
} as const;
