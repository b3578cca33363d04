/*
 * Shows the popular book lists of the channel given as route argument, with one tab for each
 * category. On start it sends two independent requests, one for the category names and one for the
 * lists of 全部. A tab tap sends a new list request, and a shared latest-load check decides whether
 * a reply may still replace the cards. A card tap passes the list's id to the detail page.
 */
import { UnorderedListOutline } from "antd-mobile-icons";
import { useState } from "react";
import { api } from "../../../api";
import { readLeading, readText } from "../../../global/json";
import { useNavigator, useRouteArgument } from "../../../platform/navigator";
import { yolvaneNormalAppbar } from "../../../theme/appbar";
import { useLatestLoad } from "../../../util/latest";
import { useAlive, useStartAfter, useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import { type bookAlbumEntity, bookAlbumEntityFromJson } from "./entity/entity";
import "../bookCard.css";
import "./bookAlbum.css";

/**
 * Serves both as the label of the first tab and as the category name sent to the service.
 */
const ALL = "全部";

/** The popular book lists of one channel, by category tab. */
export default function bookAlbum() {
  return <BookAlbum />;
}

function BookAlbum() {
  const channel = useRouteArgument<number>();
  const nav = useNavigator();
  const alive = useAlive();
  const [albums, setAlbums] = useState<bookAlbumEntity[]>([]);
  const [names, setNames] = useState<string[]>([]);
  const [selected, setSelected] = useState(0);
  const begin = useLatestLoad();
  useTracePage("书单");

  // Takes its check from begin before sending, so a later call makes this one's reply stale. With
  // 言情 tapped and then 悬疑, a late 言情 reply finds current() false and changes nothing.
  const getList = (classifyName: string) => {
    const current = begin();
    api.book
      .getBookAlbum({ channelType: channel, classifyName })
      .then((data) => {
        // A reply of an earlier tab is dropped: the cards are those of the tab on screen.
        if (!current()) return;
        setAlbums(readLeading(data, bookAlbumEntityFromJson));
      })
      .catch(() => {
        // The client has shown its toast; the cards stay as they were.
      });
  };

  useStartAfter(10, () => {
    api.book
      .getBookAlbumClassify({ channelType: channel })
      .then((data) => {
        // This reply does not go through begin, so it needs its own check that the page is still
        // there.
        if (!alive.current) return;
        // 全部 must stay at index 0, because selected starts at 0 and the first list request asks
        // for 全部. A reply with 热血 and 脑洞 gives the tabs 全部, 热血, 脑洞.
        setNames([ALL, ...readLeading(data, (m) => readText(m, "classifyName"))]);
      })
      .catch(() => {
        // Without categories the page shows the lists of 全部 and no tabs.
      });
    getList(ALL);
  });

  // The tab already selected is not filtered out, so tapping it again reloads its lists. The
  // highlight moves at once, while the old cards stay until the reply arrives.
  const onTab = (index: number) => {
    setSelected(index);
    getList(names[index]);
    trace.tap(names[index]);
  };

  const onCard = (album: bookAlbumEntity) => {
    trace.tap(album.classifyName);
    void nav.pushNamed("/bookAlbumDetail", album.id);
  };

  return (
    <div className="page album">
      {yolvaneNormalAppbar({ title: "书单" })}
      {names.length > 0 ? (
        <div className="album-tabs-row">
          <div className="album-tabs" role="tablist">
            {names.map((name, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the position is the tab
                key={i}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className="album-tab"
                onClick={() => onTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <span className="album-tabs-icon" aria-hidden="true">
            <UnorderedListOutline />
          </span>
        </div>
      ) : null}
      <div className="page-body album-list">
        {albums.map((a) => (
          <button key={a.id} type="button" className="album-card" onClick={() => onCard(a)}>
            <span className="album-card-text">
              <span className="album-card-title">{a.title}</span>
              <span className="album-card-remark">{a.remark}</span>
              <span className="album-card-classify">{a.classifyName}</span>
            </span>
            <img className="card-cover" src={a.imgUrl || undefined} alt="" loading="lazy" />
          </button>
        ))}
      </div>
    </div>
  );
}
