import { useStore } from "jotai";
import {
  Fragment,
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { api } from "../../../../../../api";
import { type JsonMap, readLeading } from "../../../../../../global/json";
import { type NavigatorState, useNavigator } from "../../../../../../platform/navigator";
import { bookClick } from "../../../../../../util/bookClick";
import { EMPTY_TEXT, PageData } from "../../../../../../util/PageData";
import { trace } from "../../../../../../util/trace";
import { type tuijianEntity, tuijianEntityFromJson } from "../../../entity/entity";
import { CHANNEL_FREE, freeChannelProvider } from "../../../home";
import { mLoadBottomStream, mrefreshStream } from "../../../stream/stream";
import "./section.css";
import "./bottom.css";

type Kind = "short" | "long";

const TABS = ["更多好书", "热搜长篇"] as const;

/** The tab styles, built once and shared by every list. */
export const selectFontStyle = "bottom-tab selected";
export const unSelectFontStyle = "bottom-tab";

/** A page's rows as books: objects only, a null category as "", up to the first row that does not read. */
export function readBottomBooks(rows: readonly unknown[]): tuijianEntity[] {
  const objects = rows.filter((r): r is JsonMap => typeof r === "object" && r !== null && !Array.isArray(r));
  return readLeading(objects, (json) => {
    if (json.classifyName === undefined || json.classifyName === null) json.classifyName = "";
    return tuijianEntityFromJson(json);
  });
}

/**
 * The card of the more-books lists (this module's own; other lists have their own cards). `appended`:
 * a row of a later page, put in at the end of the list while the user is there.
 */
export function book({
  entity,
  nav,
  appended = false,
}: {
  entity: tuijianEntity;
  nav: NavigatorState;
  appended?: boolean;
}): ReactElement {
  return (
    <button type="button" className="home-tap bottom-book" onClick={() => bookClick(entity.id, nav)}>
      {/* The first page's covers wait until the list nears the screen. A later page's rows come in at
          the screen's edge: their covers load at once, so a cover the page already holds is drawn with
          its row, not in a frame of its own after it. */}
      <img
        className="home-cover"
        src={entity.cover || undefined}
        alt=""
        loading={appended ? undefined : "lazy"}
        decoding={appended ? undefined : "async"}
      />
      <span className="bottom-book-info">
        <span className="bottom-book-name home-clamp">{entity.name}</span>
        <span className="bottom-book-synopsis home-clamp">{entity.synopsis}</span>
        <span className="home-classify">{entity.classifyName}</span>
      </span>
    </button>
  );
}

/** One row of a list: drawn once, so a page appended draws only its own ten rows. */
const BookRow = memo(function BookRow({
  entity,
  nav,
  appended,
}: {
  entity: tuijianEntity;
  nav: NavigatorState;
  appended: boolean;
}) {
  return book({ entity, nav, appended });
});

/** Rows per page of the lists. */
const PAGE_SIZE = 10;

/** How many rows of a page join the list in one frame: a page comes in over two frames. */
const ROWS_PER_FRAME = 5;

/**
 * How many of a list's `length` rows to draw: new rows join a few per frame, so no one frame lays out
 * and draws a whole page of them; a list that shrank (a refresh) follows at once.
 */
function useRowsShown(length: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count > length) {
      setCount(length);
      return;
    }
    if (count === length) return;
    const frame = requestAnimationFrame(() => setCount(Math.min(length, count + ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [count, length]);
  return Math.min(count, length);
}

interface bottomListProps {
  channelType: number;
  /** 1 on the free page, 2 on the others. */
  paidStatus: number;
}

function BottomListState({ channelType, paidStatus }: bottomListProps) {
  const nav = useNavigator();
  const store = useStore();
  const [tabIndex, setTabIndex] = useState(0);
  const tabRef = useRef(0);
  const [shortBooks, setShortBooks] = useState<tuijianEntity[]>([]);
  const [longBooks, setLongBooks] = useState<tuijianEntity[]>([]);
  const [pages] = useState(() => ({
    short: new PageData(api.works.shortList, PAGE_SIZE),
    long: new PageData(api.works.longList, PAGE_SIZE),
  }));
  // The footers read the paging states, which change without new rows (the end, a failure).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(false);
  const started = useRef(false);

  const getData = useCallback(
    async (kind: Kind) => {
      const free = channelType === CHANNEL_FREE;
      const query = { channelType: free ? store.get(freeChannelProvider) : channelType, paidStatus };
      // Rows of a page asked for before a refresh come back empty (the paging state forgot them).
      const rows = await pages[kind].loadPage(query);
      if (!alive.current) return;
      const books = readBottomBooks(rows);
      startTransition(() => {
        if (books.length > 0) (kind === "short" ? setShortBooks : setLongBooks)((old) => [...old, ...books]);
        redraw();
      });
    },
    [channelType, paidStatus, pages, store],
  );

  const startBoth = useCallback(() => {
    pages.short.refresh();
    pages.long.refresh();
    setShortBooks([]);
    setLongBooks([]);
    void getData("short");
    void getData("long");
  }, [pages, getData]);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      startBoth();
    }
    const stopLoad = mLoadBottomStream.listen((v) => {
      if (v === channelType) void getData(tabRef.current === 1 ? "long" : "short");
    });
    const stopFresh = mrefreshStream.listen((v) => {
      if (v === channelType) startBoth();
    });
    return () => {
      alive.current = false;
      stopLoad();
      stopFresh();
    };
  }, [channelType, getData, startBoth]);

  const show = (index: number, label: string) => {
    trace.tap(label);
    tabRef.current = index;
    setTabIndex(index);
  };

  const shortShown = useRowsShown(shortBooks.length);
  const longShown = useRowsShown(longBooks.length);
  const list = tabIndex === 1 ? longBooks : shortBooks;
  const shown = tabIndex === 1 ? longShown : shortShown;
  const status = tabIndex === 1 ? pages.long.statusText : pages.short.statusText;
  return (
    <section className="home-card bottom" aria-label="更多好书">
      <div className="bottom-tabs" role="tablist">
        {TABS.map((label, i) => (
          <Fragment key={label}>
            {i > 0 ? <span className={unSelectFontStyle}>|</span> : null}
            <button
              type="button"
              role="tab"
              aria-selected={tabIndex === i}
              className={tabIndex === i ? selectFontStyle : unSelectFontStyle}
              onClick={() => show(i, label)}
            >
              {label}
            </button>
          </Fragment>
        ))}
      </div>
      <div role="tabpanel">
        {list.slice(0, shown).map((entity, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book, so places are the keys
          <BookRow key={`${entity.id}-${i}`} entity={entity} nav={nav} appended={i >= PAGE_SIZE} />
        ))}
      </div>
      <p className="bottom-footer">{list.length > 0 ? status : EMPTY_TEXT}</p>
    </section>
  );
}

/** The two endless lists at the foot of a channel page: "更多好书" (short) and "热搜长篇" (long). */
export function bottomList(props: bottomListProps): ReactElement {
  return <BottomListState {...props} />;
}
