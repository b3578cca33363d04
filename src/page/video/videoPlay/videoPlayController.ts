// The vertical player's behaviour, kept off its view: the list of pages and their recommendations, one
// player controller per page, play and pause by page, reading reports, likes and the free-length lock.
// Every page's state lives for the player's life; its media only while the view shows it near the screen.
import { createStore } from "jotai";
import { api } from "../../../api";
import { type videoEntity, videoEntityFromJson } from "../../../global/entity/video";
import { globalData } from "../../../global/GlobalData";
import { asMap } from "../../../global/json";
import { autoDisposeAtom } from "../../../global/state/autoDispose";
import { user } from "../../../global/state/user";
import { Emitter } from "../../../platform/emitter";
import { readScreenMetrics } from "../../../platform/screen";
import {
  prepareSource,
  type VideoPlayerConfiguration,
  VideoPlayerController,
  type VideoPlayerDataSource,
  type VideoPlayerEvent,
} from "../../../platform/videoPlayer";
import { PageData } from "../../../util/PageData";

export type VideoPlayStore = ReturnType<typeof createStore>;

/** The videos of the pages, in page order. */
export const videoListProvider = autoDisposeAtom<videoEntity[]>([], "videoListProvider");
/** The pages' controllers in the order they were registered, which is page order. */
export const videoControllerListProvider = autoDisposeAtom<VideoPlayerController[]>(
  [],
  "videoControllerListProvider",
);

export const videoList = {
  set(store: VideoPlayStore, list: readonly videoEntity[]): void {
    store.set(videoListProvider, [...list]);
  },
};

export const videoControllerList = {
  add(store: VideoPlayStore, controller: VideoPlayerController): void {
    store.set(videoControllerListProvider, [...store.get(videoControllerListProvider), controller]);
  },
};

/** Buffering values handed to the player unchanged. */
export const BUFFERING = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
} as const;

const FIRST_LIST_MS = 50;
const REGISTER_MS = 20;
const SEEK_BACK_MS = 50;
/** How far before the free length a locked video waits. */
const LOCK_MARGIN_MS = 100;
/** Fetches tried in a row at the last page when they add nothing, before waiting for the next swipe. */
const EMPTY_FETCH_LIMIT = 3;

/** The unlock sheet as the player opens it: resolves to "success" when the episode was unlocked. */
export type OpenUnlockSheet = (contentId: number) => Promise<unknown>;

export interface VideoPlayHost {
  openUnlockSheet: OpenUnlockSheet;
}

/** The records of one recommendation page, less the leading run of the opened video's work. */
export function recommendationsToAdd(records: readonly unknown[], worksId: number): videoEntity[] {
  let start = 0;
  while (start < records.length && asMap(records[start], "video").worksId === worksId) start++;
  // One unreadable record drops the whole page.
  return records.slice(start).map((r) => videoEntityFromJson(asMap(r, "video")));
}

/** One page of the player: its video, its controller and its lock. */
export class _videoContainer {
  readonly playerDataSource: VideoPlayerDataSource;
  readonly playerController: VideoPlayerController;
  /** The free length was reached and the video is not bought; no further sheet opens while set. */
  locked = false;
  private version = 0;
  private readonly changes = new Emitter();
  private registerTimer: ReturnType<typeof setTimeout> | undefined;
  private seekBackTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly video: videoEntity,
    readonly index: number,
    autoPlay: boolean,
    private readonly player: _videoPlay,
  ) {
    this.playerDataSource = {
      url: video.videoUrl,
      notificationConfiguration: { showNotification: false },
      bufferingConfiguration: { ...BUFFERING },
    };
    const { size, padding } = readScreenMetrics();
    const configuration: VideoPlayerConfiguration = {
      autoPlay,
      looping: false,
      aspectRatio: size.width / (size.height - padding.bottom - padding.top),
      fit: "fitHeight",
      deviceOrientationsOnFullScreen: ["landscapeLeft", "landscapeRight"],
      deviceOrientationsAfterFullScreen: ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"],
      systemOverlaysAfterFullScreen: ["top", "bottom"],
    };
    this.playerController = new VideoPlayerController(configuration, this.playerDataSource);
    this.playerController.setControlsEnabled(false);
    this.playerController.setControlsAlwaysVisible(false);
    this.registerTimer = setTimeout(() => player.register(this), REGISTER_MS);
    this.playerController.addEventsListener(this.onPlayerEvent);
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getVersion = (): number => this.version;

  rebuild(): void {
    this.version++;
    this.changes.emit();
  }

  get isCurrent(): boolean {
    return this.player.currentIndex === this.index;
  }

  private readonly onPlayerEvent = (e: VideoPlayerEvent) => {
    if (this.disposed) return;
    if (e.type === "initialized" || e.type === "pause" || e.type === "play") this.rebuild();
    const free = this.video.freeSeconds * 1000;
    if (this.playerController.position >= free && !this.video.isPurchased) {
      // A page built beside the screen waits, paused, until it is shown and played.
      if (!this.isCurrent || this.locked) {
        this.playerController.pause();
        return;
      }
      // Set first: the pause below reports an event of its own.
      this.locked = true;
      this.playerController.pause();
      void this.showRechargeModal();
      this.rebuild();
      clearTimeout(this.seekBackTimer);
      this.seekBackTimer = setTimeout(
        () => this.playerController.seekTo(Math.max(free - LOCK_MARGIN_MS, 0)),
        SEEK_BACK_MS,
      );
    } else if (this.locked) {
      this.locked = false;
      this.rebuild();
    }
  };

  /** Opens the unlock sheet, unless one is open; on an unlock the video plays on. */
  async showRechargeModal(): Promise<void> {
    const result = await this.player.openUnlockSheet(this.video.id);
    if (this.disposed || result !== "success") return;
    this.player.markPurchased(this.video.id);
    this.playerController.play();
    this.rebuild();
  }

  /** The transparent layer: a locked page asks for the unlock again, others pause or play. */
  tap(): void {
    if (this.locked && !this.video.isPurchased) {
      void this.showRechargeModal();
    } else if (this.playerController.isPlaying()) {
      this.playerController.pause();
    } else {
      this.playerController.play();
    }
  }

  /** The page left the screen: it stays paused, and locks again only once it is played on screen. */
  leave(): void {
    this.locked = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.registerTimer);
    clearTimeout(this.seekBackTimer);
    this.playerController.removeEventListener(this.onPlayerEvent);
    this.playerController.dispose();
    this.changes.clear();
  }
}

/** The player page's state. */
export class _videoPlay {
  readonly store = createStore();
  currentIndex = 0;
  readonly recommendData = new PageData(api.video.recommendPage, 10);
  private pages: _videoContainer[] = [];
  private open = false;
  private firstListTimer: ReturnType<typeof setTimeout> | undefined;
  /** One unlock sheet at a time, for the whole player. */
  private sheetOpen = false;
  private emptyFetches = 0;

  constructor(
    public curPlayVideo: videoEntity,
    private readonly host: VideoPlayHost,
  ) {
    // What the opened video needs comes while the first list waits.
    prepareSource(curPlayVideo.videoUrl);
  }

  get videoList(): videoEntity[] {
    return this.store.get(videoListProvider);
  }

  /** The page is on screen: 50 ms later the opened video alone, then the recommendations. */
  start(): void {
    this.open = true;
    clearTimeout(this.firstListTimer);
    this.firstListTimer = setTimeout(() => {
      videoList.set(this.store, [this.curPlayVideo]);
      void this.loadData();
    }, FIRST_LIST_MS);
  }

  /** The page is gone: every page's controller goes, and late replies and timers do nothing. */
  close(): void {
    this.open = false;
    clearTimeout(this.firstListTimer);
    for (const p of this.pages) p.dispose();
    this.pages = [];
    this.store.set(videoControllerListProvider, []);
  }

  async loadData(): Promise<void> {
    if (this.curPlayVideo.isSinglePlay) return;
    const records = await this.recommendData.loadPage();
    if (!this.open) return;
    let added: videoEntity[];
    try {
      added = recommendationsToAdd(records, this.curPlayVideo.worksId);
    } catch (e) {
      console.log("错误：", e);
      added = [];
    }
    if (added.length > 0) {
      this.emptyFetches = 0;
      videoList.set(this.store, [...this.videoList, ...added]);
    } else {
      this.emptyFetches++;
    }
  }

  /**
   * A swipe past the last page. A list that did not grow (a page filtered away, a failed request)
   * asks again, a few times in a row at most, and then only at the next page change.
   */
  pastLastPage(): void {
    if (this.curPlayVideo.isSinglePlay || this.recommendData.isLoading) return;
    if (this.emptyFetches >= EMPTY_FETCH_LIMIT) return;
    void this.loadData();
  }

  /** The page of index `i`, made when first needed; pages are only ever needed in index order. */
  pageAt(i: number): _videoContainer | null {
    const existing = this.pages[i];
    if (existing) return existing;
    const video = this.videoList[i];
    if (!video || !this.open) return null;
    const page = new _videoContainer(video, i, i === 0, this);
    this.pages[i] = page;
    return page;
  }

  /** Page `i`'s controller, by the index rule. */
  controllerAt(i: number): VideoPlayerController | null {
    return this.store.get(videoControllerListProvider)[i] ?? this.pages[i]?.playerController ?? null;
  }

  register(page: _videoContainer): void {
    if (!this.open) return;
    videoControllerList.add(this.store, page.playerController);
    if (this.store.get(videoControllerListProvider).length === 1) this.reportRead(page.video.id);
  }

  onPageChanged(i: number): void {
    if (i === this.currentIndex) return;
    this.controllerAt(this.currentIndex)?.pause();
    this.pages[this.currentIndex]?.leave();
    this.currentIndex = i;
    this.pageAt(i);
    this.controllerAt(i)?.play();
    const last = i === this.videoList.length - 1;
    const id = this.videoList[i]?.id;
    // Requests go out in a task of their own, after the swipe has been answered.
    setTimeout(() => {
      if (!this.open) return;
      if (last) {
        this.emptyFetches = 0;
        void this.loadData();
      }
      this.reportRead(id);
    });
  }

  async openUnlockSheet(contentId: number): Promise<unknown> {
    if (this.sheetOpen || !this.open) return undefined;
    this.sheetOpen = true;
    try {
      const result = await this.host.openUnlockSheet(contentId);
      if (result === "success" && this.open) {
        // The new balance shows on the next episode's sheet.
        void user.refrsh(globalData().ref);
      }
      return result;
    } finally {
      this.sheetOpen = false;
    }
  }

  /** Every record of this video, in every page, is bought. */
  markPurchased(id: number): void {
    const list = this.videoList;
    for (const v of list) if (v.id === id) v.isPurchased = true;
    videoList.set(this.store, list);
  }

  like(video: videoEntity): void {
    const isLike = !video.isLike;
    const likeNum = video.likeNum + (isLike ? 1 : -1);
    api.works
      .chnageUserLikeWorksRecord(isLike, { type: 1, mediaType: 1, worksId: video.id, worksIds: [video.id] })
      .catch(() => {});
    video.isLike = isLike;
    video.likeNum = likeNum;
    const list = this.videoList;
    for (const v of list) {
      if (v.id === video.id) {
        v.isLike = isLike;
        v.likeNum = likeNum;
      }
    }
    videoList.set(this.store, list);
  }

  private reportRead(id: number | undefined): void {
    if (id === undefined) return;
    api.works.addorupdatereadinginfo({ worksId: id }).catch(() => {});
  }
}
