import { useAtomValue } from "jotai";
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { videoEntity } from "../../../global/entity/video";
import { type NavigatorState, useNavigator, useRoute, useRouteArgument } from "../../../platform/navigator";
import { onScreenResize } from "../../../platform/screen";
import { setSystemBarStyle } from "../../../platform/statusBar";
import { VideoPlayerView } from "../../../platform/videoPlayer/view";
import { shareAppToWechat } from "../../../util/shareApp";
import { Iconfont } from "../../../widget/iconfont";
import { type _videoContainer, _videoPlay, videoListProvider } from "./videoPlayController";
import { PlayPrograss } from "./widget/playPrograss";
import type { vbottomCommentProps } from "./widget/videoComment/vbottomComment";
import "./videoPlay.css";

/** Pages kept with their media on each side of the one on screen. */
const NEAR = 1;
/** A swipe shorter than this share of the page springs back, unless it is quick. */
const SWIPE_SHARE = 0.18;
const FLICK_PX_PER_MS = 0.35;
const SETTLE_MS = 280;

// The sheets come in code of their own, fetched once the first video plays: the player's own code,
// fetched at the tap, is then all that stands before the first picture.
const unlockSheetCode = () => import("./widget/bottomReachrge/bottomReachrge");
const commentSheetCode = () => import("./widget/videoComment/vbottomComment");
let sheetsFetched = false;

function fetchSheets(): void {
  if (sheetsFetched) return;
  sheetsFetched = true;
  unlockSheetCode().catch(() => {
    sheetsFetched = false;
  });
  commentSheetCode().catch(() => {
    sheetsFetched = false;
  });
}

/** A sheet's code, or nothing when it cannot be fetched (offline): the sheet does not open. */
async function sheetCode<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (e) {
    console.log("错误：", e);
    return null;
  }
}

async function openUnlockSheet(nav: NavigatorState, contentId: number): Promise<unknown> {
  const code = await sheetCode(unlockSheetCode);
  return code?.bottomRecharge.show(nav, contentId);
}

async function openCommentSheet(nav: NavigatorState, props: vbottomCommentProps): Promise<void> {
  const code = await sheetCode(commentSheetCode);
  await code?.vbottomComment.show(nav, props);
}

/** The full-screen vertical player on "/videoPlay"; its argument is the video it opens on. */
export default function videoPlay() {
  return <VideoPlay />;
}

function VideoPlay() {
  const nav = useNavigator();
  const route = useRoute();
  const argument = useRouteArgument<videoEntity>();
  const [player] = useState(
    () => new _videoPlay(argument, { openUnlockSheet: (id) => openUnlockSheet(nav, id) }),
  );
  player.curPlayVideo = argument;
  const list = useAtomValue(videoListProvider, { store: player.store });

  // Started as the page is committed, not after its first paint: the first list's 50 ms count from here.
  useLayoutEffect(() => {
    setSystemBarStyle("light");
    player.start();
    return () => {
      player.close();
      setSystemBarStyle("dark");
    };
  }, [player]);

  const onBack = () => {
    setSystemBarStyle("dark");
    nav.popEntry(route, player.videoList);
  };

  return (
    <div className="page video-play" data-testid="video-play">
      <VerticalPager
        count={list.length}
        onPageChanged={(i) => player.onPageChanged(i)}
        onPastEnd={() => player.pastLastPage()}
        renderPage={(i) => {
          const page = player.pageAt(i);
          return page ? <VideoContainer page={page} player={player} nav={nav} /> : null;
        }}
      />
      <div className="video-play-bar">
        <button type="button" className="video-play-back" aria-label="返回" onClick={onBack}>
          <Iconfont code={0xe62f} size={40} color="#fff" className="video-play-back-icon" />
        </button>
      </div>
    </div>
  );
}

interface PagerProps {
  count: number;
  onPageChanged(i: number): void;
  onPastEnd(): void;
  renderPage(i: number): React.ReactNode;
}

/**
 * A vertical page view: one page per screen, moved by the finger and settled to the nearest page.
 * Only the pages next to the one shown are built, so media stay near the screen.
 */
function VerticalPager({ count, onPageChanged, onPastEnd, renderPage }: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The page the finger left the pager on, at once; the pages built around it follow once it settles,
  // so that building them costs the swipe nothing.
  const [index, setIndex] = useState(0);
  const target = useRef(0);
  const settled = useRef(0);
  settled.current = index;
  const props = useRef({ count, onPageChanged, onPastEnd });
  props.current = { count, onPageChanged, onPastEnd };

  useEffect(() => {
    const el = box.current;
    const t = track.current;
    if (!el || !t) return;
    const g = { tracking: false, vertical: null as boolean | null, x: 0, y: 0, dy: 0, at: 0 };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const place = (offset: number, animate: boolean) => {
      t.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : "none";
      t.style.transform = `translate3d(0, ${offset}px, 0)`;
    };
    const base = () => -target.current * el.clientHeight;
    const onStart = (e: TouchEvent) => {
      if ((e.target as Element).closest("[data-pager-ignore]") || e.touches.length > 1) return;
      // A swipe started before the last one settled builds the pages around its page first.
      if (target.current !== settled.current) {
        clearTimeout(settle);
        const at = target.current;
        startTransition(() => setIndex(at));
      }
      g.tracking = true;
      g.vertical = null;
      g.x = e.touches[0].clientX;
      g.y = e.touches[0].clientY;
      g.dy = 0;
      g.at = performance.now();
    };
    const onMove = (e: TouchEvent) => {
      if (!g.tracking) return;
      const dx = e.touches[0].clientX - g.x;
      const dy = e.touches[0].clientY - g.y;
      if (g.vertical === null && Math.abs(dx) + Math.abs(dy) > 6) g.vertical = Math.abs(dy) >= Math.abs(dx);
      if (!g.vertical) return;
      if (e.cancelable) e.preventDefault();
      const i = target.current;
      const n = props.current.count;
      // Past either end the page follows the finger only a third of the way.
      const beyond = (dy > 0 && i === 0) || (dy < 0 && i >= n - 1);
      g.dy = beyond ? dy / 3 : dy;
      place(base() + g.dy, false);
    };
    const onEnd = () => {
      if (!g.tracking) return;
      g.tracking = false;
      if (!g.vertical) return;
      const i = target.current;
      const n = props.current.count;
      const speed = g.dy / Math.max(performance.now() - g.at, 1);
      const far = Math.abs(g.dy) > el.clientHeight * SWIPE_SHARE || Math.abs(speed) > FLICK_PX_PER_MS;
      let next = i;
      if (far && g.dy < 0) {
        if (i < n - 1) next = i + 1;
        else props.current.onPastEnd();
      } else if (far && g.dy > 0 && i > 0) {
        next = i - 1;
      }
      place(-next * el.clientHeight, true);
      if (next === i) return;
      target.current = next;
      props.current.onPageChanged(next);
      clearTimeout(settle);
      settle = setTimeout(() => startTransition(() => setIndex(next)), SETTLE_MS);
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd, { passive: true });
    el.addEventListener("touchcancel", onEnd, { passive: true });
    const offResize = onScreenResize(() => place(base(), false));
    return () => {
      clearTimeout(settle);
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
      offResize();
    };
  }, []);

  const shown: number[] = [];
  for (let i = Math.max(index - NEAR, 0); i <= Math.min(index + NEAR, count - 1); i++) shown.push(i);
  return (
    <div ref={box} className="video-pager" data-index={index} data-count={count}>
      <div ref={track} className="video-pager-track">
        {shown.map((i) => (
          <div
            key={i}
            className="video-pager-page"
            data-page={i}
            data-current={i === index || undefined}
            style={{ top: `${i * 100}%` }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One page of the player: the picture, the title, the play-state sign, the buttons and the seek bar. */
const VideoContainer = memo(function VideoContainer({
  page,
  player,
  nav,
}: {
  page: _videoContainer;
  player: _videoPlay;
  nav: NavigatorState;
}) {
  useSyncExternalStore(page.subscribe, page.getVersion);
  // Likes and unlocks change the records in place; the list's new copy redraws the page.
  useAtomValue(videoListProvider, { store: player.store });
  const controller = page.playerController;
  const video = page.video;
  const initialized = controller.isVideoInitialized();
  const playing = controller.isPlaying();
  useEffect(() => {
    if (playing) fetchSheets();
  }, [playing]);

  let sign: React.ReactNode = null;
  if (initialized && !playing) {
    // The faint glyph goes with buffering and the spinner with a video that is not buffering.
    sign = controller.isBuffering() ? (
      <div className="video-sign video-sign-glyph" data-sign="glyph">
        <Iconfont code={0xe660} size={200} color="#fff" />
      </div>
    ) : (
      <div className="video-sign video-sign-spinner" data-sign="spinner">
        <span className="video-spinner" />
      </div>
    );
  }

  return (
    <div
      className="video-container"
      data-video-id={video.id}
      data-locked={page.locked || undefined}
      data-playing={playing || undefined}
    >
      <VideoPlayerView controller={controller} poster={video.coverUrl} className="video-view" />
      <div className="video-text">
        <div className="video-title">{video.title}</div>
        <div className="video-desc">{video.description}</div>
      </div>
      {sign}
      <div className="video-tap" data-testid="video-tap" onClick={() => page.tap()} />
      <div className="video-actions">
        <button
          type="button"
          className="video-action"
          aria-label="点赞"
          aria-pressed={video.isLike}
          onClick={() => player.like(video)}
        >
          <Iconfont code={0xe665} size={60} color={video.isLike ? "#F44336" : "#fff"} />
          <span className="video-action-count">{video.likeNum}</span>
        </button>
        <button
          type="button"
          className="video-action"
          aria-label="评论"
          onClick={() => void openCommentSheet(nav, { worksId: video.id, count: video.commentNum })}
        >
          <Iconfont code={0xe668} size={60} color="#fff" />
          <span className="video-action-count">{video.commentNum}</span>
        </button>
        <button type="button" className="video-action" aria-label="分享" onClick={() => shareAppToWechat()}>
          <Iconfont code={0xe664} size={60} color="#fff" />
        </button>
      </div>
      {initialized ? <PlayPrograss controller={controller} /> : null}
    </div>
  );
});
