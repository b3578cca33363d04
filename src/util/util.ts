import dayjs from "dayjs";
import { Oaid } from "../platform/oaid";

/** The current local time as "yyyy-MM-dd HH:mm:ss", the time stamp of trace records. */
export function getCurDateFormat(): string {
  return dayjs().format("YYYY-MM-DD HH:mm:ss");
}

/** A number as a real: whole values keep one decimal ("35.0"), others their shortest form ("12.5"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The reading progress line of a book card: "已读35.0%". */
export function readRatioText(ratio: number): string {
  return `已读${realText(ratio)}%`;
}

/** Completes after 100 ms. */
export function asyncWait(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 100));
}

/** The device's advertising identifier; may be "" or "null" when the device has none. */
export async function getOaid(): Promise<string | null> {
  const { oaid } = await Oaid.getOaid();
  return oaid;
}
