// Number and time texts of the membership page and its coupon sheet.

/** A floating-point number's shortest text, which always has a fractional part (30 → "30.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** True exactly for whole numbers: the shortest text ends in "0" after at least one character. */
export function isDecimalZero(n: number): boolean {
  return /^.+0$/.test(doubleText(n));
}

/** A whole number without its fraction, anything else as its shortest text (5.0 → "5", 2.5 → "2.5"). */
export function wholeOrShortest(n: number): string {
  return isDecimalZero(n) ? String(Math.trunc(n)) : String(n);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date and time ("T" or a blank between date and time), in epoch
 * milliseconds; without a zone it is local time. Anything else, or a field out of range, gives null.
 */
export function parseServiceDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  const fractionMs = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s).getTime() + fractionMs;
  let offsetMin = 0;
  if (zone !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  return Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60_000 + fractionMs;
}

/** Whole seconds from `nowMs` to the expiry, truncated toward zero; null when the text is no date-time. */
export function secondsLeft(expireTime: string, nowMs: number = Date.now()): number | null {
  const at = parseServiceDateTime(expireTime);
  return at === null ? null : Math.trunc(at / 1000 - nowMs / 1000);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "hh:mm:ss" of the seconds left (hours unbounded); "" below one second. */
export function leftTimeText(seconds: number): string {
  if (seconds < 1) return "";
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

interface Priced {
  preferentialPrice: number;
  discountAmount: number;
}

/** A tile's price, and the full price struck through after it when the item has a discount. */
export function tilePrice(item: Priced): { price: string; full: string | null } {
  if (item.discountAmount > 0) {
    const p = item.preferentialPrice - item.discountAmount;
    return {
      price: isDecimalZero(p) ? String(Math.trunc(p)) : p.toFixed(1),
      full: wholeOrShortest(item.preferentialPrice),
    };
  }
  return { price: wholeOrShortest(item.preferentialPrice), full: null };
}

/**
 * The pay button's price: what the order charges, the full price less the item's discount (a coupon's
 * or the service's own), to the cent, with at least one decimal (30 → "30.0", 7.9 → "7.9").
 */
export function payButtonPrice(item: Priced): string {
  return doubleText(Math.round((item.preferentialPrice - item.discountAmount) * 100) / 100);
}
