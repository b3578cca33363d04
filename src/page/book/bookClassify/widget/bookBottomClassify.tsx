import { useState } from "react";
import type { NavigatorState } from "../../../../platform/navigator";
import { useCloseSelf } from "../../../../platform/navigator";
import { trace } from "../../../../util/trace";
import type { classifyEntity } from "../../../tabbar/home/entity/entity";
import "../../sheetBar.css";
import "./bookBottomClassify.css";

interface Props {
  /** The page's own list, not a copy. */
  classifyList: readonly classifyEntity[];
  /** The page's category when the sheet opens. */
  classifyId: number;
}

/** The grid of every category; hands back the category picked, with either button. */
export class bookBottomClassify {
  constructor(readonly props: Props) {}

  /** Completes with the picked category id, or with nothing when the sheet is closed another way. */
  show(nav: NavigatorState): Promise<number | undefined> {
    return nav.showSheet<number>(() => <BookBottomClassify {...this.props} />, { heightFraction: 0.7 });
  }
}

function BookBottomClassify({ classifyList, classifyId }: Props) {
  const close = useCloseSelf();
  const [selectId, setSelectId] = useState(classifyId);
  return (
    <div className="classify-sheet">
      <h2 className="classify-sheet-title">全部分类</h2>
      <div className="classify-sheet-grid">
        {classifyList.map((c) => (
          <button
            key={c.id}
            type="button"
            aria-pressed={c.id === selectId}
            className="classify-sheet-cell sheet-chip"
            onClick={() => {
              trace.tap(c.name);
              setSelectId(c.id);
            }}
          >
            {c.name}
          </button>
        ))}
      </div>
      <div className="sheet-bar">
        {/* Either button applies the pick. */}
        <button
          type="button"
          className="sheet-bar-light"
          onClick={() => {
            trace.tap("取消");
            close(selectId);
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="sheet-bar-red"
          onClick={() => {
            trace.tap("确定");
            close(selectId);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
