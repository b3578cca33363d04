// The book catalogue: categories (classinfo), tags and tag categories, and 40 books of the female (2) and
// male (1) channels, each free (paidStatus 1, the free channel's books) or paid (paidStatus 2).
// Book 101 is the long book (220 chapters, members only from chapter 11); book 102 is members only from
// chapter 4. Media paths are relative ("/static/…"); the areas make them absolute for the asking origin.
import { service } from "../core";
import { searchShelf } from "./discovery";
import { homeShelf } from "./homeShelf";
import { castOf, pick, seeded, synopsisOf } from "./prose";

export interface Category {
  id: number;
  name: string;
  channelType: 1 | 2;
}

export const categories: readonly Category[] = [
  { id: 1, name: "现代言情", channelType: 2 },
  { id: 2, name: "古代言情", channelType: 2 },
  { id: 3, name: "幻想言情", channelType: 2 },
  { id: 4, name: "青春校园", channelType: 2 },
  { id: 5, name: "悬疑推理", channelType: 2 },
  { id: 6, name: "玄幻", channelType: 1 },
  { id: 7, name: "都市", channelType: 1 },
  { id: 8, name: "仙侠", channelType: 1 },
  { id: 9, name: "历史", channelType: 1 },
  { id: 10, name: "科幻", channelType: 1 },
];

/** Tag categories as the service enumerates them ("desction" is spelled so). */
export const tagCategories = [
  { desction: "题材", enumValue: 1 },
  { desction: "情节", enumValue: 2 },
  { desction: "人设", enumValue: 3 },
  { desction: "风格", enumValue: 4 },
] as const;

export interface Tag {
  id: number;
  name: string;
  categoryId: number;
  channelType: 1 | 2;
  isHot: boolean;
}

const TAG_TABLE: Array<[string, number, 1 | 2]> = [
  ["甜宠", 4, 2],
  ["豪门", 1, 2],
  ["穿越", 1, 2],
  ["重生", 2, 2],
  ["大女主", 3, 2],
  ["先婚后爱", 2, 2],
  ["宫斗", 2, 2],
  ["青梅竹马", 3, 2],
  ["破镜重圆", 2, 2],
  ["虐恋", 4, 2],
  ["职场", 1, 2],
  ["萌宝", 3, 2],
  ["系统", 1, 1],
  ["逆袭", 2, 1],
  ["修仙", 1, 1],
  ["战神", 3, 1],
  ["热血", 4, 1],
  ["神医", 3, 1],
  ["升级", 2, 1],
  ["末世", 1, 1],
  ["赘婿", 3, 1],
  ["争霸", 2, 1],
  ["轻松", 4, 1],
  ["无敌", 3, 1],
];

/** The first eight tags of each channel are its hot tags. */
export const tags: readonly Tag[] = TAG_TABLE.map(([name, categoryId, channelType], i) => ({
  id: i + 1,
  name,
  categoryId,
  channelType,
  isHot: i % 12 < 8,
}));

export interface Book {
  id: number;
  name: string;
  /** Another title the book is also found under; "" and 0 for none. */
  alias: string;
  aliasId: number;
  channelType: 1 | 2;
  /** 1: a free book (listed on the free channel), 2: a paid one. */
  paidStatus: 1 | 2;
  /** 1 short, 2 long. */
  genre: 1 | 2;
  classifyId: number;
  tags: string[];
  cover: string;
  synopsis: string;
  introduction: string;
  status: string;
  chapterCount: number;
  /** The first chapter readable by members only; 0 when every chapter is free. */
  lockedFrom: number;
  timesOfView: number;
  numberOfLikes: number;
  /** Larger is newer. */
  publishedAt: number;
  cast: [string, string];
}

const TITLES: Record<number, string> = {
  101: "星河长明",
  103: "青梅煮雪",
  104: "烟雨入长街",
  105: "月下听潮",
  106: "檐下春迟",
  107: "故城灯影",
  108: "晚照归人",
  109: "雪落青石巷",
  110: "锦书难寄",
  111: "折枝记",
  112: "半盏清茶",
  113: "云水谣曲",
  114: "海棠未眠",
  115: "旧时庭院",
  116: "玫瑰与信笺",
  117: "十七楼的晴天",
  118: "纸鸢飞过",
  119: "白露为期",
  120: "桃花渡口",
  121: "隔岸灯火",
  102: "九霄问剑",
  122: "山河行者",
  123: "北境狂龙",
  124: "长夜破晓",
  125: "星际拾荒人",
  126: "万象归一",
  127: "剑起苍澜",
  128: "都市逍遥医",
  129: "龙城旧事",
  130: "玄门少主",
  131: "铁血边关",
  132: "末日方舟",
  133: "凡人踏天",
  134: "风云再起时",
  135: "大宋小掌柜",
  136: "天机图录",
  137: "荒古神王",
  138: "乱世书生",
  139: "镇妖司纪事",
  140: "逆流而上",
};

const FREE_BOOKS = new Set([103, 112, 113, 114, 115, 116, 117, 118, 133, 134, 135, 136, 137, 138, 139, 140]);
const ALIASES: Record<number, [string, number]> = { 101: ["长明灯下", 9101], 122: ["行者无疆", 9122] };

/** The long book, and the second book with member-only chapters. */
export const LONG_BOOK_ID = 101;
export const SECOND_LOCKED_BOOK_ID = 102;

function makeBook(id: number): Book {
  const rand = seeded(id);
  const channelType: 1 | 2 = id === 102 || id >= 122 ? 1 : 2;
  const channelCategories = categories.filter((c) => c.channelType === channelType);
  const channelTags = tags.filter((t) => t.channelType === channelType);
  const bookTags: string[] = [];
  while (bookTags.length < 3 + (id % 2)) {
    const t = pick(rand, channelTags).name;
    if (!bookTags.includes(t)) bookTags.push(t);
  }
  const cast = castOf(id);
  const chapterCount = id === 101 ? 220 : id === 102 ? 30 : id === 103 ? 8 : 3 + (id % 10);
  const [alias, aliasId] = ALIASES[id] ?? ["", 0];
  return {
    id,
    name: TITLES[id],
    alias,
    aliasId,
    channelType,
    paidStatus: FREE_BOOKS.has(id) ? 1 : 2,
    genre: id === 101 || id % 2 === 0 ? 2 : 1,
    classifyId: channelCategories[id % channelCategories.length].id,
    tags: bookTags,
    cover: `/static/covers/cover-${(id % 8) + 1}.jpg`,
    synopsis: synopsisOf(id, cast),
    introduction: id === 116 ? "" : `${cast[0]}与${cast[1]}的故事`,
    status: chapterCount >= 10 ? "连载中" : "已完结",
    chapterCount,
    lockedFrom: id === 101 ? 11 : id === 102 ? 4 : 0,
    timesOfView: 1000 + Math.floor(rand() * 98000),
    numberOfLikes: 10 + Math.floor(rand() * 4990),
    publishedAt: (id * 37) % 41,
    cast,
  };
}

function seedBooks(): Book[] {
  return Object.keys(TITLES)
    .map(Number)
    .sort((a, b) => a - b)
    .map(makeBook);
}

/** The books, in id order; view and like counts change as users read and like them. */
export const books: Book[] = seedBooks();

service.onReset(() => {
  books.splice(0, books.length, ...seedBooks());
});

export function bookById(id: number): Book | null {
  return (
    books.find((b) => b.id === id) ??
    searchShelf.find((b) => b.id === id) ??
    homeShelf().find((b) => b.id === id) ??
    null
  );
}

export function categoryName(book: Book): string {
  return categories.find((c) => c.id === book.classifyId)?.name ?? "";
}
