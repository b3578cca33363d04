/*
 * Loads one popular book list by the id in the route argument and shows its card above its books.
 * A single reply carries both parts: the album is read first and the books after it, so an
 * unreadable album leaves both states at their initial values. A tap on a book row is recorded and
 * then opens that book by its id.
 */
import { useState } from "react";
import { api } from "../../../api";
import { asMap, readLeading, readMap } from "../../../global/json";
import { useNavigator, useRouteArgument } from "../../../platform/navigator";
import { yolvaneNormalAppbar } from "../../../theme/appbar";
import { bookClick } from "../../../util/bookClick";
import { useAlive, useStartAfter, useTracePage } from "../../../util/pageLife";
import { trace } from "../../../util/trace";
import { type jingxuanEntity, jingxuanEntityFromJson } from "../../tabbar/home/entity/entity";
import { type bookAlbumEntity, bookAlbumEntityFromJson } from "../bookAlbum/entity/entity";
import { BookRow } from "../bookClassify/widget/bookRow";
import "./bookAlbumDetail.css";

/** One popular book list: its picture, title, category and remark, and its books. */
export default function bookAlbumDetail() {
  return <BookAlbumDetail />;
}

function BookAlbumDetail() {
  const id = useRouteArgument<number>();
  const nav = useNavigator();
  const alive = useAlive();
  // Null covers the time before the reply as well as a reply that could not be read. In both cases
  // the head shows the empty picture block and no text.
  const [album, setAlbum] = useState<bookAlbumEntity | null>(null);
  const [books, setBooks] = useState<jingxuanEntity[]>([]);
  useTracePage("书单详情");

  useStartAfter(20, () => {
    api.book
      .getBookAlbumDetail({ id })
      .then((data) => {
        // The reply can arrive after the page was left, and then no state may be set.
        if (!alive.current) return;
        const reply = asMap(data);
        // Without a readable book list the reply shows nothing, its books included.
        setAlbum(readMap(reply, "configIndexPopularBooKList", bookAlbumEntityFromJson));
        // Reached only when the album above was read without an error. With a null title in the
        // album the reader throws, this line is skipped and books stays an empty array.
        setBooks(readLeading(reply.works, jingxuanEntityFromJson));
      })
      .catch((e) => {
        // A TypeError is what the entity readers throw for a missing or null key, so a malformed
        // reply is logged. Other failures pass without a log entry, and the page stays as it was.
        if (e instanceof TypeError) console.error("错误：", e);
      });
  });

  return (
    <div className="page album-detail">
      {yolvaneNormalAppbar({ title: "书单" })}
      <div className="page-body">
        <div className="album-detail-head">
          {album ? (
            <img className="album-detail-img" src={album.imgUrl || undefined} alt="" />
          ) : (
            <div className="album-detail-img-empty" />
          )}
          <div className="album-detail-card">
            {album ? (
              <>
                <h2 className="album-detail-title">{album.title}</h2>
                <span>{album.classifyName}</span>
                <span>{album.remark}</span>
              </>
            ) : null}
          </div>
        </div>
        <div className="album-detail-books">
          {books.map((b) => (
            <BookRow
              key={b.id}
              book={b}
              onTap={() => {
                trace.tap(b.name);
                // Hands on the id alone, so an alias carried by the reply has no influence on
                // which book opens.
                bookClick(b.id, nav);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
