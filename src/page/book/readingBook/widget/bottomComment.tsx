import { Avatar, Empty } from "antd-mobile";
import { DownOutline, RightOutline } from "antd-mobile-icons";
import { type PrimitiveAtom, useAtom, useAtomValue, useStore } from "jotai";
import {
  type MouseEvent,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { api } from "../../../../api";
import type { userEntity } from "../../../../global/entity/user";
import { globalData, type ProviderRef } from "../../../../global/GlobalData";
import { userProvider } from "../../../../global/state/user";
import { type NavigatorState, useNavigator } from "../../../../platform/navigator";
import { showPlainToast } from "../../../../platform/toast";
import { oneKeyLogin } from "../../../../util/oneKeyLogin";
import { PageData } from "../../../../util/PageData";
import { loadingDots } from "../../../../widget/refreshView";
import { type commentEntity, type parentCommentEntity, toggleCommentLike } from "../entity/comment";
import {
  commentList,
  commentListProvider,
  curClientUserNickNameProvider,
  curIdProvider,
} from "./bottomComment.g";
import { bottomCommentReport } from "./bottomCommentReport";
import "./bottomComment.css";
import { Iconfont } from "../../../../widget/iconfont";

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

export interface bottomCommentProps {
  /** The work whose comments are shown. */
  worksId: number;
  /** The comment count shown in the header, as handed over at opening. */
  count: number;
}

function BottomComment({ worksId, count }: bottomCommentProps) {
  const nav = useNavigator();
  const store = useStore();
  // The user lives in the app's root store, also when the sheet is opened inside a page's own store.
  const user = useAtomValue(userProvider, { store: globalData().ref ?? store });
  const threads = useAtomValue(commentListProvider);
  const [curId, setCurId] = useAtom(curIdProvider);
  const [nickName, setNickName] = useAtom(curClientUserNickNameProvider);
  const [text, setText] = useState("");
  const inputRef = useRef<HTMLInputElement>(null);
  const posting = useRef(false);
  const { firstLoad, pageData, open, getComment, onListScroll } = useCommentPages(worksId, (records) =>
    commentList.add(store, records),
  );

  const clearTarget = () => {
    setNickName("");
    setCurId(0);
  };
  const blurInput = () => inputRef.current?.blur();
  const login = () => void oneKeyLogin(nav);

  const onInputFocus = () => {
    if (user === null) {
      blurInput();
      login();
    } else if (!user.isVip) {
      showPlainToast("非会员不能评论");
      blurInput();
    }
  };

  const post = async (content: string, parentId: number) => {
    if (posting.current) return;
    posting.current = true;
    try {
      await api.works.workscommentAdd({ content, parentId: parentId >= 1 ? parentId : 0, worksId });
      if (!open.current) return;
      setText("");
      pageData.refresh();
      commentList.set(store, []);
      void getComment();
    } catch {
      // The client has shown why; the typed text stays so that it can be sent again.
    } finally {
      posting.current = false;
    }
  };

  const onPublish = () => {
    // The reply target as shown at the tap; taking the focus away clears it.
    const target = curId;
    blurInput();
    clearTarget();
    if (user === null) login();
    else if (!user.isVip) showPlainToast("请购买会员后再评论");
    else if (text.trim() === "") showPlainToast("请填写评论内容");
    else void post(text, target);
  };

  const actions: commentActions = {
    user,
    onReply(comment) {
      if (user === null) login();
      else if (!user.isVip) showPlainToast("非会员不可评论");
      else {
        setNickName(comment.clientUserNickName);
        setCurId(comment.id);
        inputRef.current?.focus();
      }
    },
    ...likeAndReport(nav, store, commentListProvider),
  };

  const onBackgroundTap = (e: MouseEvent) => {
    if ((e.target as Element).closest("button, input")) return;
    blurInput();
    clearTarget();
  };

  let body: ReactNode = null;
  if (firstLoad) body = null;
  else if (threads.length > 0)
    body = threads.map((t) => <CommentTree key={t.comment.id} parentComment={t} actions={actions} />);
  else if (pageData.isLoading) body = <div className="comment-loading">{loadingDots(60)}</div>;
  else
    body = <Empty className="comment-empty" image="asset/empty/empty.png" description="快来添加评论吧～" />;

  return (
    <div className="comment-sheet" data-testid="comment-sheet" onClick={onBackgroundTap}>
      <div className="comment-title">全部评论</div>
      <div className="comment-count">评论{count}</div>
      <div className="comment-list" onScroll={onListScroll}>
        {body}
      </div>
      <div className="comment-input-row">
        <input
          ref={inputRef}
          className="comment-input"
          placeholder={nickName !== "" ? `回复${nickName}` : "购买会员才可评论"}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={onInputFocus}
          onBlur={clearTarget}
        />
        <button
          type="button"
          className="comment-publish"
          // Keeps the focus in the input until the tap is handled, so the reply target is still known.
          onMouseDown={(e) => e.preventDefault()}
          onClick={onPublish}
        >
          发布
        </button>
      </div>
    </div>
  );
}

/**
 * The comment sheet of one work. The reader opens it with
 * `bottomComment.show(nav, { worksId: bookDetail.works.id, count: bookDetail.numberOfComments })`,
 * on the navigator directly: the sheet reads no reader state.
 */
export const bottomComment = {
  /** Opens the sheet; ends when it closes. */
  async show(nav: NavigatorState, props: bottomCommentProps): Promise<void> {
    await nav.showSheet(() => <BottomComment {...props} />, { heightFraction: 0.6 });
  },
};
