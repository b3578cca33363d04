import { Iconfont } from "../../../../widget/iconfont";
import type { jingxuanEntity } from "../../../tabbar/home/entity/entity";
import "../../bookCard.css";
import "./bookRow.css";

/** The book card of the category, tag and book-list pages: name, synopsis, category, views, cover. */
export function BookRow({ book, onTap }: { book: jingxuanEntity; onTap: () => void }) {
  return (
    <button type="button" className="book-row" onClick={onTap}>
      <span className="book-row-text">
        <span className="book-row-name card-one-line">{book.name}</span>
        <span className="book-row-synopsis card-two-lines">{book.synopsis.replace(/\n/g, "")}</span>
        <span className="card-meta">
          <span className="card-meta-grey">{book.classifyName}</span>
          {/* The view count, although the word says likes. */}
          <span className="card-meta-red">
            <Iconfont code={0xe682} size={20} />
            {`${book.timesOfView}喜欢`}
          </span>
        </span>
      </span>
      <img className="card-cover" src={book.cover || undefined} alt="" loading="lazy" />
    </button>
  );
}
