import { useAtom, useAtomValue, useSetAtom, useStore } from "jotai";
import { useRef, useState } from "react";
import { api } from "../../../../../api";
import { globalData } from "../../../../../global/GlobalData";
import { userProvider } from "../../../../../global/state/user";
import { type NavigatorState, useNavigator } from "../../../../../platform/navigator";
import { oneKeyLogin } from "../../../../../util/oneKeyLogin";
import {
  CommentSheet,
  type commentActions,
  likeAndReport,
  useCommentPages,
} from "../../../../../widget/commentSheet";
import {
  commentList,
  commentListProvider,
  curClientUserNickNameProvider,
  curIdProvider,
  curParentIdProvider,
} from "./vbottomComment.g";
import "./vbottomComment.css";

export interface vbottomCommentProps {
  /** The episode whose comments are shown. */
  worksId: number;
  /** The count shown in the heading, as handed over at opening. */
  count: number;
}

/** The service's media type of a video. */
const MEDIA_VIDEO = 1;

function VBottomComment({ worksId, count }: vbottomCommentProps) {
  const nav = useNavigator();
  const store = useStore();
  const user = useAtomValue(userProvider, { store: globalData().ref ?? store });
  const threads = useAtomValue(commentListProvider);
  const [curId, setCurId] = useAtom(curIdProvider);
  const setCurParentId = useSetAtom(curParentIdProvider);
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
    setCurParentId(0);
  };
  const login = () => void oneKeyLogin(nav);

  const onPublish = async () => {
    // The service decides on login, membership and empty texts; a tap while a post is out waits.
    if (posting.current) return;
    posting.current = true;
    try {
      await api.works.workscommentAdd({
        content: text,
        parentId: curId >= 1 ? curId : 0,
        worksId,
        mediaType: MEDIA_VIDEO,
      });
      if (!open.current) return;
      pageData.refresh();
      commentList.set(store, []);
      void getComment();
    } catch {
      // The client has shown why; the list is not reloaded.
    } finally {
      posting.current = false;
      if (open.current) setText("");
    }
  };

  const actions: commentActions = {
    user,
    onReply(comment, rowParentId) {
      if (user === null) {
        login();
        return;
      }
      setNickName(comment.clientUserNickName);
      setCurId(comment.id);
      setCurParentId(rowParentId);
      inputRef.current?.focus();
    },
    ...likeAndReport(nav, store, commentListProvider),
  };

  return (
    <CommentSheet
      testId="video-comment-sheet"
      count={count}
      threads={threads}
      actions={actions}
      firstLoad={firstLoad}
      empty={
        <div className="vcomment-empty">
          <img src="asset/empty/empty.png" alt="" />
          <span>快来添加评论吧～</span>
        </div>
      }
      onListScroll={onListScroll}
      inputRef={inputRef}
      placeholder={nickName !== "" ? `回复${nickName}` : "发表评论"}
      text={text}
      onText={setText}
      clearTarget={clearTarget}
      onPublish={() => void onPublish()}
    />
  );
}

/** The comment sheet of one video episode, opened by the player's comment button. */
export const vbottomComment = {
  /** Opens the sheet; ends when it closes. */
  async show(nav: NavigatorState, props: vbottomCommentProps): Promise<void> {
    await nav.showSheet(() => <VBottomComment {...props} />, { heightFraction: 0.6 });
  },
};
