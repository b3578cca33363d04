// Readers for decoded JSON at the service boundary. A key with a default takes it when the value is
// missing or null; otherwise the value must have the expected kind, or the reader throws a TypeError.

export type JsonMap = Record<string, unknown>;

const REQUIRED: unique symbol = Symbol("required");
type Fallback<T> = T | typeof REQUIRED;

function present(obj: JsonMap, key: string): unknown {
  return obj[key];
}

function missing(v: unknown): boolean {
  return v === undefined || v === null;
}

function fail(key: string, kind: string, v: unknown): never {
  throw new TypeError(`"${key}" should be ${kind}, found ${v === null ? "null" : typeof v}`);
}

export function asMap(v: unknown, what = "reply"): JsonMap {
  if (typeof v !== "object" || v === null || Array.isArray(v)) fail(what, "an object", v);
  return v as JsonMap;
}

export function readText(obj: JsonMap, key: string, fallback: Fallback<string> = REQUIRED): string {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  if (typeof v !== "string") fail(key, "a text", v);
  return v;
}

export function readBool(obj: JsonMap, key: string, fallback: Fallback<boolean> = REQUIRED): boolean {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  if (typeof v !== "boolean") fail(key, "a boolean", v);
  return v;
}

/** Any JSON number, truncated toward zero. */
export function readInt(obj: JsonMap, key: string, fallback: Fallback<number> = REQUIRED): number {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number", v);
  return Math.trunc(v) + 0;
}

export function readReal(obj: JsonMap, key: string, fallback: Fallback<number> = REQUIRED): number {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number", v);
  return v;
}

export function readList<T>(
  obj: JsonMap,
  key: string,
  item: (v: unknown, index: number) => T,
  fallback: Fallback<T[]> = REQUIRED,
): T[] {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  if (!Array.isArray(v)) fail(key, "a list", v);
  return v.map(item);
}

export function readMap<T>(
  obj: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
  fallback: Fallback<T> = REQUIRED,
): T {
  const v = present(obj, key);
  if (missing(v) && fallback !== REQUIRED) return fallback;
  return read(asMap(v, key));
}

export function textItem(v: unknown, index: number): string {
  if (typeof v !== "string") fail(`[${index}]`, "a text", v);
  return v;
}

/**
 * The records of a reply's list, read in order until one is rejected: the ones before it are kept and
 * the rest of the reply is not handled (the failure is logged). At most `limit` records are read.
 */
export function readLeading<T>(list: unknown, read: (m: JsonMap) => T, limit = Infinity): T[] {
  const rows: T[] = [];
  if (!Array.isArray(list)) return rows;
  try {
    for (const item of list) {
      if (rows.length >= limit) break;
      rows.push(read(asMap(item, "record")));
    }
  } catch (e) {
    console.error("错误：", e);
  }
  return rows;
}
