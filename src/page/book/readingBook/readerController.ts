// The reader page's behaviour, kept off the view: fetching and stacking chapters, the position at
// the top of the viewport, loading ahead, the stop at a member-only chapter and the reports.
import { createContext, startTransition, useContext } from "react";
import { api } from "../../../api";
import type { bookDeatilEntity } from "../../../global/entity/book";
import { globalData, parseColorText } from "../../../global/GlobalData";
import { asMap, readList } from "../../../global/json";
import { userProvider } from "../../../global/state/user";
import { preferences } from "../../../platform/preferences";
import { toPx } from "../../../platform/screen";
import { showPlainToast } from "../../../platform/toast";
import { LatestRequest } from "../../../util/latest";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { shareAppToWechat } from "../../../util/shareApp";
import { trace } from "../../../util/trace";
import { getCurDateFormat, realText } from "../../../util/util";
import { Totast } from "../../../widget/totast";
import { type jingxuanEntity, jingxuanEntityFromJson } from "../../tabbar/home/entity/entity";
import { channelTypeProvider } from "../../tabbar/home/home";
import { type chapterEntity, chapterEntityFromReply } from "./entity/entity";
import {
  bgColorProvider,
  chapterIdProvider,
  chapterListProvider,
  chapterPixeHeightProvider,
  contentKeyListProvider,
  fontSizeProvider,
  isLikeProvider,
  likeNumProvider,
  lockHeldProvider,
  type ReaderStore,
  showSettingProvider,
} from "./readingBook.g";

export type ChapterType = "next" | "pre" | "jump";

/** How far before the end of the content the next chapter is fetched, in design units. */
export const LOAD_AHEAD = 500;

/** The chapter at the top of the viewport and the offset into it; an offset at a chapter's end counts to it. */
export function topChapter(heights: readonly number[], count: number, offset: number) {
  let r = offset;
  for (let i = 0; i < heights.length && i < count; i++) {
    if (r <= heights[i]) return { index: i, position: r };
    r -= heights[i];
  }
  return null;
}

/**
 * Whether a pull-down may fetch the previous chapter, decided when a chapter is stacked: after
 * "next" by the first chapter's own status, after "pre"/"jump" by the status of the one before it.
 */
export function pullDownAllowed(first: chapterEntity, type: ChapterType, isMember: boolean): boolean {
  if (first.mpreviousChapterEntity.worksChapterId < 1) return false;
  const status =
    type === "next" ? first.mworksChapterEntity.paidStatus : first.mpreviousChapterEntity.paidStatus;
  return isMember || status === 1;
}

/** Two different rows drawn at random from those present (one for one row, none for none). */
export function pickTwo<T>(rows: readonly T[], random: () => number = Math.random): T[] {
  const n = Math.min(rows.length, 10);
  if (n < 2) return rows.slice(0, n);
  const a = Math.floor(random() * n);
  let b = a;
  while (b === a) b = Math.floor(random() * n);
  return [rows[a], rows[b]];
}

/** The saved offset with two decimals, or null when the text is empty or no number. */
export function savedOffset(text: string): number | null {
  if (text.trim() === "") return null;
  const v = Number(text);
  return Number.isFinite(v) ? Number(v.toFixed(2)) : null;
}

/**
 * The book row (tags, comments, like) that only the first chapter of the stack carries under its
 * title: where it starts inside the chapter view and how much height it adds there.
 */
export interface BookRowSpan {
  start: number;
  extra: number;
}

/**
 * An offset inside a chapter as if it carried no book row, so a place kept while the chapter was
 * further down the stack and one kept while it was first name the same text.
 */
export function withoutBookRow(position: number, row: BookRowSpan | null | undefined): number {
  if (!row || position <= row.start) return position;
  return Math.max(row.start, position - row.extra);
}

/** The offset inside a chapter that carries the book row, for a place kept without it. */
export function withBookRow(position: number, row: BookRowSpan | null | undefined): number {
  if (!row || position <= row.start) return position;
  return position + row.extra;
}

let keySeq = 0;
function newKey(): string {
  keySeq += 1;
  return `c${keySeq}`;
}

function log(e: unknown): void {
  console.log("错误：", e);
}

export interface ScrollMetrics {
  /** Pixels scrolled past the top of the first chapter. */
  offset: number;
  /** The offset at which the end of the content reaches the bottom of the viewport. */
  maxOffset: number;
  /** The first chapter's book row, left out of the place kept inside that chapter. */
  bookRow?: BookRowSpan | null;
}

/** Resolves in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in a task just after the next frame (in the next task where there are no frames). */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return nextTask();
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(nextTask);
}

export class ReaderController {
  readingPosition = 0;
  isSeeded = false;
  canPullDown = false;
  isPaused = false;
  isLoadingChapter = false;
  readonly totast = new Totast();
  /** Called just before a chapter is put in front, so the view can keep what is on screen in place. */
  onBeforePrepend: (() => void) | null = null;
  /**
   * Whether the page has taken a place of its own: the saved place restored, a pick in the chapter
   * index, or nothing saved to restore. Until then the report names the place the page was opened with.
   */
  placeTaken: boolean;
  /** Dropped by a jump: replies asked for before it are not applied. */
  private readonly requests = new LatestRequest();
  private running: Promise<void> | null = null;

  constructor(
    readonly store: ReaderStore,
    readonly bookDetail: bookDeatilEntity,
  ) {
    this.placeTaken = savedOffset(bookDetail.readingPosition) === null;
  }

  /** The saved offset to restore once the opened chapter is shown, or null when there is none to take. */
  placeToRestore(): number | null {
    if (this.placeTaken) return null;
    return savedOffset(this.bookDetail.readingPosition);
  }

  /** The saved place has been put on screen: from now on reports name the place on screen. */
  placeRestored(): void {
    this.placeTaken = true;
  }

  get chapters(): chapterEntity[] {
    return this.store.get(chapterListProvider);
  }

  isMember(): boolean {
    return globalData().ref.get(userProvider)?.isVip === true;
  }

  isLocked(chapter: chapterEntity): boolean {
    return chapter.mworksChapterEntity.paidStatus !== 1 && !this.isMember();
  }

  /** Start-up: the opened chapter, the recommendations, then the stored font size and colour. */
  async open(onHotBooks: (books: jingxuanEntity[]) => void): Promise<void> {
    await this.getChapter(this.bookDetail.worksChapter.id, "next");
    this.getRandomBook().then(onHotBooks, log);
    const size = await preferences.getInt("fontSize");
    if (size !== null) void this.store.set(fontSizeProvider, size);
    const color = await preferences.getString("color");
    const argb = color === null ? null : parseColorText(color);
    if (argb !== null) void this.store.set(bgColorProvider, argb);
  }

  /** Seeds the like state once, shortly after the page is built; returns the cancel. */
  initStatus(): () => void {
    if (this.isSeeded) return () => {};
    const t = setTimeout(() => {
      this.store.set(isLikeProvider, this.bookDetail.works.isLike);
      this.store.set(likeNumProvider, this.bookDetail.works.numberOfLikes);
      this.isSeeded = true;
    }, 20);
    return () => clearTimeout(t);
  }

  /**
   * Fetches chapter `id` and stacks it; a call while a request runs is dropped. `ownTask` starts the
   * requests in a task of their own, for a call from inside a frame.
   */
  async getChapter(id: number, type: ChapterType = "next", ownTask = false): Promise<void> {
    if (this.isLoadingChapter) return;
    this.isLoadingChapter = true;
    const current = this.requests.current();
    if (ownTask) {
      await nextTask();
      // A pick in the chapter index came first: its own request runs instead.
      if (!current()) return;
    }
    api.works.addtimeofview({ id: this.bookDetail.works.id }).catch(() => {});
    await this.track(async () => {
      try {
        const chapter = chapterEntityFromReply(await api.book.getchapterdetails({ id }));
        // A chapter added below the one being read goes in just after a frame, so that its render
        // is done before the next one is due (work queued behind it would hold that frame back).
        if (type === "next" && this.chapters.length > 0) await afterNextFrame();
        if (current()) this.stack(chapter, type);
      } catch {
        // A refused request or an unreadable reply changes nothing; the next trigger asks again.
      } finally {
        if (current()) this.isLoadingChapter = false;
      }
    });
  }

  private async track(work: () => Promise<void>): Promise<void> {
    const run = work();
    this.running = run;
    await run;
    if (this.running === run) this.running = null;
  }

  private stack(chapter: chapterEntity, type: ChapterType): void {
    const keys = this.store.get(contentKeyListProvider);
    const list = this.chapters;
    if (type === "next") {
      this.canPullDown = pullDownAllowed(list[0] ?? chapter, "next", this.isMember());
      const add = () => {
        this.store.set(contentKeyListProvider, [...keys, newKey()]);
        this.store.set(chapterListProvider, [...list, chapter]);
      };
      // A chapter added below the one being read renders in the background, between frames of the
      // scroll that goes on meanwhile.
      if (list.length > 0) startTransition(add);
      else add();
    } else {
      if (type === "pre") this.onBeforePrepend?.();
      // Decided before the lists are stored, so the rebuilt view sees it.
      this.canPullDown = pullDownAllowed(chapter, type, this.isMember());
      this.store.set(contentKeyListProvider, [newKey(), ...keys]);
      this.store.set(chapterListProvider, [chapter, ...list]);
    }
  }

  /** The pull-down: the chapter before the first one is put in front. */
  pullDown(): Promise<void> {
    trace.records.push({ type: "滚动", buttonName: "加载上一章", createTime: getCurDateFormat() });
    const first = this.chapters[0];
    if (!first) return Promise.resolve();
    return this.getChapter(first.mpreviousChapterEntity.worksChapterId, "pre");
  }

  /**
   * A pull-down on a page left empty by a failed request: the chapter it stands at is asked for
   * again (the picked one after a pick in the chapter index, else the opened one).
   */
  askAgain(): Promise<void> {
    const picked = this.store.get(chapterIdProvider);
    if (picked >= 1) return this.getChapter(picked, "jump");
    return this.getChapter(this.bookDetail.worksChapter.id, "next");
  }

  /** A pick in the chapter index: it wins over a running request and starts at the chapter's top. */
  jump(id: number): void {
    this.store.set(showSettingProvider, false);
    this.requests.dropAll();
    this.isLoadingChapter = false;
    void this.getChapter(id, "jump");
    this.store.set(chapterPixeHeightProvider, []);
    this.store.set(chapterListProvider, []);
    this.store.set(contentKeyListProvider, []);
    this.store.set(chapterIdProvider, id);
    this.readingPosition = 0;
    // The saved offset belongs to the saved chapter only: the pick starts at its own top.
    this.placeTaken = true;
  }

  /** A purchase at the member card begins: locked chapters keep their look until it ends. */
  purchaseStarted(): void {
    this.store.set(lockHeldProvider, true);
  }

  /** The purchase ended without one: the chapters look as the user's membership says again. */
  purchaseEnded(): void {
    this.store.set(lockHeldProvider, false);
  }

  /**
   * After a purchase: fetches chapter `id` again once the running request is done and replaces it
   * where it stands, then lets the locked chapters show as the new member's. On failure the chapter
   * as it was stays. Like every chapter request it counts a view of the book.
   */
  async refreshChapter(id: number): Promise<void> {
    while (this.running) await this.running;
    this.isLoadingChapter = true;
    const current = this.requests.current();
    api.works.addtimeofview({ id: this.bookDetail.works.id }).catch(() => {});
    await this.track(async () => {
      try {
        const fresh = chapterEntityFromReply(await api.book.getchapterdetails({ id }));
        const list = this.chapters;
        const at = list.findIndex((c) => c.mworksChapterEntity.id === id);
        if (!current() || at < 0) return;
        const next = list.map((c, i) => (i === at ? fresh : c));
        // The pull-down rule again, for the user who is now a member.
        this.canPullDown = pullDownAllowed(next[0], "next", this.isMember());
        this.store.set(chapterListProvider, next);
      } catch {
        // The chapter stays as it was; the client has shown what went wrong.
      } finally {
        if (current()) this.isLoadingChapter = false;
        this.purchaseEnded();
      }
    });
  }

  /** The scroll listener, run at most once a frame with the measured heights of the chapters. */
  async onScroll({ offset, maxOffset, bookRow }: ScrollMetrics, fromScroll = true): Promise<void> {
    const list = this.chapters;
    const heights = this.store.get(chapterPixeHeightProvider);
    const top = topChapter(heights, list.length, offset);
    if (top) {
      this.store.set(chapterIdProvider, list[top.index].mworksChapterEntity.id);
      this.readingPosition = top.index === 0 ? withoutBookRow(top.position, bookRow) : top.position;
    }
    const last = list.at(-1);
    if (!last) return;
    if (this.isLocked(last)) {
      // Only a scroll by the user is stopped; a layout change alone shows nothing.
      if (!fromScroll) return;
      // Fractional pixels: "at the very end" allows one pixel.
      if (offset < maxOffset - 1) return;
      if (list.length === 1 && (heights[0] ?? 0) < globalData().screenHeight) return;
      this.totast.clear();
      showPlainToast("下一章为会员专享");
      this.store.set(showSettingProvider, false);
      return;
    }
    // The page's end is the stack's end only once its last chapter is laid out and measured: a
    // frame may come between a chapter stored and its render (a pick in the index, one added below).
    if (heights.length < list.length) return;
    if (maxOffset <= offset + toPx(LOAD_AHEAD) && last.mnextChapterEntity.worksChapterId > 0) {
      trace.records.push({ type: "滚动", buttonName: "加载下一章", createTime: getCurDateFormat() });
      // Starting a request takes a few milliseconds: not in the frame that is being drawn.
      await this.getChapter(last.mnextChapterEntity.worksChapterId, "next", true);
    }
  }

  /**
   * The reading-progress record. Until the page has a place of its own (the first chapter not yet
   * shown, the saved place not yet restored) it names the place the page was opened with, so that
   * leaving early never wipes the place saved on the service.
   */
  readingInfo(): Record<string, unknown> {
    const chapterId = this.store.get(chapterIdProvider);
    const opened = !this.placeTaken || chapterId < 1;
    const saved = Number(this.bookDetail.readingPosition);
    const position = this.placeTaken ? this.readingPosition : Number.isFinite(saved) ? saved : 0;
    return {
      worksId: this.bookDetail.works.id,
      worksChapterId: opened ? this.bookDetail.worksChapter.id : chapterId,
      worksAlias: this.bookDetail.worksAlias,
      worksAliasId: this.bookDetail.worksAliasId,
      readingPosition: realText(position),
    };
  }

  updateReadingInfo(): void {
    api.works.addorupdatereadinginfo(this.readingInfo()).catch(() => {});
  }

  /** The app went to the background (reported once on the way out) or came back. */
  onLifecycle(state: "paused" | "resumed"): void {
    if (state === "paused") {
      if (!this.isPaused) this.updateReadingInfo();
      this.isPaused = true;
    } else {
      this.isPaused = false;
    }
  }

  /** What the page pops with. */
  backResult(): { isLike: boolean; likeNum: number } {
    return { isLike: this.store.get(isLikeProvider), likeNum: this.store.get(likeNumProvider) };
  }

  async getRandomBook(): Promise<jingxuanEntity[]> {
    const data = await api.book.readingRecommend({
      channelType: globalData().ref.get(channelTypeProvider),
    });
    const records = readList(asMap(data), "records", (v) => v);
    return pickTwo(records).map((r) => jingxuanEntityFromJson(asMap(r)));
  }

  toggleLike(): void {
    if (globalData().token === "") {
      void oneKeyLogin(undefined);
      return;
    }
    const like = !this.store.get(isLikeProvider);
    this.store.set(isLikeProvider, like);
    this.store.set(likeNumProvider, this.store.get(likeNumProvider) + (like ? 1 : -1));
    const id = this.bookDetail.works.id;
    api.works
      .chnageUserLikeWorksRecord(like, {
        worksChapterId: this.bookDetail.worksChapter.id,
        worksId: id,
        worksIds: [id],
      })
      .catch(() => {});
    trace.tap(like ? "喜欢" : "取消喜欢");
  }

  /** Shares the app's download page to one WeChat chat, when WeChat is registered. */
  share(): void {
    trace.tap("分享");
    shareAppToWechat();
  }
}

/** What the views of one reader page reach: its controller and the sheets opened through the page. */
export interface ReaderActions {
  reader: ReaderController;
  openComments(): void;
}

export const ReaderContext = createContext<ReaderActions | null>(null);

export function useReader(): ReaderActions {
  const actions = useContext(ReaderContext);
  if (!actions) throw new Error("reader views used outside a reader page");
  return actions;
}
