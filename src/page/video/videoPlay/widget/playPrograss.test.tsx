/*
 * Drives the seek bar with touches over a fake 6-second video and checks where the controller ends
 * up. A shared helper builds the screen, the video and the bar, and timeouts are faked so that the
 * short wait between release and playing can be stepped through.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type VideoPlayerConfiguration, VideoPlayerController } from "../../../../platform/videoPlayer";
import { fakeVideo } from "../../../../test/fakeVideo";
import { PlayPrograss } from "./playPrograss";

const configuration: VideoPlayerConfiguration = {
  autoPlay: false,
  looping: false,
  aspectRatio: 0.5,
  fit: "fitHeight",
  deviceOrientationsOnFullScreen: [],
  deviceOrientationsAfterFullScreen: [],
  systemOverlaysAfterFullScreen: [],
};

/** A 6-second video playing at `seconds`, under a bar on a 375 px screen: the track is 345 px. */
function barAt(seconds: number) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Has to be set before rendering, because the bar measures the screen once, on mount.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
  const media = fakeVideo(6);
  const controller = new VideoPlayerController(configuration, {
    url: "/static/videos/clip-1.webm",
    notificationConfiguration: { showNotification: false },
    bufferingConfiguration: {
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    },
  });
  controller.attach(media.el);
  media.ready();
  // This is the first call of the element's `play`; the one after a drag is the second.
  controller.play();
  media.at(seconds);
  render(<PlayPrograss controller={controller} />);
  const bar = screen.getByTestId("play-prograss");
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0) =>
    act(() => {
      // A touch end carries no touches, as in a browser.
      fireEvent[type](bar, { touches: type === "touchEnd" ? [] : [{ clientX: x }] });
    });
  return { controller, media, bar, touch };
}

afterEach(() => {
  vi.useRealTimers();
});

// Each drag starts at x = 100 with 1500 of 6000 ms played, which is 86.25 px along the track.
// Moving to 102 stays under the 4 px slop. Moving to 105 and then 138 adds 5 + 33 = 38 px, or 660
// ms, giving 2160. The last two rows run past the ends and are clamped.
test.each<[string, number[], number]>([
  ["a drag with no movement past the slop seeks nothing", [102], 1500],
  ["a small drag moves from the played point", [105, 138], 1500 + Math.trunc((38 / 345) * 6000)],
  ["far past the end: the full length", [110, 900], 6000],
  ["far past the start: 0", [90, -900], 0],
])("%s", async (_, moves, expected) => {
  const { controller, media, touch } = barAt(1.5);
  touch("touchStart", 100);
  for (const x of moves) touch("touchMove", x);
  touch("touchEnd");
  if (moves.length > 1) {
    // Released: sought at once, still paused, playing 20 ms later.
    expect(controller.position).toBeGreaterThanOrEqual(expected - 1);
    // One millisecond either way allows for rounding, since the bar truncates the whole position
    // and the table only the added part.
    expect(controller.position).toBeLessThanOrEqual(expected + 1);
    expect(controller.isPlaying()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(media.el.play).toHaveBeenCalledTimes(2);
  } else {
    expect(controller.position).toBe(expected);
    expect(controller.isPlaying()).toBe(true);
  }
});

test("the idle fill is the played share of the screen; dragging shows the track and the knob", () => {
  const { bar, touch } = barAt(3);
  const fill = () => bar.querySelector<HTMLElement>(".play-prograss-fill")!;
  // 3 of 6 seconds, as a scale of the full-width line.
  expect(fill().style.transform).toBe("scaleX(0.5)");
  touch("touchStart", 100);
  touch("touchMove", 110);
  expect(bar).toHaveClass("darging");
  // Half of the 345 px track, plus the 10 px moved.
  expect(fill().style.width).toBe(`${0.5 * 345 + 10}px`);
  expect(screen.getByTestId("play-prograss-knob")).toBeInTheDocument();
});
