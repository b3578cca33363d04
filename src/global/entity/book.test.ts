/*
 * Checks the book record's reader and writer against each other with plain objects, with no
 * network or rendering. A valid base reply is spread and patched in each case, so a failure points
 * to the patched key. The cases cover defaults for optional keys, truncation of numbers, rejection
 * of wrong kinds, and a trip through JSON text and back.
 */
import { bookDeatilEntityFromJson, bookDeatilEntityToJson } from "./book";

const works = {
  worksStatus_Name: "连载中",
  name: "山河旧梦",
  synopsis: "一段\n故事",
  tags: "古言,宫斗",
  cover: "https://img.test/c.png",
  numberOfLikes: 12,
  commentNumber: 3,
  id: 15,
  isLike: false,
};
const worksChapter = { chapterName: "第一章", content: "正文", id: 57 };
/**
 * Holds the required keys only; the optional ones are left out so that the default cases can add
 * them as null or not at all.
 */
const base = { chapter2Id: 2, historyReadingNumber: 100, numberOfComments: 8, works, worksChapter };

describe("bookDeatilEntityFromJson", () => {
  it.each([
    ["missing", {}],
    ["null", { readingPosition: null, worksAliasId: null, worksAlias: null, readChapterInfo: null }],
  ])("defaults the optional keys when %s", (_, extra) => {
    const e = bookDeatilEntityFromJson({ ...base, ...extra });
    expect([e.readingPosition, e.worksAliasId, e.worksAlias, e.readChapterInfo]).toEqual(["", 0, "", 0]);
  });

  it.each([
    ["id 15.0", { id: 15.0 }, (e: ReturnType<typeof bookDeatilEntityFromJson>) => e.works.id, 15],
    [
      "likes 12.9",
      { numberOfLikes: 12.9 },
      (e: ReturnType<typeof bookDeatilEntityFromJson>) => e.works.numberOfLikes,
      12,
    ],
    [
      "likes -3.5",
      { numberOfLikes: -3.5 },
      (e: ReturnType<typeof bookDeatilEntityFromJson>) => e.works.numberOfLikes,
      -3,
    ],
    [
      "commentNumber null",
      { commentNumber: null },
      (e: ReturnType<typeof bookDeatilEntityFromJson>) => e.works.commentNumber,
      0,
    ],
  ])("reads %s", (_, patch, pick, want) => {
    // The patch is spread last, so it overrides one key of works while the others stay valid.
    expect(pick(bookDeatilEntityFromJson({ ...base, works: { ...works, ...patch } }))).toBe(want);
  });

  it.each([
    ["a text id", { works: { ...works, id: "15" } }],
    ["a number for isLike", { works: { ...works, isLike: 1 } }],
    ["no numberOfLikes", { works: { ...works, numberOfLikes: undefined } }],
    [
      "a summary without paidStatus",
      {
        worksChapter: { ...worksChapter, chapter: { chapterName: "a", miniContent: "b", worksChapterId: 1 } },
      },
    ],
    ["no works", { works: null }],
  ])("fails on %s", (_, patch) => {
    // Each patch breaks a key that has no fallback or gives a value of the wrong kind. The text
    // "15" is rejected and not converted.
    expect(() => bookDeatilEntityFromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  it.each([
    ["no summary", worksChapter],
    ["a null summary", { ...worksChapter, chapter: null }],
    [
      "a summary",
      {
        ...worksChapter,
        chapter: { chapterName: "第一章", miniContent: "摘", paidStatus: 2, worksChapterId: 57 },
      },
    ],
  ])("copies through the writer with %s", (_, wc) => {
    const e = bookDeatilEntityFromJson({ ...base, worksChapter: wc, worksAlias: "别名" });
    const json = bookDeatilEntityToJson(e);
    // Array equality is order-sensitive, so moving a key in the writer's literal fails here.
    expect(Object.keys(json)).toEqual([
      "chapter2Id",
      "historyReadingNumber",
      "numberOfComments",
      "readingPosition",
      "works",
      "worksChapter",
      "worksAliasId",
      "worksAlias",
      "readChapterInfo",
    ]);
    const copy = bookDeatilEntityFromJson(JSON.parse(JSON.stringify(json)));
    expect(copy).toEqual(e);
    expect(copy.works).not.toBe(e.works);
    expect(copy.worksChapter).not.toBe(e.worksChapter);
    // The writer turns an absent summary into an explicit null, whether the reply left the key out
    // or sent null.
    if (e.worksChapter.chapter) expect(copy.worksChapter.chapter).not.toBe(e.worksChapter.chapter);
    else expect(json.worksChapter).toMatchObject({ chapter: null });
  });
});
