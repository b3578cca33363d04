/*
 * Draws the bookshelf: a short and a long list of liked books, with refreshing, paging and an edit
 * mode for removing books. Like mounts the shelf when it is first shown and keeps it; the shelf
 * owns one _likeState, which holds the lists and the selection, while the components read it and
 * hand taps to it. The edit flag sits in a shared provider, on which the shell also hides its tab
 * bar. A removal goes from the edit bar through the state to the dialog, whose "refresh" result
 * leads to a reload.
 */
import { CheckOutline, HeartOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useId, useReducer, useRef, useState } from "react";
import { userProvider } from "../../../global/state/user";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../../platform/navigator";
import { readRatioText } from "../../../util/util";
import { getDefaultRefreshWidget, loadingDots, RefreshView } from "../../../widget/refreshView";
import { showEditLikeProvider } from "../index.g";
import { type TabIndexNotifier, useTabIndex } from "../tabIndex";
import type { likeBookEntity } from "./entity/entity";
import { _likeState, likeContent, removeLikes, tabs } from "./likeState";
import "./like.css";

/**
 * A touch must be held still this long: a move, a lift or a cancel before then stops the timer.
 */
const LONG_PRESS_MS = 500;

/**
 * The bookshelf tab. Its state starts the first time the shell shows it and then lives as long as
 * the shell, reloading whenever the shell switches to it.
 */
export default function Like({ tabIndex }: { tabIndex: TabIndexNotifier }) {
  // 2 is this tab's position in the shell's list of tabs.
  const shown = useTabIndex(tabIndex) === 2;
  // Goes to true once and stays there, so switching away hides the shelf without unmounting it and
  // its lists are kept.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (shown) setStarted(true);
  }, [shown]);
  // Testing shown as well mounts the shelf in the same render that shows the tab, before the
  // effect has set started.
  return (
    <div className="page like" data-tab="喜欢" data-shown={shown}>
      {started || shown ? <LikeShelf tabIndex={tabIndex} /> : null}
    </div>
  );
}

function LikeShelf({ tabIndex }: { tabIndex: TabIndexNotifier }) {
  const nav = useNavigator();
  const store = useStore();
  const editing = useAtomValue(showEditLikeProvider);
  const current = useAtomValue(userProvider);
  // React does not watch the fields of _likeState, so the state object is given this to ask for a
  // new render after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _likeState(store, redraw));
  const started = useRef(false);

  useEffect(() => {
    // The ref outlives the extra effect run of StrictMode, so the first load is asked for once,
    // while the subscription is dropped and made anew.
    if (!started.current) {
      started.current = true;
      state.initData();
    }
    // The index is already 2 when the shelf mounts, so this does not cover the first load. It
    // serves later switches: 2, 3, 2 reloads once, on the return.
    return tabIndex.subscribe(() => {
      if (tabIndex.value === 2) state.initData();
    });
  }, [state, tabIndex]);

  const { pageData, list } = state.shown;
  // Books in the list give the grid, even during a reload. With none, a user sees the dots until
  // the load has ended or the page reports empty; without a user the empty text comes at once.
  const content = likeContent(list.length, pageData.isEmpty, current !== null, state.loaded);
  // Refreshing is switched off while editing, so a pull does not reload the list under the
  // selection. The delete button hands the state a function that opens the dialog, so
  // deleteSelected can wait for the answer without knowing how it is drawn.
  return (
    <>
      <img className="like-bg" src="asset/bookClassify/bg.png" alt="" />
      <div className="like-head">
        <div className="like-tabs" role="tablist">
          {tabs.map((t) => (
            <button
              key={t.value}
              type="button"
              role="tab"
              aria-selected={state.tabValue === t.value}
              className={`like-tab${state.tabValue === t.value ? " like-tab-on" : ""}`}
              onClick={() => state.tapTab(t)}
            >
              {t.title}
            </button>
          ))}
        </div>
        {list.length > 0 ? (
          <button type="button" className="like-edit" onClick={() => state.tapEdit()}>
            编辑
          </button>
        ) : null}
      </div>
      <div className="like-panel">
        {content === "grid" ? (
          <RefreshView
            refreshHeight={100}
            header={getDefaultRefreshWidget()}
            controller={state.scrollController}
            onRefresh={() => state.initData()}
            onLoad={() => state.loadMore()}
            enable={!editing}
            className="like-scroll"
          >
            <div className="like-grid" data-testid="like-grid">
              {list.map((book) => (
                <BookCell key={book.worksId} book={book} state={state} nav={nav} editing={editing} />
              ))}
            </div>
          </RefreshView>
        ) : content === "empty" ? (
          <div className="like-empty">
            <img src="asset/empty/empty.png" alt="" />
            <p>暂无收藏，快去添加吧</p>
          </div>
        ) : (
          <div className="like-empty">{loadingDots(60)}</div>
        )}
      </div>
      {editing ? (
        <div className="like-editbar">
          <button type="button" className="like-cancel" onClick={() => state.cancelEdit()}>
            取消
          </button>
          <button
            type="button"
            className="like-delete"
            onClick={() =>
              void state.deleteSelected((ids) =>
                nav.showDialog<string>(() => <DeleteDialog ids={ids} />, { barrierDismissible: true }),
              )
            }
          >
            删除
          </button>
        </div>
      ) : null}
    </>
  );
}

interface CellProps {
  book: likeBookEntity;
  state: _likeState;
  nav: NavigatorState;
  editing: boolean;
}

function BookCell({ book, state, nav, editing }: CellProps) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // True from the moment the long press fires until the click that follows the release has been
  // swallowed.
  const pressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const startPress = () => {
    // A long press may end without a click, for example when the finger moves away. Without this
    // reset the next plain tap would be lost.
    pressed.current = false;
    // A second finger also starts a press; clearing first leaves one timer running instead of two.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pressed.current = true;
      state.longPress(book);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(timer.current);
  const selected = state.isSelected(book);
  // The context menu is suppressed because a browser may open it on a held touch, in the middle of
  // the long press.
  return (
    <div className="like-cell">
      <div
        role="button"
        tabIndex={0}
        aria-label={book.name}
        className="like-book"
        onTouchStart={startPress}
        onTouchEnd={endPress}
        onTouchMove={endPress}
        onTouchCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The tap that ends a long press is not a tap on the book.
          if (pressed.current) {
            // Used up by one click: a 600 ms hold runs longPress alone, and the short tap after it
            // reaches tapBook again.
            pressed.current = false;
            return;
          }
          state.tapBook(book, nav);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") state.tapBook(book, nav);
        }}
      >
        <div className="like-cover">
          <img src={book.cover} alt="" loading="lazy" />
          {editing ? (
            <button
              type="button"
              role="checkbox"
              aria-checked={selected}
              aria-label={`选择${book.name}`}
              className={`like-check${selected ? " like-check-on" : ""}`}
              onClick={(e) => {
                // Otherwise the click would reach the book as well. In edit mode tapBook toggles
                // the same selection, so one tap on the box would select and deselect.
                e.stopPropagation();
                state.tapCheck(book);
              }}
            >
              {selected ? <CheckOutline /> : null}
            </button>
          ) : null}
        </div>
        <div className="like-name">{book.introduction || book.name}</div>
        <div className="like-meta">
          <span>{readRatioText(book.readingRatio)}</span>
          <span className="like-likes">
            <HeartOutline />
            {book.numberOfLikes}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Asks before removing the selected books; closes with "refresh" once the service has removed them. */
function DeleteDialog({ ids }: { ids: number[] }) {
  // The value passed becomes the dialog's result. 取消 passes none, which deleteSelected takes as no
  // change.
  const close = useCloseSelf();
  // A ref changes at once, so the second of two quick taps sees it and returns before sending
  // another removal.
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await removeLikes(ids);
      // Reached only when the removal succeeded: a failure throws past it, and the dialog stays
      // open with the same ids.
      close("refresh");
    } catch {
      // The client has shown why; the dialog stays.
    } finally {
      // Also freed after a failure, so 确定 can be pressed again.
      busy.current = false;
    }
  };
  // Gives the title an id unique in the page, which aria-labelledby needs to name the dialog.
  const title = useId();
  return (
    <div className="like-dialog" role="dialog" aria-labelledby={title}>
      <div className="like-dialog-title" id={title}>
        注意
      </div>
      <div className="like-dialog-text">确定删除所选收藏？</div>
      <div className="like-dialog-actions">
        <button type="button" className="like-dialog-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="like-dialog-ok" onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}
