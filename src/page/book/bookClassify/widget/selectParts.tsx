// The parts the category and tag pages share: header, length switch and the result list.
import { LeftOutline } from "antd-mobile-icons";
import { useNavigator } from "../../../../platform/navigator";
import { toPx } from "../../../../platform/screen";
import type { FilteredList } from "../../../../util/filteredList";
import { EMPTY_TEXT } from "../../../../util/PageData";
import type { jingxuanEntity } from "../../../tabbar/home/entity/entity";
import { BookRow } from "./bookRow";
import "./selectParts.css";

export const SHORT = 1;
export const LONG = 2;

/** Back chevron and the title "分类". */
export function SelectHeader() {
  const nav = useNavigator();
  return (
    <header className="select-head">
      <button type="button" className="select-back" aria-label="返回" onClick={() => nav.pop()}>
        <LeftOutline />
      </button>
      <h1 className="select-title">分类</h1>
    </header>
  );
}

/** "短篇" and "长篇"; the chosen one is larger, with its mark. */
export function GenreSwitch({ genre, onPick }: { genre: number; onPick: (genre: number) => void }) {
  return (
    <div className="select-genre" role="tablist" aria-label="篇幅">
      {[
        [SHORT, "短篇"],
        [LONG, "长篇"],
      ].map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={genre === value}
          className="select-genre-item"
          onClick={() => onPick(value as number)}
        >
          {label}
          {genre === value ? <img src="asset/bookClassify/active.png" alt="" /> : null}
        </button>
      ))}
    </div>
  );
}

/** The results: book rows and the paging status, the empty state, or nothing while the first page loads. */
export function ResultList({
  list,
  onBook,
}: {
  list: FilteredList<jingxuanEntity>;
  onBook: (book: jingxuanEntity) => void;
}) {
  const onScroll = (e: { currentTarget: HTMLElement }) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - toPx(30) - 1) void list.loadData();
  };
  if (list.rows.length > 0) {
    return (
      <div className="select-results" onScroll={onScroll}>
        {list.rows.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book
          <BookRow key={i} book={b} onTap={() => onBook(b)} />
        ))}
        <p className="select-status">{list.pageData.statusText}</p>
      </div>
    );
  }
  if (list.pageData.statusText === EMPTY_TEXT && !list.busy) {
    return (
      <div className="select-empty">
        <img src="asset/empty/empty.png" alt="" />
        <p>暂无数据</p>
      </div>
    );
  }
  return <div className="select-results" />;
}
