/*
 * Pins down what a trace flush sends and when, through the requests recorded by the development
 * service. Cases move a faked clock between creation, taps and flushes, so stay times and record
 * stamps are exact. Names and records belong to the flush that was current, even though sending
 * happens in a later task. The lifecycle case uses the shared trace object and drives it with
 * visibility events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../dev/service/node";
import { api } from "../api";
import * as toast from "../platform/toast";
import { _trace, trace } from "./trace";
import { traceStart } from "./traceStart";
import { getCurDateFormat } from "./util";

const PATH = "/api/eventTracking/add";
/**
 * Months count from zero, so 2 is March. The parts are local time, matching the text stamps
 * expected below whatever the time zone.
 */
const T0 = new Date(2024, 2, 7, 9, 5, 3).getTime();

interface SentEvent {
  eventName: string;
  page: string;
  eventProperties: string;
}

async function sent(count: number): Promise<SentEvent[]> {
  // Waits for exactly this many requests, so a surplus event fails the case as a missing one does.
  await vi.waitFor(() => expect(service.requests(PATH)).toHaveLength(count));
  return service.requests(PATH).map((r) => r.body as SentEvent);
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the deferred send and the polling in waitFor
  // can proceed.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("a flush", () => {
  // Properties are compared as text because 1000 ms must be written as 1.0, where JSON.stringify
  // would give 1; parsing would hide the difference.
  it.each([
    [1000, [], '{"stayTime":1.0,"records":[]}'],
    [2500, [], '{"stayTime":2.5,"records":[]}'],
    [1, [], '{"stayTime":0.001,"records":[]}'],
    [
      12_345,
      [{ type: "点击", buttonName: "书架", createTime: "2024-03-07 09:05:03" }],
      '{"stayTime":12.345,"records":[{"type":"点击","buttonName":"书架","createTime":"2024-03-07 09:05:03"}]}',
    ],
  ] as const)("after %i ms with records %j sends %s", async (stayMs, records, properties) => {
    const t = new _trace();
    t.pageName = "首页";
    t.eventName = "页面入口";
    t.records.push(...records);
    vi.setSystemTime(T0 + stayMs);
    t.get();
    const [event] = await sent(1);
    // toEqual ignores key order, so the order of the event's fields is checked separately.
    expect(Object.keys(event)).toEqual(["eventName", "page", "eventProperties"]);
    expect(event).toEqual({ eventName: "页面入口", page: "首页", eventProperties: properties });
    expect(t.records).toEqual([]);
    expect(t.startTime).toBe(T0 + stayMs);
  });

  it("sends what was current at the flush; later names and records go to the next event", async () => {
    const t = new _trace();
    t.pageName = "首页";
    t.eventName = "页面入口";
    t.tap("搜索");
    vi.setSystemTime(T0 + 2000);
    t.get();
    t.pageName = "搜索页";
    t.eventName = "搜索";
    t.tap("清空");
    // The second stay counts from the flush at 2000 ms, so 3000 - 2000 gives 1 second. Its tap
    // happened at T0 plus 2 seconds, hence the stamp 09:05:05.
    vi.setSystemTime(T0 + 3000);
    t.get();
    const events = await sent(2);
    expect(events.map((e) => [e.page, e.eventName, JSON.parse(e.eventProperties)])).toEqual([
      [
        "首页",
        "页面入口",
        { stayTime: 2, records: [{ type: "点击", buttonName: "搜索", createTime: "2024-03-07 09:05:03" }] },
      ],
      [
        "搜索页",
        "搜索",
        { stayTime: 1, records: [{ type: "点击", buttonName: "清空", createTime: "2024-03-07 09:05:05" }] },
      ],
    ]);
  });

  it("sends in a later task, not inside the caller's (a tap that opens a page)", async () => {
    // The spy has no replacement implementation, so the call still goes through to the service.
    const send = vi.spyOn(api.user, "addEventTracking");
    const t = new _trace();
    t.pageName = "首页";
    t.eventName = "页面入口";
    t.get();
    t.pageName = "搜索页";
    expect(send).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0][0]).toMatchObject({ page: "首页", eventName: "页面入口" });
    send.mockRestore();
  });

  it("loses a trace the service cannot take, without failing the caller", async () => {
    const shown = vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
    service.fault(PATH, { drop: true });
    const t = new _trace();
    t.tap("书架");
    expect(() => t.get()).not.toThrow();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("网络好像断开了"));
    expect(t.records).toEqual([]);
  });
});

describe("start-up and lifecycle traces", () => {
  function goTo(state: "hidden" | "visible") {
    // An own property shadows the document's built-in getter; it must be configurable so that the
    // next call can redefine it.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("names the launch, then traces background and foreground under the current page, restoring the event name", async () => {
    traceStart();
    expect([trace.pageName, trace.eventName]).toEqual(["启动页", "启动"]);
    trace.get();
    trace.pageName = "首页";
    trace.eventName = "页面入口";
    trace.tap("男频");
    vi.setSystemTime(T0 + 4000);
    goTo("hidden");
    expect(trace.eventName).toBe("页面入口");
    // Changed while hidden, so the check after returning shows that the latest name is restored,
    // not the one held when the page was hidden.
    trace.eventName = "开始阅读";
    vi.setSystemTime(T0 + 9000);
    goTo("visible");
    expect(trace.eventName).toBe("开始阅读");
    // The foreground stay is 5 because it runs from the background flush at 4000 ms to 9000 ms.
    const events = await sent(3);
    expect(events.map((e) => [e.page, e.eventName, JSON.parse(e.eventProperties).stayTime])).toEqual([
      ["启动页", "启动", expect.any(Number)],
      ["首页", "切换后台或退出", expect.any(Number)],
      ["首页", "切换到前台", 5],
    ]);
    // The tap made before hiding leaves with the background event, so the foreground event has no
    // records.
    expect(JSON.parse(events[1].eventProperties).records).toEqual([
      { type: "点击", buttonName: "男频", createTime: "2024-03-07 09:05:03" },
    ]);
    expect(JSON.parse(events[2].eventProperties).records).toEqual([]);
  });
});

it.each([
  [new Date(2024, 2, 7, 9, 5, 3), "2024-03-07 09:05:03"],
  [new Date(2024, 11, 31, 23, 59, 59), "2024-12-31 23:59:59"],
  [new Date(2024, 0, 1, 0, 0, 0), "2024-01-01 00:00:00"],
])("getCurDateFormat at %s gives %s", (at, text) => {
  vi.setSystemTime(at);
  expect(getCurDateFormat()).toBe(text);
});
