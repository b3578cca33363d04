// What money buys: membership items (order key "rechargeItemId" = the item's id 1–4), coin items (101–104),
// the video unlock item (201, with "contentId"), each user's coupons, and the orders placed. User 1001 holds
// coupons 7 (季卡, item kind 2, −5) and 8 (年卡, kind 3, −10); user 1002 holds coupon 9 (kind 1, −3) and
// twelve membership orders, two coin orders and one video order. A placed order waits until the pay app's
// notice marks it paid (POST /__dev/pay, sent by the browser's pay sheets; or at once while
// DevState.paymentsSucceed is on); paying gives what was bought and uses up the coupon, cancelling a
// paid order takes both back.
import { service } from "../core";
import { bookById } from "./books";
import { formatTime } from "./format";
import { readingOf } from "./reading";
import { devState } from "./state";
import { grantMembership, type SampleUser } from "./users";
import { videoById } from "./videos";

const DAY = 86400;

export interface MemberItem {
  id: number;
  preferentialPrice: number;
  rechargeItemId: number;
  name: string;
  describe: string;
  isNeedCoupon: boolean;
  discountAmount: number;
  isCyclePayment: boolean;
  isAgency: boolean;
  days: number;
}

export const memberItems: readonly MemberItem[] = [
  {
    id: 1,
    preferentialPrice: 30,
    rechargeItemId: 1,
    name: "连续包月",
    describe: "次月续费30元",
    isNeedCoupon: false,
    discountAmount: 0,
    isCyclePayment: true,
    isAgency: false,
    days: 31,
  },
  {
    id: 2,
    preferentialPrice: 68,
    rechargeItemId: 2,
    name: "季卡",
    describe: "折合22.7元/月",
    isNeedCoupon: true,
    discountAmount: 0,
    isCyclePayment: false,
    isAgency: false,
    days: 92,
  },
  {
    id: 3,
    preferentialPrice: 108,
    rechargeItemId: 3,
    name: "年卡",
    describe: "低至0.29元/天",
    isNeedCoupon: true,
    discountAmount: 0,
    isCyclePayment: false,
    isAgency: false,
    days: 365,
  },
  {
    id: 4,
    preferentialPrice: 9.9,
    rechargeItemId: 4,
    name: "7天体验卡",
    describe: "新人专享",
    isNeedCoupon: false,
    discountAmount: 2,
    isCyclePayment: false,
    isAgency: true,
    days: 7,
  },
];

/** The membership items as the recharge page groups them. */
export const memberGroups: readonly (readonly MemberItem[])[] = [
  memberItems.slice(0, 3),
  memberItems.slice(3),
];

export const coinItems = [
  { receiveAmount: 100, rechargeItemId: 101, describe: "", preferentialPrice: 1 },
  { receiveAmount: 600, rechargeItemId: 102, describe: "赠送60金币", preferentialPrice: 6 },
  { receiveAmount: 3000, rechargeItemId: 103, describe: "赠送500金币", preferentialPrice: 30 },
  { receiveAmount: 6800, rechargeItemId: 104, describe: "赠送1500金币", preferentialPrice: 68 },
] as const;

export const VIDEO_ITEM_ID = 201;

export interface Coupon {
  id: number;
  rechargeItemId: number;
  title: string;
  discountAmount: number;
  /** Epoch milliseconds. */
  expiresAt: number;
}

type Grant = { vipDays: number } | { coins: number } | { videoId: number };

export interface Order {
  id: number;
  paymentOrderId: string;
  userId: number;
  subject: string;
  paymentAmount: number;
  patternOfPayment: 1 | 2;
  /** 0 membership (reading), 100 coins, 200 video. */
  rechargeType: 0 | 100 | 200;
  paymentTime: string;
  status: "paid" | "pending" | "cancelled";
  grant: Grant;
  coupon: Coupon | null;
}

interface PayStore {
  coupons: Map<number, Coupon[]>;
  orders: Order[];
  nextOrder: number;
  nextCoupon: number;
}

function seedPay(): PayStore {
  const now = Date.now();
  const hour = 3600_000;
  const store: PayStore = {
    coupons: new Map([
      [
        1001,
        [
          { id: 7, rechargeItemId: 2, title: "季卡立减券", discountAmount: 5, expiresAt: now + 2 * hour },
          { id: 8, rechargeItemId: 3, title: "年卡立减券", discountAmount: 10, expiresAt: now + 26 * hour },
        ],
      ],
      [
        1002,
        [{ id: 9, rechargeItemId: 1, title: "连续包月立减券", discountAmount: 3, expiresAt: now + hour }],
      ],
    ]),
    orders: [],
    nextOrder: 1024,
    nextCoupon: 100,
  };
  const past = (days: number) => formatTime(now - days * DAY * 1000);
  for (let i = 0; i < 12; i++) {
    const item = memberItems[i % 3];
    store.orders.push(
      seededOrder(store, 1002, `Yolvane会员-${item.name}`, item.preferentialPrice, 0, past(120 - i * 9), i),
    );
  }
  store.orders.push(seededOrder(store, 1002, "金币充值-600金币", 6, 100, past(20), 0));
  store.orders.push(seededOrder(store, 1002, "金币充值-3000金币", 30, 100, past(6), 1));
  store.orders.push(seededOrder(store, 1002, "视频解锁-《星河长明》第2集", 1.9, 200, past(3), 0));
  store.orders.push(seededOrder(store, 1001, "金币充值-100金币", 1, 100, past(2), 1));
  return store;
}

function seededOrder(
  store: PayStore,
  userId: number,
  subject: string,
  amount: number,
  rechargeType: 0 | 100 | 200,
  paymentTime: string,
  k: number,
): Order {
  const id = store.nextOrder++;
  return {
    id,
    paymentOrderId: `P${id}`,
    userId,
    subject,
    paymentAmount: amount,
    patternOfPayment: k % 2 === 0 ? 1 : 2,
    rechargeType,
    paymentTime,
    status: "paid",
    grant: { coins: 0 },
    coupon: null,
  };
}

const store: PayStore = seedPay();

service.onReset(() => {
  Object.assign(store, seedPay());
});

/** The user's coupons that have not expired. */
export function couponsOf(userId: number): Coupon[] {
  return (store.coupons.get(userId) ?? []).filter((c) => c.expiresAt > Date.now());
}

export function paidOrdersOf(userId: number, rechargeType: number): Order[] {
  return store.orders
    .filter((o) => o.userId === userId && o.status === "paid" && o.rechargeType === rechargeType)
    .sort((a, b) => b.id - a.id);
}

function apply(user: SampleUser, grant: Grant, sign: 1 | -1): void {
  if ("vipDays" in grant) {
    if (sign === 1) grantMembership(user, grant.vipDays);
    else user.vipExpireTime -= grant.vipDays * DAY;
  } else if ("coins" in grant) user.balance += sign * grant.coins;
  else if (sign === 1) readingOf(user.id).purchasedVideos.add(grant.videoId);
  else readingOf(user.id).purchasedVideos.delete(grant.videoId);
}

/** Places an order from the app's order map; answers the order or the reason it is refused. */
export function placeOrder(user: SampleUser, body: Record<string, unknown>, pattern: 1 | 2): Order | string {
  if (Number(body.patternOfPayment) !== pattern) return "支付方式不正确";
  const itemId = Number(body.rechargeItemId);
  let subject: string;
  let amount: number;
  let rechargeType: Order["rechargeType"];
  let grant: Grant;
  let coupon: Coupon | null = null;
  const member = memberItems.find((m) => m.id === itemId);
  const coins = coinItems.find((c) => c.rechargeItemId === itemId);
  if (itemId === VIDEO_ITEM_ID) {
    const video = videoById(Number(body.contentId));
    if (video?.paidStatus !== 2) return "视频不存在";
    subject = `视频解锁-《${bookById(video.worksId)?.name ?? ""}》${video.title}`;
    amount = video.price;
    rechargeType = 200;
    grant = { videoId: video.id };
  } else if (member) {
    const couponId = Number(body.couponId ?? 0);
    if (couponId > 0) {
      coupon =
        couponsOf(user.id).find((c) => c.id === couponId && c.rechargeItemId === member.rechargeItemId) ??
        null;
      if (!coupon) return "优惠券不可用";
    }
    subject = `Yolvane会员-${member.name}`;
    amount = member.preferentialPrice - (coupon ? coupon.discountAmount : member.discountAmount);
    rechargeType = 0;
    grant = { vipDays: member.days };
  } else if (coins) {
    subject = `金币充值-${coins.receiveAmount}金币`;
    amount = coins.preferentialPrice;
    rechargeType = 100;
    grant = { coins: coins.receiveAmount };
  } else {
    return "充值项不存在";
  }
  const id = store.nextOrder++;
  const order: Order = {
    id,
    paymentOrderId: `P${id}`,
    userId: user.id,
    subject,
    paymentAmount: Math.round(amount * 100) / 100,
    patternOfPayment: pattern,
    rechargeType,
    paymentTime: formatTime(Date.now()),
    status: devState.paymentsSucceed ? "paid" : "pending",
    grant,
    coupon,
  };
  store.orders.push(order);
  if (order.status === "paid") settle(user, order);
  return order;
}

/** A paid order gives what it bought and uses up its coupon; an unpaid one holds neither. */
function settle(user: SampleUser, order: Order): void {
  apply(user, order.grant, 1);
  const coupon = order.coupon;
  if (coupon)
    store.coupons.set(
      user.id,
      (store.coupons.get(user.id) ?? []).filter((c) => c.id !== coupon.id),
    );
}

/**
 * The pay provider's notice: marks a pending order paid and gives what it bought. `orderRef` is the
 * payment order id or the WeChat prepay id. Answers false for an unknown or cancelled order.
 */
export function markPaid(orderRef: string, payer: (userId: number) => SampleUser | undefined): boolean {
  const order = store.orders.find((o) => o.paymentOrderId === orderRef || wechatPrepayId(o) === orderRef);
  if (!order || order.status === "cancelled") return false;
  if (order.status === "pending") {
    const user = payer(order.userId);
    if (!user) return false;
    order.status = "paid";
    order.paymentTime = formatTime(Date.now());
    settle(user, order);
  }
  return true;
}

/** The prepay id the WeChat order parameters carry for this order. */
export function wechatPrepayId(order: Pick<Order, "id">): string {
  return `wx${order.id}`;
}

/** Cancels the user's order by its payment order id, taking back what it gave; false when unknown. */
export function cancelOrder(user: SampleUser, paymentOrderId: unknown): boolean {
  const order = store.orders.find((o) => o.userId === user.id && o.paymentOrderId === String(paymentOrderId));
  if (!order) return false;
  if (order.status === "paid") {
    apply(user, order.grant, -1);
    if (order.coupon) store.coupons.set(user.id, [...(store.coupons.get(user.id) ?? []), order.coupon]);
  }
  order.status = "cancelled";
  return true;
}

/** Gives the user a coupon for membership items of kind `rechargeItemId`, ending `seconds` from now. */
export function grantCoupon(
  userId: number,
  rechargeItemId: number,
  discountAmount: number,
  seconds: number,
): Coupon {
  const coupon: Coupon = {
    id: store.nextCoupon++,
    rechargeItemId,
    title: "限时立减券",
    discountAmount,
    expiresAt: Date.now() + seconds * 1000,
  };
  store.coupons.set(userId, [...(store.coupons.get(userId) ?? []), coupon]);
  return coupon;
}

export function forgetPayer(userId: number): void {
  store.coupons.delete(userId);
}
