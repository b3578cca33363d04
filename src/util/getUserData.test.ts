import dayjs from "dayjs";
import { createStore } from "jotai";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { getUser, userProvider } from "../global/state/user";
import * as toast from "../platform/toast";
import { getUserData } from "./getUserData";

const PATH = "/auth/c/getLoginUser";
/**
 * Reads local storage directly, so a token cleared in memory but left in storage is noticed; null
 * means the key is absent.
 */
const storedToken = () => window.localStorage.getItem("secure.token");

async function logIn(phone: string): Promise<string> {
  const token = issueToken(userByPhone(phone));
  await globalData().saveToken(token);
  return token;
}

/** The service answers the logged-in user with this record. */
function serviceSends(data: Record<string, unknown>) {
  // Answers whatever token is sent, so callers need no logIn first; the leading * matches any
  // host.
  standIn.use(http.get(`*${PATH}`, () => HttpResponse.json({ code: 200, msg: "操作成功", data })));
}

// The expiry cases freeze Date; left frozen, it would decide membership in later tests.
afterEach(() => vi.useRealTimers());

describe("getUserData", () => {
  it.each([
    ["a member", "13800000002", true, "会员阿青"],
    ["a user who never was a member", "13800000001", false, "书友小林"],
    ["a user whose membership has expired", "13800000003", false, "过期会员"],
  ])("loads %s", async (_name, phone, isVip, nickname) => {
    await logIn(phone);
    const u = await getUserData();
    const sample = userByPhone(phone);
    expect(u).toMatchObject({ id: sample.id, nickname, phone, isVip, vipExpireTime: sample.vipExpireTime });
    // Both sides format in the zone of the run, so this line holds in any zone; the fixed dates
    // are tested further down.
    expect(u?.vipExpireTimeString).toBe(`有效期：${dayjs.unix(sample.vipExpireTime).format("YYYY-MM-DD")}`);
  });

  it.each([
    ["one second ahead", 1, true],
    ["this very second", 0, false],
    ["one second ago, though the service says member", -1, false],
  ])("an expiry %s makes a member: %s", async (_name, offset, isVip) => {
    // Only Date is faked: the request still needs real timers to complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T12:00:00+08:00"));
    // With the clock frozen, getUserData subtracts the same now that is used here, leaving exactly
    // 1, 0 or -1. Its test is "greater than 0", so an expiry at this very second is already over.
    // The isVip sent here is overwritten before the record is decoded.
    serviceSends({ id: 5, isVip: true, vipExpireTime: Date.now() / 1000 + offset });
    expect((await getUserData())?.isVip).toBe(isVip);
  });

  // 1767196800 is 16:00 UTC on 31 December 2025, which is midnight of 1 January at UTC+8. The last
  // two rows are one second apart on either side of that midnight, so they hold only when the
  // run's local time is UTC+8.
  it.each([
    [0, "有效期：1970-01-01"],
    [1767196799, "有效期：2025-12-31"],
    [1767196800, "有效期：2026-01-01"],
  ])("an expiry of %i reads as %s in local time", async (vipExpireTime, text) => {
    serviceSends({ id: 5, vipExpireTime });
    expect((await getUserData())?.vipExpireTimeString).toBe(text);
  });

  // The two refusals arrive differently: code 401 sits in the envelope, HTTP 401 under the
  // HTTP_STATUS symbol. isLoginRefused has to recognise both.
  it.each([
    ["the service's code 401", { code: 401 }],
    ["HTTP 401", { status: 401 }],
  ])("%s clears the stored token, silently", async (_name, fault) => {
    const plain = vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
    await logIn("13800000002");
    service.fault(PATH, fault);
    expect(await getUserData()).toBeNull();
    expect(globalData().token).toBe("");
    expect(storedToken()).toBeNull();
    expect(plain).not.toHaveBeenCalled();
  });

  it("a token the service no longer knows is cleared", async () => {
    await globalData().saveToken("tk-gone");
    expect(await getUserData()).toBeNull();
    expect(storedToken()).toBeNull();
  });

  it("without a token it still asks, and stays logged out without a toast", async () => {
    const plain = vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
    expect(await getUserData()).toBeNull();
    expect(service.requests(PATH)).toHaveLength(1);
    expect(globalData().token).toBe("");
    expect(plain).not.toHaveBeenCalled();
  });

  // None of these rejections carries a 401: they are errors, an envelope marked 503, and for code
  // 500 the bare message text, which is not even an object.
  it.each([
    ["a dropped connection", { drop: true }],
    ["a server failure", { status: 503 }],
    ["a refusal with another code", { code: 500, msg: "服务繁忙" }],
    ["a reply that is not JSON", { malformed: true }],
  ])("%s keeps the token and gives no user for now", async (_name, fault) => {
    vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const token = await logIn("13800000002");
    service.fault(PATH, fault);
    expect(await getUserData()).toBeNull();
    expect(globalData().token).toBe(token);
    expect(storedToken()).toBe(token);
  });

  it.each([
    ["no record at all", null],
    ["a nickname that is not a text", { id: 5, nickname: 12 }],
  ])("a malformed reply (%s) gives no user and keeps the token", async (_name, data) => {
    const token = await logIn("13800000002");
    // serviceSends takes only a record, and one row needs null as data.
    standIn.use(http.get(`*${PATH}`, () => HttpResponse.json({ code: 200, msg: "", data })));
    expect(await getUserData()).toBeNull();
    expect(storedToken()).toBe(token);
  });
});

describe("start-up load", () => {
  it("reads the stored token, seeds the reader defaults and puts the user in place", async () => {
    const token = issueToken(userByPhone("13800000002"));
    // Written without saveToken, so the token can reach globalData only through the start-up load.
    window.localStorage.setItem("secure.token", token);
    const store = createStore();
    const u = await getUser(store);
    expect(globalData().token).toBe(token);
    expect(u?.isVip).toBe(true);
    expect(store.get(userProvider)).toBe(u);
    expect(window.localStorage.getItem("CapacitorStorage.fontSize")).toBe("36");
  });

  it("a network failure at start leaves no user but keeps the login for the next start", async () => {
    vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const token = issueToken(userByPhone("13800000002"));
    window.localStorage.setItem("secure.token", token);
    service.fault(PATH, { drop: true });
    const store = createStore();
    expect(await getUser(store)).toBeNull();
    expect(store.get(userProvider)).toBeNull();
    expect(storedToken()).toBe(token);
  });
});
