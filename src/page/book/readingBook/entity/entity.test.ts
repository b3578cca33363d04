/*
 * Checks that a chapter-details reply is turned into the reader's record: its three parts move to
 * the record's keys and are then read field by field, so a missing or mistyped part surfaces as a
 * TypeError.
 */
import { chapterEntityFromReply } from "./entity";

const worksChapter = { chapterName: "第57章", content: "一\n二", id: 57, paidStatus: 1, worksId: 15 };
const reply = (patch: Record<string, unknown>) => ({
  worksChapter,
  nextChapter: { worksChapterId: 58, paidStatus: 1 },
  previousChapter: { worksChapterId: 56, paidStatus: 1 },
  ...patch,
});

describe("chapterEntityFromReply", () => {
  // The previous chapter has no paidStatus and gets 100, which counts as members only; the id 12.7
  // is cut to 12.
  it("reads neighbours with their defaults and truncation", () => {
    const c = chapterEntityFromReply(
      reply({ previousChapter: { worksChapterId: 0 }, nextChapter: { worksChapterId: 12.7, paidStatus: 1 } }),
    );
    expect(c.mpreviousChapterEntity).toEqual({ worksChapterId: 0, paidStatus: 100 });
    expect(c.mnextChapterEntity).toEqual({ worksChapterId: 12, paidStatus: 1 });
    expect(c.mworksChapterEntity).toEqual(worksChapter);
  });

  // Neighbours must be present even at the ends of a book, where id 0 marks none.
  it.each([
    ["no nextChapter", { nextChapter: undefined }],
    ["a null previousChapter", { previousChapter: null }],
    ["a chapter without worksId", { worksChapter: { ...worksChapter, worksId: undefined } }],
    ["a text paidStatus", { worksChapter: { ...worksChapter, paidStatus: "1" } }],
  ])("fails on %s", (_, patch) => {
    expect(() => chapterEntityFromReply(reply(patch))).toThrow(TypeError);
  });
});
