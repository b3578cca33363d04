import { beforeEach, describe, expect, it, vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
import { service } from "../../dev/service/node";
import { RankType } from "../global/enums";
import { globalData } from "../global/GlobalData";
import * as toast from "../platform/toast";
import { api } from ".";

/**
 * Starts without a membership. The order test buys one for this account and cancels it again
 * before it ends.
 */
const NON_MEMBER = "13800000001";
const MEMBER = "13800000002";

/**
 * Makes a token for a sample user and stores it in globalData, with no login wrapper involved. A
 * second call replaces the first user, which is how one test can switch accounts midway.
 */
function logIn(phone: string): void {
  globalData().token = issueToken(userByPhone(phone));
}

/** The one request the call sent, whatever the service answered. */
async function sent(call: () => Promise<unknown>) {
  // Requests from earlier calls would otherwise still be counted, and the length check below would
  // fail.
  service.clearLog();
  // Many rows pass empty parameters or no login, so the service may refuse them. The rejection is
  // swallowed because the request has been logged by then, and that is what gets compared.
  await call().catch(() => undefined);
  const log = service.log();
  // Fails for a wrapper that sends nothing as well as for one that sends twice, so log[0] is
  // certain to be the request of this call.
  expect(log).toHaveLength(1);
  return log[0];
}

beforeEach(() => {
  vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
});

// A row holds a label, the call, and the expected method and path. Wrappers that take a flag get
// one row per value, since the flag picks the endpoint: changesLikes(true) goes to addlikes,
// changesLikes(false) to removelikes.
describe("every wrapper's method and path", () => {
  it.each<[string, () => Promise<unknown>, "GET" | "POST", string]>([
    ["activity.checkIn", () => api.activity.checkIn(), "POST", "/api/userCheckIn/add"],
    [
      "activity.goldRechargeitem",
      () => api.activity.goldRechargeitem({ type: 100 }),
      "GET",
      "/api/rechargeitem/list",
    ],
    ["auth.getLoginUser", () => api.auth.getLoginUser(), "GET", "/auth/c/getLoginUser"],
    ["auth.getPhoneValidCode", () => api.auth.getPhoneValidCode({}), "POST", "/auth/c/getPhoneValidCode"],
    ["auth.getPicCaptcha", () => api.auth.getPicCaptcha({}), "GET", "/auth/b/getPicCaptcha"],
    ["auth.loginByToken", () => api.auth.loginByToken({}), "POST", "/auth/c/loginByToken"],
    ["auth.loginbyphone", () => api.auth.loginbyphone({}), "POST", "/auth/c/loginbyphone"],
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
    ["common.bannerList", () => api.common.bannerList({}), "GET", "/dev/config/listindexbanner"],
    ["common.classinfo", () => api.common.classinfo({}), "GET", "/api/classinfo/page"],
    [
      "common.getMemberActivitySetting",
      () => api.common.getMemberActivitySetting(),
      "GET",
      "/dev/config/GetMemberActivitySetting",
    ],
    ["common.tags", () => api.common.tags({}), "GET", "/api/tags/page"],
    ["common.tagsEnum", () => api.common.tagsEnum(), "GET", "/dev/config/Enums/TagCategoryEnum"],
    ["pay.bookRechargeitem", () => api.pay.bookRechargeitem(), "GET", "/api/rechargeitem/memberViewData"],
    ["pay.cancelPay", () => api.pay.cancelPay({ id: "P1" }), "POST", "/api/payment/cancel"],
    ["setting.addfeedback", () => api.setting.addfeedback({}), "POST", "/api/feedback/add"],
    ["setting.checkVersion", () => api.setting.checkVersion(), "GET", "/api/upgrade/latestVersion"],
    [
      "setting.getFaqList",
      () => api.setting.getFaqList({}),
      "GET",
      "/api/information/listfrequentlyaskedquestionsandHelp",
    ],
    ["setting.getPreferences", () => api.setting.getPreferences(), "GET", "/api/user/GetPreferences"],
    ["setting.setPreferences", () => api.setting.setPreferences({}), "POST", "/api/user/SetPreferences"],
    ["user.addEventTracking", () => api.user.addEventTracking({}), "POST", "/api/eventTracking/add"],
    [
      "user.applayDeleteAccount",
      () => api.user.applayDeleteAccount(),
      "POST",
      "/api/user/applyDeleteAccount",
    ],
    ["user.getLikeList", () => api.user.getLikeList(), "GET", "/api/userLikeWorksRecord/page"],
    ["user.getMyMessagePage", () => api.user.getMyMessagePage(), "GET", "/api/user/myMessagePage"],
    ["user.getOrderList", () => api.user.getOrderList(), "POST", "/api/order/Page"],
    ["user.getReadingHistory", () => api.user.getReadingHistory(), "GET", "/api/userReadingHistory/page"],
    [
      "user.getTodayCheckInInfo",
      () => api.user.getTodayCheckInInfo(),
      "GET",
      "/api/userCheckIn/getTodayInfo",
    ],
    ["user.lougou", () => api.user.lougou(), "POST", "/auth/c/loginOut"],
    ["user.modifyNickName", () => api.user.modifyNickName({}), "POST", "/auth/c/modifyNickName"],
    ["video.balancePay", () => api.video.balancePay({}), "POST", "/api/userPurchaseContent/balancePay"],
    [
      "video.getPriceCombination",
      () => api.video.getPriceCombination({ id: 5002 }),
      "GET",
      "/api/videoContent/getPriceCombination",
    ],
    ["video.recommendPage", () => api.video.recommendPage(), "GET", "/api/videoContent/recommendPage"],
    [
      "video.videoDeatil",
      () => api.video.videoDeatil({ id: 5001 }),
      "GET",
      "/api/videoContent/detailForMember",
    ],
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
  ])("%s sends %s %s", async (_name, call, method, path) => {
    // Nobody is logged in by this table; the row passes whether the service accepts or refuses the
    // call.
    const r = await sent(call);
    expect([r.method, r.path]).toEqual([method, path]);
  });
});

// The expected query is a list of pairs and not an object, so the order of keys counts too.
// Numbers and booleans arrive as text: size 10 becomes "10", isHot true becomes "true". An empty
// value is still sent, as SortField shows for RankType.New. Key names are case-sensitive, so
// Current and current are two different keys.
describe("query building of the wrappers with fixed keys", () => {
  it.each<[string, () => Promise<unknown>, Array<[string, string]>]>([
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
    [
      "hotBookTags",
      () => api.book.hotBookTags({ channelType: 2 }),
      [
        ["channelType", "2"],
        ["size", "999"],
        ["isHot", "true"],
      ],
    ],
  ])("%s", async (_name, call, query) => {
    // Assigning to a key that an object already has keeps its position, while a new key goes to
    // the end. With jingxuanList the caller's Current: 5 comes first, so the fixed value 1 is sent
    // first as well, and Size: 3, which the caller did not pass, is sent last.
    expect((await sent(call)).query).toEqual(query);
  });

  // Pins which wrappers write their fixed keys into the object they are given. After longList(p)
  // the caller's p also holds category 6, so a page that reuses p sends it again with its next
  // request. bookRank and readingRecommend leave p untouched, although they add keys to the query
  // too.
  it.each<[string, (p: Record<string, unknown>) => Promise<unknown>, Record<string, unknown>]>([
    ["hotBookTags", (p) => api.book.hotBookTags(p), { channelType: 2, size: 999, isHot: true }],
    ["longList", (p) => api.works.longList(p), { channelType: 2, category: 6 }],
    ["shortList", (p) => api.works.shortList(p), { channelType: 2, category: 4 }],
    ["jingxuanList", (p) => api.works.jingxuanList(p), { channelType: 2, Current: 1, Size: 3 }],
    [
      "parentBookComment",
      (p) => api.works.parentBookComment(p),
      { channelType: 2, IsGetChildren: true, parentId: 0 },
    ],
    ["bookRank", (p) => api.book.bookRank(RankType.Star, p), { channelType: 2 }],
    ["readingRecommend", (p) => api.book.readingRecommend(p), { channelType: 2 }],
  ])("%s leaves the caller's map as %j", async (_name, call, after) => {
    // A new object for every row, because several of these wrappers change it and one row's keys
    // would leak into the next.
    const params: Record<string, unknown> = { channelType: 2 };
    await sent(() => call(params));
    // The map keeps its original types, so the comparison is with the number 6 here and not with
    // the text "6" seen in the query.
    expect(params).toEqual(after);
  });

  // The order list is read with a POST, so its keys travel as JSON and keep their types: current
  // stays the number 1. The empty query proves that the keys are not sent twice.
  it("getOrderList sends its paging keys in the JSON body, not the query", async () => {
    const r = await sent(() =>
      api.user.getOrderList({ RechargeType: 200, sortField: "id", current: 1, size: 10 }),
    );
    expect(r.query).toEqual([]);
    expect(r.body).toEqual({ RechargeType: 200, sortField: "id", current: 1, size: 10 });
  });
});

/**
 * The part of a chapter reply these tests care about. Replies are cast to it, so nothing verifies
 * the shape at run time; a missing field shows up as a failed expectation or a TypeError. A
 * neighbour's worksChapterId of 0 means there is no chapter on that side.
 */
interface ChapterReply {
  worksChapter: { content: string; paidStatus: number; id: number };
  previousChapter: { worksChapterId: number };
  nextChapter: { worksChapterId: number; paidStatus?: number };
}

describe("stand-in behaviour the pages rely on", () => {
  // The last column says whether the reader gets the full text. Chapter 101011 is tried with no
  // login, without a membership and with one, so the account is the sole difference between those
  // rows; 101010 shows that a free chapter needs no login.
  it.each<[string, string | null, number, boolean]>([
    ["logged out, member-only chapter", null, 101011, false],
    ["non-member, member-only chapter", NON_MEMBER, 101011, false],
    ["member, member-only chapter", MEMBER, 101011, true],
    ["logged out, free chapter", null, 101010, true],
  ])("%s: whole text %s", async (_name, phone, id, whole) => {
    // A null phone does not log anyone out. It leaves the token as it is, so those rows need a
    // test that starts without one.
    if (phone) logIn(phone);
    const reply = (await api.book.getchapterdetails({ id })) as ChapterReply;
    const { content, paidStatus } = reply.worksChapter;
    // Status 2 marks the member-only chapter and 1 the free one. It describes the chapter and not
    // the reader's rights, so a member sees 2 for 101011 as well.
    expect(paidStatus).toBe(id === 101011 ? 2 : 1);
    // A reader without access still gets a successful reply, with the text cut to exactly 150
    // characters. Full chapters have at least 1500, so the two cases cannot be confused.
    if (whole) expect(content.length).toBeGreaterThanOrEqual(1500);
    else expect(content.length).toBe(150);
    // The neighbour carries its own paid status, which tells a page before it opens the next
    // chapter that it is member-only: 101010 points to 101011 and 101011 to 101012, both with
    // status 2.
    expect(reply.nextChapter).toEqual({ worksChapterId: id + 1, paidStatus: 2 });
  });

  // Book 101 runs from chapter 101001 to 101220. No login is needed to learn the neighbours, even
  // at the far end of the book.
  it("marks the ends of a book with neighbour id 0", async () => {
    const first = (await api.book.getchapterdetails({ id: 101001 })) as ChapterReply;
    const last = (await api.book.getchapterdetails({ id: 101220 })) as ChapterReply;
    expect(first.previousChapter.worksChapterId).toBe(0);
    expect(last.nextChapter.worksChapterId).toBe(0);
  });

  it("reads a saved reading position back for its user only", async () => {
    logIn(NON_MEMBER);
    // A book this user has not opened gives chapter 0 and an empty position, not an error.
    // Checking this first proves that the values read back later come from the save.
    await expect(api.book.getworksreadinginfo({ id: 101 })).resolves.toMatchObject({
      isRead: false,
      readChapterInfo: 0,
      readingPosition: "",
    });
    await api.works.addorupdatereadinginfo({
      worksId: 101,
      worksChapterId: 101057,
      worksAlias: "长明灯下",
      worksAliasId: 9101,
      readingPosition: "1234.5678",
    });
    // The position must come back as the same text, "1234.5678", with its decimals intact. The
    // reply also embeds the chapter itself, whose id has to agree with readChapterInfo.
    await expect(api.book.getworksreadinginfo({ id: 101 })).resolves.toMatchObject({
      isRead: true,
      readChapterInfo: 101057,
      readingPosition: "1234.5678",
      worksChapter: { id: 101057 },
    });
    // Swapping the token is the one thing that changes between the two reads, so isRead false
    // shows that positions are kept per user and not per book.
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
    // With nothing saved before, a report for chapter 0 makes the book read as being at its first
    // chapter, 105001, and not at 0.
    await api.works.addorupdatereadinginfo(report);
    await expect(api.book.getworksreadinginfo({ id: 105 })).resolves.toMatchObject({
      readChapterInfo: 105001,
    });
    await api.works.addorupdatereadinginfo({ ...report, worksChapterId: 105003, readingPosition: "40.0" });
    // The same chapter 0 report, now sent after a real position. Both the chapter 105003 and the
    // position "40.0" must survive; if the report were stored, the reader would lose their place.
    await api.works.addorupdatereadinginfo(report);
    await expect(api.book.getworksreadinginfo({ id: 105 })).resolves.toMatchObject({
      readChapterInfo: 105003,
      readingPosition: "40.0",
    });
  });

  // Posts a comment and then a reply to it, reading the list after each. parentId 0 makes a
  // top-level comment, and the id of an existing comment makes a reply. The wrapper adds
  // IsGetChildren, so each thread is requested together with its replies.
  it("lists a posted comment first and a reply inside its thread", async () => {
    logIn(MEMBER);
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
    expect(page.total).toBe(1);
    const head = page.records[0];
    // The spaces around the text come back as they were sent, so the service does not trim what it
    // stores. User 1002 is the account behind MEMBER.
    expect(head).toMatchObject({
      content: "  第一条评论 ",
      clientUserId: 1002,
      childrenData: { records: [] },
    });

    // The parent's id is known only from the first listing, so the reply cannot be posted before
    // that read.
    await api.works.workscommentAdd({ content: "回复一下", parentId: head.id, worksId: 103 });
    // toMatchObject compares array lengths, so one entry in records also proves that the reply did
    // not become a second top-level comment. Replies have their own paging inside childrenData,
    // with a total of 1 here.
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

  it("offers version 3.0.0 until a test makes it newer, and a reset takes it back", async () => {
    const version = async () =>
      ((await api.setting.checkVersion()) as { apk: { currentVersion: string } }).apk;
    expect(await version()).toMatchObject({ currentVersion: "3.0.0" });
    // Changes the service's state through its development endpoint, so that the next version check
    // finds an update.
    await fetch("https://api.test/__dev/state", {
      method: "POST",
      body: JSON.stringify({ latestVersion: "3.1.0", packagePath: "/static/app-release.apk" }),
    });
    // The package path is set without a host and comes back as a full address. toEqual also
    // rejects extra fields, while the release text may be any string.
    expect(await version()).toEqual({
      currentVersion: "3.1.0",
      installationPackagePath: "https://api.test/static/app-release.apk",
      content: expect.any(String),
    });
    service.reset();
    expect(await version()).toMatchObject({ currentVersion: "3.0.0" });
  });

  // Follows one order through three states: placed, paid and cancelled. Membership and coupons are
  // read again after each step, so the pairs run from false with [7, 8] to true with [8] and back
  // to the first.
  it("a membership order makes the user a member once paid and uses the coupon; cancelling takes both back", async () => {
    logIn(NON_MEMBER);
    // Sorted so that the comparison does not depend on the order in which the service lists the
    // coupons.
    const couponIds = async () =>
      ((await api.pay.bookRechargeitem()) as { couponList: Array<{ id: number }> }).couponList
        .map((c) => c.id)
        .sort();
    const isVip = async () => ((await api.auth.getLoginUser()) as { isVip: boolean }).isVip;
    const order = (await globalData().httpClient.post({
      url: "/api/payment/alipay",
      data: { isAgency: false, rechargeItemId: 2, couponId: 7, isApplePay: false, patternOfPayment: 2 },
    })) as { paymentOrderId: string; body: string };
    // The order body is URL-encoded, so the JSON fragment has to be encoded before the search; its
    // quotes appear as %22 and the colon as %3A. The amount is text with two decimals, 63.00 for
    // item 2 with coupon 7.
    expect(order.body).toContain(encodeURIComponent('"total_amount":"63.00"'));
    // Placed, the order waits for the pay app's notice, and holds the coupon only once paid.
    expect([await isVip(), await couponIds()]).toEqual([false, [7, 8]]);
    // Plays the part of the pay app and reports the order as paid. The paymentOrderId from the
    // order reply links the two.
    await fetch("https://api.test/__dev/pay", {
      method: "POST",
      body: JSON.stringify({ orderRef: order.paymentOrderId }),
    });
    expect([await isVip(), await couponIds()]).toEqual([true, [8]]);
    // This cancels an order that has already been paid, so it has to undo both the membership and
    // the spent coupon.
    await api.pay.cancelPay({ id: order.paymentOrderId });
    expect([await isVip(), await couponIds()]).toEqual([false, [7, 8]]);
  });

  // Each row breaks one condition. The blank text is posted by a member, so a lacking membership
  // cannot be the reason for that refusal. A null message stands for the logged-out case, which
  // fails with a code and not with a text.
  it.each<[string, string | null, Record<string, unknown>, string | null]>([
    ["logged out", null, { content: "好看", parentId: 0, worksId: 103 }, null],
    ["non-member", NON_MEMBER, { content: "好看", parentId: 0, worksId: 103 }, "购买会员才可评论"],
    ["blank text", MEMBER, { content: "   ", parentId: 0, worksId: 103 }, "请填写评论内容"],
  ])("refuses a comment when %s", async (_name, phone, data, message) => {
    if (phone) logIn(phone);
    // Turns the rejection into a value that can be inspected. If the comment were accepted,
    // failure would hold the reply and the checks below would fail.
    const failure = await api.works.workscommentAdd(data).catch((e: unknown) => e);
    // The two kinds of refusal reject with different things: a missing login with an object
    // carrying code 401, the other two with the bare message string. Callers that catch them must
    // handle both.
    if (message === null) expect(failure).toMatchObject({ code: 401 });
    else expect(failure).toBe(message);
    // Confirms that the refused comment was not stored despite the error. The list can be read
    // without a login, so this works for the logged-out row too.
    await expect(api.works.parentBookComment({ WorksId: 103, current: 1, size: 10 })).resolves.toMatchObject({
      total: 0,
    });
  });
});
