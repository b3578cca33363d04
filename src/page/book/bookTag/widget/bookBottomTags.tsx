/*
 * Draws the sheet of tags by group and lets the user check, reset and confirm them. The page
 * passes in its list of groups, taps change the flags on those records in place, and a forced
 * redraw shows the result. Confirming closes the sheet with the same list, while any other way of
 * closing gives the page no result. Changes made before such a close stay on the records, so the
 * caller has to redraw whatever shares them.
 */
import { useReducer, useRef, useState } from "react";
import { type NavigatorState, useCloseSelf } from "../../../../platform/navigator";
import { showPlainToast } from "../../../../platform/toast";
import { animateScrollTo } from "../../../../util/animateScroll";
import { trace } from "../../../../util/trace";
import { type bottomTag, resetSheet, TAG_LIMIT_TEXT, tapSheetTag } from "../bottomTag";
import "../../sheetBar.css";
import "./bookBottomTags.css";

const JUMP_MS = 300;

/** Every tag by group; changes the page's own tag records, and hands the groups back on "确定". */
export class bookTagBottom {
  /** The page's list of groups itself, not a copy. */
  constructor(readonly bottomTagList: bottomTag[]) {}

  /** Completes with the groups on "确定", with nothing when the sheet is closed another way. */
  show(nav: NavigatorState): Promise<bottomTag[] | undefined> {
    return nav.showSheet<bottomTag[]>(() => <BookTagBottom bottomTagList={this.bottomTagList} />, {
      heightFraction: 0.7,
    });
  }
}

function BookTagBottom({ bottomTagList }: { bottomTagList: bottomTag[] }) {
  const close = useCloseSelf();
  const [selectIndex, setSelectIndex] = useState(0);
  // Flags change inside existing records, which React does not notice. Raising this counter makes
  // the sheet render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  // Holds the function that stops the latest jump. It starts as a no-op so that the first group
  // tap can call it without a check.
  const stopJump = useRef<() => void>(() => {});

  const onGroup = (i: number) => {
    trace.tap(bottomTagList[i].desction);
    // Sections are found by position: the container's children must match the groups one to one
    // and in order, so another element placed among them would send the jump to the wrong section.
    const section = list.current?.children[i] as HTMLElement | undefined;
    if (list.current && section) {
      // A jump still running is stopped first, or two animations would pull the same container to
      // different places.
      stopJump.current();
      stopJump.current = animateScrollTo(list.current, section, JUMP_MS, "vertical");
    }
    setSelectIndex(i);
  };

  // The neighbours of the selected group get their own classes. The filler after the groups takes
  // the index after the last one: with five groups and index 4 selected, index 3 is "above" and
  // the filler, at 5, is "below".
  const cornerClass = (i: number) =>
    i === selectIndex
      ? " selected"
      : i === selectIndex - 1
        ? " above"
        : i === selectIndex + 1
          ? " below"
          : "";

  return (
    <div className="tag-sheet">
      <div className="tag-sheet-heading">
        <h2 className="tag-sheet-title">全部标签</h2>
        <p>最多选择支持5个标签</p>
      </div>
      <div className="tag-sheet-body">
        <nav className="tag-sheet-groups" aria-label="标签分组">
          {bottomTagList.map((g, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: groups keep their places while the sheet is open
              key={i}
              type="button"
              aria-current={i === selectIndex || undefined}
              className={`tag-sheet-group${cornerClass(i)}`}
              onClick={() => onGroup(i)}
            >
              {g.desction}
            </button>
          ))}
          <span className={`tag-sheet-group filler${cornerClass(bottomTagList.length)}`} />
        </nav>
        <div className="tag-sheet-sections" ref={list}>
          {bottomTagList.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups keep their places while the sheet is open
            <section key={i} aria-label={g.desction}>
              <h3>{g.desction}</h3>
              <div className="tag-sheet-chips">
                {g.tags.map((t, j) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: tags keep their places while the sheet is open
                    key={j}
                    type="button"
                    aria-pressed={t.checked}
                    className="sheet-chip"
                    onClick={() => {
                      trace.tap(t.name);
                      // A tap can flip copies of the tag in other groups, so the whole sheet is
                      // redrawn and not just this button. A refused tap changes no flag and shows
                      // the toast instead.
                      if (tapSheetTag(bottomTagList, t)) redraw();
                      else showPlainToast(TAG_LIMIT_TEXT);
                    }}
                  >
                    {t.name}
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className="sheet-bar">
        <button
          type="button"
          className="sheet-bar-light"
          onClick={() => {
            trace.tap("重置");
            // Clears the flags at once but leaves the sheet open; the page sends its new query
            // after "确定".
            resetSheet(bottomTagList);
            redraw();
          }}
        >
          重置
        </button>
        <button
          type="button"
          className="sheet-bar-red"
          onClick={() => {
            trace.tap("确定");
            // The list is handed back even when no tag is checked. An array is truthy, so the page
            // can tell a confirmed empty choice from a dismissed sheet.
            close(bottomTagList);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
