// The bookshelf's behaviour, kept off the view: two tabs of liked books with their own paging, the
// edit mode that the tab shell watches, selection, removal and the trace records of every action.
import { api } from "../../../api";
import type { ProviderRef } from "../../../global/GlobalData";
import { asMap } from "../../../global/json";
import type { NavigatorState } from "../../../platform/navigator";
import { bookClick } from "../../../util/bookClick";
import { PageData } from "../../../util/PageData";
import { type TraceRecordType, trace } from "../../../util/trace";
import { getCurDateFormat } from "../../../util/util";
import { showEditLikeProvider } from "../index.g";
import { _$likeBookEntityFromJson, type likeBookEntity } from "./entity/entity";

export const PAGE_SIZE = 18;

export const tabs = [
  { title: "短篇", value: 0 },
  { title: "长篇", value: 1 },
] as const;

export type LikeContent = "grid" | "empty" | "loading";

/**
 * What the panel shows, first match wins: the grid while the list has books; the empty text when the
 * tab's paging found nothing, nobody is logged in or anything has loaded; loading dots otherwise.
 */
export function likeContent(
  listLength: number,
  pageEmpty: boolean,
  hasUser: boolean,
  loaded: boolean,
): LikeContent {
  if (listLength > 0) return "grid";
  if (pageEmpty || !hasUser || loaded) return "empty";
  return "loading";
}

function record(type: TraceRecordType, buttonName: string): void {
  trace.records.push({ type, buttonName, createTime: getCurDateFormat() });
}

export class _likeState {
  tabValue = 0;
  readonly shortPageData = new PageData(api.user.getLikeList, PAGE_SIZE);
  readonly longPageData = new PageData(api.user.getLikeList, PAGE_SIZE);
  readonly shortBooks: likeBookEntity[] = [];
  readonly longBooks: likeBookEntity[] = [];
  selectedIds: number[] = [];
  loaded = false;
  /** The grid's scroll element. */
  readonly scrollController: { current: HTMLDivElement | null } = { current: null };
  /** Bumped by every reload, so that a page asked for before it does not touch the lists. */
  private reloads = 0;

  constructor(
    private readonly store: ProviderRef,
    private readonly redraw: () => void,
  ) {}

  get editing(): boolean {
    return this.store.get(showEditLikeProvider);
  }

  private setEditing(on: boolean): void {
    this.store.set(showEditLikeProvider, on);
  }

  /** The shown tab's paging, genre and list. */
  get shown(): { pageData: PageData; genre: number; list: likeBookEntity[] } {
    return this.tabValue === 0
      ? { pageData: this.shortPageData, genre: 1, list: this.shortBooks }
      : { pageData: this.longPageData, genre: 2, list: this.longBooks };
  }

  /** Both tabs again from their first page; returns at once. */
  initData(): void {
    this.reloads += 1;
    this.shortPageData.refresh();
    this.longPageData.refresh();
    void this.loadData(this.shortPageData, 1, this.shortBooks);
    void this.loadData(this.longPageData, 2, this.longBooks);
  }

  async loadData(pageData: PageData, genre: number, list: likeBookEntity[]): Promise<void> {
    if (pageData.isLoading) return;
    const first = pageData.current === 1;
    const reload = this.reloads;
    const rows = await pageData.loadPage({ Genre: genre });
    if (reload !== this.reloads) return;
    if (first) list.length = 0;
    try {
      for (const row of rows) list.push(_$likeBookEntityFromJson(asMap(row, "book")));
    } catch (e) {
      // A record that cannot be read drops the rest of this reply; the load still ends, so the books
      // before it show and the loading dots go.
      console.log("错误：", e);
    }
    this.loaded = true;
    this.redraw();
  }

  /** The grid reached its end: the next page of the shown tab, when one is expected. */
  loadMore(): void {
    const { pageData, genre, list } = this.shown;
    if (this.editing || !pageData.hasMore) return;
    void this.loadData(pageData, genre, list);
  }

  tapTab(tab: (typeof tabs)[number]): void {
    record("点击", tab.title);
    if (this.scrollController.current) this.scrollController.current.scrollTop = 0;
    this.tabValue = tab.value;
    this.selectedIds = [];
    this.setEditing(false);
    this.redraw();
  }

  tapEdit(): void {
    record("点击", "编辑");
    const on = !this.editing;
    if (on) this.selectedIds = [];
    this.setEditing(on);
    this.redraw();
  }

  isSelected(book: likeBookEntity): boolean {
    return this.selectedIds.includes(book.worksId);
  }

  tapBook(book: likeBookEntity, nav: NavigatorState): void {
    if (!this.editing) {
      record("点击", `书本：${book.name}`);
      bookClick(book.worksId, nav);
      return;
    }
    if (this.isSelected(book)) {
      record("点击", `书本：${book.name}`);
      this.unselect(book);
    } else {
      this.selectedIds = [...this.selectedIds, book.worksId];
    }
    this.redraw();
  }

  tapCheck(book: likeBookEntity): void {
    if (this.isSelected(book)) {
      record("点击", `取消：${book.name}`);
      this.unselect(book);
    } else {
      record("点击", `添加：${book.name}`);
      this.selectedIds = [...this.selectedIds, book.worksId];
    }
    this.redraw();
  }

  longPress(book: likeBookEntity): void {
    record("长按", `书本：${book.name}`);
    if (this.editing) return;
    this.setEditing(true);
    this.redraw();
  }

  cancelEdit(): void {
    record("点击", "取消：");
    this.selectedIds = [];
    this.setEditing(false);
    this.redraw();
  }

  /** "删除": asks first (also with nothing selected); after a removal the shelf reloads. */
  async deleteSelected(confirm: (ids: number[]) => Promise<string | undefined>): Promise<void> {
    record("点击", "删除");
    const result = await confirm(this.selectedIds);
    if (result === undefined) return;
    this.setEditing(false);
    this.initData();
    this.redraw();
  }

  private unselect(book: likeBookEntity): void {
    this.selectedIds = this.selectedIds.filter((id) => id !== book.worksId);
  }
}

/** Removes the works from the user's likes; resolves once the service has accepted. */
export function removeLikes(ids: number[]): Promise<unknown> {
  return api.works.chnageUserLikeWorksRecord(false, { worksIds: ids });
}
