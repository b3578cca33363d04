import { vi } from "vitest";

/**
 * A video element whose media the test moves by hand: jsdom plays nothing. `play` can be made to
 * refuse, as a browser does when the element is paused again before playback started.
 */
export function fakeVideo(duration = 6) {
  const el = document.createElement("video");
  let time = 0;
  let paused = true;
  let refuse = false;
  Object.defineProperty(el, "currentTime", {
    get: () => time,
    set: (v: number) => {
      time = v;
    },
  });
  Object.defineProperty(el, "duration", { get: () => duration });
  Object.defineProperty(el, "paused", { get: () => paused });
  Object.defineProperty(el, "readyState", { get: () => 4 });
  Object.defineProperty(el, "seeking", { get: () => false });
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  el.play = vi.fn(() => {
    if (refuse) return Promise.reject(new DOMException("interrupted", "AbortError"));
    if (paused) {
      paused = false;
      fire("play");
      fire("playing");
    }
    return Promise.resolve();
  });
  el.pause = vi.fn(() => {
    if (paused) return;
    paused = true;
    fire("pause");
  });
  el.load = vi.fn();
  return {
    el,
    fire,
    /** The media's metadata arrived. */
    ready: () => fire("loadedmetadata"),
    /** Playback reached `seconds`. */
    at: (seconds: number) => {
      time = seconds;
      fire("timeupdate");
    },
    refusePlay: (v: boolean) => {
      refuse = v;
    },
  };
}
