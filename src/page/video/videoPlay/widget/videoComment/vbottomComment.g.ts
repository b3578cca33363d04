// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
// The video comment sheet's providers, apart from the reader's sheet of the same names. Only the open
// sheet watches them, so every opening starts afresh.
import { autoDisposeAtom } from "../../../../../global/state/autoDispose";
import { commentListOf } from "../../../../../widget/commentSheet";
import type { parentCommentEntity } from "../../../../book/readingBook/entity/comment";

/** The threads loaded so far, in page order. */
export const commentListProvider = autoDisposeAtom<parentCommentEntity[]>([], "commentListProvider");
/** Id of the comment being answered; 0 means a new top-level comment. */
export const curIdProvider = autoDisposeAtom(0, "curIdProvider");
/** Id of the thread's head when a reply is answered; kept with the reply target, not sent. */
export const curParentIdProvider = autoDisposeAtom(0, "curParentIdProvider");
/** Nickname of the author being answered; "" means none. */
export const curClientUserNickNameProvider = autoDisposeAtom("", "curClientUserNickNameProvider");

export const commentList = commentListOf(commentListProvider);
