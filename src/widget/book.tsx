import type { ReactElement } from "react";
import type { jingxuanEntity } from "../page/tabbar/home/entity/entity";
import { bookClick } from "../util/bookClick";
import { trace } from "../util/trace";
import { Iconfont } from "./iconfont";
import "./book.css";

export type bookType = "hot" | "star" | "new";

export interface bookProps {
  entity: jingxuanEntity;
  type: bookType;
}

/**
 * The book card of the home tab's featured carousel, also the card of the reader's end-of-book block
 * (`book({ entity, type: "hot" })`). It holds no state of its own.
 */
export function book({ entity, type }: bookProps): ReactElement {
  const counter = type === "star" ? `${entity.numberOfLikes}喜欢` : `${entity.timesOfView}热度`;
  const open = () => {
    trace.tap(`精选：《${entity.name}》`);
    bookClick(entity.id);
  };
  return (
    <button type="button" className="jx-book" onClick={open}>
      <img className="jx-book-cover" src={entity.cover || undefined} alt="" decoding="async" />
      <span className="jx-book-info">
        <span className="jx-book-name">{entity.name}</span>
        <span className="jx-book-synopsis">{entity.synopsis}</span>
        <span className="jx-book-foot">
          <span className="jx-book-classify">{entity.classifyName}</span>
          <span className="jx-book-counter">
            <Iconfont code={0xe603} size={20} color="#E60012" />
            {counter}
          </span>
        </span>
      </span>
    </button>
  );
}
