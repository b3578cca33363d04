/*
 * Serves video records and prices, and unlocks single videos for coins. The recommendation list
 * and the detail call share one record builder, which also works for a logged-out caller; only
 * paying needs a login. An unlock is kept in the user's reading record, and the same purchase test
 * reads it both when paying and when building later records.
 */
import { notLoggedIn, ok, pageOf, qInt, refuse, route } from "../core";
import { bookById } from "../data/books";
import { commentCount } from "../data/comments";
import { absolute } from "../data/format";
import { VIDEO_ITEM_ID } from "../data/pay";
import { readingOf } from "../data/reading";
import { type SampleUser, userByToken } from "../data/users";
import { recommendedVideos, type Video, videoById } from "../data/videos";

/**
 * paidStatus 1 counts as purchased for everyone, logged-out callers included; otherwise the user
 * must have unlocked this very video.
 */
function isPurchased(v: Video, user: SampleUser | null): boolean {
  return v.paidStatus === 1 || (user !== null && readingOf(user.id).purchasedVideos.has(v.id));
}

/**
 * isFavorite follows the work and isLike the single video, so all videos of one work share the
 * first flag but not the second. Without a user both are false.
 */
function videoRecord(v: Video, user: SampleUser | null, origin: string) {
  const reading = user ? readingOf(user.id) : null;
  return {
    id: v.id,
    title: v.title,
    tags: v.tags,
    worksName: bookById(v.worksId)?.name ?? "",
    coverUrl: absolute(origin, v.coverUrl),
    freeSeconds: v.freeSeconds,
    isFavorite: reading?.likedBooks.has(v.worksId) ?? false,
    isLike: reading?.likedVideos.has(v.id) ?? false,
    likeNum: v.likeNum,
    paidStatus: v.paidStatus,
    videoUrl: absolute(origin, v.videoUrl),
    viewNum: v.viewNum,
    worksId: v.worksId,
    isPurchased: isPurchased(v, user),
    description: v.description,
    commentNum: commentCount(v.id),
    isSinglePlay: v.singlePlay,
  };
}

export const videoHandlers = [
  route("POST", "/api/userPurchaseContent/balancePay", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const v = videoById(Number(body.contentId));
    // Paid type 3 is payment with coins. An unknown video takes this branch too, because the
    // optional chain yields undefined.
    if (!v?.paidTypes.includes(3)) return refuse("该视频不支持金币解锁");
    // Must come before the balance is touched: a repeated request succeeds without charging again.
    if (isPurchased(v, user)) return ok(null);
    // A balance equal to the price is enough: 30 coins pay for 30 points and leave 0.
    if (user.balance < v.points) return refuse("金币不足");
    // Nothing is awaited between the check above and the unlock below, so two requests cannot both
    // spend the same coins.
    user.balance -= v.points;
    readingOf(user.id).purchasedVideos.add(v.id);
    return ok(null);
  }),
  route("GET", "/api/videoContent/getPriceCombination", ({ query }) => {
    const v = videoById(qInt(query, "id", 0));
    if (!v) return refuse("视频不存在");
    // points is the amount balancePay deducts, and it does so only when paidTypes contains 3.
    return ok({
      id: v.id,
      rechargeItemId: VIDEO_ITEM_ID,
      rechargeItemDesc: "解锁本集，永久观看",
      price: v.price,
      title: "单集解锁",
      paidTypes: v.paidTypes,
      points: v.points,
      adNnum: 1,
    });
  }),
  route("GET", "/api/videoContent/recommendPage", ({ token, query, url }) => {
    const user = userByToken(token);
    const rows = recommendedVideos().map((v) => videoRecord(v, user, url.origin));
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("GET", "/api/videoContent/detailForMember", ({ token, query, url }) => {
    const v = videoById(qInt(query, "id", 0));
    if (!v) return refuse("视频不存在");
    // Fetching the detail leaves viewNum alone; the reading report in works.ts raises it.
    return ok(videoRecord(v, userByToken(token), url.origin));
  }),
];
