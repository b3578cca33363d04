// What the service-area tests of the API wrappers share: logins of the stand-in's sample users, the one
// request a call sent, and the tables every area fills with its own wrappers.
import { expect, it, vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
import { service } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import * as toast from "../platform/toast";

export const NON_MEMBER = "13800000001";
export const MEMBER = "13800000002";

export function logIn(phone: string): void {
  globalData().token = issueToken(userByPhone(phone));
}

/** Keeps the client's toasts off the screen. */
export function quietToasts(): void {
  vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
}

/** The one request the call sent, whatever the service answered. */
export async function sent(call: () => Promise<unknown>) {
  service.clearLog();
  await call().catch(() => undefined);
  const log = service.log();
  expect(log).toHaveLength(1);
  return log[0];
}

/** Each wrapper sends its method to its path. */
export function sendsTo(rows: Array<[string, () => Promise<unknown>, "GET" | "POST", string]>): void {
  it.each(rows)("%s sends %s %s", async (_name, call, method, path) => {
    const r = await sent(call);
    expect([r.method, r.path]).toEqual([method, path]);
  });
}

/** Each call sends exactly this query, in this order. */
export function queryOf(rows: Array<[string, () => Promise<unknown>, Array<[string, string]>]>): void {
  it.each(rows)("%s", async (_name, call, query) => {
    expect((await sent(call)).query).toEqual(query);
  });
}

/** Each wrapper, given the map { channelType: 2 }, leaves it as shown. */
export function leavesCallerMap(
  rows: Array<[string, (p: Record<string, unknown>) => Promise<unknown>, Record<string, unknown>]>,
): void {
  it.each(rows)("%s leaves the caller's map as %j", async (_name, call, after) => {
    const params: Record<string, unknown> = { channelType: 2 };
    await sent(() => call(params));
    expect(params).toEqual(after);
  });
}
