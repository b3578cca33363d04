// The comment sheet's providers. Only the open sheet watches them, so every opening starts afresh.

import type { PrimitiveAtom } from "jotai";
import type { ProviderRef } from "../../../../global/GlobalData";
import { asMap } from "../../../../global/json";
import { autoDisposeAtom } from "../../../../global/state/autoDispose";
import { appendNew } from "../../../../util/PageData";
import { type parentCommentEntity, parentCommentFromJson } from "../entity/comment";

/** The threads loaded so far, in the service's order. */
export const commentListProvider = autoDisposeAtom<parentCommentEntity[]>([], "commentListProvider");
/** Id of the comment being answered; 0 when none. */
export const curIdProvider = autoDisposeAtom(0, "curIdProvider");
/** Nickname of the author of the comment being answered; "" when none. */
export const curClientUserNickNameProvider = autoDisposeAtom("", "curClientUserNickNameProvider");

/** The operations of a comment sheet's thread list held in `provider`. */
export function commentListOf(provider: PrimitiveAtom<parentCommentEntity[]>) {
  const ops = {
    getParentCommentEntity(record: unknown): parentCommentEntity {
      return parentCommentFromJson(asMap(record, "comment"));
    },
    /** Every record as a thread; one unreadable record fails the whole page. */
    getList(records: readonly unknown[]): parentCommentEntity[] {
      return records.map((r) => ops.getParentCommentEntity(r));
    },
    add(ref: ProviderRef, records: readonly unknown[]): void {
      const threads = ops.getList(records);
      ref.set(
        provider,
        appendNew(ref.get(provider), threads, (t) => t.comment.id),
      );
    },
    set(ref: ProviderRef, list: readonly parentCommentEntity[]): void {
      ref.set(provider, [...list]);
    },
  };
  return ops;
}

export const commentList = commentListOf(commentListProvider);
