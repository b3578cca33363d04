// The home tab's curated content: banners, the must-read picks and the popular book lists (书单) of each
// channel. Book-list ids: 1–6 female (2), 7–12 male (1).
import type { Book } from "./books";

export const banners: Record<1 | 2, Array<{ bookId: number; imgUrl: string }>> = {
  2: [
    { bookId: 101, imgUrl: "/static/banners/banner-1.jpg" },
    { bookId: 104, imgUrl: "/static/banners/banner-2.jpg" },
    { bookId: 112, imgUrl: "/static/banners/banner-3.jpg" },
  ],
  1: [
    { bookId: 102, imgUrl: "/static/banners/banner-4.jpg" },
    { bookId: 122, imgUrl: "/static/banners/banner-2.jpg" },
    { bookId: 133, imgUrl: "/static/banners/banner-3.jpg" },
  ],
};

/** Must-read book ids by channel and paid status (the free channel asks with paidStatus 1). */
export function mustRead(channelType: number, paidStatus: number, all: readonly Book[]): Book[] {
  return all.filter((b) => b.channelType === channelType && b.paidStatus === paidStatus).slice(0, 4);
}

/** Must-read picks whose category the service does not know (it sends null). */
export const MUST_READ_WITHOUT_CATEGORY = new Set([104]);

export interface BookList {
  id: number;
  channelType: 1 | 2;
  title: string;
  classifyName: string;
  remark: string;
  imgUrl: string;
  timesOfView: number;
  bookIds: number[];
}

const LISTS: Array<[1 | 2, string, string, string, number[]]> = [
  [2, "雨夜适合读的温柔故事", "言情", "一盏灯，一杯茶，一个好故事", [101, 104, 106, 110]],
  [2, "那些让人心动的重逢", "言情", "兜兜转转，还是你", [105, 108, 112, 120]],
  [2, "成长路上的光", "成长", "每个人都有自己的来路", [103, 107, 117, 118, 119]],
  [2, "古风里的烟火气", "古风", "檐下听雨，巷口寻人", [106, 109, 111, 114, 115, 121]],
  [2, "一口气读完的小甜文", "成长", "短小温暖，适合睡前", [113, 116, 103]],
  [2, "层层迷雾下的真相", "悬疑", "答案藏在细节里", [107, 110, 119]],
  [1, "热血少年的江湖路", "热血", "少年仗剑，快意恩仇", [102, 122, 127, 130]],
  [1, "脑洞大开的奇想世界", "脑洞", "没有不可能的故事", [125, 126, 132, 136]],
  [1, "从零开始的逆袭", "热血", "低谷之后，便是高处", [123, 128, 131, 133, 137]],
  [1, "历史长河里的小人物", "历史", "大时代，小日子", [129, 135, 138]],
  [1, "修仙问道一路向前", "脑洞", "问道长生，何惧风雨", [124, 127, 139, 140]],
  [1, "边关风雪与家国", "历史", "铁马冰河入梦来", [131, 134, 129]],
];

export const bookLists: readonly BookList[] = LISTS.map(
  ([channelType, title, classifyName, remark, bookIds], i) => ({
    id: i + 1,
    channelType,
    title,
    classifyName,
    remark,
    imgUrl: `/static/albums/album-${(i % 4) + 1}.jpg`,
    timesOfView: 5000 + ((i * 7919) % 40000),
    bookIds,
  }),
);

/** Book-list categories of a channel, in first-use order. */
export function bookListClassifies(channelType: number): string[] {
  return [...new Set(bookLists.filter((l) => l.channelType === channelType).map((l) => l.classifyName))];
}
