import { api } from "../api";
import { getCurDateFormat, realText } from "./util";

export type TraceRecordType = "点击" | "滚动" | "滚动到底部" | "长按" | "切换榜单";

export interface TraceRecord {
  type: TraceRecordType;
  buttonName?: string;
  createTime: string;
}

/** The usage-trace collector: current page and event names and the records since the last flush. */
export class _trace {
  startTime = Date.now();
  endTime = this.startTime;
  eventProperties = "";
  eventName = "";
  pageName = "";
  records: TraceRecord[] = [];

  /** Sends one event with the stay since the last flush and its records, then starts afresh. */
  get(): void {
    this.endTime = Date.now();
    // Written by hand so that the stay time keeps its real form ("1.0", not "1").
    this.eventProperties = `{"stayTime":${realText((this.endTime - this.startTime) / 1000)},"records":${JSON.stringify(this.records)}}`;
    this.sendTrace();
    this.startTime = this.endTime;
    this.records = [];
  }

  sendTrace(): void {
    // The body is built now, before anything is awaited, so later changes do not reach it.
    const body = { eventName: this.eventName, page: this.pageName, eventProperties: this.eventProperties };
    // Sent in a later task: a flush often comes inside a tap that opens a page, which must not wait for it.
    later(() => {
      api.user.addEventTracking(body).catch(() => {
        // A lost trace is not retried; the client has already shown its toast.
      });
    });
  }

  /** Appends a tap record for the control named `buttonName`. */
  tap(buttonName: string): void {
    this.records.push({ type: "点击", buttonName, createTime: getCurDateFormat() });
  }
}

/** Runs `task` once the main thread is idle (within a second), or in a later task where idleness is not told. */
function later(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** The one collector for the whole run. */
export const trace = new _trace();
