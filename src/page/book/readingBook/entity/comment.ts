import { asMap, type JsonMap, readBool, readInt, readList, readMap, readText } from "../../../../global/json";

/** One comment: a thread head or a reply in it. The paging fields mean something only on a head. */
export interface commentEntity {
  avatar: string;
  content: string;
  createTime: string;
  likes: number;
  parentId: number;
  clientUserNickName: string;
  clientUserId: number;
  size: number;
  current: number;
  total: number;
  hasNext: boolean;
  id: number;
  isLikes: boolean;
  parentNickName: string;
}

export function commentEntityFromJson(json: JsonMap): commentEntity {
  return {
    avatar: readText(json, "avatar", ""),
    content: readText(json, "content"),
    createTime: readText(json, "createTime"),
    likes: readInt(json, "likes", 0),
    parentId: readInt(json, "parentId", 0),
    clientUserNickName: readText(json, "clientUserNickName", ""),
    clientUserId: readInt(json, "clientUserId", 0),
    size: readInt(json, "size", 10),
    current: readInt(json, "current", 1),
    total: readInt(json, "total", 0),
    hasNext: readBool(json, "hasNext", true),
    id: readInt(json, "id"),
    isLikes: readBool(json, "isLikes"),
    parentNickName: readText(json, "parentNickName", ""),
  };
}

export function commentEntityToJson(c: commentEntity): JsonMap {
  return {
    avatar: c.avatar,
    content: c.content,
    createTime: c.createTime,
    likes: c.likes,
    parentId: c.parentId,
    clientUserNickName: c.clientUserNickName,
    clientUserId: c.clientUserId,
    size: c.size,
    current: c.current,
    total: c.total,
    hasNext: c.hasNext,
    id: c.id,
    isLikes: c.isLikes,
    parentNickName: c.parentNickName,
  };
}

/** One comment thread: the head and its replies in the order received. */
export interface parentCommentEntity {
  children: commentEntity[];
  comment: commentEntity;
}

function readStrictInt(obj: JsonMap, key: string): number {
  const v = obj[key];
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" should be an integer, found ${v === null ? "null" : typeof v}`);
  }
  return v;
}

/** Builds a thread from one row of the comment list; any bad part fails the whole thread. */
export function parentCommentFromJson(json: JsonMap): parentCommentEntity {
  const comment = commentEntityFromJson(json);
  const childrenData = readMap(json, "childrenData", (m) => m);
  const children = readList(childrenData, "records", (v) => commentEntityFromJson(asMap(v, "records")));
  if (children.length > 0) {
    comment.current = readStrictInt(childrenData, "current");
    comment.total = readStrictInt(childrenData, "total");
    comment.hasNext = children.length < comment.total;
  }
  return { children, comment };
}

/**
 * Flips the like of one comment in place: a thread head when `rowParentId` is 0, else a reply.
 * Returns the changed record, or null when no thread holds it (the list was reloaded meanwhile).
 */
export function toggleCommentLike(
  threads: readonly parentCommentEntity[],
  commentId: number,
  rowParentId: number,
): commentEntity | null {
  const target =
    rowParentId === 0
      ? threads.find((t) => t.comment.id === commentId)?.comment
      : threads.flatMap((t) => t.children).find((c) => c.id === commentId);
  if (!target) return null;
  target.isLikes = !target.isLikes;
  target.likes += target.isLikes ? 1 : -1;
  return target;
}
