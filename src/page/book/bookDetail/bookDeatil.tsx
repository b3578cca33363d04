import { LeftOutline, RightOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useReducer, useRef, useState } from "react";
import {
  type bookDeatilEntity,
  bookDeatilEntityFromJson,
  bookDeatilEntityToJson,
} from "../../../global/entity/book";
import { asMap, type JsonMap } from "../../../global/json";
import { useNavigator, useRouteArgument } from "../../../platform/navigator";
import { useAlive, useTracePage } from "../../../util/pageLife";
import { myBottomSheet } from "../../../widget/bottomChapteIndex/bottomChapteIndex";
import { scroll, scrollProvider } from "./bookDetail.g";
import "./bookDetail.css";

/** How far the content is pushed up before the reader opens, in logical pixels. */
export const OPEN_OFFSET = 50;
/** From this offset on the header bar is white. */
export const WHITE_BAR_OFFSET = 10;
const TAG_CHIPS = 6;
const BACKGROUND = "asset/bookDetail/bookInfoBg.png";

/** The first six tag names of a book's "a,b,c" tag text. */
export function tagChips(tags: string): string[] {
  return tags
    .split(",")
    .filter((t) => t !== "")
    .slice(0, TAG_CHIPS);
}

/** A copy of the record, through its writer and reader, that opens at another chapter. */
export function withChapter(record: bookDeatilEntity, chapterId: number): bookDeatilEntity {
  const json = JSON.parse(JSON.stringify(bookDeatilEntityToJson(record))) as JsonMap;
  asMap(json.worksChapter, "worksChapter").id = chapterId;
  return bookDeatilEntityFromJson(json);
}

/** The reader's closing result: its like state, when it handed one back. */
function likeResult(result: unknown): { likeNum: number; isLike: boolean } | null {
  if (typeof result !== "object" || result === null) return null;
  const { likeNum, isLike } = result as Record<string, unknown>;
  return typeof likeNum === "number" && typeof isLike === "boolean" ? { likeNum, isLike } : null;
}

function HeaderBar() {
  const nav = useNavigator();
  const offset = useAtomValue(scrollProvider);
  return (
    <header className={`detail-bar${offset >= WHITE_BAR_OFFSET ? " white" : ""}`}>
      <button type="button" className="detail-back" onClick={() => nav.pop()}>
        <LeftOutline />
        <span>返回</span>
      </button>
    </header>
  );
}

/** The book detail page of a book not begun yet; it leads into the reader. */
export default function bookDeatil() {
  return <BookDeatil />;
}

function BookDeatil() {
  const nav = useNavigator();
  const store = useStore();
  const argument = useRouteArgument<bookDeatilEntity>();
  const worksId = argument.works.id;
  // The record every opening of the reader works on, stored 20 ms after the page first shows.
  const [stored, setStored] = useState<bookDeatilEntity | null>(null);
  const storedRef = useRef<bookDeatilEntity | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const content = useRef<HTMLDivElement>(null);
  // True from the moment the reader is asked to open until it has closed: one push-up opens it once.
  const readerOpen = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    const timer = setTimeout(() => {
      storedRef.current = argument;
      setStored(argument);
    }, 20);
    return () => clearTimeout(timer);
  }, [argument]);

  useTracePage("书本详情");

  const toTop = () => {
    if (content.current) content.current.scrollTop = 0;
  };

  const openReader = async (record: bookDeatilEntity | null) => {
    // Before the record is stored there is nothing to open.
    if (!record || readerOpen.current) return;
    readerOpen.current = true;
    // While covered the content does not scroll, which also ends a fling still carrying it.
    const el = content.current;
    if (el) el.style.overflowY = "hidden";
    try {
      const liked = likeResult(await nav.pushNamed("/readingBook", record));
      const own = storedRef.current;
      if (liked && own && alive.current) {
        own.works.numberOfLikes = liked.likeNum;
        own.works.isLike = liked.isLike;
        rebuild();
      }
    } finally {
      readerOpen.current = false;
      if (el) el.style.overflowY = "";
      toTop();
    }
  };

  const onScroll = () => {
    const el = content.current;
    if (!el) return;
    const offset = el.scrollTop;
    scroll.set(store, offset);
    if (readerOpen.current) {
      // Under the reader the page waits at its top, however far a fling would carry it.
      if (offset > 0) toTop();
      return;
    }
    if (offset >= OPEN_OFFSET) {
      // Back to the top, then the reader; before the record is stored nothing opens.
      toTop();
      void openReader(storedRef.current);
    }
  };

  const onSelect = (chapterId: number) => {
    toTop();
    const own = storedRef.current;
    if (own) void openReader(withChapter(own, chapterId));
  };

  const openIndex = () => {
    void new myBottomSheet({ entity: argument, worksId, chapterId: -1, onSelect }).show(nav);
  };

  const { works, worksChapter } = argument;
  const likes = (stored ?? argument).works.numberOfLikes;
  return (
    <div className="page detail">
      <div
        className="detail-content"
        ref={content}
        onScroll={onScroll}
        style={{ backgroundImage: `url("${BACKGROUND}")` }}
        data-testid="detail-content"
      >
        <div className="detail-inner">
          <div className="detail-head">
            <img className="detail-cover" src={works.cover || undefined} alt="" decoding="async" />
            <div className="detail-head-text">
              <h1 className="detail-title">
                {argument.worksAlias !== "" ? argument.worksAlias : works.name}
              </h1>
              <span className="detail-label">Yolvane精选</span>
            </div>
          </div>
          <section className="detail-box detail-numbers">
            <div className="detail-counts">
              <div>
                <strong>{argument.historyReadingNumber}</strong>
                <span>累计阅读</span>
              </div>
              <div>
                <strong data-testid="detail-likes">{likes}</strong>
                <span>喜欢</span>
              </div>
            </div>
            <div className="detail-tags">
              {tagChips(works.tags).map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a book may list a tag twice
                <span key={`${t}-${i}`} className="detail-tag">
                  {t}
                </span>
              ))}
            </div>
            <h2>简介</h2>
            <p className="detail-synopsis">{works.synopsis.replaceAll("\n", "")}</p>
          </section>
          <section className="detail-box detail-index">
            <h2>目录</h2>
            <button type="button" className="detail-index-open" aria-label="目录" onClick={openIndex}>
              <RightOutline />
            </button>
          </section>
          <section className="detail-box detail-chapter">
            <h3>{worksChapter.chapterName}</h3>
            <p>{worksChapter.content.replaceAll("\n", "")}</p>
          </section>
        </div>
      </div>
      <HeaderBar />
      <button
        type="button"
        className="detail-foot"
        onClick={() => {
          toTop();
          void openReader(storedRef.current);
        }}
      >
        上拉立即阅读
      </button>
    </div>
  );
}
