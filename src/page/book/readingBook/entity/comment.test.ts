/*
 * Checks how comment rows become records: which keys may be absent, which wrong kinds throw a
 * TypeError, and how a thread's head takes its paging from its replies. The rows below are patched
 * copies of one minimal row, so a case differs from a valid row just by its patch.
 */
import { describe, expect, it } from "vitest";
import { commentEntityFromJson, commentEntityToJson, parentCommentFromJson } from "./comment";

const base = { content: "好看", createTime: "2026-01-02 03:04:05", id: 7, isLikes: false };
/**
 * Replies point at the head through parentId 7, the id in the base row.
 */
const reply = (id: number) => ({ ...base, id, parentId: 7 });

describe("commentEntity", () => {
  it("fills every default when only the required keys are present", () => {
    expect(commentEntityToJson(commentEntityFromJson(base))).toEqual({
      avatar: "",
      content: "好看",
      createTime: "2026-01-02 03:04:05",
      likes: 0,
      parentId: 0,
      clientUserNickName: "",
      clientUserId: 0,
      size: 10,
      current: 1,
      total: 0,
      hasNext: true,
      id: 7,
      isLikes: false,
      parentNickName: "",
    });
  });

  it.each([
    ["a number for a boolean", { isLikes: 1 }],
    ["a missing content", { content: undefined }],
    ["a null id", { id: null }],
    ["a number sent as text", { likes: "3" }],
  ])("fails on %s", (_, patch) => {
    expect(() => commentEntityFromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // Null counts as absent here, so the default applies; likes drop their fraction, 4.9 becoming 4,
  // without rounding.
  it("reads a null hasNext as true and truncates reals", () => {
    const c = commentEntityFromJson({ ...base, hasNext: null, likes: 4.9, total: 5.0 });
    expect([c.hasNext, c.likes, c.total]).toEqual([true, 4, 5]);
  });
});

describe("parentCommentFromJson", () => {
  // More replies exist when fewer arrived than the total: 3 < 5 gives true, 3 < 3 gives false.
  it.each([
    [5, true],
    [3, false],
  ])("three replies of total %i give hasNext %s", (total, hasNext) => {
    const t = parentCommentFromJson({
      ...base,
      childrenData: { records: [reply(8), reply(9), reply(10)], current: 1, total },
    });
    expect(t.children.map((c) => c.id)).toEqual([8, 9, 10]);
    expect([t.comment.current, t.comment.total, t.comment.hasNext]).toEqual([1, total, hasNext]);
  });

  // With an empty records list the 9s in childrenData are ignored, and the head keeps 2, 4 and
  // false.
  it("keeps the head's own paging values when there are no replies", () => {
    const t = parentCommentFromJson({
      ...base,
      current: 2,
      total: 4,
      hasNext: false,
      childrenData: { records: [], current: 9, total: 9 },
    });
    expect(t.children).toEqual([]);
    expect([t.comment.current, t.comment.total, t.comment.hasNext]).toEqual([2, 4, false]);
  });

  // A total of 5.5 fails because the paging of childrenData is read strictly, unlike the head's
  // own numbers, which are truncated.
  it.each([
    ["a real total in childrenData", { childrenData: { records: [reply(8)], current: 1, total: 5.5 } }],
    ["no childrenData", {}],
    ["no records", { childrenData: { current: 1, total: 0 } }],
    ["a bad reply", { childrenData: { records: [{ id: 8 }], current: 1, total: 1 } }],
  ])("fails on %s", (_, patch) => {
    expect(() => parentCommentFromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});
