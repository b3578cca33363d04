import { AddOutline } from "antd-mobile-icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { api } from "../../api";
import { globalData } from "../../global/GlobalData";
import { imagePicker } from "../../platform/imagePicker";
import { useNavigator, useRoute } from "../../platform/navigator";
import { showPlainToast } from "../../platform/toast";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import "./feedBack.css";

const PHONE = /^[1-9]\d{10}$/;
const ABSOLUTE = /^https?:\/\//;
const CLOSE_AFTER_MS = 2000;

/** The contact field's message, or null when it passes: an eleven-digit number, the first not 0. */
export function contactError(text: string): string | null {
  if (text === "") return "请输入联系方式";
  return PHONE.test(text) ? null : "请输入有效的手机号码";
}

/** The description field's message, or null; blanks pass. */
export function contentError(text: string): string | null {
  return text === "" ? "请输入问题说明" : null;
}

/**
 * The picture's address from the upload reply: an http(s) bucket with the stored path after it, or the
 * stored path alone; null without a stored path. Undefined (keep the picture as it was) when the
 * reply has no textual bucket.
 */
export function pictureAddress(reply: unknown): string | null | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const { bucket, storagePath } = reply as Record<string, unknown>;
  if (typeof bucket !== "string") return undefined;
  if (typeof storagePath !== "string") return null;
  return ABSOLUTE.test(bucket) ? `${bucket}/${storagePath}` : storagePath;
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Help and feedback: a contact number, a description and an optional picture uploaded when picked. */
export default function FeedBack() {
  const nav = useNavigator();
  const route = useRoute();
  const [contact, setContact] = useState("");
  const [content, setContent] = useState("");
  const [errors, setErrors] = useState<{ contact: string | null; content: string | null }>({
    contact: null,
    content: null,
  });
  const [picture, setPicture] = useState<string | null>(null);
  const [pictureShown, setPictureShown] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  // Once sent, the form stays sent until the page closes.
  const sent = useRef(false);
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const _pickImage = async () => {
    if (!mounted.current) return;
    const picked = await imagePicker.pickImage({ quality: 100, preferredCamera: "rear", fullMetadata: true });
    if (!picked || !mounted.current) return;
    let reply: unknown;
    try {
      reply = await globalData().httpClient.multipart(picked.path);
    } catch {
      // The client has shown why; the picture stays as it was.
      return;
    }
    const address = pictureAddress(reply);
    if (address === undefined || !mounted.current) return;
    setPicture(address);
    setPictureShown(true);
  };

  const _submit = async (e?: FormEvent) => {
    e?.preventDefault();
    blurFocus();
    const found = { contact: contactError(contact), content: contentError(content) };
    setErrors(found);
    if (found.contact || found.content || busy.current || sent.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await api.setting.addfeedback({ contactTel: contact, content, feedbackPic: picture });
      sent.current = true;
      showPlainToast("反馈成功");
      closeTimer.current = setTimeout(() => nav.popEntry(route), CLOSE_AFTER_MS);
    } catch {
      // The client has shown why; the form keeps its content for another try.
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className="page feedback">
      {yolvaneNormalAppbar({ title: "帮助与反馈" })}
      {/* A tap outside the fields puts the keyboard away. */}
      <div
        className="page-body feedback-body"
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) blurFocus();
        }}
      >
        <form className="feedback-form" noValidate onSubmit={(e) => void _submit(e)}>
          <label className="feedback-label" htmlFor="feedback-contact">
            联系方式
          </label>
          <input
            id="feedback-contact"
            className="feedback-contact"
            type="text"
            value={contact}
            onChange={(e) => setContact(e.target.value)}
          />
          {errors.contact ? <p className="feedback-error">{errors.contact}</p> : null}
          <label className="feedback-label feedback-gap" htmlFor="feedback-content">
            问题说明
          </label>
          <textarea
            id="feedback-content"
            className="feedback-content"
            rows={6}
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
          {errors.content ? <p className="feedback-error">{errors.content}</p> : null}
          <div className="feedback-label feedback-gap">添加图片说明（选填）</div>
          <button
            type="button"
            className="feedback-picture"
            aria-label="添加图片"
            onClick={() => {
              blurFocus();
              void _pickImage();
            }}
          >
            {picture !== null && pictureShown ? (
              <img src={picture} alt="图片说明" onError={() => setPictureShown(false)} />
            ) : picture === null ? (
              <AddOutline className="feedback-plus" />
            ) : null}
          </button>
          <p className="feedback-note">
            注：为了您更好的提供帮助和反馈的图片说明，我们需要访问您终端设备的相册、拍摄权限，用于读取相册图片和拍照、录制视频等场景，如果您拒绝或关闭本权限，我们将无法提供上述服务。
          </p>
          <button type="submit" className="feedback-submit" disabled={submitting || sent.current}>
            立即提交
          </button>
        </form>
      </div>
    </div>
  );
}
