/*
 * Drives the page's state object without drawing the page, under a fake clock, and reads the
 * results from its store, the service's request log and the list of close results. The tests
 * follow its life: loading items and coupons, choosing by sheet or tile, expiry, the order's
 * fields and paying. The coupon sheet is imitated by setting its cells first and then calling
 * selectOrCancleCoupon, which works from those cells. The payment sheet, by contrast, is really
 * drawn and clicked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberGroups } from "../../../dev/service/data/pay";
import { issueToken, userByPhone } from "../../../dev/service/data/users";
import { service, standIn } from "../../../dev/service/node";
import type { bookDeatilEntity } from "../../global/entity/book";
import { payType } from "../../global/enums";
import { globalData } from "../../global/GlobalData";
import { userProvider } from "../../global/state/user";
import { wechatWeb } from "../../platform/wechat/web";
import { watchPlainToasts } from "../../test/renderUserPage";
import { payButtonPrice, tilePrice } from "./money";
import {
  couponListProvider,
  couponVaildTimeProvider,
  curSelectCouponProvider,
  curSelectRechargeItemProvider,
  rechargeItemListProvider,
  selectPayTypeProvider,
  useCouponProvider,
} from "./recharge.g";
import { _recharge } from "./rechargeState";

// The membership page's behaviour against the stand-in service. The sample items are 1 连续包月 (kind
// 1, 30), 2 季卡 (kind 2, 68), 3 年卡 (kind 3, 108) and 4 7天体验卡 (kind 4, 9.9, the service's 2 off).

const NON_MEMBER = "13800000001"; // coupons 7 (kind 2, 5 off) and 8 (kind 3, 10 off)
const EXPIRED = "13800000003"; // no coupons

/**
 * Moves the fake clock and lets promises settle between timers, so replies and the page's own
 * ticks are both handled before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Every opened state is kept here so that its timers can be stopped after the test.
 */
const states: _recharge[] = [];
/**
 * The results given to the close callback, in order; an empty list means the page is still open.
 */
let closed: string[];

/**
 * The token has to be set before initState, which sends the items request. The 100 ms afterwards
 * let the reply arrive, and they count against a coupon's remaining time.
 */
async function open(phone: string | null, book: bookDeatilEntity | null = null) {
  globalData().token = phone ? issueToken(userByPhone(phone)) : "";
  const s = new _recharge(book, (r) => closed.push(r));
  states.push(s);
  s.initState();
  await wait(100);
  return s;
}

/**
 * The expiry counts from the moment of this call on the fake clock, so build coupons right before
 * open. rechargeItemId is the kind of item the coupon fits, not an item's id.
 */
const coupon = (id: number, rechargeItemId: number, discountAmount: number, expiresInMs: number) => ({
  id,
  rechargeItemId,
  title: `券${id}`,
  discountAmount,
  // To the millisecond, with its zone: the parser takes ISO 8601 as well as the service's own form.
  expireTime: new Date(Date.now() + expiresInMs).toISOString(),
});

/** The service answers the items request with these coupons beside its own groups. */
function couponsAre(list: ReturnType<typeof coupon>[]) {
  const groups = memberGroups.map((g) => g.map(({ days: _days, ...item }) => item));
  // A handler added with use goes before the regular ones, so this must run before open sends its
  // request.
  standIn.use(
    http.get("*/api/rechargeitem/memberViewData", () =>
      HttpResponse.json({ code: 200, msg: "", data: { couponList: list, groups } }),
    ),
  );
}

const discounts = (s: _recharge) =>
  s.store.get(rechargeItemListProvider).map((i) => [i.id, i.discountAmount]);
const selectedItem = (s: _recharge) => s.store.get(curSelectRechargeItemProvider)?.id ?? null;
const selectedCoupon = (s: _recharge) => s.store.get(curSelectCouponProvider)?.id ?? null;
/**
 * Looks the item up in the current list. Rebuilding the list makes new objects, so an item held
 * from before would still carry its old discount.
 */
const item = (s: _recharge, id: number) => s.store.get(rechargeItemListProvider).find((i) => i.id === id)!;

beforeEach(() => {
  // Plain toasts are recorded, not drawn: one still on screen would outlive the test.
  watchPlainToasts();
  // The fake clock also runs along with real time, so work that waits on real time does not hang.
  // Exact seconds are therefore not to be relied on.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  closed = [];
  // A new app-wide store for each test, so that a user loaded by one is not seen by the next.
  globalData().ref = createStore();
  globalData().wechatSdk = wechatWeb;
});
afterEach(() => {
  // Disposal comes before the real timers return, because the states' timers belong to the fake
  // clock. A test may already have disposed of its state, so dispose has to bear a second call.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe("the items and coupons", () => {
  it("with coupons: the first is selected and on, its item selected, each kind priced by its coupon", async () => {
    const s = await open(NON_MEMBER);
    expect(selectedCoupon(s)).toBe(7);
    expect(s.store.get(useCouponProvider)).toBe(true);
    expect(selectedItem(s)).toBe(2);
    // Discounts go to each kind that has a coupon, not just to the selected item. Item 4 has no
    // coupon and keeps the service's own 2.
    expect(discounts(s)).toEqual([
      [1, 0],
      [2, 5],
      [3, 10],
      [4, 2],
    ]);
    // The seconds stay open, since some time has passed since the coupon was issued.
    expect(s.store.get(couponVaildTimeProvider)).toMatch(/^01:59:\d\d$/);
  });

  it("without coupons: the first item is selected and the service's discounts stay", async () => {
    const s = await open(EXPIRED);
    expect([selectedCoupon(s), s.store.get(useCouponProvider), selectedItem(s)]).toEqual([null, false, 1]);
    expect(discounts(s)).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 2],
    ]);
  });

  it("a coupon that matches no item selects nothing; unticking it brings the items back with one selected", async () => {
    // No sample item is of kind 99, so the coupon is selected while the item stays null.
    couponsAre([coupon(50, 99, 3, 3600_000)]);
    const s = await open(NON_MEMBER);
    expect([selectedCoupon(s), selectedItem(s)]).toEqual([50, null]);
    // The sheet's untick: no coupon, coupons off, then its callback.
    s.store.set(curSelectCouponProvider, null);
    s.store.set(useCouponProvider, false);
    s.selectOrCancleCoupon();
    // With no earlier selection to keep, the choice falls back to the first item.
    expect(selectedItem(s)).toBe(1);
  });

  it("unticking in the sheet rebuilds without coupon discounts and keeps the selected item's fresh copy", async () => {
    const s = await open(NON_MEMBER);
    // Kept to compare identity later: this copy still has coupon 7's 5 off.
    const before = s.store.get(curSelectRechargeItemProvider);
    s.store.set(curSelectCouponProvider, null);
    s.store.set(useCouponProvider, false);
    s.selectOrCancleCoupon();
    expect(discounts(s)).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 2],
    ]);
    const after = s.store.get(curSelectRechargeItemProvider);
    expect(after?.id).toBe(2);
    // The selection must point into the rebuilt list. Were the old copy kept, the pay button would
    // still ask 63 while the order, now without a coupon, costs 68.
    expect(after).not.toBe(before);
    expect(after).toBe(item(s, 2));
  });

  it("picking another coupon in the sheet selects its item", async () => {
    const s = await open(NON_MEMBER);
    // Index 1 is coupon 8, for kind 3. Only the coupon cell is set; moving the selection from item
    // 2 to item 3 is up to the callback.
    s.store.set(curSelectCouponProvider, s.store.get(couponListProvider)[1]);
    s.selectOrCancleCoupon();
    expect([selectedCoupon(s), selectedItem(s)]).toEqual([8, 3]);
  });

  it("a tile tap with coupons on picks its kind's coupon, or none; with coupons off no coupon stays none", async () => {
    const s = await open(NON_MEMBER);
    s.changeSelectRechargeItem(item(s, 3));
    expect([selectedItem(s), selectedCoupon(s)]).toEqual([3, 8]);
    // No coupon fits kind 1, so coupon 8 is dropped instead of staying selected with an item it
    // does not fit.
    s.changeSelectRechargeItem(item(s, 1));
    expect([selectedItem(s), selectedCoupon(s)]).toEqual([1, null]);
    // From here a tap no longer looks for a coupon: item 3 gets none, although coupon 8 would fit.
    s.store.set(useCouponProvider, false);
    s.changeSelectRechargeItem(item(s, 3));
    expect([selectedItem(s), selectedCoupon(s)]).toEqual([3, null]);
  });

  it("with coupons off, a coupon picked in the sheet stays on its own kind and gives way on another", async () => {
    const s = await open(NON_MEMBER);
    // Automatic coupons are off while a coupon is selected by hand, so the two cells are
    // independent of each other.
    s.store.set(useCouponProvider, false);
    s.store.set(curSelectCouponProvider, s.store.get(couponListProvider)[0]);
    s.selectOrCancleCoupon();
    s.changeSelectRechargeItem(item(s, 2));
    expect([selectedItem(s), selectedCoupon(s)]).toEqual([2, 7]);
    // Coupon 7 is for 季卡 only: a 7天体验卡 order with it would be refused.
    s.changeSelectRechargeItem(item(s, 4));
    expect([selectedItem(s), selectedCoupon(s)]).toEqual([4, null]);
    // Tapping tiles does not switch automatic coupons back on.
    expect(s.store.get(useCouponProvider)).toBe(false);
  });

  it("two items of one kind are selected together", async () => {
    const s = await open(EXPIRED);
    const list = s.store.get(rechargeItemListProvider);
    // A copy with its own id but the same rechargeItemId, hence the same kind.
    const twin = { ...list[0], id: 9 };
    s.store.set(rechargeItemListProvider, [...list, twin]);
    // The same comparison the page uses to highlight its tiles.
    const highlighted = s.store
      .get(rechargeItemListProvider)
      .filter((i) => i.rechargeItemId === s.store.get(curSelectRechargeItemProvider)?.rechargeItemId);
    expect(highlighted.map((i) => i.id)).toEqual([1, 9]);
  });
});

describe("the shown price is the price of the coupon sent", () => {
  it("a second coupon of one kind prices that kind by itself, on the tile, the button and the order", async () => {
    // Two coupons for kind 2: picking the second must not leave the price of the first on the
    // item.
    couponsAre([coupon(60, 2, 5, 3600_000), coupon(61, 2, 8, 3600_000), coupon(62, 3, 10, 3600_000)]);
    const s = await open(NON_MEMBER);
    s.store.set(curSelectCouponProvider, s.store.get(couponListProvider)[1]);
    s.selectOrCancleCoupon();
    const chosen = s.store.get(curSelectRechargeItemProvider)!;
    expect([chosen.id, selectedCoupon(s)]).toEqual([2, 61]);
    // 68 − 8 = 60. The tile drops the fraction, the button keeps one decimal.
    expect(tilePrice(chosen).price).toBe("60");
    expect(payButtonPrice(chosen)).toBe("60.0");
    expect(s.orderOf(chosen, s.store.get(curSelectCouponProvider))).toMatchObject({
      rechargeItemId: 2,
      couponId: 61,
    });

    // Away and back: the tap picks the kind's first coupon, and the prices follow it.
    s.changeSelectRechargeItem(item(s, 3));
    s.changeSelectRechargeItem(item(s, 2));
    const back = s.store.get(curSelectRechargeItemProvider)!;
    // Among coupons of one kind a tap takes the first in the list, so the price becomes 68 − 5 =
    // 63 and the earlier choice of 61 is forgotten.
    expect(selectedCoupon(s)).toBe(60);
    expect([tilePrice(back).price, payButtonPrice(back)]).toEqual(["63", "63.0"]);
  });
});

describe("expiry", () => {
  it("a selected coupon below one second: cleared within 100 ms, text empty next tick, dropped by the next check", async () => {
    // Coupon 70 lives 1.5 s. After the 100 ms of open about 1.4 s remain, which is cut to
    // "00:00:01".
    couponsAre([coupon(70, 2, 5, 1500), coupon(71, 3, 10, 3600_000)]);
    const s = await open(NON_MEMBER);
    expect(selectedCoupon(s)).toBe(70);
    expect(s.store.get(couponVaildTimeProvider)).toBe("00:00:01");
    // About 0.9 s remain now. That counts as zero whole seconds, so the selection goes before the
    // coupon has actually expired.
    await wait(500);
    expect(selectedCoupon(s)).toBeNull();
    // The prices let go of the coupon with the selection: the order goes without it.
    expect(s.store.get(curSelectRechargeItemProvider)?.discountAmount).toBe(0);
    await wait(100);
    expect(s.store.get(couponVaildTimeProvider)).toBe("");
    // Some 1.7 s after opening the coupon has expired but is still listed: the list is checked
    // less often than the countdown, and the check that drops it comes within the next 200 ms.
    await wait(1000);
    expect(s.store.get(couponListProvider).map((c) => c.id)).toEqual([70, 71]);
    await wait(200);
    expect(s.store.get(couponListProvider).map((c) => c.id)).toEqual([71]);
    // Item 3 is back at 0 as well, although coupon 71 for its kind is still in the list.
    expect(discounts(s)).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 2],
    ]);
  });

  it("a coupon expiring while none is selected leaves the list at the next check and the items are rebuilt", async () => {
    couponsAre([coupon(80, 3, 10, 3600_000), coupon(81, 2, 5, 1000)]);
    const s = await open(NON_MEMBER);
    // Unticked as in the sheet, so no selected coupon is counting down and the removal has to come
    // from the list check alone.
    s.store.set(curSelectCouponProvider, null);
    s.store.set(useCouponProvider, false);
    s.selectOrCancleCoupon();
    const rebuilt = s.store.get(rechargeItemListProvider);
    // Together with open this makes about 1.8 s, past the 1 s life of coupon 81 and past the next
    // list check.
    await wait(1700);
    expect(s.store.get(couponListProvider).map((c) => c.id)).toEqual([80]);
    // Compares identity, not content: the items must be built anew when a coupon leaves, even
    // though none was applied.
    expect(s.store.get(rechargeItemListProvider)).not.toBe(rebuilt);
  });
});

describe("the order", () => {
  // Just the two fields these cases depend on. An alias of 0 counts as none and is left out of
  // both the query and the order; the works id goes into the order alone.
  const book = (worksAliasId: number, id: number) => ({ worksAliasId, works: { id } }) as bookDeatilEntity;

  it.each([
    ["no argument", null, [], {}],
    ["a book with alias 0 and works 12", book(0, 12), [], { worksId: 12 }],
    [
      "a book with alias 88 and works 12",
      book(88, 12),
      [["worksAliasId", "88"]],
      { worksAliasId: 88, worksId: 12 },
    ],
  ])("%s: the items request and the order", async (_n, argument, query, extra) => {
    // Cleared before opening, so that the first logged request is the one this state sends.
    service.clearLog();
    const s = await open(EXPIRED, argument);
    expect(service.requests("/api/rechargeitem/memberViewData")[0].query).toEqual(query);
    s.store.set(selectPayTypeProvider, payType.alipay);
    // Comparing entries checks the order of the fields too, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(s.orderOf(item(s, 3), null))).toEqual(
      Object.entries({
        isAgency: false,
        rechargeItemId: 3,
        couponId: 0,
        isApplePay: false,
        patternOfPayment: 2,
        ...extra,
      }),
    );
  });
});

describe("paying", () => {
  // nth-child counts from 1, hence the + 1: "成功" is at index 0 and is the first button.
  const sheetButton = (name: string) =>
    screen
      .getByRole("dialog", { name: "微信支付" })
      .querySelector(`button:nth-child(${["成功", "取消", "失败"].indexOf(name) + 1})`) as HTMLElement;

  // Presses pay with the current selection and expects one payment sheet. buyVip is not awaited,
  // as the order stays open until a button in that sheet is clicked.
  async function payOnce(s: _recharge) {
    s.buyVip(s.store.get(curSelectRechargeItemProvider)!, s.store.get(curSelectCouponProvider));
    await wait(50);
    expect(screen.getAllByRole("dialog", { name: "微信支付" })).toHaveLength(1);
  }

  it("a paid order: the second press does nothing, the user is reloaded, then the page closes 1 s later", async () => {
    await wechatWeb.registerApp({ appId: "wx", universalLink: "" });
    const s = await open(NON_MEMBER);
    await payOnce(s);
    // Pressed while the first order is still open. It passes no coupon, so an order from this
    // press would also show in the body checked below.
    s.buyVip(item(s, 2), null);
    await wait(50);
    expect(service.requests("/api/payment/wechatpay")).toHaveLength(1);
    expect(service.requests("/api/payment/wechatpay")[0].body).toMatchObject({
      rechargeItemId: 2,
      couponId: 7,
    });
    // From here the log holds what follows the payment: the user's reload, and no further order.
    service.clearLog();
    await act(() => void fireEvent.click(sheetButton("成功")));
    await wait(100);
    expect(service.requests("auth/c/getLoginUser")).toHaveLength(1);
    expect(globalData().ref.get(userProvider)?.isVip).toBe(true);
    // Still blocked during the wait.
    s.buyVip(item(s, 2), null);
    // 100 + 800 ms is still short of the one second, and the next 200 ms pass it.
    await wait(800);
    expect(closed).toEqual([]);
    await wait(200);
    expect(closed).toEqual(["success"]);
    expect(service.requests("/api/payment/wechatpay")).toHaveLength(0);
  });

  it("a cancelled order leaves the page open and the button free again", async () => {
    await wechatWeb.registerApp({ appId: "wx", universalLink: "" });
    const s = await open(NON_MEMBER);
    await payOnce(s);
    await act(() => void fireEvent.click(sheetButton("取消")));
    // Longer than the one-second delay of a paid order, so a wrongly planned close would have
    // shown by now.
    await wait(1500);
    expect(closed).toEqual([]);
    // Works only if the cancel lifted the block on a second press; the two requests counted next
    // are one for each press.
    await payOnce(s);
    expect(service.requests("/api/payment/wechatpay")).toHaveLength(2);
    await act(() => void fireEvent.click(sheetButton("取消")));
  });

  it("leaving during the one-second wait: the delayed close does nothing", async () => {
    await wechatWeb.registerApp({ appId: "wx", universalLink: "" });
    const s = await open(NON_MEMBER);
    await payOnce(s);
    await act(() => void fireEvent.click(sheetButton("成功")));
    // Long enough for the payment to be handled, short enough that the delayed close is still
    // waiting when the page is left.
    await wait(200);
    s.dispose();
    // Well past the time of the close, which must not reach the callback after dispose.
    await wait(2000);
    expect(closed).toEqual([]);
  });
});
