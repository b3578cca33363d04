/*
 * Shows the current user's account details and lets the nickname be changed. Tapping the nickname
 * row opens a dialog that closes with the trimmed name; the prompt sends that name and then
 * reloads the user. The page subscribes to the user in the store and keeps no copy of its own, so
 * a reloaded nickname appears without further work here.
 */
import { EditSOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { useId, useState } from "react";
import { api } from "../../api";
import type { ProviderRef } from "../../global/GlobalData";
import { user, userProvider } from "../../global/state/user";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { SettingCard, SettingRow } from "./widget/rows";
import "./account_safe.css";

/** The nickname to send for what was typed, or null when nothing but blanks was typed. */
export function nicknameOf(typed: string): string | null {
  // Trimming takes tabs and line breaks as well as spaces, but only at the ends: "  小 林  " becomes
  // "小 林".
  const name = typed.trim();
  return name === "" ? null : name;
}

/** Asks for a new nickname, sends it and reloads the user. */
export async function _showPrompt(nav: NavigatorState, ref: ProviderRef): Promise<void> {
  // Settles when the dialog closes: with a name that nicknameOf has accepted, or with undefined
  // after 取消. The result is therefore never blank.
  const result = await nav.showDialog<string>(() => <NicknameDialog />, { barrierDismissible: false });
  if (result === undefined) return;
  try {
    await api.user.modifyNickName({ nickName: result });
  } catch {
    // The client has shown why; the old nickname stays.
    return;
  }
  // Reached only once the service has accepted the name, since a failure returns above.
  showPlainToast("修改成功");
  // Not awaited, so the prompt ends while the reload runs and the old nickname can stay on screen
  // for a moment.
  void user.refrsh(ref);
}

/** The account information page: avatar, nickname (changeable), phone, region and user id. */
export default function Accountsafe() {
  const nav = useNavigator();
  // Handed to the prompt as its ref, so the reload works on the same store that the page
  // subscribes to.
  const store = useStore();
  const current = useAtomValue(userProvider);
  return (
    <div className="page account">
      {yolvaneNormalAppbar({ title: "信息编辑" })}
      <div className="page-body">
        {current ? (
          <>
            <SettingCard>
              <SettingRow
                title="头像"
                end={<img className="account-avatar" src={current.avatar || undefined} alt="" />}
              />
              <SettingRow
                title="昵称"
                end={
                  <>
                    <span className="account-value">{current.nickname}</span>
                    <EditSOutline className="account-edit" />
                  </>
                }
                onTap={() => void _showPrompt(nav, store)}
              />
              <SettingRow title="手机" end={current.phone} />
            </SettingCard>
            <SettingCard>
              <SettingRow title="所属地区" end={current.latestLoginAddress} />
              <SettingRow title="用户ID" end={String(current.id)} />
            </SettingCard>
          </>
        ) : null}
      </div>
    </div>
  );
}

function NicknameDialog() {
  // What is passed to close becomes the result of the showDialog call that opened this dialog.
  const close = useCloseSelf();
  // Starts empty, not with the current nickname, so confirming an untouched field is refused.
  const [typed, setTyped] = useState("");
  const confirm = () => {
    const name = nicknameOf(typed);
    // A refusal leaves the dialog open with the typed text still in the field.
    if (name === null) showPlainToast("请输入昵称");
    else close(name);
  };
  // Ties the dialog's accessible name to its visible title through an id unique to this instance.
  const title = useId();
  return (
    <div className="account-dialog" role="dialog" aria-labelledby={title}>
      <div className="account-dialog-title" id={title}>
        修改昵称
      </div>
      <input
        className="account-dialog-input"
        value={typed}
        placeholder="请输入昵称"
        aria-label="昵称"
        onChange={(e) => setTyped(e.target.value)}
      />
      <div className="account-dialog-actions">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
