/*
 * Handles what users do with books, videos and comments: reporting reading progress, counting
 * views, liking, reporting and commenting, plus the must-read list. Changes are made directly on
 * shared in-memory objects, namely the user's reading record, the counters on books and videos,
 * and each comment's set of likers, so the lists in user.ts and video.ts show them on the next
 * call. Each pair of like and unlike endpoints is built from one body by mapping over true and
 * false.
 */
import { notLoggedIn, ok, pageOf, qInt, qText, refuse, route } from "../core";
import { bookById, books, categoryName } from "../data/books";
import { chapterById, chapterId } from "../data/chapters";
import {
  addComment,
  authorName,
  type Comment,
  commentById,
  REPLIES_SHOWN,
  repliesOf,
  threadsOf,
} from "../data/comments";
import { absolute } from "../data/format";
import { MUST_READ_WITHOUT_CATEGORY, mustRead } from "../data/home";
import { readingOf } from "../data/reading";
import { isMember, type SampleUser, userByToken } from "../data/users";
import { videoById } from "../data/videos";

/**
 * Shapes a comment for one viewer. Likes are a fixed base plus the users in likedBy, so a base of
 * 12 with 3 likers shows 15. The parent's name is "" for a top-level comment or when the parent is
 * not found.
 */
function commentRow(c: Comment, user: SampleUser | null, origin: string) {
  const answered = c.parentId === 0 ? null : commentById(c.parentId);
  return {
    avatar: absolute(origin, c.avatar),
    content: c.content,
    createTime: c.createTime,
    likes: c.baseLikes + c.likedBy.size,
    parentId: c.parentId,
    clientUserNickName: authorName(c),
    clientUserId: c.clientUserId,
    id: c.id,
    isLikes: user !== null && c.likedBy.has(user.id),
    parentNickName: answered ? authorName(answered) : "",
  };
}

/** The ids a like request names: its "worksIds" list, else its single "worksId". */
function namedIds(body: Record<string, unknown>): number[] {
  // A worksIds array wins even when it is empty, in which case the request names nothing.
  const list = Array.isArray(body.worksIds) ? body.worksIds : [body.worksId];
  // Entries that are not positive whole numbers are dropped: ["12", "x", 0, 3] becomes [12, 3].
  // Duplicates stay in, and setLike copes with them.
  return list.map(Number).filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * Keeps the user's liked set and the public counter in step: the counter moves only when the set
 * changes.
 */
function setLike(user: SampleUser, body: Record<string, unknown>, like: boolean): void {
  const reading = readingOf(user.id);
  // Only mediaType 1 means videos; a missing or different value means books.
  const video = Number(body.mediaType) === 1;
  for (const id of namedIds(body)) {
    const target = video ? videoById(id) : bookById(id);
    const set = video ? reading.likedVideos : reading.likedBooks;
    // Skips unknown ids and those already in the wanted state. Liking [7, 7] therefore adds 1, not
    // 2, and liking a book again does not move it in the liked list, which follows the set's
    // insertion order.
    if (!target || set.has(id) === like) continue;
    if (like) set.add(id);
    else set.delete(id);
    const step = like ? 1 : -1;
    // Videos count in likeNum and books in numberOfLikes; the check also narrows the type for the
    // compiler.
    if ("likeNum" in target) target.likeNum += step;
    else target.numberOfLikes += step;
  }
}

export const worksHandlers = [
  route("POST", "/api/userReadingHistory/addorupdatereadinginfo", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const reading = readingOf(user.id);
    const id = Number(body.worksId);
    // Videos are tried first, so an id is taken as a book only when no video has it.
    const video = videoById(id);
    if (video) {
      // Each report on a video counts as a view, whereas a book's views go up only through
      // addtimeofview.
      video.viewNum += 1;
      reading.videos.set(id, Date.now());
      return ok(null);
    }
    const book = bookById(id);
    if (!book) return refuse("作品不存在");
    const saved = reading.books.get(id);
    const reported = Number(body.worksChapterId ?? 0);
    // A report before the reader knew its chapter (id 0) keeps what was saved, or starts at chapter 1,
    // so the book never reopens at a chapter that does not exist.
    if (reported !== 0 && chapterById(reported)?.book !== book) return refuse("章节不存在");
    const chapterKnown = reported !== 0;
    // With chapter id 0, a saved position of "0.4" survives a report of "0.0", yet lastTime still
    // moves and brings the book to the top of the history. The alias is not carried over: a report
    // without one stores "" and 0.
    reading.books.set(id, {
      worksChapterId: chapterKnown ? reported : (saved?.worksChapterId ?? chapterId(id, 1)),
      readingPosition: chapterKnown || !saved ? String(body.readingPosition ?? "0.0") : saved.readingPosition,
      worksAlias: typeof body.worksAlias === "string" ? body.worksAlias : "",
      worksAliasId: Number(body.worksAliasId ?? 0) || 0,
      lastTime: Date.now(),
    });
    return ok(null);
  }),
  route("GET", "/api/works/addtimeofview", ({ query }) => {
    const book = bookById(qInt(query, "id", 0));
    if (!book) return refuse("作品不存在");
    book.timesOfView += 1;
    return ok(null);
  }),
  route("GET", "dev/config/listindexsetbook", ({ query, url }) =>
    ok(
      mustRead(qInt(query, "channelType", 2), qInt(query, "paidStatus", 2), books).map((b) => ({
        bookId: String(b.id),
        imgUrl: absolute(url.origin, b.cover),
        classifyName: MUST_READ_WITHOUT_CATEGORY.has(b.id) ? null : categoryName(b),
        synopsis: b.synopsis,
        timesOfView: b.timesOfView,
        name: b.name,
        introduction: b.introduction,
      })),
    ),
  ),
  ...([true, false] as const).map((like) =>
    route(
      "GET",
      like ? "/api/workscommentlikes/addlikes" : "/api/workscommentlikes/removelikes",
      ({ token, query }) => {
        const user = userByToken(token);
        if (!user) return notLoggedIn();
        const c = commentById(qInt(query, "worksCommentId", 0));
        if (!c) return refuse("评论不存在");
        // likedBy is a set of user ids and the shown count comes from its size, so repeating a
        // request changes nothing and no counter needs adjusting.
        if (like) c.likedBy.add(user.id);
        else c.likedBy.delete(user.id);
        return ok(null);
      },
    ),
  ),
  ...([true, false] as const).map((like) =>
    route(
      "POST",
      like ? "/api/userLikeWorksRecord/add" : "/api/userLikeWorksRecord/removelike",
      ({ token, body }) => {
        const user = userByToken(token);
        if (!user) return notLoggedIn();
        // Ids that match nothing are passed over silently, so the answer is a success even if no
        // like changed.
        setLike(user, body, like);
        return ok(null);
      },
    ),
  ),
  route("POST", "/api/contentReport/add", ({ token, body }) => {
    if (!userByToken(token)) return notLoggedIn();
    const reason = Number(body.reasonType);
    // A missing reason becomes NaN, which the integer test refuses.
    if (!Number.isInteger(reason) || reason < 1 || reason > 9) return refuse("请选择举报原因");
    if (!commentById(Number(body.recordId))) return refuse("评论不存在");
    return ok(null);
  }),
  route("GET", "api/workscomment/page", ({ token, query, url }) => {
    const user = userByToken(token);
    // Only the exact text "true" adds replies; otherwise the rows have no childrenData field at
    // all.
    const withReplies = qText(query, "IsGetChildren") === "true";
    const rows = threadsOf(qInt(query, "WorksId", 0)).map((head) => {
      // The full list is needed even though only the first REPLIES_SHOWN are sent, because total
      // tells the client how many exist.
      const replies = repliesOf(head.id);
      return {
        ...commentRow(head, user, url.origin),
        ...(withReplies
          ? {
              childrenData: {
                records: replies.slice(0, REPLIES_SHOWN).map((r) => commentRow(r, user, url.origin)),
                current: 1,
                size: REPLIES_SHOWN,
                total: replies.length,
              },
            }
          : {}),
      };
    });
    // Pages count threads, not replies.
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("POST", "/api/workscomment/add", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    if (!isMember(user)) return refuse("购买会员才可评论");
    const content = typeof body.content === "string" ? body.content : "";
    // Trimming serves this test only; the comment is stored with its spaces as sent. Content that
    // is not a string has become "" and is refused here too.
    if (content.trim() === "") return refuse("请填写评论内容");
    const worksId = Number(body.worksId);
    if (!bookById(worksId) && !videoById(worksId)) return refuse("作品不存在");
    const parentId = Number(body.parentId ?? 0);
    // A parentId below 1 starts a new thread.
    const parent = parentId >= 1 ? commentById(parentId) : null;
    // A reply must stay within its parent's work. A parent that is not found gives undefined,
    // which differs from worksId, so it is refused the same way.
    if (parentId >= 1 && parent?.worksId !== worksId) return refuse("评论不存在");
    addComment(worksId, parent, user.id, content);
    return ok(null);
  }),
];
