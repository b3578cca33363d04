/*
 * Lets a reader pick one reason, write an explanation and send both as a report on a comment.
 * show() puts the component on the navigator's sheet; the component holds the choice and the text
 * in its own state. send() checks them, calls the API and closes the sheet on success, while a
 * failure leaves both in place.
 */
import { Avatar } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { type MouseEvent, useRef, useState } from "react";
import { api } from "../../../../api";
import type { NavigatorState } from "../../../../platform/navigator";
import { useCloseSelf } from "../../../../platform/navigator";
import { showPlainToast } from "../../../../platform/toast";
import { Totast } from "../../../../widget/totast";
import type { commentEntity } from "../entity/comment";
import "./bottomCommentReport.css";

/**
 * The order is part of the request: send() turns a position into reasonType, so inserting or
 * moving an entry changes the number sent for the ones after it. The texts must also differ, as
 * they serve as React keys and as the match in choose().
 */
const REASONS = [
  "涉政有害",
  "不友善",
  "垃圾广告",
  "违法违规",
  "色情低俗",
  "涉嫌侵权",
  "网络暴力",
  "不实信息",
  "其他",
] as const;

/** The service's record type of a comment. */
const RECORD_TYPE_COMMENT = 3;

interface reason {
  msg: string;
  select: boolean;
}

export interface bottomCommentReportProps {
  comment: commentEntity;
}

function BottomCommentReport({ comment }: bottomCommentReportProps) {
  const close = useCloseSelf();
  const [reasons, setReasons] = useState<reason[]>(() => REASONS.map((msg) => ({ msg, select: false })));
  const [detail, setDetail] = useState("");
  const detailRef = useRef<HTMLTextAreaElement>(null);
  const sending = useRef(false);

  // Flips the tapped reason and clears the others, so at most one is selected and a second tap on
  // it leaves none.
  const choose = (msg: string) =>
    setReasons((list) => list.map((r) => ({ msg: r.msg, select: r.msg === msg ? !r.select : false })));

  const send = async () => {
    // findIndex gives -1 when nothing is selected, which becomes 0 here; "垃圾广告" at index 2 becomes
    // 3.
    const reasonType = reasons.findIndex((r) => r.select) + 1;
    if (reasonType === 0) {
      showPlainToast("请选择原因");
      return;
    }
    // Only the check trims: text made of spaces is refused, but accepted text is sent as typed.
    if (detail.trim() === "") {
      showPlainToast("详细内容不能为空");
      return;
    }
    // A second tap while the report is on its way would file it twice.
    if (sending.current) return;
    // A ref changes at once, so a second tap sees it even before the next render; state would
    // still show the old value there.
    sending.current = true;
    try {
      await api.works.contentReport({
        description: detail,
        reasonType,
        recordId: comment.id,
        recordType: RECORD_TYPE_COMMENT,
      });
      new Totast().success("举报成功");
      close();
    } catch {
      // The client has shown why; the choice and the text stay for another try.
    } finally {
      // Runs after failure as well; otherwise one refused report would block every later try from
      // this sheet.
      sending.current = false;
    }
  };

  const blurOutside = (e: MouseEvent) => {
    // A tap on the bare sheet takes the focus from the text area. closest() also covers taps on a
    // child of a button, such as the close icon.
    if (!(e.target as Element).closest("button, textarea")) detailRef.current?.blur();
  };

  return (
    <div className="report-sheet" onClick={blurOutside}>
      <div className="report-head">
        <span className="report-title">举报评论</span>
        <button type="button" className="report-close" aria-label="关闭" onClick={() => close()}>
          <CloseOutline />
        </button>
      </div>
      <div className="report-comment">
        <div className="report-author">
          <Avatar className="report-avatar" src={comment.avatar} />
          <span>{comment.clientUserNickName}</span>
        </div>
        <div className="report-content">{comment.content}</div>
      </div>
      <div className="report-label">举报原因</div>
      <div className="report-reasons">
        {reasons.map((r) => (
          <button
            key={r.msg}
            type="button"
            className={r.select ? "report-reason selected" : "report-reason"}
            aria-pressed={r.select}
            onClick={() => choose(r.msg)}
          >
            {r.msg}
          </button>
        ))}
      </div>
      <div className="report-label">详细内容</div>
      <textarea
        ref={detailRef}
        className="report-detail"
        rows={5}
        placeholder="请输入详细说明"
        value={detail}
        onChange={(e) => setDetail(e.target.value)}
      />
      <button type="button" className="report-submit" onClick={() => void send()}>
        确定
      </button>
    </div>
  );
}

/** The report sheet for one comment, with a reason and an explanation; also opened by the video comment sheet. */
export const bottomCommentReport = {
  /** Opens the sheet for `comment`; ends when it closes. */
  async show(nav: NavigatorState, comment: commentEntity): Promise<void> {
    await nav.showSheet(() => <BottomCommentReport comment={comment} />, { heightFraction: 0.7 });
  },
};
