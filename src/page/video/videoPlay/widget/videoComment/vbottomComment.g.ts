// The video comment sheet's providers, apart from the reader's sheet of the same names. Only the open
// sheet watches them, so every opening starts afresh.
import type { ProviderRef } from "../../../../../global/GlobalData";
import { asMap } from "../../../../../global/json";
import { autoDisposeAtom } from "../../../../../global/state/autoDispose";
import { type parentCommentEntity, parentCommentFromJson } from "../../../../book/readingBook/entity/comment";

/** The threads loaded so far, in page order. */
export const commentListProvider = autoDisposeAtom<parentCommentEntity[]>([], "commentListProvider");
/** Id of the comment being answered; 0 means a new top-level comment. */
export const curIdProvider = autoDisposeAtom(0, "curIdProvider");
/** Id of the thread's head when a reply is answered; kept with the reply target, not sent. */
export const curParentIdProvider = autoDisposeAtom(0, "curParentIdProvider");
/** Nickname of the author being answered; "" means none. */
export const curClientUserNickNameProvider = autoDisposeAtom("", "curClientUserNickNameProvider");

export const commentList = {
  getParentCommentEntity(record: unknown): parentCommentEntity {
    return parentCommentFromJson(asMap(record, "comment"));
  },
  /** Every record as a thread; one unreadable record fails the whole page. */
  getList(records: readonly unknown[]): parentCommentEntity[] {
    return records.map((r) => commentList.getParentCommentEntity(r));
  },
  add(ref: ProviderRef, records: readonly unknown[]): void {
    ref.set(commentListProvider, [...ref.get(commentListProvider), ...commentList.getList(records)]);
  },
  set(ref: ProviderRef, list: readonly parentCommentEntity[]): void {
    ref.set(commentListProvider, [...list]);
  },
};
