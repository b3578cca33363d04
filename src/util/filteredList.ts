import { useEffect, useReducer, useRef, useState } from "react";
import type { Loader, Params } from "../api/client";
import { type JsonMap, readLeading } from "../global/json";
import { LatestRequest } from "./latest";
import { PageData } from "./PageData";

/**
 * The rows of a paged list whose filter the user changes (search, category, tags). One page request
 * runs at a time. A filter change empties the list at once; a reply asked for under an earlier filter
 * is dropped, and the first page of the filter on screen is asked for as soon as the running request
 * has ended, so the rows shown always belong to the filter shown.
 */
export class FilteredList<Row> {
  rows: Row[] = [];
  readonly pageData: PageData;
  /** False once the page has gone: replies that come later change nothing. */
  alive = true;
  private running = false;
  private reloadWanted = false;
  /** Dropped by every filter change: a reply asked for under an earlier filter is not applied. */
  private readonly filter = new LatestRequest();

  constructor(
    loader: Loader,
    private readonly params: () => Params,
    private readonly read: (m: JsonMap) => Row,
    /** Called after every change; `handled` is true when a reply of the filter on screen was applied. */
    private readonly onChange: (handled: boolean) => void,
    pageSize = 10,
  ) {
    this.pageData = new PageData(loader, pageSize);
  }

  /** Whether a request for the filter on screen runs or is about to be sent. */
  get busy(): boolean {
    return this.running || this.reloadWanted;
  }

  /** Loads the next page of the filter on screen and appends it; does nothing while a request runs. */
  async loadData(): Promise<void> {
    if (!this.alive || this.running || this.pageData.isLoading) return;
    this.running = true;
    const sameFilter = this.filter.current();
    const got = await this.pageData.loadPage(this.params());
    this.running = false;
    if (!this.alive) return;
    const current = sameFilter();
    if (current) this.rows = [...this.rows, ...readLeading(got, this.read)];
    if (this.reloadWanted) {
      this.reloadWanted = false;
      void this.loadData();
    }
    this.onChange(current);
  }

  /** The filter changed: empty the list and load its first page (after the running request, if any). */
  restart(): void {
    this.forget();
    if (this.running) this.reloadWanted = true;
    else void this.loadData();
    this.onChange(false);
  }

  /** Empties the list without loading anything. */
  clear(): void {
    this.forget();
    this.reloadWanted = false;
    this.onChange(false);
  }

  private forget(): void {
    this.pageData.refresh();
    this.filter.dropAll();
    this.rows = [];
  }
}

/**
 * A page's filtered list: `params` is read at every request, `onHandled` runs when a reply of the
 * filter on screen was applied, and the view redraws after every change.
 */
export function useFilteredList<Row>(
  loader: Loader,
  params: () => Params,
  read: (m: JsonMap) => Row,
  onHandled?: () => void,
): FilteredList<Row> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const handledRef = useRef(onHandled);
  handledRef.current = onHandled;
  const [list] = useState(
    () =>
      new FilteredList<Row>(
        loader,
        () => paramsRef.current(),
        read,
        (handled) => {
          if (handled) handledRef.current?.();
          rebuild();
        },
      ),
  );
  useEffect(() => {
    list.alive = true;
    return () => {
      list.alive = false;
    };
  }, [list]);
  return list;
}
