// Sample users and login tokens: 1001 (13800000001, not a member, 120 coins), 1002 (13800000002, a member
// for 30 days, 860.5 coins), 1003 (13800000003, membership expired). Any other phone logs in as a new user.
import { service } from "../core";

export interface SampleUser {
  id: number;
  account: string;
  avatar: string;
  balance: number;
  latestLoginAddress: string;
  nickname: string;
  phone: string;
  /** Epoch seconds; 0 for never a member. */
  vipExpireTime: number;
}

const DAY = 86400;

/**
 * Expiries are computed from the clock at each call, so a reset gives user 1002 a full 30 days
 * again.
 */
function seedUsers(): SampleUser[] {
  const now = Math.floor(Date.now() / 1000);
  return [
    {
      id: 1001,
      account: "13800000001",
      avatar: "",
      balance: 120,
      latestLoginAddress: "浙江省杭州市",
      nickname: "书友小林",
      phone: "13800000001",
      vipExpireTime: 0,
    },
    {
      id: 1002,
      account: "13800000002",
      avatar: "",
      balance: 860.5,
      latestLoginAddress: "广东省深圳市",
      nickname: "会员阿青",
      phone: "13800000002",
      vipExpireTime: now + 30 * DAY,
    },
    {
      id: 1003,
      account: "13800000003",
      avatar: "",
      balance: 0,
      latestLoginAddress: "四川省成都市",
      nickname: "过期会员",
      phone: "13800000003",
      vipExpireTime: now - 2 * DAY,
    },
  ];
}

export const users = {
  list: seedUsers(),
  tokens: new Map<string, number>(),
  nextId: 2000,
};

// The list becomes a new array while `users` stays the same object, so reach it through
// `users.list`; an array kept from before a reset is stale.
service.onReset(() => {
  users.list = seedUsers();
  users.tokens.clear();
  users.nextId = 2000;
});

/** The code every phone accepts. */
export const SMS_CODE = "123456";

/**
 * Registers a phone it does not find, so it changes state and never answers null: after a reset,
 * an unknown 13900001234 becomes user 2000 named 用户1234, and a second call finds that same record.
 */
export function userByPhone(phone: string): SampleUser {
  let u = users.list.find((x) => x.phone === phone);
  if (!u) {
    u = {
      id: users.nextId++,
      account: phone,
      avatar: "",
      balance: 0,
      latestLoginAddress: "",
      nickname: `用户${phone.slice(-4)}`,
      phone,
      vipExpireTime: 0,
    };
    users.list.push(u);
  }
  return u;
}

export function issueToken(u: SampleUser): string {
  const token = `tk-${u.id}-${Math.random().toString(36).slice(2, 12)}`;
  users.tokens.set(token, u.id);
  return token;
}

/**
 * Null covers both an unknown token and one whose user id is not in the list.
 */
export function userByToken(token: string): SampleUser | null {
  const id = users.tokens.get(token);
  return id === undefined ? null : (users.list.find((u) => u.id === id) ?? null);
}

export function isMember(u: SampleUser | null): boolean {
  return u !== null && u.vipExpireTime > Date.now() / 1000;
}

/**
 * Extends from the later of the current expiry and now: granting 30 days with 10 left gives 40,
 * while an expired user or one at 0 gets 30 from now. The record is changed in place.
 */
export function grantMembership(u: SampleUser, days: number): void {
  const now = Math.floor(Date.now() / 1000);
  u.vipExpireTime = Math.max(u.vipExpireTime, now) + days * DAY;
}
