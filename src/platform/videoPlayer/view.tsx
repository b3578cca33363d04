import { useLayoutEffect, useRef } from "react";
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
  // Attached as the page is committed, not after the next paint: the video's source goes out at once.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const video = takeVideo();
    if (poster) video.poster = poster;
    el.append(video);
    controller.attach(video);
    return () => {
      // The controller lets the source go before the element is used again.
      if (controller.element === video) controller.detach();
      giveBack(video);
    };
  }, [controller, poster]);
  return <div ref={box} className={className} />;
}
