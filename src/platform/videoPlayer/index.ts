// The video player: one controller per video over an HTML video element, HLS through hls.js (loaded
// only when a stream needs it) and plain files natively. A controller keeps its state (position,
// duration, playing, buffering, initialised) for its whole life, but holds a video element only while
// a view has it attached, so a long list of videos keeps only the few near the screen in memory.

/** Buffering values of a data source, in ms. */
export interface BufferingConfiguration {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export interface VideoPlayerDataSource {
  url: string;
  /** Whether the player shows a system media notification. */
  notificationConfiguration: { showNotification: boolean };
  bufferingConfiguration: BufferingConfiguration;
}

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface VideoPlayerConfiguration {
  autoPlay: boolean;
  looping: boolean;
  /** Width / height of the player's box. */
  aspectRatio: number;
  /** How the picture fills its box. */
  fit: "fitHeight" | "contain" | "cover";
  deviceOrientationsOnFullScreen: DeviceOrientation[];
  deviceOrientationsAfterFullScreen: DeviceOrientation[];
  systemOverlaysAfterFullScreen: Array<"top" | "bottom">;
}

export type VideoPlayerEventType =
  | "initialized"
  | "play"
  | "pause"
  | "progress"
  | "seekTo"
  | "bufferingStart"
  | "bufferingEnd"
  | "finished"
  | "exception";

export interface VideoPlayerEvent {
  type: VideoPlayerEventType;
}

/** What the value notifier reports: every change of position, duration, playing or buffering. */
export interface VideoPlayerValue {
  /** Whole ms. */
  position: number;
  /** Whole ms; 0 until initialised. */
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
  initialized: boolean;
}

type EventListener = (e: VideoPlayerEvent) => void;

/** The part of hls.js a controller uses. */
interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

function isHls(url: string): boolean {
  return /\.m3u8($|\?)/i.test(url);
}

/** Whether the element plays `url` only through hls.js (browsers without native HLS). */
function needsHlsJs(url: string, video?: HTMLVideoElement): boolean {
  if (!isHls(url)) return false;
  const probe = video ?? (typeof document === "undefined" ? null : document.createElement("video"));
  return !!probe && probe.canPlayType("application/vnd.apple.mpegurl") === "";
}

let hlsJs: Promise<typeof import("hls.js")> | null = null;

function loadHlsJs(): Promise<typeof import("hls.js")> {
  hlsJs ??= import("hls.js").catch((e: unknown) => {
    // Tried again at the next stream.
    hlsJs = null;
    throw e;
  });
  return hlsJs;
}

/**
 * Starts fetching what playing `url` will need (hls.js for a stream), so that a player opened on it
 * does not wait for that code when its video element comes.
 */
export function prepareSource(url: string): void {
  if (needsHlsJs(url)) loadHlsJs().catch(() => {});
}

/**
 * Controllers asked to play that have their source but no picture yet, each with the time after
 * which it stops holding the others back. While one waits, the sources of the videos built beside it
 * (not asked to play) wait too: the video on screen starts first, the ones around it a moment later.
 */
const starting = new Map<VideoPlayerController, ReturnType<typeof setTimeout>>();
const heldSources = new Set<() => void>();
const MAX_START_HOLD_MS = 1500;

function startingDone(controller: VideoPlayerController): void {
  const timer = starting.get(controller);
  if (timer === undefined) return;
  clearTimeout(timer);
  starting.delete(controller);
  if (starting.size > 0) return;
  const held = [...heldSources];
  heldSources.clear();
  for (const give of held) give();
}

/** Seconds of media time as whole ms. */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
}

export class VideoPlayerController {
  private state: VideoPlayerValue = {
    position: 0,
    duration: 0,
    isPlaying: false,
    isBuffering: false,
    initialized: false,
  };
  private readonly events = new Set<EventListener>();
  private readonly valueListeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private hls: HlsLike | null = null;
  /** Whether playback is wanted; a re-attached element resumes it. */
  private wantsPlay: boolean;
  private disposed = false;
  /** Bumped at every attach and detach, so late hls.js loads and element events are dropped. */
  private attachment = 0;
  /** Removes the element listeners of the current attachment. */
  private listening: AbortController | null = null;
  private controlsEnabled = true;
  private controlsAlwaysVisible = true;
  /** Gives the attached element its source, while another video's start holds it back. */
  private pendingSource: (() => void) | null = null;

  constructor(
    readonly configuration: VideoPlayerConfiguration,
    readonly dataSource: VideoPlayerDataSource,
  ) {
    this.wantsPlay = configuration.autoPlay;
  }

  get value(): VideoPlayerValue {
    return this.state;
  }

  /** Whole ms. */
  get position(): number {
    return this.state.position;
  }

  /** Whole ms; 0 until initialised. */
  get duration(): number {
    return this.state.duration;
  }

  isPlaying(): boolean {
    return this.state.isPlaying;
  }

  isBuffering(): boolean {
    return this.state.isBuffering;
  }

  isVideoInitialized(): boolean {
    return this.state.initialized;
  }

  /** Whether a video element is attached (the view is near the screen). */
  get attached(): boolean {
    return this.video !== null;
  }

  get element(): HTMLVideoElement | null {
    return this.video;
  }

  setControlsEnabled(enabled: boolean): void {
    this.controlsEnabled = enabled;
    if (this.video) this.video.controls = enabled && this.controlsAlwaysVisible;
  }

  setControlsAlwaysVisible(visible: boolean): void {
    this.controlsAlwaysVisible = visible;
    if (this.video) this.video.controls = this.controlsEnabled && visible;
  }

  /** Starts or resumes playback. A play the browser refuses (a swipe that already moved on) is dropped. */
  play(): void {
    if (this.disposed) return;
    this.wantsPlay = true;
    const video = this.video;
    if (!video) return;
    if (this.pendingSource) {
      // Now on screen: its source goes at once (and asks to play with it).
      this.pendingSource();
      return;
    }
    const run = this.attachment;
    const attempt = video.play();
    // Older engines return nothing. A play cut short by a detach keeps playback wanted for the next
    // element.
    attempt?.catch(() => {
      if (run !== this.attachment || !video.paused) return;
      this.wantsPlay = false;
      startingDone(this);
      this.update({ isPlaying: false });
    });
  }

  pause(): void {
    this.wantsPlay = false;
    startingDone(this);
    this.video?.pause();
    if (this.state.isPlaying) {
      this.update({ isPlaying: false });
      this.emit("pause");
    }
  }

  /** Seeks to `ms`; a position before the start is the start, one past the end the end. */
  seekTo(ms: number): void {
    if (this.disposed) return;
    const max = this.state.initialized ? this.state.duration : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(Math.trunc(ms), 0), max);
    if (this.video) this.video.currentTime = target / 1000;
    this.update({ position: target });
    this.emit("seekTo");
  }

  addEventsListener(listener: EventListener): void {
    this.events.add(listener);
  }

  removeEventListener(listener: EventListener): void {
    this.events.delete(listener);
  }

  /** The value notifier. */
  addListener(listener: () => void): void {
    this.valueListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.valueListeners.delete(listener);
  }

  /**
   * Gives the controller a video element to play in. It takes the source, goes to where it was and
   * resumes if playback was wanted.
   */
  attach(video: HTMLVideoElement): void {
    if (this.disposed || this.video === video) return;
    this.detach();
    const run = ++this.attachment;
    this.video = video;
    const listening = new AbortController();
    this.listening = listening;
    video.playsInline = true;
    video.preload = "auto";
    video.loop = this.configuration.looping;
    video.controls = this.controlsEnabled && this.controlsAlwaysVisible;
    video.disablePictureInPicture = true;
    const on = (type: string, handler: () => void) =>
      video.addEventListener(
        type,
        () => {
          if (run === this.attachment) handler();
        },
        { signal: listening.signal },
      );
    on("loadedmetadata", () => {
      if (this.state.position > 0) video.currentTime = this.state.position / 1000;
      const first = !this.state.initialized;
      this.update({ duration: wholeMs(video.duration), initialized: true });
      if (first) this.emit("initialized");
      if (this.wantsPlay) this.play();
    });
    on("play", () => this.update({ isPlaying: true }));
    on("playing", () => {
      startingDone(this);
      this.update({ isPlaying: true, isBuffering: false });
      this.emit("play");
    });
    on("pause", () => {
      if (!this.state.isPlaying) return;
      this.update({ isPlaying: false });
      this.emit("pause");
    });
    on("waiting", () => {
      this.update({ isBuffering: true });
      this.emit("bufferingStart");
    });
    on("canplay", () => {
      if (!this.state.isBuffering) return;
      this.update({ isBuffering: false });
      this.emit("bufferingEnd");
    });
    on("timeupdate", () => {
      // A seek still under way reports the old time; the controller already shows the target.
      if (video.seeking) return;
      this.update({ position: wholeMs(video.currentTime) });
      this.emit("progress");
    });
    on("seeked", () => {
      this.update({ position: wholeMs(video.currentTime) });
      this.emit("progress");
    });
    on("ended", () => {
      this.wantsPlay = false;
      this.update({ isPlaying: false, position: wholeMs(video.currentTime) });
      this.emit("finished");
    });
    on("error", () => {
      startingDone(this);
      this.emit("exception");
    });
    const url = this.dataSource.url;
    const giveSource = () => {
      heldSources.delete(giveSource);
      this.pendingSource = null;
      if (run !== this.attachment) return;
      if (this.wantsPlay) {
        clearTimeout(starting.get(this));
        starting.set(
          this,
          setTimeout(() => startingDone(this), MAX_START_HOLD_MS),
        );
      }
      if (needsHlsJs(url, video)) {
        void this.attachHls(video, url, run);
      } else {
        video.src = url;
        // Asked at once, the element starts with its first frame instead of a round trip after it.
        if (this.wantsPlay) this.play();
      }
    };
    if (!this.wantsPlay && starting.size > 0) {
      this.pendingSource = giveSource;
      heldSources.add(giveSource);
    } else {
      giveSource();
    }
  }

  /** Lets go of the video element, keeping where it was, so that its memory can be freed. */
  detach(): void {
    const video = this.video;
    if (!video) return;
    this.attachment++;
    this.video = null;
    if (this.pendingSource) heldSources.delete(this.pendingSource);
    this.pendingSource = null;
    startingDone(this);
    this.listening?.abort();
    this.listening = null;
    if (!video.seeking && video.readyState > 0)
      this.state = { ...this.state, position: wholeMs(video.currentTime) };
    video.pause();
    this.hls?.destroy();
    this.hls = null;
    video.removeAttribute("src");
    video.load();
    if (this.state.isPlaying || this.state.isBuffering) this.update({ isPlaying: false, isBuffering: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
    this.wantsPlay = false;
    this.events.clear();
    this.valueListeners.clear();
  }

  private async attachHls(video: HTMLVideoElement, url: string, run: number): Promise<void> {
    let Hls: typeof import("hls.js")["default"];
    try {
      Hls = (await loadHlsJs()).default;
    } catch {
      if (run !== this.attachment) return;
      startingDone(this);
      this.emit("exception");
      return;
    }
    if (run !== this.attachment) return;
    if (!Hls.isSupported()) {
      video.src = url;
      if (this.wantsPlay) this.play();
      return;
    }
    const b = this.dataSource.bufferingConfiguration;
    const hls = new Hls({
      // hls.js counts its forward buffer in seconds: the least it keeps and the most it may grow to.
      maxBufferLength: b.minBufferMs / 1000,
      maxMaxBufferLength: b.maxBufferMs / 1000,
      // The first segment is fetched while the media source opens, and no segment goes to measuring
      // the bandwidth first: the first frame comes as soon as the first segment does.
      startFragPrefetch: true,
      testBandwidth: false,
    });
    this.hls = hls;
    hls.loadSource(url);
    hls.attachMedia(video);
    if (this.wantsPlay) this.play();
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.state, ...change };
    const s = this.state;
    if (
      next.position === s.position &&
      next.duration === s.duration &&
      next.isPlaying === s.isPlaying &&
      next.isBuffering === s.isBuffering &&
      next.initialized === s.initialized
    ) {
      return;
    }
    this.state = next;
    for (const l of [...this.valueListeners]) l();
  }

  private emit(type: VideoPlayerEventType): void {
    for (const l of [...this.events]) l({ type });
  }
}
