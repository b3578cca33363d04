// The comment thread core of the reader's and the video's comment sheets: the rows, the threads, the
// paging of one open sheet, the like and report icons, and the sheet's outer part around them.
import { Avatar } from "antd-mobile";
import { DownOutline, RightOutline } from "antd-mobile-icons";
import type { PrimitiveAtom } from "jotai";
import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { api } from "../api";
import type { userEntity } from "../global/entity/user";
import { globalData, type ProviderRef } from "../global/GlobalData";
import { asMap } from "../global/json";
import {
  type commentEntity,
  type parentCommentEntity,
  parentCommentFromJson,
  toggleCommentLike,
} from "../page/book/readingBook/entity/comment";
import { bottomCommentReport } from "../page/book/readingBook/widget/bottomCommentReport";
import type { NavigatorState } from "../platform/navigator";
import { oneKeyLogin } from "../util/oneKeyLogin";
import { appendNew, PageData } from "../util/PageData";
import { Iconfont } from "./iconfont";
import "./commentSheet.css";

/** What a comment row's icons do; the sheet that shows the rows decides. */
export interface commentActions {
  /** The logged-in user, to label their own comments "我". */
  user: userEntity | null;
  onReply(comment: commentEntity, rowParentId: number): void;
  onLike(comment: commentEntity, rowParentId: number): void;
  onReport(comment: commentEntity): void;
}

/** One comment row; `parentId` is 0 for a thread head, else the head's id. */
export function CommentContent({
  comment,
  parentId,
  repliedName,
  actions,
}: {
  comment: commentEntity;
  parentId: number;
  /** The name a reply to a reply points at. */
  repliedName: string;
  actions: commentActions;
}) {
  const mine = actions.user !== null && comment.clientUserId === actions.user.id;
  const isReply = parentId !== 0;
  return (
    <div className={isReply ? "comment-row reply" : "comment-row"} data-comment-id={comment.id}>
      <div className="comment-line">
        <Avatar
          className="comment-avatar"
          src={comment.avatar !== "" ? comment.avatar : "asset/empty/emptyUser.png"}
        />
        <span className="comment-author">{mine ? "我" : comment.clientUserNickName}</span>
        {isReply && comment.parentId !== parentId && (
          <>
            <RightOutline className="comment-arrow" />
            <span className="comment-replied">{repliedName}</span>
          </>
        )}
        <button
          type="button"
          className="comment-icon comment-report"
          aria-label="举报"
          onClick={() => actions.onReport(comment)}
        >
          <Iconfont code={0xe65d} size={30} />
        </button>
      </div>
      <div className="comment-content">{comment.content}</div>
      <div className="comment-line comment-foot">
        <span className="comment-time">{comment.createTime}</span>
        <button
          type="button"
          className="comment-icon comment-reply"
          aria-label="回复"
          onClick={() => actions.onReply(comment, parentId)}
        >
          <Iconfont code={0xe6ad} size={36} />
        </button>
        <button
          type="button"
          className={comment.isLikes ? "comment-icon comment-like liked" : "comment-icon comment-like"}
          aria-label="点赞"
          aria-pressed={comment.isLikes}
          onClick={() => actions.onLike(comment, parentId)}
        >
          <Iconfont code={0xec7f} size={36} />
          {comment.likes >= 1 && <span className="comment-likes">{comment.likes}</span>}
        </button>
      </div>
    </div>
  );
}

/** One thread: the head, its replies indented, and "展开更多" while the thread has more than are loaded. */
export function CommentTree({
  parentComment,
  actions,
}: {
  parentComment: parentCommentEntity;
  actions: commentActions;
}) {
  const head = parentComment.comment;
  const thread = [head, ...parentComment.children];
  // The records name no author id for the answered comment; when it is in this thread and is the
  // user's own, it is "我" here too, as its own label is.
  const repliedName = (reply: commentEntity) => {
    const answered = thread.find((c) => c.id === reply.parentId);
    if (answered && actions.user !== null && answered.clientUserId === actions.user.id) return "我";
    return reply.parentNickName;
  };
  return (
    <div className="comment-tree">
      <CommentContent comment={head} parentId={0} repliedName="" actions={actions} />
      {parentComment.children.length > 0 && (
        <div className="comment-children">
          {parentComment.children.map((c) => (
            <CommentContent
              key={c.id}
              comment={c}
              parentId={head.id}
              repliedName={repliedName(c)}
              actions={actions}
            />
          ))}
          {head.hasNext && (
            <div className="comment-more">
              <span className="comment-more-rule" />
              <span>展开更多</span>
              <DownOutline />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The comment pages of one open sheet: the first page at opening, the next whenever the list reaches
 * its end, and nothing from a reply that comes after the sheet closed. `add` takes each page's records
 * and throws on an unreadable page, which is then dropped whole.
 */
export function useCommentPages(worksId: number, add: (records: unknown[]) => void) {
  const [firstLoad, setFirstLoad] = useState(true);
  const [pageData] = useState(() => new PageData(api.works.parentBookComment, 10));
  const open = useRef(false);
  const started = useRef(false);
  const addRef = useRef(add);
  addRef.current = add;

  const getComment = useCallback(async () => {
    const records = await pageData.loadPage({ WorksId: worksId });
    // A reply after the sheet closed must not seed the next opening.
    if (!open.current) return;
    try {
      addRef.current(records);
    } catch (e) {
      // An unreadable page is dropped whole; the next scroll asks for the page after it.
      console.log("错误：", e);
      return;
    }
    setFirstLoad(false);
  }, [pageData, worksId]);

  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      void getComment();
    }
    return () => {
      open.current = false;
    };
  }, [getComment]);

  const onListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void getComment();
  };

  return { firstLoad, pageData, open, getComment, onListScroll };
}

/**
 * The like and report icons of a sheet whose threads are in `provider`: both need a login token, else
 * they open the login gate.
 */
export function likeAndReport(
  nav: NavigatorState,
  store: ProviderRef,
  provider: PrimitiveAtom<parentCommentEntity[]>,
): Pick<commentActions, "onLike" | "onReport"> {
  const loggedIn = () => {
    if (globalData().token !== "") return true;
    void oneKeyLogin(nav);
    return false;
  };
  return {
    onLike(comment, rowParentId) {
      if (!loggedIn()) return;
      const liked = likeInThreads(store.get(provider), comment.id, rowParentId);
      if (liked) store.set(provider, liked);
    },
    onReport(comment) {
      if (loggedIn()) void bottomCommentReport.show(nav, comment);
    },
  };
}

/**
 * Flips one comment's like in a copy of the threads (the records change in place) and tells the
 * service without waiting; the mark stays as tapped whatever it answers. Null when no thread holds it.
 */
export function likeInThreads(
  threads: readonly parentCommentEntity[],
  commentId: number,
  rowParentId: number,
): parentCommentEntity[] | null {
  const copy = [...threads];
  const changed = toggleCommentLike(copy, commentId, rowParentId);
  if (!changed) return null;
  api.works.changesLikes(changed.isLikes, { worksCommentId: changed.id }).catch(() => {
    // The client has shown why the request failed.
  });
  return copy;
}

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

export interface commentSheetProps {
  /** The sheet's test id. */
  testId: string;
  /** The comment count shown in the header, as handed over at opening. */
  count: number;
  threads: readonly parentCommentEntity[];
  actions: commentActions;
  /** True until the first page has been applied: the list shows nothing meanwhile. */
  firstLoad: boolean;
  /** What the list shows once loaded with no thread. */
  empty: ReactNode;
  onListScroll(e: UIEvent<HTMLDivElement>): void;
  inputRef: RefObject<HTMLInputElement | null>;
  placeholder: string;
  text: string;
  onText(text: string): void;
  onInputFocus?(): void;
  /** Forgets the reply target: the input lost the focus or the background was tapped. */
  clearTarget(): void;
  onPublish(): void;
}

/** A comment sheet's outer part: the header, the thread list and the input row with "发布". */
export function CommentSheet(p: commentSheetProps) {
  const onBackgroundTap = (e: MouseEvent) => {
    if ((e.target as Element).closest("button, input")) return;
    p.inputRef.current?.blur();
    p.clearTarget();
  };

  let body: ReactNode = null;
  if (p.firstLoad) body = null;
  else if (p.threads.length > 0)
    body = p.threads.map((t) => <CommentTree key={t.comment.id} parentComment={t} actions={p.actions} />);
  else body = p.empty;

  return (
    <div className="comment-sheet" data-testid={p.testId} onClick={onBackgroundTap}>
      <div className="comment-title">全部评论</div>
      <div className="comment-count">评论{p.count}</div>
      <div className="comment-list" onScroll={p.onListScroll}>
        {body}
      </div>
      <div className="comment-input-row">
        <input
          ref={p.inputRef}
          className="comment-input"
          placeholder={p.placeholder}
          value={p.text}
          onChange={(e) => p.onText(e.target.value)}
          onFocus={p.onInputFocus}
          onBlur={p.clearTarget}
        />
        <button
          type="button"
          className="comment-publish"
          // Keeps the focus in the input until the tap is handled, so the reply target is still known.
          onMouseDown={(e) => e.preventDefault()}
          onClick={p.onPublish}
        >
          发布
        </button>
      </div>
    </div>
  );
}
