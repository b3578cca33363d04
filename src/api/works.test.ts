/*
 * Checks the works wrappers at three levels: method and path, the exact query including key order,
 * and what the caller's map holds afterwards. The remaining tests run against the test service and
 * cover saved reading positions and comments. They write through one wrapper and read back through
 * another, so the login set before each step decides whose data is seen and whether a comment is
 * accepted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { api } from ".";
import { leavesCallerMap, logIn, MEMBER, NON_MEMBER, queryOf, quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  // The two like switches are listed once for true and once for false, because the flag picks the
  // path. Comment likes use GET for both directions, while likes of a work use POST.
  sendsTo([
    [
      "works.addorupdatereadinginfo",
      () => api.works.addorupdatereadinginfo({}),
      "POST",
      "/api/userReadingHistory/addorupdatereadinginfo",
    ],
    ["works.addtimeofview", () => api.works.addtimeofview({ id: 101 }), "GET", "/api/works/addtimeofview"],
    ["works.biduList", () => api.works.biduList({}), "GET", "/dev/config/listindexsetbook"],
    [
      "works.changesLikes(true)",
      () => api.works.changesLikes(true, {}),
      "GET",
      "/api/workscommentlikes/addlikes",
    ],
    [
      "works.changesLikes(false)",
      () => api.works.changesLikes(false, {}),
      "GET",
      "/api/workscommentlikes/removelikes",
    ],
    [
      "works.chnageUserLikeWorksRecord(true)",
      () => api.works.chnageUserLikeWorksRecord(true, {}),
      "POST",
      "/api/userLikeWorksRecord/add",
    ],
    [
      "works.chnageUserLikeWorksRecord(false)",
      () => api.works.chnageUserLikeWorksRecord(false, {}),
      "POST",
      "/api/userLikeWorksRecord/removelike",
    ],
    ["works.contentReport", () => api.works.contentReport({}), "POST", "/api/contentReport/add"],
    ["works.jingxuanList", () => api.works.jingxuanList({}), "GET", "/api/works/YolvaneChoiceness"],
    ["works.longList", () => api.works.longList(), "GET", "/api/works/YolvaneChoiceness"],
    ["works.parentBookComment", () => api.works.parentBookComment(), "GET", "/api/workscomment/page"],
    ["works.shortList", () => api.works.shortList(), "GET", "/api/works/YolvaneChoiceness"],
    ["works.workscommentAdd", () => api.works.workscommentAdd({}), "POST", "/api/workscomment/add"],
  ]);
});

describe("query building of the wrappers with fixed keys", () => {
  // The expected pairs are in sending order. A new key goes to the end, as category 6 does for
  // longList, but an existing key keeps its place and only changes value: Current 5 stays first in
  // the jingxuanList row and becomes 1, while Size 3 is appended. Key names are case-sensitive, so
  // Current and current are separate keys.
  queryOf([
    [
      "longList puts category after the caller's keys",
      () => api.works.longList({ current: 2, size: 10, channelType: 1, paidStatus: 0 }),
      [
        ["current", "2"],
        ["size", "10"],
        ["channelType", "1"],
        ["paidStatus", "0"],
        ["category", "6"],
      ],
    ],
    [
      "shortList asks for category 4",
      () => api.works.shortList({ current: 1, size: 10, channelType: 2, paidStatus: 1 }),
      [
        ["current", "1"],
        ["size", "10"],
        ["channelType", "2"],
        ["paidStatus", "1"],
        ["category", "4"],
      ],
    ],
    [
      "a fixed key overwrites the caller's in place",
      () => api.works.jingxuanList({ Current: 5, channelType: 2, paidStatus: 2, category: 3 }),
      [
        ["Current", "1"],
        ["channelType", "2"],
        ["paidStatus", "2"],
        ["category", "3"],
        ["Size", "3"],
      ],
    ],
    [
      "parentBookComment",
      () => api.works.parentBookComment({ WorksId: 101, current: 1, size: 10 }),
      [
        ["WorksId", "101"],
        ["current", "1"],
        ["size", "10"],
        ["IsGetChildren", "true"],
        ["parentId", "0"],
      ],
    ],
  ]);

  // Each expected map holds the fixed keys beside channelType, since these wrappers write into the
  // object they are given. A map reused for another request carries them along: after longList it
  // holds category 6, and passing it to shortList changes that to 4.
  leavesCallerMap([
    ["longList", (p) => api.works.longList(p), { channelType: 2, category: 6 }],
    ["shortList", (p) => api.works.shortList(p), { channelType: 2, category: 4 }],
    ["jingxuanList", (p) => api.works.jingxuanList(p), { channelType: 2, Current: 1, Size: 3 }],
    [
      "parentBookComment",
      (p) => api.works.parentBookComment(p),
      { channelType: 2, IsGetChildren: true, parentId: 0 },
    ],
  ]);
});

describe("stand-in behaviour the pages rely on", () => {
  it("reads a saved reading position back for its user only", async () => {
    logIn(NON_MEMBER);
    // Before anything is saved, the service answers with an unread record, chapter 0 and an empty
    // position instead of failing.
    await expect(api.book.getworksreadinginfo({ id: 101 })).resolves.toMatchObject({
      isRead: false,
      readChapterInfo: 0,
      readingPosition: "",
    });
    // The position is sent as text and must come back as the same text, so its decimals are not
    // rounded on the way.
    await api.works.addorupdatereadinginfo({
      worksId: 101,
      worksChapterId: 101057,
      worksAlias: "长明灯下",
      worksAliasId: 9101,
      readingPosition: "1234.5678",
    });
    // The saved worksChapterId 101057 returns twice: as readChapterInfo and as the id of the
    // nested chapter.
    await expect(api.book.getworksreadinginfo({ id: 101 })).resolves.toMatchObject({
      isRead: true,
      readChapterInfo: 101057,
      readingPosition: "1234.5678",
      worksChapter: { id: 101057 },
    });
    // Switching the login without saving anything shows that the record belongs to the user and
    // not to the work.
    logIn(MEMBER);
    await expect(api.book.getworksreadinginfo({ id: 101 })).resolves.toMatchObject({ isRead: false });
  });

  it("never saves chapter 0: a report before the reader knew its chapter keeps a real one", async () => {
    logIn(NON_MEMBER);
    const report = {
      worksId: 105,
      worksChapterId: 0,
      worksAlias: "",
      worksAliasId: 0,
      readingPosition: "0.0",
    };
    // With no real chapter saved yet, the chapter 0 report must not show up as 0; the service
    // answers with 105001 instead.
    await api.works.addorupdatereadinginfo(report);
    await expect(api.book.getworksreadinginfo({ id: 105 })).resolves.toMatchObject({
      readChapterInfo: 105001,
    });
    // A real chapter is saved between two chapter 0 reports. The second one must change neither
    // the chapter, 105003, nor the position, which stays at 40.0 rather than dropping to 0.0.
    await api.works.addorupdatereadinginfo({ ...report, worksChapterId: 105003, readingPosition: "40.0" });
    await api.works.addorupdatereadinginfo(report);
    await expect(api.book.getworksreadinginfo({ id: 105 })).resolves.toMatchObject({
      readChapterInfo: 105003,
      readingPosition: "40.0",
    });
  });

  it("lists a posted comment first and a reply inside its thread", async () => {
    logIn(MEMBER);
    // A parentId of 0 posts a top-level comment, the same value parentBookComment fixes in its
    // query. The blanks around the text are deliberate: they must come back untrimmed.
    await api.works.workscommentAdd({ content: "  第一条评论 ", parentId: 0, worksId: 103 });
    const page = (await api.works.parentBookComment({ WorksId: 103, current: 1, size: 10 })) as {
      records: Array<{
        id: number;
        content: string;
        clientUserId: number;
        childrenData: { records: unknown[] };
      }>;
      total: number;
    };
    // The total of 1 relies on work 103 having no comments at the start of the test.
    expect(page.total).toBe(1);
    const head = page.records[0];
    expect(head).toMatchObject({
      content: "  第一条评论 ",
      clientUserId: 1002,
      childrenData: { records: [] },
    });

    // Using the first comment's id as parentId makes this a reply, so it must appear in that
    // comment's childrenData and not as another top-level record.
    await api.works.workscommentAdd({ content: "回复一下", parentId: head.id, worksId: 103 });
    await expect(api.works.parentBookComment({ WorksId: 103, current: 1, size: 10 })).resolves.toMatchObject({
      records: [
        {
          id: head.id,
          childrenData: {
            records: [{ content: "回复一下", parentId: head.id, parentNickName: "会员阿青" }],
            current: 1,
            total: 1,
          },
        },
      ],
    });
  });

  // Columns are the case name, the phone to log in with, the comment, and the expected message; a
  // null phone means no login, and a null message means an error object with code 401. Text of
  // three blanks is refused even for a member, although blanks around real text are kept.
  it.each<[string, string | null, Record<string, unknown>, string | null]>([
    ["logged out", null, { content: "好看", parentId: 0, worksId: 103 }, null],
    ["non-member", NON_MEMBER, { content: "好看", parentId: 0, worksId: 103 }, "购买会员才可评论"],
    ["blank text", MEMBER, { content: "   ", parentId: 0, worksId: 103 }, "请填写评论内容"],
  ])("refuses a comment when %s", async (_name, phone, data, message) => {
    if (phone) logIn(phone);
    // Catching turns the rejection into a value that can be compared. If the comment were
    // accepted, failure would hold the reply instead and the expectation would not match.
    const failure = await api.works.workscommentAdd(data).catch((e: unknown) => e);
    // A missing login rejects with an object carrying the code, while the other refusals reject
    // with the plain message text, hence the two kinds of comparison.
    if (message === null) expect(failure).toMatchObject({ code: 401 });
    else expect(failure).toBe(message);
    // A refusal must also leave nothing behind, so the list is read again and has to be empty. In
    // the first case this read succeeds without a login.
    await expect(api.works.parentBookComment({ WorksId: 103, current: 1, size: 10 })).resolves.toMatchObject({
      total: 0,
    });
  });
});
