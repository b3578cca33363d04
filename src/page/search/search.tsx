/*
 * Runs the search page, which shows either a start view or the results. The start view holds the
 * history, the recommendations and the ranking; the searched flag switches between the two. A
 * search copies its text into the query ref and restarts the result list, which reads the ref for
 * its request parameters. The history and the recommendations load side by side when the page
 * opens, but the start view waits for the history alone.
 */
import { CloseCircleFill, DeleteOutline, RedoOutline } from "antd-mobile-icons";
import { Fragment, type MouseEvent, startTransition, useEffect, useReducer, useRef, useState } from "react";
import { api } from "../../api";
import { asMap, readLeading } from "../../global/json";
import { useNavigator } from "../../platform/navigator";
import { toPx } from "../../platform/screen";
import { yolvaneNormalAppbar } from "../../theme/appbar";
import { bookClick } from "../../util/bookClick";
import { useFilteredList } from "../../util/filteredList";
import { useLatestLoad } from "../../util/latest";
import { useAlive, useTracePage } from "../../util/pageLife";
import { trace } from "../../util/trace";
import { Iconfont } from "../../widget/iconfont";
import { type jingxuanEntity, jingxuanEntityFromJson } from "../tabbar/home/entity/entity";
import { SearchHistory } from "./searchHistory";
import { book } from "./widget/book";
import "./search.css";

const BADGE_COLORS = ["#f44336", "#ef6c00", "#ffca28"];

/** Finds books by name, with the recent queries, recommended books and the quality ranking. */
export default function search() {
  // The hooks live in a component of their own, so this function can serve as a plain page builder
  // for the navigator and uses no hooks itself.
  return <Search />;
}

function Search() {
  const nav = useNavigator();
  const alive = useAlive();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  // Made once and kept for the life of the page. The object changes in place, which React does not
  // notice.
  const [history] = useState(() => new SearchHistory());
  // The history block stands above the start view, so both are drawn once it has been read: nothing
  // on screen moves when it arrives.
  const [historyRead, setHistoryRead] = useState(false);
  // Redraws the page after such a change when no other state changes with it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [qualityRanking, setQualityRanking] = useState<jingxuanEntity[]>([]);
  const [recommended, setRecommended] = useState<jingxuanEntity[]>([]);
  const beginRecommend = useLatestLoad();
  // While the recommendations are on their way their chips keep the room they usually take.
  const [recommendPending, setRecommendPending] = useState(true);
  // Set by the result list's callback and not by the button, so the start view stays up while the
  // history is being written.
  const [searched, setSearched] = useState(false);
  // The text last searched for, apart from what is in the field now: typing on changes neither the
  // marks in the rows nor the name used for further pages. As a ref it has its new value at once
  // when restart is called in the same handler; state would still hold the old one.
  const query = useRef("");
  const results = useFilteredList(
    api.book.searchBookByName,
    () => ({ name: query.current }),
    jingxuanEntityFromJson,
    () => setSearched(true),
  );
  useTracePage("搜索");

  const getData = () => {
    const current = beginRecommend();
    setRecommendPending(true);
    api.book
      .searchRecommend()
      .then((data) => {
        // Only the newest reply is shown, so fast refreshes show each book once.
        if (!current()) return;
        // An exception while reading the reply ends up in the catch below as well, so the chips do
        // not stay pending.
        const reply = asMap(data);
        const books = readLeading(reply.recommendGoogBooks, jingxuanEntityFromJson);
        const ranking = readLeading(reply.qualityRanking, jingxuanEntityFromJson);
        // Drawn between frames: the tap that opened the page is answered first.
        startTransition(() => {
          setRecommended(books);
          setQualityRanking(ranking);
          setRecommendPending(false);
        });
      })
      .catch(() => {
        // The client has shown its toast; the sections stay empty under their titles.
        if (current()) setRecommendPending(false);
      });
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up work of the page, once
  useEffect(() => {
    // React's strict mode runs effects twice in development. The ref outlives the second run, so
    // the page loads and asks once.
    if (started.current) return;
    started.current = true;
    void history.load().then(() => {
      // The page may have been closed while the history was being read.
      if (alive.current) setHistoryRead(true);
    });
    getData();
  }, []);

  const blur = () => field.current?.blur();

  const onSearch = async () => {
    // The field can change during the await below; the history and the query both use the text as
    // it was at the tap.
    const value = text;
    trace.tap(`搜索：${value}`);
    blur();
    // Blanks are not trimmed, so "  " is searched. The tap has been recorded by now, even for an
    // empty field.
    if (value === "") {
      results.clear();
      setSearched(false);
      return;
    }
    // The entry is stored before the list starts, so a search whose request fails is in the
    // history too.
    await history.add(value);
    if (!alive.current) return;
    query.current = value;
    results.restart();
  };

  const onClear = () => {
    setText("");
    blur();
    results.clear();
    setSearched(false);
  };

  // The entry is not added again, so the stored order stays as it is.
  const onHistory = (entry: string) => {
    trace.tap(`历史：${entry}`);
    setText(entry);
    query.current = entry;
    results.restart();
  };

  const onClearHistory = () => {
    trace.tap("清空历史");
    // The entries are gone at once, while the stored copy follows without being waited for; the
    // redraw then takes the section away.
    history.clear();
    rebuild();
  };

  const onRefresh = () => {
    trace.tap("刷新推荐");
    // Both lists are emptied before asking, so if the request fails the sections stay empty and do
    // not show the old books.
    setQualityRanking([]);
    setRecommended([]);
    getData();
  };

  const onResultsScroll = (e: { currentTarget: HTMLElement }) => {
    const el = e.currentTarget;
    // Loads more a little before the end; the extra pixel makes up for fractional scroll
    // positions. If toPx(30) were 15, a list 1500 high in a 600 high box would load from a
    // scrollTop of 884, as 884 + 600 = 1500 - 15 - 1.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - toPx(30) - 1) void results.loadData();
  };

  // A tap anywhere but the field puts the keyboard away.
  const onPageClick = (e: MouseEvent) => {
    if (e.target !== field.current) blur();
  };

  return (
    <div className="page search" onClick={onPageClick}>
      {yolvaneNormalAppbar({ title: "搜索" })}
      <div className="search-row">
        <label className={`search-field${focused ? " focused" : ""}`}>
          <Iconfont code={0xe8d6} size={32} color="#999999" />
          <input
            ref={field}
            value={text}
            placeholder="请输入书名"
            aria-label="请输入书名"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <button type="button" className="search-clear" aria-label="清除" onClick={onClear}>
            <CloseCircleFill />
          </button>
        </label>
        <button type="button" className="search-button" onClick={() => void onSearch()}>
          搜索
        </button>
      </div>
      {historyRead && history.entries.length > 0 && !searched ? (
        <section className="search-history" aria-label="搜索历史">
          <div className="search-title">
            <h2>搜索历史</h2>
            <button type="button" aria-label="清空历史" onClick={onClearHistory}>
              <DeleteOutline />
            </button>
          </div>
          <div className="search-chips">
            {history.entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat once read back
              <button key={i} type="button" className="search-chip" onClick={() => onHistory(entry)}>
                {entry}
              </button>
            ))}
          </div>
        </section>
      ) : null}
      {!searched ? (
        historyRead ? (
          <div className="page-body search-start">
            <section aria-label="推荐好书">
              <div className="search-title">
                <h2>推荐好书</h2>
                <button type="button" aria-label="刷新推荐" onClick={onRefresh}>
                  <RedoOutline />
                </button>
              </div>
              <div className={`search-chips${recommendPending ? " pending" : ""}`}>
                {recommended.map((b, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the service may list a book twice
                    key={i}
                    type="button"
                    className="search-chip search-chip-book"
                    onClick={() => {
                      trace.tap(`推荐：${b.name}`);
                      bookClick(b.id, nav);
                    }}
                  >
                    {b.name}
                  </button>
                ))}
              </div>
            </section>
            <section aria-label="精品排行">
              <div className="search-title">
                <h2>精品排行</h2>
              </div>
              <ol className="search-ranking">
                {qualityRanking.map((b, i) => {
                  // The place of the book's first appearance, so a repeated book shares its badge.
                  // Ids 7, 7, 9 get positions 1, 1 and 3, and with them the first, first and third
                  // colour. From position 4 on there is no entry in BADGE_COLORS and the grey is
                  // used.
                  const position = qualityRanking.findIndex((r) => r.id === b.id) + 1;
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the service may list a book twice
                    <li key={i}>
                      <button
                        type="button"
                        onClick={() => {
                          trace.tap(`精品：${b.name}`);
                          bookClick(b.id, nav);
                        }}
                      >
                        <span
                          className="search-badge"
                          style={{ background: BADGE_COLORS[position - 1] ?? "#c8c8c8" }}
                        >
                          {position}
                        </span>
                        <span className="search-ranking-name">{b.name}</span>
                      </button>
                    </li>
                  );
                })}
              </ol>
            </section>
          </div>
        ) : null
      ) : results.rows.length > 0 ? (
        <div className="page-body search-results" onScroll={onResultsScroll}>
          <div className="search-results-box">
            {results.rows.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book
              <Fragment key={i}>
                {book({
                  entity: r,
                  query: query.current,
                  // The alias and its id go along, so the detail page is opened with the title
                  // under which the book was found. The chips and the ranking pass neither.
                  onTap: () => bookClick(r.id, nav, { worksAlias: r.alias, worksAliasId: r.aliasId }),
                })}
              </Fragment>
            ))}
          </div>
          <p className="search-status">{results.pageData.statusText}</p>
        </div>
      ) : results.busy ? null : (
        <div className="search-empty">
          <img src="asset/empty/empty.png" alt="" />
          <p>暂无数据</p>
        </div>
      )}
    </div>
  );
}
