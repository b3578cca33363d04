// Sample data of the finding pages (rankings, book lists, search, categories, tags) that the home tab's
// catalogue does not hold: categories without any book, a book list without books, and a shelf of books
// found only by search, enough for one query to fill several result pages.
import { service } from "../core";
import type { Book, Category } from "./books";
import { castOf, seeded, synopsisOf } from "./prose";

/** Categories the service lists although none of its books belongs to them. */
export const bookLessCategories: readonly Category[] = [
  { id: 11, name: "职场商战", channelType: 2 },
  { id: 12, name: "游戏竞技", channelType: 1 },
];

/** A book list of each channel whose books have all been taken off the shelf. */
export const emptyBookLists = [
  {
    id: 13,
    channelType: 2 as const,
    title: "等待上新的书单",
    classifyName: "成长",
    remark: "书目整理中，敬请期待",
    imgUrl: "/static/albums/album-2.jpg",
    timesOfView: 321,
    bookIds: [] as number[],
  },
  {
    id: 14,
    channelType: 1 as const,
    title: "即将开张的书单",
    classifyName: "热血",
    remark: "书目整理中，敬请期待",
    imgUrl: "/static/albums/album-3.jpg",
    timesOfView: 123,
    bookIds: [] as number[],
  },
];

/** The query whose hits fill three result pages (23 books). */
export const MANY_HITS_QUERY = "旅人";

const SHELF_TITLES = [
  "雾港旅人",
  "旅人与灯塔",
  "荒原旅人",
  "海上旅人",
  "旅人手记",
  "山城旅人",
  "旅人归途",
  "风中旅人",
  "旅人的信",
  "沙漠旅人",
  "夜行旅人",
  "旅人与猫",
  "雪国旅人",
  "旅人驿站",
  "星夜旅人",
  "旅人之歌",
  "林间旅人",
  "旅人札记",
  "古道旅人",
  "旅人晚钟",
  "孤岛旅人",
  "旅人的伞",
  "晨光旅人",
];

function shelfBook(title: string, i: number): Book {
  const id = 201 + i;
  const rand = seeded(id);
  const channelType: 1 | 2 = i % 2 === 0 ? 2 : 1;
  const cast = castOf(id);
  return {
    id,
    name: title,
    alias: "",
    aliasId: 0,
    channelType,
    paidStatus: 2,
    genre: 1,
    classifyId: channelType === 2 ? 1 : 7,
    tags: [],
    cover: `/static/covers/cover-${(id % 8) + 1}.jpg`,
    synopsis: synopsisOf(id, cast),
    introduction: `${cast[0]}与${cast[1]}的故事`,
    status: "已完结",
    chapterCount: 3,
    lockedFrom: 0,
    timesOfView: 500 + Math.floor(rand() * 900),
    numberOfLikes: 5 + Math.floor(rand() * 90),
    publishedAt: 0,
    cast,
  };
}

/** Books found only by search; they open like any other book. */
export const searchShelf: Book[] = SHELF_TITLES.map(shelfBook);

service.onReset(() => {
  searchShelf.splice(0, searchShelf.length, ...SHELF_TITLES.map(shelfBook));
});
