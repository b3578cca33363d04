// What the reader shows around its chapters: the top and bottom bars, the end-of-book block and the
// pull-down's header and loading view.
import { memo, useEffect, useRef } from "react";
import type { bookDeatilEntity } from "../../../../global/entity/book";
import { useNavigator } from "../../../../platform/navigator";
import { book } from "../../../../widget/book";
import { myBottomSheet } from "../../../../widget/bottomChapteIndex/bottomChapteIndex";
import { Iconfont } from "../../../../widget/iconfont";
import type { jingxuanEntity } from "../../../tabbar/home/entity/entity";
import { useReader } from "../readerController";
import {
  chapterIdProvider,
  chapterListProvider,
  isLikeProvider,
  likeNumProvider,
  showSettingProvider,
  useReaderStore,
  useReaderValue,
} from "../readingBook.g";
import { bottomSetting } from "./bottomSetting";
import { BackIcon } from "./icons";

/** The pull-down header: its text follows the pulled distance without rendering. */
export function PullHeader() {
  const ref = useRef<HTMLSpanElement>(null);
  // The pulled distance lives in a custom property on the enclosing list's inline style. An
  // observer on that style writes straight to the label's DOM node, so React state is not
  // involved. Outside a .refresh-view the effect does nothing and the label keeps its initial
  // text.
  useEffect(() => {
    const label = ref.current;
    const list = label?.closest<HTMLElement>(".refresh-view");
    if (!label || !list) return;
    const update = () => {
      // An unset property parses to NaN, which counts as not pulled.
      const pulled = Number.parseFloat(list.style.getPropertyValue("--refresh-pull")) || 0;
      // 60 design units in CSS px at this screen width.
      const threshold = (60 * list.clientWidth) / 750;
      // On a list 375 px wide the threshold is 60 * 375 / 750 = 30, so a pull of exactly 30 still
      // shows the first text and 31 shows the release text.
      label.textContent = pulled <= threshold ? "下拉加载上一章" : "释放加载上一章";
      // The header overflows its own height: unseen until the list is pulled.
      label.style.visibility = pulled > 0 ? "visible" : "hidden";
    };
    // The observer reports later changes only, so the starting state has to be set by hand.
    update();
    const mo = new MutationObserver(update);
    // Without the subtree option only the list's own style is watched, so the visibility that
    // update() sets on the label does not trigger it again.
    mo.observe(list, { attributes: true, attributeFilter: ["style"] });
    return () => mo.disconnect();
  }, []);
  return (
    <span ref={ref} className="reader-pull-text">
      下拉加载上一章
    </span>
  );
}

export function PullLoading() {
  const first = useReaderValue(chapterListProvider)[0];
  // Nothing is shown while the chapter list is empty, or when the first loaded chapter has a
  // previous id below 1, which stands for no earlier chapter.
  if (!first || first.mpreviousChapterEntity.worksChapterId < 1) return null;
  return <div className="reader-pull-loading">加载中...</div>;
}

/**
 * The book ids serve as keys, so they must be distinct within hotBooks.
 */
export function EndOfBook({ hotBooks }: { hotBooks: jingxuanEntity[] }) {
  return (
    <div className="reader-end">
      <p className="reader-end-note">已经是最后一章了</p>
      <div className="reader-end-box">
        <h3>热点好书</h3>
        {hotBooks.map((b) => (
          <div key={b.id}>{book({ entity: b, type: "hot" })}</div>
        ))}
      </div>
    </div>
  );
}

/** The top and bottom bars; only they render when a tap shows or hides them. */
export const Bars = memo(function Bars({
  bookDetail,
  onBack,
  onShare,
}: {
  bookDetail: bookDeatilEntity;
  onBack: () => void;
  onShare: () => void;
}) {
  const showSetting = useReaderValue(showSettingProvider);
  // Hidden bars are unmounted, not just invisible, so BottomBar follows the chapter and like
  // values only while it is on screen.
  if (!showSetting) return null;
  return (
    <>
      <TopBar bookDetail={bookDetail} onBack={onBack} onShare={onShare} />
      <BottomBar bookDetail={bookDetail} />
    </>
  );
});

/**
 * The title is the book's alias, or the work's name when the alias is an empty string.
 */
function TopBar({
  bookDetail,
  onBack,
  onShare,
}: {
  bookDetail: bookDeatilEntity;
  onBack: () => void;
  onShare: () => void;
}) {
  return (
    <header className="reader-top">
      <button type="button" className="reader-icon-button" aria-label="返回" onClick={onBack}>
        <BackIcon size="calc(44 * var(--rpx))" />
      </button>
      <h1 className="reader-title">
        {bookDetail.worksAlias !== "" ? bookDetail.worksAlias : bookDetail.works.name}
      </h1>
      <button type="button" className="reader-icon-button" aria-label="分享" onClick={onShare}>
        <Iconfont code={0xe65e} size={40} />
      </button>
    </header>
  );
}

/**
 * The like state and count come from the same store values as the like button in the first
 * chapter's book row, so a toggle in either place shows in both.
 */
function BottomBar({ bookDetail }: { bookDetail: bookDeatilEntity }) {
  const nav = useNavigator();
  // Passed on to the settings sheet, which takes the store as an argument and so changes the
  // values this reader uses.
  const store = useReaderStore();
  const { reader, openComments } = useReader();
  const chapterId = useReaderValue(chapterIdProvider);
  const isLike = useReaderValue(isLikeProvider);
  const likeNum = useReaderValue(likeNumProvider);
  // Each opening builds a new sheet with the chapter current at that moment. A chapterId below 1
  // means none is set yet, and the chapter in the book detail is used in its place.
  const openIndex = () =>
    void new myBottomSheet({
      entity: bookDetail,
      worksId: bookDetail.works.id,
      chapterId: chapterId >= 1 ? chapterId : bookDetail.worksChapter.id,
      onSelect: (id) => reader.jump(id),
    }).show(nav);
  return (
    <nav className="reader-bottom">
      <button type="button" onClick={openIndex}>
        <Iconfont code={0xe62e} size={36} />
        <span>目录</span>
      </button>
      <button type="button" onClick={() => void bottomSetting.show(nav, store)}>
        <Iconfont code={0xe62d} size={36} />
        <span>设置</span>
      </button>
      <button type="button" onClick={openComments}>
        <Iconfont code={0xe637} size={36} />
        <span>评论</span>
      </button>
      <button
        type="button"
        className={isLike ? "liked" : undefined}
        aria-pressed={isLike}
        onClick={() => reader.toggleLike()}
      >
        <Iconfont code={0xe682} size={36} />
        <span>{likeNum}</span>
      </button>
    </nav>
  );
}
