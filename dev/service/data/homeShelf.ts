// The long tail of the catalogue that only the home tab's two endless lists show: "更多好书" (short
// books, category 4) and "热搜长篇" (long books, category 6). Enough books per channel and paid status
// to page several times (the female paid short list runs to seven pages of 10). Ids 301 on; every
// third book carries eight tags. Their view counts stay under those of the main catalogue, so they
// follow it in the lists. Generated on first use, as `books` looks books up here.
import { service } from "../core";
import { tags as allTags, type Book, categories } from "./books";
import { castOf, pick, seeded, synopsisOf } from "./prose";

const FIRST_ID = 301;

/** [channel, paid status, genre, how many] */
const RUNS: Array<[1 | 2, 1 | 2, 1 | 2, number]> = [
  [2, 2, 1, 55],
  [2, 2, 2, 25],
  [2, 1, 1, 25],
  [2, 1, 2, 15],
  [1, 2, 1, 35],
  [1, 2, 2, 25],
  [1, 1, 1, 25],
  [1, 1, 2, 15],
];

const HEADS = [
  "青灯",
  "长风",
  "旧梦",
  "春山",
  "孤城",
  "星火",
  "云深",
  "霜天",
  "北辰",
  "南渡",
  "晚晴",
  "白塔",
  "听雪",
  "远岫",
  "寒江",
];
const TAILS = [
  "夜话",
  "行记",
  "拾遗",
  "小札",
  "长歌",
  "旧事",
  "客栈",
  "谣",
  "书",
  "录",
  "志",
  "笺",
  "曲",
  "赋",
  "传",
];

function shelfBook(id: number, n: number, run: (typeof RUNS)[number]): Book {
  const [channelType, paidStatus, genre] = run;
  const rand = seeded(id * 7);
  const cast = castOf(id);
  const channelTags = allTags.filter((t) => t.channelType === channelType).map((t) => t.name);
  const wanted = n % 3 === 0 ? 8 : 4;
  const tags: string[] = [];
  for (let i = 0; tags.length < Math.min(wanted, channelTags.length); i++) {
    const t = channelTags[(n + i * 5) % channelTags.length];
    if (!tags.includes(t)) tags.push(t);
  }
  const channelCategories = categories.filter((c) => c.channelType === channelType).map((c) => c.id);
  const chapterCount = genre === 2 ? 12 + (id % 9) : 3 + (id % 5);
  return {
    id,
    name: `${HEADS[n % HEADS.length]}${TAILS[Math.floor(n / HEADS.length) % TAILS.length]}`,
    alias: "",
    aliasId: 0,
    channelType,
    paidStatus,
    genre,
    classifyId: channelCategories[n % channelCategories.length],
    tags,
    cover: `/static/covers/cover-${(id % 8) + 1}.jpg`,
    synopsis: synopsisOf(id, cast),
    introduction: `${cast[0]}与${cast[1]}的故事`,
    status: chapterCount >= 10 ? "连载中" : "已完结",
    chapterCount,
    lockedFrom: 0,
    timesOfView: 100 + Math.floor(pick(rand, [0, 1, 2, 3, 4, 5, 6, 7, 8]) * 100 + rand() * 99),
    numberOfLikes: 1 + Math.floor(rand() * 9),
    publishedAt: -1 - (n % 40),
    cast,
  };
}

function makeShelf(): Book[] {
  const out: Book[] = [];
  let n = 0;
  for (const run of RUNS) {
    for (let i = 0; i < run[3]; i++, n++) out.push(shelfBook(FIRST_ID + n, n, run));
  }
  return out;
}

let shelf: Book[] | null = null;

service.onReset(() => {
  shelf = null;
});

/** The shelf's books, in id order; view and like counts change as users read and like them. */
export function homeShelf(): Book[] {
  shelf ??= makeShelf();
  return shelf;
}
