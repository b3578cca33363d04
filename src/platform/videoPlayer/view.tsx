import { useEffect, useRef } from "react";
import type { VideoPlayerController } from "./index";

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
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    controller.attach(el);
    return () => {
      if (controller.element === el) controller.detach();
    };
  }, [controller]);
  return (
    <div className={className}>
      {/* biome-ignore lint/a11y/useMediaCaption: the service's episodes come without caption tracks */}
      <video ref={video} poster={poster || undefined} />
    </div>
  );
}
