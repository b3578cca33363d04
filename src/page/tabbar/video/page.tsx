/*
 * Shows recommended videos as cards in a staggered grid, adding a page at the end of the list and
 * starting over on a pull. PageData keeps the paging while the component keeps the list, so a
 * refresh has to reset both. Tapping a card starts the login when there is no user; otherwise the
 * video's detail is fetched and handed to the player route as its argument. Refs hold the flags
 * that running requests and later taps must see at once, without a redraw.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { api } from "../../../api";
import { type videoEntity, videoEntityFromJson } from "../../../global/entity/video";
import { globalData } from "../../../global/GlobalData";
import { asMap } from "../../../global/json";
import { userProvider } from "../../../global/state/user";
import { type NavigatorState, useNavigator } from "../../../platform/navigator";
import { initPangleSdk } from "../../../util/initPangleSdk";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { PageData } from "../../../util/PageData";
import { getDefaultRefreshWidget, RefreshView } from "../../../widget/refreshView";
import { StaggeredGrid } from "../../../widget/staggeredGrid/staggeredGrid";
import "./page.css";

const REFRESH_DISTANCE = 100;
/** Between cards one above the other, in design units. */
const CARD_GAP = 20;

/**
 * Lives in the module, so the ad SDK is started once even if the tab is mounted again. It is set
 * before the call, so a failed start is not repeated.
 */
let adStarted = false;

/** The video tab: recommended videos in a two-column staggered grid under pull-to-refresh. */
export default function videoPage() {
  return <VideoPage />;
}

function VideoPage() {
  const nav = useNavigator();
  // The initializer function runs on the first render only, so the paging position survives
  // redraws.
  const [recommendData] = useState(() => new PageData(api.video.recommendPage, 10));
  const [recommendList, setRecommendList] = useState<videoEntity[]>([]);
  const scrollController = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const started = useRef(false);
  /** A card's detail request is out; further taps are ignored until it is back. */
  const opening = useRef(false);

  const loadData = async () => {
    const records = await recommendData.loadPage();
    // The tab may have gone while the page was on its way; its records are then dropped.
    if (!mounted.current) return;
    const added: videoEntity[] = [];
    try {
      for (const r of records) added.push(videoEntityFromJson(asMap(r, "video")));
    } catch (e) {
      // The records before the unreadable one are kept; the rest of that page is lost.
      console.log("错误：", e);
    }
    // Appends to the list as it is at that moment, since the one captured before the await may be
    // out of date. An empty page causes no redraw.
    if (added.length > 0) setRecommendList((list) => [...list, ...added]);
  };

  // Without a dependency list this runs after every render. The cleanup and the next run follow
  // each other directly, so mounted stays false only after the unmount, and started keeps redraws
  // from loading further pages.
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadData();
      if (!adStarted) {
        adStarted = true;
        void initPangleSdk();
      }
    }
    return () => {
      mounted.current = false;
    };
  });

  const onRefresh = () => {
    // A page still loading would otherwise land in the emptied list, so the pull is ignored until
    // it is done. The paging is reset before loadData asks for the next page.
    if (recommendData.isLoading) return;
    setRecommendList([]);
    recommendData.refresh();
    void loadData();
  };

  const openVideo = async (video: videoEntity) => {
    if (opening.current) return;
    opening.current = true;
    // The player's code comes while its video's detail does.
    nav.preloadNamed("/videoPlay");
    try {
      const detail = videoEntityFromJson(asMap(await api.video.videoDeatil({ id: video.id }), "video"));
      // The push is not awaited, so the guard is released as soon as the player is asked for and
      // not when it closes.
      void nav.pushNamed("/videoPlay", detail);
    } catch {
      // Nothing opens; the client has shown the service's message where there is one.
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="page video-tab" data-tab="视频">
      <RefreshView
        refreshHeight={REFRESH_DISTANCE}
        header={getDefaultRefreshWidget()}
        controller={scrollController}
        onRefresh={onRefresh}
        onLoad={() => void loadData()}
        enable
        className="video-tab-list"
      >
        <StaggeredGrid
          items={recommendList}
          // The service may recommend one video on two pages.
          keyOf={(v, i) => `${v.id}-${i}`}
          render={(v) => <VideoCard video={v} nav={nav} onOpen={openVideo} />}
          gap={CARD_GAP}
          className="video-grid"
          cellClassName="video-grid-cell"
          testId="video-grid"
        />
        <div className="video-tab-end" />
      </RefreshView>
    </div>
  );
}

function VideoCard({
  video,
  nav,
  onOpen,
}: {
  video: videoEntity;
  nav: NavigatorState;
  onOpen: (v: videoEntity) => void;
}) {
  // Reads the user from the global store by name, not from a surrounding Provider, and redraws the
  // card when the user changes.
  const user = useAtomValue(userProvider, { store: globalData().ref });
  const onTap = () => {
    if (user === null) {
      void oneKeyLogin(nav);
      return;
    }
    onOpen(video);
  };
  // Only the first tag is shown; with an empty list this is undefined and the tag row is left out.
  const tag = video.tags[0];
  return (
    <div className="video-card" data-video-id={video.id} role="button" tabIndex={0} onClick={onTap}>
      <img className="video-card-cover" src={video.coverUrl || undefined} alt="" loading="lazy" />
      <div className="video-card-body">
        <div className="video-card-title">{video.title}</div>
        {video.description !== "" && <div className="video-card-desc">{video.description}</div>}
        <div className="video-card-gap" />
        {tag !== undefined && (
          <div className="video-card-tags">
            <span className="video-card-tag">{tag}</span>
          </div>
        )}
      </div>
    </div>
  );
}
