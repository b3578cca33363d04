/*
 * Loads the user's messages page by page and draws the loading view, the cards or the empty view.
 * The rows sit in a ref and the paging state in a `PageData` object, neither of which React
 * watches, so `loadData` calls `redraw` whenever they change.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { api } from "../../api";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { PageData } from "../../util/PageData";
import { getDefaultRefreshWidget, loadingDots, RefreshView } from "../../widget/refreshView";
import { serviceText } from "./widget/serviceText";
import "./my_message.css";

type Message = Record<string, unknown>;

/** The user's messages, ten a page, with pull-to-refresh. */
export default function MyMessage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created through the initialiser so that the page position survives redraws.
  const [pageData] = useState(() => new PageData<Message>(api.user.getMyMessagePage, 10));
  const messages = useRef<Message[]>([]);
  const scroll = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  const loadData = async () => {
    // The load is started but not yet awaited, so the redraw can show the loading view while the
    // reply is on its way.
    const load = pageData.loadPage();
    redraw();
    const rows = await load;
    messages.current.push(...rows);
    redraw();
  };
  const onRefresh = () => {
    // Paging is reset and the rows emptied before loading; otherwise the first page would be
    // appended to the old rows.
    pageData.refresh();
    messages.current = [];
    void loadData();
  };

  // Without a dependency list this effect runs after every render, so `started` is what limits it
  // to one first load. Without that check each redraw would start another page.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  });

  return (
    <div className="page my-message">
      {yolvaneNormalAppbar({ title: "消息通知" })}
      <RefreshView
        refreshHeight={100}
        header={getDefaultRefreshWidget()}
        controller={scroll}
        onRefresh={onRefresh}
        onLoad={() => void loadData()}
        enable
        className="message-list"
      >
        {pageData.isLoading ? (
          <div className="message-loading" data-testid="message-loading">
            <span className="message-loading-box">{loadingDots(60)}</span>
          </div>
        ) : messages.current.length > 0 ? (
          messages.current.map((m, i) => (
            // Messages only ever append; the position in the list is stable.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i} className="message-card">
              <div className="message-subject">{serviceText(m.subject)}</div>
              <div className="message-content">{serviceText(m.content)}</div>
              <div className="message-time">{serviceText(m.createTime)}</div>
            </div>
          ))
        ) : (
          <div className="message-empty">
            <img src="asset/empty/empty.png" alt="" />
            <p>暂无数据</p>
          </div>
        )}
      </RefreshView>
    </div>
  );
}
