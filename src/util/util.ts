import dayjs from "dayjs";
import { Oaid } from "../platform/oaid";

/** The current local time as "yyyy-MM-dd HH:mm:ss", the time stamp of trace records. */
export function getCurDateFormat(): string {
  return dayjs().format("YYYY-MM-DD HH:mm:ss");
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
