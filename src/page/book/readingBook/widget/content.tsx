import { useAtomValue } from "jotai";
import { memo, startTransition, useEffect, useMemo, useState } from "react";
import type { bookDeatilEntity } from "../../../../global/entity/book";
import { userProvider } from "../../../../global/state/user";
import { Iconfont } from "../../../../widget/iconfont";
import type { chapterEntity } from "../entity/entity";
import { useReader } from "../readerController";
import { isLikeProvider, likeNumProvider, lockHeldProvider, useReaderValue } from "../readingBook.g";
import { vipCard } from "./vipCard";

export interface ContentProps {
  bookDetail: bookDeatilEntity;
  chapter: chapterEntity;
  /** Position in the stack; the first view carries the book's tags, comments and like. */
  index: number;
  /** Fetches this chapter again after a purchase. */
  refresh: () => void;
  /**
   * Added below the chapter being read: the text goes in a few paragraphs a frame, so that laying
   * the new chapter out never holds up the scroll on screen (it grows below the screen only).
   */
  grow?: boolean;
}

/** Paragraphs a growing chapter starts with, and how many more each frame adds. */
const FIRST_PARAGRAPHS = 4;
const MORE_PARAGRAPHS = 4;

/** Paragraphs of a chapter text: one per non-empty line, indented by four spaces. */
export function paragraphs(text: string): string[] {
  return text
    .split("\n")
    .filter((p) => p !== "")
    .map((p) => `    ${p}`);
}

/** One chapter of the stack. Sizes follow the reader's font through CSS, so a change costs no render. */
export function content(props: ContentProps) {
  return <Content {...props} />;
}

const Content = memo(function Content({ bookDetail, chapter, index, refresh, grow }: ContentProps) {
  const isMember = useAtomValue(userProvider)?.isVip === true;
  const held = useReaderValue(lockHeldProvider);
  const c = chapter.mworksChapterEntity;
  const locked = c.paidStatus !== 1 && (!isMember || held);
  const all = useMemo(() => paragraphs(c.content), [c.content]);
  const [shown, setShown] = useState(grow ? FIRST_PARAGRAPHS : Number.POSITIVE_INFINITY);
  useEffect(() => {
    if (shown >= all.length) return;
    const raf = requestAnimationFrame(() => startTransition(() => setShown((n) => n + MORE_PARAGRAPHS)));
    return () => cancelAnimationFrame(raf);
  }, [shown, all.length]);
  return (
    <section className="chapter" data-chapter-id={c.id}>
      <h2 className="chapter-title">{c.chapterName}</h2>
      {index === 0 ? <BookRow bookDetail={bookDetail} /> : null}
      <div className="chapter-gap" />
      <div className="chapter-body">
        {all.slice(0, shown).map((p, i) => (
          // Paragraphs never move within a chapter, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <p key={i}>{p}</p>
        ))}
        {locked ? <div className="chapter-fade" aria-hidden="true" /> : null}
      </div>
      {locked ? vipCard({ refresh, bookDetail }) : null}
    </section>
  );
});

function BookRow({ bookDetail }: { bookDetail: bookDeatilEntity }) {
  const { reader, openComments } = useReader();
  const isLike = useReaderValue(isLikeProvider);
  const likeNum = useReaderValue(likeNumProvider);
  return (
    <div className="chapter-book-row">
      <div className="chapter-tags">
        {bookDetail.works.tags
          .split(",")
          .slice(0, 4)
          .map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={i} className="chapter-tag">
              {t}
            </span>
          ))}
      </div>
      <button type="button" className="chapter-comments" onClick={openComments}>
        <Iconfont code={0xe637} size={28} />
        {bookDetail.numberOfComments}
      </button>
      <button
        type="button"
        className={`chapter-like${isLike ? " liked" : ""}`}
        aria-pressed={isLike}
        aria-label={`喜欢 ${likeNum}`}
        onClick={() => reader.toggleLike()}
      >
        <Iconfont code={0xe682} size={30} />
        <span>{likeNum}</span>
      </button>
    </div>
  );
}
