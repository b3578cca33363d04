import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../api";
import {
  type bookDeatilEntity,
  type chapterDeatilEntity,
  chapterDeatilEntityFromJson,
} from "../../global/entity/book";
import { asMap } from "../../global/json";
import { type NavigatorState, useCloseSelf } from "../../platform/navigator";
import { appendNew, PageData } from "../../util/PageData";
import { trace } from "../../util/trace";
import "./bottomChapteIndex.css";

export interface myBottomSheetProps {
  /** The book; its cover, name and status head the sheet. */
  entity: bookDeatilEntity;
  /** The work whose chapters are listed. */
  worksId: number;
  /** The chapter marked as current; -1 marks none. */
  chapterId: number;
  /** Receives the picked chapter's id, after the sheet has closed. */
  onSelect: (worksChapterId: number) => void;
}

/** The chapter index sheet, opened by the reader and by the book detail page. */
export class myBottomSheet {
  constructor(readonly props: myBottomSheetProps) {}

  show(nav: NavigatorState): Promise<void> {
    return nav.showSheet(() => <MyBottomSheet {...this.props} />, { heightFraction: 0.7 }).then(() => {});
  }
}

/** The page's rows up to the first one that does not read. */
function readRows(rows: unknown[]): chapterDeatilEntity[] {
  const out: chapterDeatilEntity[] = [];
  try {
    for (const r of rows) out.push(chapterDeatilEntityFromJson(asMap(r)));
  } catch (e) {
    console.log("错误：", e);
  }
  return out;
}

function MyBottomSheet({ entity, worksId, chapterId, onSelect }: myBottomSheetProps) {
  const close = useCloseSelf();
  const [pageData] = useState(() => new PageData(api.book.workschapterPage, 10));
  const [chapters, setChapters] = useState<chapterDeatilEntity[]>([]);
  const opened = useRef(false);

  const getList = useCallback(async () => {
    const rows = readRows(await pageData.loadPage({ worksId }));
    if (rows.length > 0) setChapters((old) => appendNew(old, rows, (c) => c.worksChapterId));
  }, [pageData, worksId]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void getList();
    trace.tap("目录");
  }, [getList]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Fractional pixels: the end allows one pixel.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void getList();
  };

  const pick = (c: chapterDeatilEntity) => {
    trace.tap(`章节：《${c.chapterName}》`);
    close();
    onSelect(c.worksChapterId);
  };

  return (
    <div className="chapter-index">
      <h2>目录</h2>
      <div className="chapter-index-book">
        <img src={entity.works.cover || undefined} alt="" />
        <div>
          <p className="chapter-index-name">{entity.works.name}</p>
          <p className="chapter-index-status">{entity.works.worksStatus_Name}</p>
        </div>
      </div>
      <div className="chapter-index-list" onScroll={onScroll}>
        {chapters.map((c) => (
          <button
            type="button"
            key={c.worksChapterId}
            className={`chapter-index-row${c.worksChapterId === chapterId ? " current" : ""}`}
            aria-current={c.worksChapterId === chapterId || undefined}
            onClick={() => pick(c)}
          >
            <span className="chapter-index-row-title">
              {c.chapterName}
              {c.paidStatus === 2 ? <em>(会员免费)</em> : null}
            </span>
            <span className="chapter-index-row-preview">{c.miniContent.replaceAll("\n", "")}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
