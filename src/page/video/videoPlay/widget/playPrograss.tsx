/*
 * Shows the played share of a video and lets a finger or a mouse drag it. Controller notifications
 * update the share; touch and mouse events share one path of down, move and up, which turns into a
 * drag only after the slop. A drag pauses the video and moves the knob locally, and the controller
 * is asked to seek once, on release. Gesture data sits in a ref because moves can arrive faster
 * than renders.
 */
import { useEffect, useRef, useState } from "react";
import { dargProgarssEnum } from "../../../../global/enums";
import { toPx, u } from "../../../../platform/screen";
import type { VideoPlayerController } from "../../../../platform/videoPlayer";
import "./playPrograss.css";

/** How far a finger moves before a touch counts as a drag, in CSS px. */
const SLOP_PX = 4;
/**
 * The wait between the seek on release and the call to play.
 */
const PLAY_AFTER_MS = 20;

/** The played fraction; a video shorter than a millisecond shows none. */
function ratioOf(controller: VideoPlayerController): number {
  const duration = controller.duration;
  return duration > 0 ? controller.position / duration : 0;
}

/**
 * The seek bar of one player page: a thin line while idle, a large track with a knob while dragged.
 * A drag moves the knob relative to where it started, pauses, and on release seeks and plays.
 */
export function playPrograss({ controller }: { controller: VideoPlayerController }) {
  return <PlayPrograss controller={controller} />;
}

export function PlayPrograss({ controller }: { controller: VideoPlayerController }) {
  const [playedRatio, setPlayedRatio] = useState(() => ratioOf(controller));
  const [dragState, setDragState] = useState<dargProgarssEnum>(dargProgarssEnum.end);
  // Measured once, on mount; a later change of the window's width does not alter the track.
  const [trackWidth] = useState(() => window.innerWidth - toPx(60));
  // `dragX` is the knob's place in px along the track, `lastX` the finger's last place on the
  // screen.
  const drag = useRef({ active: false, touching: false, lastX: 0, dragX: 0 });
  const playTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const listener = () => setPlayedRatio(ratioOf(controller));
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      // Without this, a release just before unmounting would still start the video.
      clearTimeout(playTimer.current);
    };
  }, [controller]);

  const panStart = () => {
    const g = drag.current;
    // A new drag within 20 ms of the last release would otherwise be interrupted by the pending
    // play.
    clearTimeout(playTimer.current);
    g.active = true;
    g.dragX = ratioOf(controller) * trackWidth;
    setDragState(dargProgarssEnum.darging);
    setPlayedRatio(g.dragX / trackWidth);
    controller.pause();
  };
  const panUpdate = (dx: number) => {
    const g = drag.current;
    // Clamping the stored place, not just the drawn one, makes the knob follow at once when the
    // finger turns back after overshooting.
    g.dragX = Math.min(Math.max(g.dragX + dx, 0), trackWidth);
    setDragState(dargProgarssEnum.darging);
    setPlayedRatio(g.dragX / trackWidth);
  };
  const panEnd = () => {
    const g = drag.current;
    g.active = false;
    const ratio = g.dragX / trackWidth;
    setPlayedRatio(ratio);
    controller.seekTo(Math.trunc(ratio * controller.duration));
    // The large track stays until play is called, since the drag state is reset only here.
    playTimer.current = setTimeout(() => {
      controller.play();
      setDragState(dargProgarssEnum.end);
    }, PLAY_AFTER_MS);
  };

  const down = (x: number) => {
    drag.current.touching = true;
    drag.current.lastX = x;
  };
  const move = (x: number) => {
    const g = drag.current;
    if (!g.touching) return;
    if (!g.active) {
      // `lastX` is left alone below the slop, so small moves add up and the first update covers
      // the whole distance: 100 to 102 to 105 moves the knob 5 px.
      if (Math.abs(x - g.lastX) < SLOP_PX) return;
      panStart();
    }
    panUpdate(x - g.lastX);
    g.lastX = x;
  };
  const up = () => {
    const g = drag.current;
    g.touching = false;
    // A tap that did not become a drag seeks nothing and leaves playback as it was.
    if (g.active) panEnd();
  };

  const dragging = dragState === dargProgarssEnum.darging;
  return (
    <div
      className={dragging ? "play-prograss darging" : "play-prograss"}
      data-testid="play-prograss"
      // The pager leaves drags that start here to the bar.
      data-pager-ignore=""
      onTouchStart={(e) => down(e.touches[0].clientX)}
      onTouchMove={(e) => move(e.touches[0].clientX)}
      onTouchEnd={up}
      onTouchCancel={up}
      onPointerDown={(e) => {
        // Touches raise pointer events too; letting only the mouse through keeps a touch from
        // being handled twice.
        if (e.pointerType !== "mouse") return;
        // With the pointer captured, moves and the release still reach the bar when the mouse
        // leaves it.
        e.currentTarget.setPointerCapture(e.pointerId);
        down(e.clientX);
      }}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientX)}
      onPointerUp={(e) => e.pointerType === "mouse" && up()}
    >
      {dragging ? (
        <div className="play-prograss-track" style={{ width: trackWidth }}>
          <div className="play-prograss-fill" style={{ width: playedRatio * trackWidth }} />
          <div
            className="play-prograss-knob"
            data-testid="play-prograss-knob"
            style={{ left: `calc(${playedRatio * trackWidth}px - ${u(20)})` }}
          />
        </div>
      ) : (
        <div className="play-prograss-line">
          <div className="play-prograss-fill" style={{ transform: `scaleX(${playedRatio})` }} />
        </div>
      )}
    </div>
  );
}
