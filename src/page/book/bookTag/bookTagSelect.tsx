/*
 * Shows a page of books filtered by tags and length, with a row of tag chips and a sheet of
 * grouped tags. On start it loads the hot tags, which fill the row and trigger the first page of
 * books, and separately the categories with their tags, which fill the sheet. A chip tap, a length
 * change or a confirmed sheet first updates the refs and then restarts the list, whose query is
 * built from those refs. The row and the sheet's hot group hold the same tag records, so a flag
 * changed in one shows in the other.
 */
import { UnorderedListOutline } from "antd-mobile-icons";
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { api } from "../../../api";
import { asMap, type JsonMap, readLeading } from "../../../global/json";
import { useNavigator } from "../../../platform/navigator";
import { showPlainToast } from "../../../platform/toast";
import { bookClick } from "../../../util/bookClick";
import { useFilteredList } from "../../../util/filteredList";
import { useAlive, useStartAfter, useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import { type jingxuanEntity, jingxuanEntityFromJson } from "../../tabbar/home/entity/entity";
import { channelTypeProvider } from "../../tabbar/home/home";
import { GenreSwitch, ResultList, SelectHeader, SHORT } from "../bookClassify/widget/selectParts";
import { applySheet, bottomTag, syncSheetFlags, TAG_LIMIT_TEXT, tapChip } from "./bottomTag";
import { type tagEntity, tagEntityFromJson } from "./entity/entity";
import { bookTagBottom } from "./widget/bookBottomTags";
import "./bookTagSelect.css";

/** Books of the current channel by up to five tags and by length, with the all-tags sheet. */
export default function bookTagSelect() {
  return <BookTagSelect />;
}

function BookTagSelect() {
  const nav = useNavigator();
  const store = useStore();
  const alive = useAlive();
  const [genre, setGenre] = useState(SHORT);
  const [tagList, setTagList] = useState<tagEntity[]>([]);
  // Holds the latest row for code that runs before the next render. The list's query reads it, and
  // state would still be the old row when restart() follows setRow() directly.
  const row = useRef<tagEntity[]>([]);
  row.current = tagList;
  const genreNow = useRef(genre);
  // Kept out of state because the page itself draws nothing from it; the sheet reads it when
  // opened.
  const groups = useRef<bottomTag[]>([]);
  const chips = useRef<HTMLElement>(null);
  useTracePage("标签");

  // The tags are joined in row order, so with 重生 checked after 甜宠 the query carries "重生,甜宠".
  const list = useFilteredList<jingxuanEntity>(
    api.book.bookPage,
    () => ({
      ChannelType: store.get(channelTypeProvider),
      genre: genreNow.current,
      tags: row.current
        .filter((t) => t.checked)
        .map((t) => t.name)
        .join(","),
    }),
    jingxuanEntityFromJson,
  );

  const setRow = (next: tagEntity[]) => {
    row.current = next;
    setTagList(next);
  };

  useStartAfter(20, () => {
    // Shared by the two request chains below, which may finish in either order. If the groups
    // exist first, the hot reply fills group 0; otherwise the new hot group picks up this value.
    let hot: tagEntity[] | null = null;
    api.book
      .hotBookTags({ channelType: store.get(channelTypeProvider) })
      .then((data) => {
        if (!alive.current) return;
        const records = asMap(data).records;
        // The position in the reply is written into each record before parsing. tapChip later uses
        // it to put an unchecked chip back in its place.
        const indexed = Array.isArray(records)
          ? records.map((r, index) => ({ ...asMap(r, "record"), index }) as JsonMap)
          : [];
        hot = readLeading(indexed, tagEntityFromJson);
        // Copies the array but not the records: the sheet flips the very flags the row shows,
        // while each list keeps its own order and length.
        if (groups.current[0]) groups.current[0].tags = [...hot];
        setRow(hot);
        void list.loadData();
      })
      .catch(() => {
        // Without hot tags there is no row, no sheet and no first page until the length changes.
      });
    api.common
      .tagsEnum()
      .then((data) => {
        if (!alive.current) return;
        const hotGroup = new bottomTag("热门标签", -1);
        hotGroup.tags = hot ? [...hot] : [];
        groups.current = [hotGroup, ...readLeading(data, bottomTag.fromJson)];
        // Asked for once the groups are in place, since each tag is filed by its category number.
        // A tag whose number matches no group is dropped.
        return api.common.tags({ size: 999 }).then((all) => {
          if (!alive.current) return;
          for (const tag of readLeading(asMap(all).records, tagEntityFromJson)) {
            groups.current.find((g) => g.enumValue === tag.categoryId)?.tags.push(tag);
          }
        });
      })
      .catch(() => {
        // The client has shown its toast; the sheet has the groups that arrived.
      });
  });

  const onChip = (i: number) => {
    // Recorded before the limit is checked, so a refused tap is traced as well.
    trace.tap(row.current[i].name);
    const next = tapChip(row.current, i);
    if (!next) {
      showPlainToast(TAG_LIMIT_TEXT);
      return;
    }
    setRow(next);
    // A newly checked chip moves to the front and could be out of view if the row had been
    // scrolled.
    if (chips.current) chips.current.scrollLeft = 0;
    list.restart();
  };

  const onGenre = (g: number) => {
    trace.tap(g === SHORT ? "短篇" : "长篇");
    if (g === genreNow.current) return;
    genreNow.current = g;
    setGenre(g);
    list.restart();
  };

  const onSheet = async () => {
    // A category group holds its own record for a tag that is also a chip, so its flag has to be
    // brought in line with the row before the sheet is drawn.
    syncSheetFlags(row.current, groups.current);
    const result = await new bookTagBottom(groups.current).show(nav);
    if (!alive.current) return;
    if (!result) {
      // Flags toggled in the sheet stay on the records; the row only redraws them.
      setRow([...row.current]);
      return;
    }
    setRow(applySheet(row.current, result));
    list.restart();
  };

  // The bar depends on the row having chips, so an empty row also takes away the button that opens
  // the sheet. The length switch and the results stay.
  return (
    <div className="page select-page">
      <img className="select-bg" src="asset/bookClassify/bg.png" alt="" />
      <SelectHeader />
      <GenreSwitch genre={genre} onPick={onGenre} />
      {tagList.length > 0 ? (
        <div className="select-bar">
          <nav className="select-chips" ref={chips} aria-label="标签">
            {tagList.map((t, i) => (
              <button
                key={`${t.name}-${t.index}`}
                type="button"
                aria-pressed={t.checked}
                className="select-chip tag-chip"
                onClick={() => onChip(i)}
              >
                {t.name}
              </button>
            ))}
          </nav>
          <button type="button" className="select-more" aria-label="全部标签" onClick={() => void onSheet()}>
            <UnorderedListOutline />
          </button>
        </div>
      ) : null}
      <ResultList list={list} onBook={(b) => bookClick(b.id, nav)} />
    </div>
  );
}
