import { Empty } from "antd-mobile";
import { useAtom, useAtomValue, useStore } from "jotai";
import { useRef, useState } from "react";
import { api } from "../../../../api";
import { globalData } from "../../../../global/GlobalData";
import { userProvider } from "../../../../global/state/user";
import { type NavigatorState, useNavigator } from "../../../../platform/navigator";
import { showPlainToast } from "../../../../platform/toast";
import { oneKeyLogin } from "../../../../util/oneKeyLogin";
import {
  CommentSheet,
  type commentActions,
  likeAndReport,
  useCommentPages,
} from "../../../../widget/commentSheet";
import { loadingDots } from "../../../../widget/refreshView";
import {
  commentList,
  commentListProvider,
  curClientUserNickNameProvider,
  curIdProvider,
} from "./bottomComment.g";
import "./bottomComment.css";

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

  const empty = pageData.isLoading ? (
    <div className="comment-loading">{loadingDots(60)}</div>
  ) : (
    <Empty className="comment-empty" image="asset/empty/empty.png" description="快来添加评论吧～" />
  );

  return (
    <CommentSheet
      testId="comment-sheet"
      count={count}
      threads={threads}
      actions={actions}
      firstLoad={firstLoad}
      empty={empty}
      onListScroll={onListScroll}
      inputRef={inputRef}
      placeholder={nickName !== "" ? `回复${nickName}` : "购买会员才可评论"}
      text={text}
      onText={setText}
      onInputFocus={onInputFocus}
      clearTarget={clearTarget}
      onPublish={onPublish}
    />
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
