import type { Loader, Params } from "../api/client";
import { LatestRequest, type Ticket } from "./latest";

export const LOADING_TEXT = "加载中..";
export const NO_MORE_TEXT = "没有更多啦";
export const EMPTY_TEXT = "暂无数据";

/** The paging state of one list. The list keeps its rows; this hands it each page's rows. */
export class PageData<Row = unknown> {
  current = 1;
  statusText = "";
  isLoading = false;
  hasMore = true;
  isEmpty = false;
  /** Dropped by every refresh, so that a reply asked for before it is not applied. */
  private readonly requests = new LatestRequest();
  /** Whether rows were handed out since the last refresh. */
  private shownRows = false;

  constructor(
    readonly loader: Loader,
    readonly pageSize = 10,
  ) {}

  /** The rows of the next page; empty when nothing was loaded. `params` is never changed. */
  async loadPage(params: Params = {}): Promise<Row[]> {
    const request: Params = { ...params, current: this.current, size: this.pageSize };
    if (this.isLoading || !this.hasMore) return [];
    const ticket = this.requests.current();
    this.isLoading = true;
    this.statusText = LOADING_TEXT;
    let rows: Row[];
    try {
      rows = this.getList(await this.loader(request), ticket);
    } catch {
      if (!ticket()) return [];
      this.statusText = "";
      this.isLoading = false;
      return [];
    }
    if (!ticket()) return [];
    if (!this.hasMore && rows.length > 0) {
      this.statusText = NO_MORE_TEXT;
    } else if (rows.length === 0) {
      this.hasMore = false;
      if (this.shownRows) {
        this.statusText = NO_MORE_TEXT;
      } else {
        this.isEmpty = true;
        this.statusText = EMPTY_TEXT;
      }
    } else if (rows.length < this.pageSize) {
      this.current += 1;
      this.statusText = NO_MORE_TEXT;
      this.hasMore = false;
    } else {
      this.current += 1;
      this.statusText = LOADING_TEXT;
    }
    if (rows.length > 0) this.shownRows = true;
    this.isLoading = false;
    return rows;
  }

  /** The rows of one reply: a bare list, or its "records". A "total" within one page ends the list. */
  getList(reply: unknown, ticket: Ticket = this.requests.current()): Row[] {
    if (Array.isArray(reply)) return reply as Row[];
    if (typeof reply !== "object" || reply === null) throw new TypeError("page reply is not an object");
    const page = reply as Record<string, unknown>;
    const rows = Array.isArray(page.records) ? (page.records as Row[]) : [];
    const total = page.total;
    if (ticket() && typeof total === "number" && Number.isInteger(total) && total <= this.pageSize) {
      this.hasMore = false;
    }
    return rows;
  }

  /** Starts again from the first page; a load still running is forgotten. */
  refresh(): void {
    this.requests.dropAll();
    this.current = 1;
    this.hasMore = true;
    this.isEmpty = false;
    this.isLoading = false;
    this.shownRows = false;
  }
}

/**
 * The list with a page's rows appended, leaving out rows it already holds. Pages overlap when the
 * service's list changes between two requests (a row added in front pushes the last row of a page
 * onto the next); each row is shown once, under a key of its own.
 */
export function appendNew<Row, Key>(
  list: readonly Row[],
  rows: readonly Row[],
  keyOf: (row: Row) => Key,
): Row[] {
  const seen = new Set(list.map(keyOf));
  const out = [...list];
  for (const row of rows) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(row);
  }
  return out;
}
