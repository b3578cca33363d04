/*
 * Answers the account side of the API: deleting an account, liked works, messages, paid orders,
 * reading history and today's check-in. Apart from the event-tracking call, which accepts
 * anything, a handler first turns the token into a user and answers with the login refusal when
 * there is none. The list handlers then shape stored data into rows and let pageOf cut out the
 * asked page. The liked works and the history come from the user's reading record, which the
 * handlers in works.ts fill.
 */
import { notLoggedIn, ok, pageOf, qInt, route } from "../core";
import { todayInfo } from "../data/activity";
import { bookById, categoryName } from "../data/books";
import { absolute } from "../data/format";
import { forgetPayer, paidOrdersOf } from "../data/pay";
import { forgetUser, readingOf, readingRatio } from "../data/reading";
import { messagesFor } from "../data/settings";
import "../data/userCentre";
import { userByToken, users } from "../data/users";
import { videoById } from "../data/videos";

/**
 * A payment pattern other than 1 or 2 yields undefined here, and JSON then leaves the name out of
 * the row.
 */
const PAYMENT_NAMES: Record<number, string> = { 1: "微信支付", 2: "支付宝" };

export const userHandlers = [
  route("POST", "/api/eventTracking/add", () => ok(null)),
  route("POST", "/api/user/applyDeleteAccount", ({ token }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    // The account and everything it owns go at once; a later login with the phone starts afresh.
    users.list = users.list.filter((u) => u !== user);
    // Drops the user's other tokens; the one that made this request keeps its entry. Deleting from
    // a Map while iterating it does not skip the remaining entries.
    for (const [t, id] of users.tokens) if (id === user.id && t !== token) users.tokens.delete(t);
    forgetUser(user.id);
    forgetPayer(user.id);
    return ok(null);
  }),
  route("GET", "/api/userLikeWorksRecord/page", ({ token, query, url }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    // 0, which is also the default, means no filter; 1 keeps the short books and 2 the long ones.
    const genre = qInt(query, "Genre", 0);
    // Most recently liked first.
    const rows = [...readingOf(user.id).likedBooks]
      .reverse()
      .map((id) => bookById(id)!)
      .filter((b) => genre === 0 || b.genre === genre)
      .map((b) => ({
        cover: absolute(url.origin, b.cover),
        introduction: b.introduction,
        synopsis: b.synopsis,
        timesOfView: b.timesOfView,
        worksId: b.id,
        name: b.name,
        readingRatio: readingRatio(user.id, b.id),
        numberOfLikes: b.numberOfLikes,
      }));
    // The filter runs before paging, so the total counts only books of the chosen genre.
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 18)));
  }),
  route("GET", "/api/user/myMessagePage", ({ token, query }) => {
    if (!userByToken(token)) return notLoggedIn();
    // The messages depend on the clock and not on the user; the token only decides whether they
    // are shown.
    return ok(pageOf(messagesFor(Date.now()), qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("POST", "/api/order/Page", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const rows = paidOrdersOf(user.id, Number(body.RechargeType ?? 0)).map((o) => ({
      id: o.id,
      subject: o.subject,
      paymentAmount: o.paymentAmount,
      patternOfPayments_Name: PAYMENT_NAMES[o.patternOfPayment],
      paymentTime: o.paymentTime,
    }));
    // The ?? covers a missing value, while || also catches 0 and the NaN of a text that is no
    // number, so "abc" as current gives page 1.
    return ok(pageOf(rows, Number(body.current ?? 1) || 1, Number(body.size ?? 10) || 10));
  }),
  route("GET", "/api/userReadingHistory/page", ({ token, query, url }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const reading = readingOf(user.id);
    // mediaType 0 or none lists books, any other value videos. Both run from the latest read to
    // the oldest, but a book entry holds its time in lastTime while a video entry is the timestamp
    // itself.
    const rows =
      qInt(query, "mediaType", 0) === 0
        ? [...reading.books]
            .sort((a, b) => b[1].lastTime - a[1].lastTime)
            .map(([id]) => {
              const b = bookById(id)!;
              return {
                cover: absolute(url.origin, b.cover),
                introduction: b.introduction,
                synopsis: b.synopsis,
                worksId: b.id,
                name: b.name,
                readingRatio: readingRatio(user.id, b.id),
                classifyName: categoryName(b),
              };
            })
        : [...reading.videos]
            .sort((a, b) => b[1] - a[1])
            .map(([id]) => {
              // Video rows take the same shape as book rows: the one description fills both texts,
              // the ratio is fixed at 0 and the first tag stands in for the category.
              const v = videoById(id)!;
              return {
                cover: absolute(url.origin, v.coverUrl),
                introduction: v.description,
                synopsis: v.description,
                worksId: v.id,
                name: v.title,
                readingRatio: 0,
                classifyName: v.tags[0] ?? "",
              };
            });
    // With current 2 and size 10, the slice covers row indexes 10 to 19.
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("GET", "/api/userCheckIn/getTodayInfo", ({ token }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    // Only reads the run: if the last check-in was two days ago, days comes back as 0 although the
    // stored run is unchanged.
    return ok(todayInfo(user.id));
  }),
];
