import { globalData } from "../global/GlobalData";
import type { Params } from "../util/http";

export type { Params };

/** A page loader: takes the paging map (and the page's own keys) and returns the reply's data. */
export type Loader = (params?: Params) => Promise<unknown>;

export function get(url: string, params?: Params): Promise<unknown> {
  return globalData().httpClient.get(params === undefined ? { url } : { url, params });
}

export function post(url: string, data: unknown): Promise<unknown> {
  return globalData().httpClient.post({ url, data });
}

/** A copy of the caller's map with the fixed keys added (fixed keys win). */
export function copyWith(params: Params, fixed: Params): Params {
  return { ...params, ...fixed };
}

/** Writes the fixed keys into the caller's own map (fixed keys win) and returns it. */
export function writeInto(params: Params, fixed: Params): Params {
  return Object.assign(params, fixed);
}
