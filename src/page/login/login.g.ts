// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
// The SMS login page's state cells. Each starts afresh when the page that watches it closes.
import { autoDisposeAtom } from "../../global/state/autoDispose";
import type { captchaEntity } from "./entity";

/** Whether the agreements are ticked. */
export const checkReadProvider = autoDisposeAtom(false, "checkReadProvider");

/** The request number of the captcha on screen. */
export const codeProvider = autoDisposeAtom("", "codeProvider");

export const IDLE_TEXT = "获取验证码";

/** The get-code control's text: idle, or the seconds left of its countdown. */
export const messageProvider = autoDisposeAtom(IDLE_TEXT, "messageProvider");

/** The captcha on screen; a reload keeps the previous one until the new one has arrived. */
export const getCaptchaProvider = autoDisposeAtom<captchaEntity | null>(null, "getCaptchaProvider");
