import { beforeEach, describe, expect, it } from "vitest";
import { RankType } from "../global/enums";
import { api } from ".";
import { leavesCallerMap, logIn, MEMBER, NON_MEMBER, queryOf, quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["book.bookPage", () => api.book.bookPage(), "GET", "/api/works/page"],
    ["book.bookRank", () => api.book.bookRank(RankType.Hot, {}), "GET", "/api/works/YolvaneChoiceness"],
    ["book.getBookAlbum", () => api.book.getBookAlbum({}), "GET", "/dev/config/listindexpopularbook"],
    [
      "book.getBookAlbumClassify",
      () => api.book.getBookAlbumClassify({}),
      "GET",
      "/dev/config/getIndexPopularBookClassify",
    ],
    [
      "book.getBookAlbumDetail",
      () => api.book.getBookAlbumDetail({ id: 1 }),
      "GET",
      "/dev/config/popularbookpage",
    ],
    [
      "book.getchapterdetails",
      () => api.book.getchapterdetails({ id: 101001 }),
      "GET",
      "/api/workschapter/getchapterdetails",
    ],
    [
      "book.getworksreadinginfo",
      () => api.book.getworksreadinginfo({ id: 101 }),
      "GET",
      "/api/works/getworksreadinginfo",
    ],
    ["book.hotBookTags", () => api.book.hotBookTags({}), "GET", "/api/tags/page"],
    ["book.readingRecommend", () => api.book.readingRecommend({}), "GET", "/api/works/YolvaneChoiceness"],
    ["book.searchBookByName", () => api.book.searchBookByName(), "GET", "/api/works/searchBookByName"],
    [
      "book.searchRecommend",
      () => api.book.searchRecommend(),
      "GET",
      "/api/works/searchthepageforrecommendedworks",
    ],
    [
      "book.workschapterPage",
      () => api.book.workschapterPage({ worksId: 101 }),
      "GET",
      "/api/workschapter/page",
    ],
  ]);
});

describe("query building of the wrappers with fixed keys", () => {
  // queryOf compares ordered pairs, so the caller's keys must come first and the fixed ones after
  // them. The rank type sets two values: Hot gives Category 1 sorted by TimesOfView, Star gives 2
  // with NumberOfLikes, and New gives 3 with an empty SortField that is still sent.
  queryOf([
    [
      "bookRank Star",
      () => api.book.bookRank(RankType.Star, { ChannelType: 2, classifyId: 0 }),
      [
        ["ChannelType", "2"],
        ["classifyId", "0"],
        ["Category", "2"],
        ["SortField", "NumberOfLikes"],
        ["IsGetReadingRatio", "true"],
        ["Current", "1"],
        ["size", "20"],
      ],
    ],
    [
      "bookRank Hot",
      () => api.book.bookRank(RankType.Hot, { ChannelType: 1, classifyId: 7 }),
      [
        ["ChannelType", "1"],
        ["classifyId", "7"],
        ["Category", "1"],
        ["SortField", "TimesOfView"],
        ["IsGetReadingRatio", "true"],
        ["Current", "1"],
        ["size", "20"],
      ],
    ],
    [
      "bookRank New",
      () => api.book.bookRank(RankType.New, { ChannelType: 2, classifyId: 0 }),
      [
        ["ChannelType", "2"],
        ["classifyId", "0"],
        ["Category", "3"],
        ["SortField", ""],
        ["IsGetReadingRatio", "true"],
        ["Current", "1"],
        ["size", "20"],
      ],
    ],
    [
      "readingRecommend",
      () => api.book.readingRecommend({ channelType: 1 }),
      [
        ["channelType", "1"],
        ["Category", "1"],
        ["Current", "1"],
        ["size", "10"],
      ],
    ],
    [
      "hotBookTags",
      () => api.book.hotBookTags({ channelType: 2 }),
      [
        ["channelType", "2"],
        ["size", "999"],
        ["isHot", "true"],
      ],
    ],
  ]);

  // hotBookTags writes size and isHot into the object it receives, so a caller that reuses the
  // object passes them on. The other two leave it alone.
  leavesCallerMap([
    ["hotBookTags", (p) => api.book.hotBookTags(p), { channelType: 2, size: 999, isHot: true }],
    ["bookRank", (p) => api.book.bookRank(RankType.Star, p), { channelType: 2 }],
    ["readingRecommend", (p) => api.book.readingRecommend(p), { channelType: 2 }],
  ]);
});

/**
 * Replies are cast to this shape without a run-time check. A neighbour id of 0 means the book ends
 * on that side.
 */
interface ChapterReply {
  worksChapter: { content: string; paidStatus: number; id: number };
  previousChapter: { worksChapterId: number };
  nextChapter: { worksChapterId: number; paidStatus?: number };
}

describe("stand-in behaviour the pages rely on", () => {
  // The last column tells whether the full text is expected. Three rows share chapter 101011 and
  // differ in the account alone.
  it.each<[string, string | null, number, boolean]>([
    ["logged out, member-only chapter", null, 101011, false],
    ["non-member, member-only chapter", NON_MEMBER, 101011, false],
    ["member, member-only chapter", MEMBER, 101011, true],
    ["logged out, free chapter", null, 101010, true],
  ])("%s: whole text %s", async (_name, phone, id, whole) => {
    // Rows with a null phone keep whatever token is set, so they rely on starting logged out.
    if (phone) logIn(phone);
    const reply = (await api.book.getchapterdetails({ id })) as ChapterReply;
    const { content, paidStatus } = reply.worksChapter;
    expect(paidStatus).toBe(id === 101011 ? 2 : 1);
    // Without access the request still succeeds, but the text is cut to exactly 150 characters.
    if (whole) expect(content.length).toBeGreaterThanOrEqual(1500);
    else expect(content.length).toBe(150);
    // For 101010 this expects 101011 with status 2, so a reader of a free chapter can learn that
    // the next one is member-only.
    expect(reply.nextChapter).toEqual({ worksChapterId: id + 1, paidStatus: 2 });
  });

  // Chapters 101001 and 101220 are the first and last of their book, and each lacks one neighbour.
  it("marks the ends of a book with neighbour id 0", async () => {
    const first = (await api.book.getchapterdetails({ id: 101001 })) as ChapterReply;
    const last = (await api.book.getchapterdetails({ id: 101220 })) as ChapterReply;
    expect(first.previousChapter.worksChapterId).toBe(0);
    expect(last.nextChapter.worksChapterId).toBe(0);
  });
});
