/*
 * Serves the book side of the app: filtered lists, rankings, book lists, search, chapters and
 * reading info. The two main list handlers narrow a pool with filtered, sort it, shape the books
 * with bookRow and let page cut out the requested part last. Sorting works in place, so it must
 * run on a copy and not on the shared books array. Login is optional throughout; a token only adds
 * the user's own reading data.
 */
import { type Call, ok, pageOf, qInt, qText, refuse, route } from "../core";
import { type Book, bookById, books } from "../data/books";
import { chapterById, chapterOf, chapterSummary } from "../data/chapters";
import { emptyBookLists, searchShelf } from "../data/discovery";
import { absolute } from "../data/format";
import { bookListClassifies, bookLists } from "../data/home";
import { homeShelf } from "../data/homeShelf";
import { readingRatio } from "../data/reading";
import { bookRow, chapterDetails, readingInfo } from "../data/records";
import { userByToken } from "../data/users";

/**
 * Expects rows that are already filtered and sorted, since it only cuts. Without current and size
 * in the query the callers here get page 1 with 10 rows.
 */
function page(call: Call, rows: readonly unknown[], fallbackSize = 10) {
  return pageOf(rows, qInt(call.query, "current", 1), qInt(call.query, "size", fallbackSize));
}

/** Filters shared by the list endpoints; a key that is absent (or 0 for a category) does not filter. */
function filtered(call: Call, pool: readonly Book[] = books): Book[] {
  const channel = qInt(call.query, "channelType", 0);
  const paid = qInt(call.query, "paidStatus", 0);
  const classify = qInt(call.query, "classifyId", 0);
  const genre = qInt(call.query, "genre", 0);
  // filter returns a new array even when no condition applies, which is what lets the callers sort
  // the result without reordering books.
  return pool.filter(
    (b) =>
      (channel === 0 || b.channelType === channel) &&
      (paid === 0 || b.paidStatus === paid) &&
      (classify === 0 || b.classifyId === classify) &&
      (genre === 0 || b.genre === genre),
  );
}

/**
 * Highest count first; a difference of 0 is falsy, so ties go on to the lower id. Two books with
 * 500 views and the ids 7 and 3 come out as 3, 7, which keeps pages stable between requests.
 */
const byViews = (a: Book, b: Book) => b.timesOfView - a.timesOfView || a.id - b.id;
const byLikes = (a: Book, b: Book) => b.numberOfLikes - a.numberOfLikes || a.id - b.id;
const byNewest = (a: Book, b: Book) => b.publishedAt - a.publishedAt || a.id - b.id;

/** Rankings (1 hot, 2 liked, 3 new), reading recommendations, and the short (4) and long (6) lists. */
function choiceness(call: Call): Book[] {
  const category = qInt(call.query, "category", 1);
  // The home tab's endless lists run on into the shelf that only they show.
  const rows = filtered(call, category === 4 || category === 6 ? [...books, ...homeShelf()] : books);
  switch (category) {
    case 2:
      return rows.sort(byLikes);
    case 3:
      return rows.sort(byNewest);
    case 4:
      // This genre test comes on top of the query's own genre filter, so category 4 with genre=2
      // gives an empty list.
      return rows.filter((b) => b.genre === 1).sort(byViews);
    case 6:
      return rows.filter((b) => b.genre === 2).sort(byViews);
    // Category 1, an absent category and unknown numbers all end here.
    default:
      return rows.sort(byViews);
  }
}

export const bookHandlers = [
  route("GET", "api/works/page", (call) => {
    // Without tags the split gives one empty text, which is dropped; every on the empty list is
    // then true and all books pass. With "a,b" a book must carry both tags.
    const wanted = (qText(call.query, "tags") ?? "").split(",").filter((t) => t !== "");
    let rows = filtered(call).filter((b) => wanted.every((t) => b.tags.includes(t)));
    rows = qText(call.query, "SortField") === "NumberOfLikes" ? rows.sort(byLikes) : rows.sort(byViews);
    return ok(
      page(
        call,
        rows.map((b) => bookRow(b, call.url.origin)),
      ),
    );
  }),
  route("GET", "api/works/YolvaneChoiceness", (call) => {
    const user = userByToken(call.token);
    const withRatio = qText(call.query, "IsGetReadingRatio") === "true";
    // Rows are built for the whole ranking before paging. For a guest readingRatio gets null as
    // the user id, and unless the ratio was asked for, the key is left out of the row altogether.
    const rows = choiceness(call).map((b) => ({
      ...bookRow(b, call.url.origin),
      ...(withRatio ? { readingRatio: readingRatio(user?.id ?? null, b.id) } : {}),
    }));
    return ok(page(call, rows));
  }),
  route("GET", "dev/config/listindexpopularbook", (call) => {
    const channel = qInt(call.query, "channelType", 2);
    // "全部" means all categories and switches the name filter off; it is also what an absent
    // classifyName counts as.
    const classify = qText(call.query, "classifyName") ?? "全部";
    const lists = [...bookLists, ...emptyBookLists].filter(
      (l) => l.channelType === channel && (classify === "全部" || l.classifyName === classify),
    );
    return ok(lists.map((l) => albumRecord(l, call.url.origin)));
  }),
  route("GET", "dev/config/getIndexPopularBookClassify", (call) =>
    ok(bookListClassifies(qInt(call.query, "channelType", 2)).map((classifyName) => ({ classifyName }))),
  ),
  route("GET", "dev/config/popularbookpage", (call) => {
    const list = [...bookLists, ...emptyBookLists].find((l) => l.id === qInt(call.query, "id", 0));
    if (!list) return refuse("书单不存在");
    // Each id in bookIds must name an existing book, because the lookup's result is passed to
    // bookRow unchecked.
    return ok({
      configIndexPopularBooKList: albumRecord(list, call.url.origin),
      works: list.bookIds.map((id) => bookRow(bookById(id)!, call.url.origin)),
    });
  }),
  route("GET", "api/workschapter/getchapterdetails", (call) => {
    const chapter = chapterById(qInt(call.query, "id", 0));
    if (!chapter) return refuse("章节不存在");
    return ok(chapterDetails(chapter, userByToken(call.token)));
  }),
  route("GET", "/api/works/getworksreadinginfo", (call) => {
    const book = bookById(qInt(call.query, "id", 0));
    if (!book) return refuse("作品不存在");
    return ok(readingInfo(book, userByToken(call.token), call.url.origin));
  }),
  route("GET", "api/works/searchBookByName", (call) => {
    const name = (qText(call.query, "name") ?? "").trim();
    // Every text includes the empty text, so a blank name lists all books of both shelves.
    const rows = [...books, ...searchShelf]
      .filter((b) => b.name.includes(name) || (b.alias !== "" && b.alias.includes(name)))
      .map((b) =>
        // A book found under its alias is listed with it, so the reader shows that title.
        !b.name.includes(name) ? bookRow(b, call.url.origin, b) : bookRow(b, call.url.origin),
      );
    return ok(page(call, rows));
  }),
  route("GET", "api/works/searchthepageforrecommendedworks", (call) =>
    ok({
      recommendGoogBooks: [...books]
        .filter((b) => b.paidStatus === 2)
        .sort(byViews)
        .slice(0, 6)
        .map((b) => bookRow(b, call.url.origin)),
      qualityRanking: [...books]
        .sort(byLikes)
        .slice(0, 10)
        .map((b) => bookRow(b, call.url.origin)),
    }),
  ),
  route("GET", "api/workschapter/page", (call) => {
    const book = bookById(qInt(call.query, "worksId", 0));
    if (!book) return refuse("作品不存在");
    // Chapters count from 1 while the array index starts at 0: a book with 3 chapters asks for 1,
    // 2 and 3. chapterOf must find a chapter for every number up to chapterCount.
    const rows = Array.from({ length: book.chapterCount }, (_, i) => chapterSummary(chapterOf(book, i + 1)!));
    return ok(page(call, rows));
  }),
];

/**
 * Shared by the list and the detail endpoint, so both describe a book list with the same fields.
 * bookIds stays out; the detail endpoint sends the books themselves as works.
 */
function albumRecord(l: (typeof bookLists)[number] | (typeof emptyBookLists)[number], origin: string) {
  return {
    id: l.id,
    classifyName: l.classifyName,
    timesOfView: l.timesOfView,
    title: l.title,
    imgUrl: absolute(origin, l.imgUrl),
    remark: l.remark,
  };
}
