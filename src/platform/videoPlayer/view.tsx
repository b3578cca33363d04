import { useEffect, useLayoutEffect, useRef } from "react";
import type { VideoPlayerController } from "./index";

/** Video elements let go of by their views, kept for the next ones: a swipe reuses, it does not make. */
const spare: HTMLVideoElement[] = [];
const MAX_SPARE = 2;

function takeVideo(): HTMLVideoElement {
  return spare.pop() ?? document.createElement("video");
}

function giveBack(video: HTMLVideoElement): void {
  video.remove();
  video.removeAttribute("poster");
  if (spare.length < MAX_SPARE) spare.push(video);
}

/** Gives the controller a video element in `box`; the returned cleanup takes it back. */
function attachIn(
  box: HTMLDivElement | null,
  controller: VideoPlayerController,
  poster: string | undefined,
): (() => void) | undefined {
  if (!box) return undefined;
  const video = takeVideo();
  if (poster) video.poster = poster;
  box.append(video);
  controller.attach(video);
  return () => {
    // The controller lets the source go before the element is used again.
    if (controller.element === video) controller.detach();
    giveBack(video);
  };
}

/**
 * The picture of one controller. While this view is mounted the controller plays in its video
 * element; when it goes, the controller lets the element go and keeps its place.
 */
export function VideoPlayerView({
  controller,
  poster,
  className,
}: {
  controller: VideoPlayerController;
  /** Shown until the first frame is decoded. */
  poster?: string;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A video that plays by itself is attached as its page is committed, not after the next paint, so
  // that its source goes out at once. The others attach after the paint: a swipe's commit stays short.
  const atOnce = controller.configuration.autoPlay;
  useLayoutEffect(
    () => (atOnce ? attachIn(box.current, controller, poster) : undefined),
    [atOnce, controller, poster],
  );
  useEffect(
    () => (atOnce ? undefined : attachIn(box.current, controller, poster)),
    [atOnce, controller, poster],
  );
  return <div ref={box} className={className} />;
}
