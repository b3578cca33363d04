/*
 * Drives VideoPlayerController with fake video elements whose metadata, clock and refusals are
 * moved by hand, then checks the controller's value, the event types it emitted and what it did to
 * the element. A test attaches an element, usually fires its metadata, acts and asserts. The cases
 * run from mapping element events to state, through seeking, detaching and disposal, to how one
 * video that is starting holds back the source of another. In that last group the controllers
 * influence each other without being passed to one another, so its tests dispose the ones they
 * create.
 */
import { fakeVideo } from "../../test/fakeVideo";
import {
  type VideoPlayerConfiguration,
  VideoPlayerController,
  type VideoPlayerEventType,
  type VideoPlayerValue,
  wholeMs,
} from "./index";

const configuration = (autoPlay = false): VideoPlayerConfiguration => ({
  autoPlay,
  looping: false,
  aspectRatio: 0.5,
  fit: "fitHeight",
  deviceOrientationsOnFullScreen: [],
  deviceOrientationsAfterFullScreen: [],
  systemOverlaysAfterFullScreen: [],
});

function controllerOn(url = "/static/videos/clip-1.webm", autoPlay = false) {
  const c = new VideoPlayerController(configuration(autoPlay), {
    url,
    notificationConfiguration: { showNotification: false },
    bufferingConfiguration: {
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    },
  });
  const events: VideoPlayerEventType[] = [];
  // Subscribed before any attach, so the list also holds "initialized", which comes with the first
  // metadata.
  c.addEventsListener((e) => events.push(e.type));
  return { c, events };
}

/**
 * The order matches the third column of the table below; position and duration are in
 * milliseconds, so the fake's default 6 s reads 6000.
 */
const pick = (v: VideoPlayerValue) => [v.initialized, v.isPlaying, v.isBuffering, v.position, v.duration];

describe("the player controller", () => {
  // Columns: case name, what happens after attach, the expected picked value, and the complete
  // list of event types in order.
  test.each<
    [string, (m: ReturnType<typeof fakeVideo>, c: VideoPlayerController) => void, unknown[], string[]]
  >([
    ["before the metadata", () => {}, [false, false, false, 0, 0], []],
    [
      "metadata known",
      (m) => {
        m.ready();
      },
      [true, false, false, 0, 6000],
      ["initialized"],
    ],
    [
      "playing",
      (m, c) => {
        m.ready();
        c.play();
      },
      [true, true, false, 0, 6000],
      ["initialized", "play"],
    ],
    [
      "waiting for data while playing",
      (m, c) => {
        m.ready();
        c.play();
        // Buffering is separate from playing: isPlaying stays true while the element waits for
        // data.
        m.fire("waiting");
      },
      [true, true, true, 0, 6000],
      ["initialized", "play", "bufferingStart"],
    ],
    [
      "data arrived again",
      (m, c) => {
        m.ready();
        c.play();
        m.fire("waiting");
        m.fire("canplay");
      },
      [true, true, false, 0, 6000],
      ["initialized", "play", "bufferingStart", "bufferingEnd"],
    ],
    [
      "position in whole ms",
      (m, c) => {
        m.ready();
        c.play();
        // 1.2345 s is 1234.5 ms; the fraction is cut, giving 1234.
        m.at(1.2345);
      },
      [true, true, false, 1234, 6000],
      ["initialized", "play", "progress"],
    ],
    [
      "paused",
      (m, c) => {
        m.ready();
        c.play();
        c.pause();
      },
      [true, false, false, 0, 6000],
      ["initialized", "play", "pause"],
    ],
    [
      "ended",
      (m, c) => {
        m.ready();
        c.play();
        m.at(6);
        // The fake leaves its paused flag false on "ended", so isPlaying turning false has to come
        // from how the controller handles this event. The list ends in "finished", with no
        // "pause".
        m.fire("ended");
      },
      [true, false, false, 6000, 6000],
      ["initialized", "play", "progress", "finished"],
    ],
  ])("maps the element's state: %s", (_, act, value, events) => {
    const m = fakeVideo();
    const { c, events: seen } = controllerOn();
    c.attach(m.el);
    act(m, c);
    expect(pick(c.value)).toEqual(value);
    expect(seen).toEqual(events);
  });

  test("an auto-playing controller asks its element to play with the source, not a round trip later", () => {
    const m = fakeVideo();
    const { c } = controllerOn(undefined, true);
    c.attach(m.el);
    // Checked before the metadata arrives, which proves that attach itself asked for playback.
    expect(m.el.play).toHaveBeenCalledTimes(1);
    m.ready();
    expect(c.isPlaying()).toBe(true);
  });

  test("a controller that does not play by itself leaves its element paused", () => {
    const m = fakeVideo();
    const { c } = controllerOn();
    c.attach(m.el);
    m.ready();
    expect(m.el.play).not.toHaveBeenCalled();
  });

  test("a play cut short by letting the element go is asked again of the next element", async () => {
    const first = fakeVideo();
    // Set before attach, because an auto-playing controller calls play() during attach.
    first.refusePlay(true);
    const { c } = controllerOn(undefined, true);
    // As React's development mode does: attached, let go and attached again at once.
    c.attach(first.el);
    c.detach();
    // The rejected play() is handled in microtasks; these turns let it land while no element is
    // attached. That late refusal must not cancel the wish to play.
    await Promise.resolve();
    await Promise.resolve();
    const second = fakeVideo();
    c.attach(second.el);
    expect(second.el.play).toHaveBeenCalled();
    second.ready();
    expect(c.isPlaying()).toBe(true);
  });

  // Targets are clamped to the range from 0 to the duration: -100 becomes 0 and 99999 becomes
  // 6000.
  test.each([
    [-100, 0],
    [1500, 1500],
    [99999, 6000],
  ])("a seek to %i ms goes to %i ms", (target, expected) => {
    const m = fakeVideo();
    const { c, events } = controllerOn();
    c.attach(m.el);
    m.ready();
    c.seekTo(target);
    // Setting the fake's currentTime fires no event, so the new position must come from seekTo
    // itself. The element counts in seconds: 1500 ms is 1.5.
    expect(c.position).toBe(expected);
    expect(m.el.currentTime).toBe(expected / 1000);
    expect(events.at(-1)).toBe("seekTo");
  });

  test("a play the browser refuses is caught and leaves the controller paused", async () => {
    const m = fakeVideo();
    const { c } = controllerOn();
    c.attach(m.el);
    m.ready();
    m.refusePlay(true);
    c.play();
    // The refusal arrives as a rejected promise, so the state is read only after its handlers have
    // had time to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.isPlaying()).toBe(false);
  });

  test("detached, it keeps its place and lets the source go; attached again, it goes back there", () => {
    const first = fakeVideo();
    const { c } = controllerOn();
    c.attach(first.el);
    first.ready();
    c.play();
    first.at(2.5);
    c.detach();
    expect(c.attached).toBe(false);
    expect(first.el.getAttribute("src")).toBeNull();
    expect(c.value).toMatchObject({ position: 2500, isPlaying: false, initialized: true, duration: 6000 });
    // Events of the old element no longer reach it.
    first.at(4);
    expect(c.position).toBe(2500);

    const second = fakeVideo();
    c.attach(second.el);
    expect(second.el.getAttribute("src")).toBe("/static/videos/clip-1.webm");
    second.ready();
    // A new fake starts at 0, so 2.5 can only have been written by the controller, from the 2500
    // ms it kept.
    expect(second.el.currentTime).toBe(2.5);
    // It was playing when it left, so it plays on.
    expect(c.isPlaying()).toBe(true);
  });

  test("a paused controller attached again stays paused", () => {
    const first = fakeVideo();
    const { c } = controllerOn();
    c.attach(first.el);
    first.ready();
    c.detach();
    const second = fakeVideo();
    c.attach(second.el);
    second.ready();
    expect(second.el.play).not.toHaveBeenCalled();
  });

  test("the value notifier hears every change and nothing after dispose", () => {
    const m = fakeVideo();
    const { c } = controllerOn();
    const heard = vi.fn();
    c.addListener(heard);
    c.attach(m.el);
    m.ready();
    m.at(1);
    // Attaching, the metadata and the move to 1 s make two calls in total; the same count after
    // dispose shows that play() changed nothing.
    expect(heard).toHaveBeenCalledTimes(2);
    c.dispose();
    c.play();
    expect(m.el.play).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  describe("the video on screen starts first", () => {
    /** A controller asked to play whose element has not started yet. */
    function starting() {
      const m = fakeVideo();
      // Replaces the fake's own play(), which fires "playing" at once and would end the starting
      // phase. This promise never settles, and it must be in place before attach calls it.
      m.el.play = vi.fn(() => new Promise<void>(() => {}));
      const { c } = controllerOn("/static/videos/clip-1.webm", true);
      c.attach(m.el);
      return { m, c };
    }
    // Does not play by itself, so its source can be held back while another video is starting.
    const beside = () => {
      const m = fakeVideo();
      const { c } = controllerOn("/static/videos/clip-2.webm");
      c.attach(m.el);
      return { m, c };
    };

    test.each<[string, (first: ReturnType<typeof starting>) => void]>([
      ["its picture plays", ({ m }) => m.fire("playing")],
      ["it fails", ({ m }) => m.fire("error")],
      ["it is paused", ({ c }) => c.pause()],
      ["it is let go", ({ c }) => c.detach()],
    ])("a video beside it gets its source once %s", (_, settle) => {
      // The order matters: the starting video must be attached before its neighbour for the
      // neighbour to wait.
      const first = starting();
      const next = beside();
      expect(first.m.el.getAttribute("src")).toBe("/static/videos/clip-1.webm");
      expect(next.m.el.getAttribute("src")).toBeNull();
      settle(first);
      expect(next.m.el.getAttribute("src")).toBe("/static/videos/clip-2.webm");
      first.c.dispose();
      next.c.dispose();
    });

    test("a video beside it gets its source after a while when the first never starts", () => {
      // Installed before the controllers exist, so the timer they set runs on the fake clock. The
      // wait ends at 1500 ms: still held at 1499, released one later.
      vi.useFakeTimers();
      try {
        const first = starting();
        const next = beside();
        vi.advanceTimersByTime(1499);
        expect(next.m.el.getAttribute("src")).toBeNull();
        vi.advanceTimersByTime(1);
        expect(next.m.el.getAttribute("src")).toBe("/static/videos/clip-2.webm");
        first.c.dispose();
        next.c.dispose();
      } finally {
        vi.useRealTimers();
      }
    });

    test("a video beside it that is asked to play gets its source at once and plays", () => {
      const first = starting();
      const next = beside();
      // Ends the first video's start, so from here the second is the one being waited for.
      first.c.pause();
      const second = starting();
      const third = beside();
      third.c.play();
      // The second video has still not started, so the source can only be here because play()
      // skips the wait.
      expect(third.m.el.getAttribute("src")).toBe("/static/videos/clip-2.webm");
      expect(third.m.el.play).toHaveBeenCalled();
      for (const c of [first.c, next.c, second.c, third.c]) c.dispose();
    });
  });

  test("an HLS stream waits for hls.js instead of handing the playlist to the element", () => {
    const m = fakeVideo();
    const { c } = controllerOn("/static/videos/hls/stream.m3u8");
    c.attach(m.el);
    // Read straight after attach, when a .webm address would already be set on the element.
    expect(m.el.getAttribute("src")).toBeNull();
    c.detach();
  });

  // Fractions are cut, not rounded: 1.9999 s gives 1999. A media element reports NaN as its
  // duration before metadata and Infinity for an unbounded stream; both become 0.
  test.each([
    [1.9999, 1999],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%d s is %i whole ms", (s, ms) => {
    expect(wholeMs(s)).toBe(ms);
  });
});
