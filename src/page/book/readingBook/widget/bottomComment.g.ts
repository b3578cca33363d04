// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
// The comment sheet's providers. Only the open sheet watches them, so every opening starts afresh.

import { autoDisposeAtom } from "../../../../global/state/autoDispose";
import { commentListOf } from "../../../../widget/commentSheet";
import type { parentCommentEntity } from "../entity/comment";

/** The threads loaded so far, in the service's order. */
export const commentListProvider = autoDisposeAtom<parentCommentEntity[]>([], "commentListProvider");
/** Id of the comment being answered; 0 when none. */
export const curIdProvider = autoDisposeAtom(0, "curIdProvider");
/** Nickname of the author of the comment being answered; "" when none. */
export const curClientUserNickNameProvider = autoDisposeAtom("", "curClientUserNickNameProvider");

export const commentList = commentListOf(commentListProvider);
