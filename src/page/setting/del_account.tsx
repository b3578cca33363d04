import { useStore } from "jotai";
import { useRef, useState } from "react";
import { api } from "../../api";
import type { ProviderRef } from "../../global/GlobalData";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../platform/navigator";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { Totast } from "../../widget/totast";
import { endLoginOnDevice } from "./endLogin";
import "./del_account.css";

const BLOCKS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["（1）注销账号需满足以下条件：", ["当前账号没有办理会员"]],
  [
    "（2）注销账号后以下相关信息将被清除：",
    [
      "当前账号下各种权益（包括会员权益、新手权益等）；",
      "当前账号下阅读记录（包括浏览记录、书架记录、收藏等）",
      "当前账号下所有互动信息（例如书评、笔记、回复及互动消息等）；",
      "注销申请提交后，账号数据将在7天之后被彻底删除且无法恢复。在此之前若重新登录此账号则视为取消账号注销。",
    ],
  ],
  [
    "（3）注销申请流程：",
    ["用户可以在app上提交注销申请；", "注销申请提交后，系统将进行审核，如果符合注销条件，则进一步处理；"],
  ],
];

/**
 * Applies for the deletion. A refused application changes nothing; an accepted one ends the login on
 * the device even when the logout after it fails, and goes back to the tab shell.
 */
export async function confirmDeletion(nav: NavigatorState, totast: Totast, ref: ProviderRef): Promise<void> {
  try {
    await api.user.applayDeleteAccount();
  } catch {
    // Refused: the client has shown why; the dialog, the page and the login stay.
    return;
  }
  try {
    await api.user.lougou();
  } catch {
    // The account is going; the device forgets its login all the same.
  }
  await endLoginOnDevice(totast, "注销成功", ref);
  nav.popUntil((entry) => entry.kind === "page" && entry.name === "/main");
}

/** What deleting the account means, and the application for it. */
export default function DelAccount() {
  const nav = useNavigator();
  const store = useStore();
  const [totast] = useState(() => new Totast());
  const ask = () =>
    void nav.showDialog(() => <ConfirmDialog onConfirm={() => confirmDeletion(nav, totast, store)} />, {
      barrierDismissible: true,
    });
  return (
    <div className="page del-account">
      {yolvaneNormalAppbar({ title: "注销账号" })}
      <div className="page-body">
        <div className="del-blocks">
          {BLOCKS.map(([heading, lines]) => (
            <div key={heading} className="del-block">
              <span className="del-bullet">●</span>
              <div>
                <p className="del-heading">{heading}</p>
                {lines.map((line) => (
                  <p key={line} className="del-line">
                    {line}
                  </p>
                ))}
              </div>
            </div>
          ))}
        </div>
        {/* The buttons span the screen; only the text keeps its margins. */}
        <button type="button" className="del-button" onClick={ask}>
          确认以上信息并申请注销
        </button>
        <button type="button" className="del-button" onClick={() => nav.pop()}>
          取消注销
        </button>
      </div>
    </div>
  );
}

function ConfirmDialog({ onConfirm }: { onConfirm: () => Promise<void> }) {
  const close = useCloseSelf();
  // One press, one application: further taps are refused until its requests have answered.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <div className="del-dialog">
      <div className="del-dialog-title">温馨提示</div>
      <div className="del-dialog-text">确定已认真阅读以上说明并统一注销账号？</div>
      <div className="del-dialog-actions">
        <button type="button" className="del-dialog-later" onClick={() => close()}>
          再想想
        </button>
        <button type="button" className="del-dialog-ok" disabled={busy} onClick={() => void confirm()}>
          确认注销
        </button>
      </div>
    </div>
  );
}
