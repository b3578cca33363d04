/*
 * Serves the daily check-in and the coin item list; a check-in finds the user by token, books the
 * day through checkIn and adds the returned coins to the balance.
 */
import { notLoggedIn, ok, qInt, refuse, route } from "../core";
import { checkIn } from "../data/activity";
import { coinItems } from "../data/pay";
import { userByToken } from "../data/users";

export const activityHandlers = [
  route("POST", "/api/userCheckIn/add", ({ token }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const coins = checkIn(user.id);
    // Compared with null rather than tested for falsiness, so a check-in worth 0 coins would still
    // succeed.
    if (coins === null) return refuse("今日已签到");
    user.balance += coins;
    return ok(null);
  }),
  // Type 100 lists the coin items; no other type has items.
  route("GET", "/api/rechargeitem/list", ({ query }) => ok(qInt(query, "type", 0) === 100 ? coinItems : [])),
];
