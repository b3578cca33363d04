// The membership page's behaviour, kept off its view: the items and coupons from the service, the
// coupon selection, the live countdown and the purchase.
import { createStore } from "jotai";
import { api } from "../../api";
import type { bookDeatilEntity } from "../../global/entity/book";
import { payType } from "../../global/enums";
import { asMap, type JsonMap, readList } from "../../global/json";
import { user } from "../../global/state/user";
import { type PayResultSubscription, pay, payResultStream } from "../../util/pay";
import { Totast } from "../../widget/totast";
import {
  type bookRechargeItemEntity,
  bookRechargeItemEntityFromJson,
  type couponEntity,
  couponEntityFromJson,
} from "./entity/entity";
import { leftTimeText, parseServiceDateTime, secondsLeft } from "./money";
import {
  couponListProvider,
  couponVaildTimeProvider,
  curSelectCouponProvider,
  curSelectRechargeItemProvider,
  loadingProvider,
  rechargeItemListProvider,
  selectPayTypeProvider,
  useCouponProvider,
} from "./recharge.g";

export type RechargeStore = ReturnType<typeof createStore>;

const START_DELAY_MS = 20;
const TICK_MS = 100;
/** The coupon list is examined on every sixth tick. */
const TICKS_PER_CHECK = 5;
const LOADING_DELAY_MS = 200;
const CLOSE_DELAY_MS = 1000;

/** The reply of the items request, read once: its coupons and its groups of item maps. */
interface RechargeData {
  couponList: couponEntity[];
  groups: JsonMap[][];
}

function readRechargeData(reply: unknown): RechargeData {
  const m = asMap(reply);
  const groups = readList(m, "groups", (g) => {
    if (!Array.isArray(g)) throw new TypeError("a group should be a list");
    return g.map((item) => {
      bookRechargeItemEntityFromJson(item);
      return asMap(item, "item");
    });
  });
  return { couponList: readList(m, "couponList", couponEntityFromJson), groups };
}

export class _recharge {
  readonly store: RechargeStore = createStore();
  readonly totast = new Totast();
  readonly payStream = new payResultStream();
  rechargeData: RechargeData | null = null;
  isPaying = false;
  tickCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private streamSubscription: PayResultSubscription | undefined;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /**
   * `bookDetail` is the book whose member-only chapter led here, or null; `close` closes this page
   * (and nothing else) with its result.
   */
  constructor(
    readonly bookDetail: bookDeatilEntity | null,
    private readonly close: (result: string) => void,
  ) {}

  initState(): void {
    this.later(START_DELAY_MS, () => void this.getRechargeItem());
    this.checkTime();
    this.streamSubscription = this.payStream.controller.stream.listen((paid) => void this.onPayResult(paid));
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
    this.totast.clear();
    this.payStream.close();
    this.streamSubscription?.cancel();
  }

  get coupons(): readonly couponEntity[] {
    return this.store.get(couponListProvider);
  }

  get selectedCoupon(): couponEntity | null {
    return this.store.get(curSelectCouponProvider);
  }

  get selectedItem(): bookRechargeItemEntity | null {
    return this.store.get(curSelectRechargeItemProvider);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timeouts.add(t);
  }

  async getRechargeItem(): Promise<void> {
    const params: Record<string, unknown> = {};
    if (this.bookDetail && this.bookDetail.worksAliasId !== 0)
      params.worksAliasId = this.bookDetail.worksAliasId;
    let reply: unknown;
    try {
      reply = await api.pay.bookRechargeitem(params);
    } catch {
      // The client has told the user; the page stays without items, and stops keeping room for them.
      if (!this.disposed) this.store.set(loadingProvider, false);
      return;
    }
    if (this.disposed) return;
    let data: RechargeData;
    try {
      data = readRechargeData(reply);
    } catch (e) {
      console.log("会员充值项无法读取：", e instanceof Error ? e.message : e);
      this.store.set(loadingProvider, false);
      return;
    }
    this.rechargeData = data;
    if (data.couponList.length > 0) {
      this.store.set(couponListProvider, [...data.couponList]);
      this.store.set(curSelectCouponProvider, data.couponList[0]);
      this.store.set(useCouponProvider, true);
    }
    const coupon = this.selectedCoupon;
    this.getRechargeList(data);
    this.getCurRechargeItem(coupon);
  }

  /**
   * Builds the items for the present coupon choice. While a coupon is selected, items of its kind show
   * its discount and items of another kind the discount of their kind's first coupon (the one a tap
   * on them selects); without a selection the service's own discounts stay.
   */
  getRechargeList(data: RechargeData | null): void {
    if (!data) return;
    const selected = this.selectedCoupon;
    const list: bookRechargeItemEntity[] = [];
    for (const group of data.groups) {
      for (const map of group) {
        const item = bookRechargeItemEntityFromJson(map);
        const coupon =
          selected?.rechargeItemId === item.rechargeItemId
            ? selected
            : this.coupons.find((c) => c.rechargeItemId === item.rechargeItemId);
        if (coupon && selected) {
          item.discountAmount = coupon.discountAmount;
          list.push(item);
          continue;
        }
        list.push(item);
        // The selection follows the fresh copy of its kind.
        if (!selected && this.selectedItem?.rechargeItemId === item.rechargeItemId)
          this.store.set(curSelectRechargeItemProvider, item);
      }
    }
    this.store.set(rechargeItemListProvider, list);
  }

  getCurRechargeItem(coupon: couponEntity | null): void {
    const items = this.store.get(rechargeItemListProvider);
    const item = coupon ? items.find((i) => i.rechargeItemId === coupon.rechargeItemId) : items[0];
    if (item) this.store.set(curSelectRechargeItemProvider, item);
    this.later(LOADING_DELAY_MS, () => this.store.set(loadingProvider, false));
  }

  /**
   * A tap on a tile. With coupons on, the item's kind picks the coupon, and the prices follow it. With
   * coupons off a coupon picked in the sheet stays only while it fits the item: one of another kind
   * gives way to the tapped kind's coupon, the one whose discount its tile shows, so that the coupon
   * row, the prices and the order always name one coupon.
   */
  changeSelectRechargeItem(item: bookRechargeItemEntity): void {
    this.store.set(curSelectRechargeItemProvider, item);
    const before = this.selectedCoupon;
    const fits = before !== null && before.rechargeItemId === item.rechargeItemId;
    if (!this.store.get(useCouponProvider) && (before === null || fits)) return;
    const coupon = this.coupons.find((c) => c.rechargeItemId === item.rechargeItemId) ?? null;
    this.store.set(curSelectCouponProvider, coupon);
    if (coupon?.id === before?.id) return;
    // A different coupon: rebuild the prices, so that the tile, the pay button and the order agree.
    this.getRechargeList(this.rechargeData);
    const fresh = this.store.get(rechargeItemListProvider).find((i) => i.id === item.id);
    if (fresh) this.store.set(curSelectRechargeItemProvider, fresh);
  }

  /** The coupon sheet's choice has been stored: rebuild the items for it. */
  selectOrCancleCoupon(): void {
    const coupon = this.selectedCoupon;
    if (!coupon) {
      this.store.set(curSelectCouponProvider, null);
      this.getRechargeList(this.rechargeData);
      // A coupon that matched no item left nothing selected: offer the items again.
      if (!this.selectedItem) this.getCurRechargeItem(null);
      return;
    }
    this.store.set(curSelectCouponProvider, coupon);
    this.store.set(curSelectRechargeItemProvider, null);
    this.getRechargeList(this.rechargeData);
    this.getCurRechargeItem(coupon);
  }

  checkTime(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.disposed) return;
    const coupon = this.selectedCoupon;
    if (!coupon) {
      this.store.set(couponVaildTimeProvider, "");
    } else {
      const left = secondsLeft(coupon.expireTime);
      if (left === null) this.store.set(couponVaildTimeProvider, "");
      else if (left < 1) {
        this.store.set(curSelectCouponProvider, null);
        // The prices drop the coupon with it: the order goes without one from now on.
        this.getRechargeList(this.rechargeData);
      } else this.store.set(couponVaildTimeProvider, leftTimeText(left));
    }
    if (this.tickCount < TICKS_PER_CHECK) this.tickCount += 1;
    else {
      this.checkCouponList();
      this.tickCount = 0;
    }
  }

  /** Drops the coupons whose expiry has come; a coupon whose time cannot be read stays. */
  checkCouponList(): void {
    const selected = this.selectedCoupon;
    const now = Date.now();
    const kept: couponEntity[] = [];
    const dropped: couponEntity[] = [];
    for (const c of this.coupons) {
      const at = parseServiceDateTime(c.expireTime);
      (at === null || at > now ? kept : dropped).push(c);
    }
    if (selected && dropped.some((c) => c.id === selected.id)) this.store.set(curSelectCouponProvider, null);
    if (dropped.length > 0) {
      this.store.set(couponListProvider, kept);
      this.getRechargeList(this.rechargeData);
    }
  }

  /** The order as the service takes it. */
  orderOf(item: bookRechargeItemEntity, coupon: couponEntity | null): Record<string, unknown> {
    const order: Record<string, unknown> = {
      isAgency: item.isAgency,
      rechargeItemId: item.id,
      couponId: coupon ? coupon.id : 0,
      isApplePay: false,
      patternOfPayment: this.store.get(selectPayTypeProvider) === payType.wechat ? 1 : 2,
    };
    if (this.bookDetail) {
      if (this.bookDetail.worksAliasId !== 0) order.worksAliasId = this.bookDetail.worksAliasId;
      if (this.bookDetail.works.id !== 0) order.worksId = this.bookDetail.works.id;
    }
    return order;
  }

  buyVip(item: bookRechargeItemEntity, coupon: couponEntity | null): void {
    if (this.isPaying || this.disposed) return;
    this.isPaying = true;
    const order = this.orderOf(item, coupon);
    this.totast.loading("加载中...");
    void pay(this.store.get(selectPayTypeProvider), this.totast, this.payStream, order);
  }

  /**
   * A failed payment lets the user pay again. A paid one keeps the pay button blocked through the
   * user's reload and the one-second wait, then closes this page with "success".
   */
  private async onPayResult(paid: boolean): Promise<void> {
    if (!paid) {
      this.isPaying = false;
      return;
    }
    await user.refrsh().catch(() => {});
    if (this.disposed) return;
    this.later(CLOSE_DELAY_MS, () => this.close("success"));
  }
}
