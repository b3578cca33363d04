// The check-in page's readings of the service's two JSON objects, and its local update after a
// check-in. The objects are used as sent; a value of the wrong kind reads as absent.
import type { JsonMap } from "../../global/json";

export type Json = JsonMap;

function mapAt(obj: Json | undefined, key: string): Json | undefined {
  const v = obj?.[key];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

function numberAt(obj: Json | undefined, key: string): number | undefined {
  const v = obj?.[key];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function textAt(obj: Json | undefined, key: string): string {
  const v = obj?.[key];
  return typeof v === "string" ? v : "";
}

/** One task row: its texts, and whether it is shown (its section present with "status" 1). */
export interface Task {
  title: string;
  label: string;
  subTitle: string;
}

export function taskOf(setting: Json, key: "checkIn" | "invitation" | "adView"): Task | null {
  const section = mapAt(setting, key);
  if (section?.status !== 1) return null;
  return {
    title: textAt(section, "title"),
    label: textAt(section, "label"),
    subTitle: textAt(section, "subTitle"),
  };
}

/** The coins of each day of the cycle, in day order; an absent amount is null. */
export function rewardsOf(setting: Json): Array<number | null> {
  const rewards = mapAt(setting, "checkIn")?.rewards;
  if (!Array.isArray(rewards)) return [];
  return rewards.map(
    (r) => numberAt(typeof r === "object" && r !== null ? (r as Json) : undefined, "amount") ?? null,
  );
}

export function daysOf(today: Json): number | undefined {
  return numberAt(today, "days");
}

/** How many day cells are lit: none before a run, else the place in the cycle (a full cycle lights all). */
export function litCells(days: number | undefined, n: number): number {
  if (days === undefined || days <= 0 || n <= 0) return 0;
  const r = days % n;
  return r === 0 ? n : r;
}

/** " 3 " for a run of days, " - " before one. */
export function dayCountText(days: number | undefined): string {
  return days !== undefined && days > 0 ? ` ${days} ` : " - ";
}

/** Today's coins rounded to a whole number, "- " when absent. */
export function totalText(today: Json): string {
  const total = numberAt(today, "total");
  return total === undefined ? "- " : String(Math.round(total));
}

/** The rewarded-video row: watchable while today's views are below the daily limit. */
export function adViewState(setting: Json, today: Json): { enabled: boolean; count: string } {
  const info = mapAt(today, "adViewInfo");
  const limit = numberAt(mapAt(setting, "adView"), "dailyLimit");
  const views = numberAt(info, "viewNum") ?? 0;
  const enabled = info !== undefined && limit !== undefined && limit > views;
  return { enabled, count: enabled ? `(${Math.round(views)} / ${limit})` : "" };
}

/**
 * Today's record as it stands right after a check-in, before the reload arrives: checked, the coins of
 * the cell this check-in lights added, one day more. A missing or non-numeric "total" or "days" counts
 * as 0, and so does a missing amount.
 */
export function afterCheckIn(today: Json, rewards: Array<number | null>): Json {
  const days = daysOf(today) ?? 0;
  const total = numberAt(today, "total") ?? 0;
  const n = rewards.length;
  const next: Json = { ...today, isChecked: true, days: days + 1 };
  if (n > 0) next.total = total + (rewards[((days % n) + n) % n] ?? 0);
  return next;
}
