/*
 * Shows the books of one category in the current channel, as short or long books ordered by likes.
 * The chosen genre and category are kept twice: as state for rendering, and in a ref from which
 * the paged list builds its request parameters. Chips, genre switch and sheet all go through one
 * function that updates both and restarts the list. The category names arrive by a separate
 * request, and a counter triggers the scroll of the chip bar to the chosen one.
 */
import { UnorderedListOutline } from "antd-mobile-icons";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { api } from "../../../api";
import type { Params } from "../../../api/client";
import { asMap, readLeading } from "../../../global/json";
import { useNavigator, useRouteArgument } from "../../../platform/navigator";
import { animateScrollTo } from "../../../util/animateScroll";
import { bookClick } from "../../../util/bookClick";
import { useFilteredList } from "../../../util/filteredList";
import { useAlive, useStartAfter, useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import {
  type classifyEntity,
  classifyEntityFromJson,
  type jingxuanEntity,
  jingxuanEntityFromJson,
} from "../../tabbar/home/entity/entity";
import { channelTypeProvider } from "../../tabbar/home/home";
import { ALL_CLASSIFY } from "../allClassify";
import { bookBottomClassify } from "./widget/bookBottomClassify";
import { GenreSwitch, ResultList, SelectHeader, SHORT } from "./widget/selectParts";

const JUMP_MS = 300;

/** Books of one category of the current channel, short or long, ordered by likes. */
export default function bookClassifySelect() {
  return <BookClassifySelect />;
}

function BookClassifySelect() {
  const argument = useRouteArgument<number>();
  const nav = useNavigator();
  const store = useStore();
  const alive = useAlive();
  const [genre, setGenre] = useState(SHORT);
  const [classifyList, setClassifyList] = useState<classifyEntity[]>([]);
  // The route's category is taken once; later choices replace it.
  const [classifyId, setClassifyId] = useState(() => argument);
  // Stays 0 until the start callback reads the home tab's channel. It is a ref because nothing on
  // screen is drawn from it.
  const channel = useRef(0);
  const filter = useRef({ genre, classifyId });
  // Brings the ref in line with the state on each render, so callbacks read the current choice and
  // not the one of the render they were created in.
  filter.current = { genre, classifyId };
  const bar = useRef<HTMLElement>(null);
  // A counter and not a flag, so a second jump runs the effect again even if the category list has
  // not changed.
  const [jumpWanted, setJumpWanted] = useState(0);
  useTracePage("分类");

  const list = useFilteredList<jingxuanEntity>(
    api.book.bookPage,
    () => {
      const { genre: g, classifyId: id } = filter.current;
      const params: Params = { genre: g, ChannelType: channel.current, SortField: "NumberOfLikes" };
      // Id 0 stands for 全部 and is left out of the request; id 3 is sent as ClassifyId 3.
      if (id > 0) params.ClassifyId = id;
      return params;
    },
    jingxuanEntityFromJson,
  );

  useStartAfter(50, () => {
    // Must come before loadData, whose parameters include this channel; otherwise the first page
    // could be asked for with channel 0.
    channel.current = store.get(channelTypeProvider);
    void list.loadData();
    api.common
      .classinfo({ channelType: channel.current, size: 100, state: 1, mediaType: 0 })
      .then((data) => {
        if (!alive.current) return;
        setClassifyList([ALL_CLASSIFY, ...readLeading(asMap(data).records, classifyEntityFromJson)]);
        setJumpWanted((n) => n + 1);
      })
      .catch(() => {
        // The client has shown its toast; the bar and the sheet stay empty.
      });
  });

  // Scrolls the bar to the chosen category once the bar shows it.
  useEffect(() => {
    if (jumpWanted === 0 || !bar.current) return;
    // The bar's children are the chips in list order, so a list index is also a child index. For
    // an id that is not in the list the index is -1, the child is undefined and no scroll starts.
    const index = classifyList.findIndex((c) => c.id === filter.current.classifyId);
    const item = bar.current.children[index] as HTMLElement | undefined;
    if (!item) return;
    // Whatever animateScrollTo returns becomes the effect's cleanup, which React runs before the
    // next jump and when the page goes away.
    return animateScrollTo(bar.current, item, JUMP_MS);
  }, [jumpWanted, classifyList]);

  const restartWith = (next: { genre?: number; classifyId?: number }) => {
    // Written directly, ahead of the state, because a state change shows only at the next render
    // and restart needs the new parameters now. Without this line it could ask for the old
    // category again.
    filter.current = { ...filter.current, ...next };
    if (next.genre !== undefined) setGenre(next.genre);
    if (next.classifyId !== undefined) setClassifyId(next.classifyId);
    list.restart();
  };

  const onChip = (c: classifyEntity) => {
    trace.tap(c.name);
    // The tap is recorded in any case, but the list restarts only for a different category. No
    // jump is asked for, since the tapped chip is already in view.
    if (c.id !== filter.current.classifyId) restartWith({ classifyId: c.id });
  };

  const onGenre = (g: number) => {
    trace.tap(g === SHORT ? "短篇" : "长篇");
    if (g !== filter.current.genre) restartWith({ genre: g });
  };

  const onSheet = async () => {
    const picked = await new bookBottomClassify({ classifyList, classifyId: filter.current.classifyId }).show(
      nav,
    );
    // Undefined means that the sheet was closed without a button. The test compares with undefined
    // because 0 is a valid pick: it selects 全部.
    if (!alive.current || picked === undefined || picked === filter.current.classifyId) return;
    restartWith({ classifyId: picked });
    // A category picked in the sheet may lie outside the visible part of the bar, so the bar has
    // to scroll to it.
    setJumpWanted((n) => n + 1);
  };

  return (
    <div className="page select-page">
      <img className="select-bg" src="asset/bookClassify/bg.png" alt="" />
      <SelectHeader />
      <GenreSwitch genre={genre} onPick={onGenre} />
      <div className="select-bar">
        <nav className="select-chips" ref={bar} aria-label="分类">
          {classifyList.map((c) => (
            <button
              key={c.id}
              type="button"
              aria-pressed={c.id === classifyId}
              className="select-chip"
              onClick={() => onChip(c)}
            >
              {c.name}
            </button>
          ))}
        </nav>
        <button type="button" className="select-more" aria-label="全部分类" onClick={() => void onSheet()}>
          <UnorderedListOutline />
        </button>
      </div>
      <ResultList
        list={list}
        onBook={(b) => {
          trace.tap(b.name);
          bookClick(b.id, nav);
        }}
      />
    </div>
  );
}
