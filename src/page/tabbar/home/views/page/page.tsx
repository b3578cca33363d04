import { RightOutline, UnorderedListOutline } from "antd-mobile-icons";
import { useAtomValue, useStore } from "jotai";
import { memo, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../../../api";
import { asMap, readLeading } from "../../../../../global/json";
import { userProvider } from "../../../../../global/state/user";
import { useNavigator } from "../../../../../platform/navigator";
import { bookClick } from "../../../../../util/bookClick";
import { useLatestLoad } from "../../../../../util/latest";
import { oneKeyLogin } from "../../../../../util/oneKeyLogin";
import { trace } from "../../../../../util/trace";
import { getCurDateFormat } from "../../../../../util/util";
import { getDefaultRefreshWidget, RefreshView } from "../../../../../widget/refreshView";
import {
  type bannerEntity,
  bannerEntityFromJson,
  type classifyEntity,
  classifyEntityFromJson,
} from "../../entity/entity";
import {
  CHANNEL_FEMALE,
  CHANNEL_FREE,
  CHANNEL_MALE,
  channelTypeProvider,
  freeChannelProvider,
} from "../../home";
import { mLoadBottomStream, mrefreshStream, mtoTopStream } from "../../stream/stream";
import { BannerCarousel, bannerPages } from "./widget/banner";
import { biduWidget } from "./widget/bidu";
import { bottomList } from "./widget/bottom";
import { jingxuan } from "./widget/jingxuan";
import { shudanWidget } from "./widget/shudan";
import "./page.css";

export interface pageProps {
  /** 2 female, 1 male, 0 free. */
  channel: number;
  /** The channel of the page on screen. */
  curType: () => number;
}

/** The free page's switch between its female and male halves, shown while the free page is on screen. */
function FreeSwitch() {
  const store = useStore();
  const free = useAtomValue(freeChannelProvider);
  const pick = (sub: number, label: string) => {
    if (free === sub) return;
    trace.tap(label);
    store.set(freeChannelProvider, sub);
    mrefreshStream.sendData(CHANNEL_FREE);
  };
  const pill = (sub: number, label: string) => (
    <button
      type="button"
      className={`free-pill${free === sub ? " selected" : ""}`}
      aria-pressed={free === sub}
      onClick={() => pick(sub, label)}
    >
      {label}
    </button>
  );
  return (
    <div className="free-switch">
      {pill(CHANNEL_FEMALE, "女频免费")}
      {pill(CHANNEL_MALE, "男频免费")}
    </div>
  );
}

/** The personalised header and its link to the reading preferences, behind the login gate. */
function Personalised() {
  const nav = useNavigator();
  const user = useAtomValue(userProvider);
  const openPreference = () => {
    if (user) {
      trace.tap("个性化推荐");
      void nav.pushNamed("/settingPreference");
    } else {
      void oneKeyLogin(nav, { successCallback: () => void nav.pushNamed("/settingPreference") });
    }
  };
  return (
    <div className="personal">
      <div className="personal-title">
        <i className="personal-bar" />
        <span>个性化推荐</span>
        <i className="personal-bar reversed" />
      </div>
      <p className="personal-hint">以下内容根据你的阅读口味或自定义偏好生成</p>
      <button type="button" className="personal-link" onClick={openPreference}>
        设置阅读偏好
        <RightOutline />
      </button>
    </div>
  );
}

const ENTRIES = [
  { label: "榜单", icon: "asset/home/bd_ico.png", route: "/bookRanking" },
  { label: "书单", icon: "asset/home/sd_ico.png", route: "/bookAlbum" },
  { label: "标签", icon: "asset/home/fl_ico.png", route: "/bookTag" },
] as const;

function PageState({ channel, curType }: pageProps) {
  const nav = useNavigator();
  const store = useStore();
  const controller = useRef<HTMLDivElement>(null);
  const [banners, setBanners] = useState<bannerEntity[]>([]);
  const [classifies, setClassifies] = useState<classifyEntity[]>([]);
  // Until their first replies the strip and the carousel keep their room, so the page does not jump.
  const [classifyPending, setClassifyPending] = useState(channel !== CHANNEL_FREE);
  const [bannerPending, setBannerPending] = useState(true);
  const beginClassify = useLatestLoad();
  const beginBanner = useLatestLoad();
  const started = useRef(false);
  // The sections below the first screen are drawn in a second step, so a page created by a swipe
  // never draws all of itself in one piece of main-thread work.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);

  const getClassify = useCallback(async () => {
    if (channel === CHANNEL_FREE) return;
    const current = beginClassify();
    try {
      const data = await api.common.classinfo({ channelType: channel, size: 999, mediaType: 0, state: 1 });
      const records = asMap(data).records;
      if (!Array.isArray(records)) throw new TypeError("categories: no list under records");
      const rows = readLeading(records, classifyEntityFromJson);
      if (current()) startTransition(() => setClassifies(rows));
    } catch {
      // The client has shown its message; the strip stays as it was until the next refresh.
    }
    startTransition(() => setClassifyPending(false));
  }, [channel, beginClassify]);

  const getBanner = useCallback(async () => {
    const current = beginBanner();
    try {
      // The service lists its banners under the female channel for every page.
      const data = await api.common.bannerList({ channelType: 2 });
      const pages = readLeading(bannerPages(Array.isArray(data) ? data : []), bannerEntityFromJson);
      if (current() && pages.length > 0) startTransition(() => setBanners(pages));
    } catch {
      // As above: the carousel keeps its banners.
    }
    startTransition(() => setBannerPending(false));
  }, [beginBanner]);

  const loadData = useCallback(() => {
    void getClassify();
    void getBanner();
  }, [getClassify, getBanner]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      loadData();
    }
    return mtoTopStream.listen(() => {
      if (controller.current) controller.current.scrollTop = 0;
    });
  }, [loadData]);

  const onRefresh = () => {
    loadData();
    mrefreshStream.sendData(curType());
  };
  const onLoad = () => {
    // A page off screen that happens to rest at its end must not page the lists of the one on screen.
    if (curType() !== channel) return;
    trace.records.push({ type: "滚动到底部", createTime: getCurDateFormat() });
    mLoadBottomStream.sendData(curType());
  };

  // The free page passes its half (2 or 1), the others the last non-free channel.
  const entryChannel = () =>
    channel === CHANNEL_FREE ? store.get(freeChannelProvider) : store.get(channelTypeProvider);
  const openEntry = (e: (typeof ENTRIES)[number]) => {
    trace.tap(e.label);
    if (e.route === "/bookTag") void nav.pushNamed(e.route);
    else void nav.pushNamed(e.route, entryChannel());
  };
  const openClassify = (c: classifyEntity | null) => {
    trace.tap(c ? `分类:${c.name}` : "分类");
    void nav.pushNamed("/bookClassify", c ? c.id : 0);
  };
  const openBanner = (b: bannerEntity) => {
    trace.tap("轮播图");
    bookClick(b.bookId, nav);
  };

  return (
    <RefreshView
      refreshHeight={100}
      header={getDefaultRefreshWidget()}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      enable
      className="channel-page"
    >
      <div className="channel-column" data-channel={channel}>
        {classifies.length === 0 && classifyPending ? (
          <div className="classify-strip" aria-hidden="true" />
        ) : null}
        {classifies.length > 0 ? (
          <div className="classify-strip">
            <div className="classify-names">
              {classifies.map((c) => (
                <button key={c.id} type="button" className="classify-name" onClick={() => openClassify(c)}>
                  {c.name}
                </button>
              ))}
            </div>
            <button
              type="button"
              className="classify-all"
              aria-label="分类"
              onClick={() => openClassify(null)}
            >
              <UnorderedListOutline />
            </button>
          </div>
        ) : null}
        {/* The switch stays on the free page, so no pills come and go on the pages beside it mid-swipe. */}
        {channel === CHANNEL_FREE ? <FreeSwitch /> : null}
        {banners.length > 0 ? (
          <BannerCarousel pages={banners} onTap={openBanner} />
        ) : bannerPending ? (
          <div className="banner" aria-hidden="true" />
        ) : null}
        <div className="entries">
          {ENTRIES.map((e) => (
            <button key={e.label} type="button" className="entry" onClick={() => openEntry(e)}>
              <img src={e.icon} alt="" decoding="async" />
              <span>{e.label}</span>
            </button>
          ))}
        </div>
        {channel !== CHANNEL_FREE ? biduWidget({ channelType: channel }) : null}
        {below ? (
          <>
            {jingxuan({ channelType: channel })}
            {channel !== CHANNEL_FREE ? shudanWidget({ channelType: channel }) : null}
            <Personalised />
            {bottomList({ channelType: channel, paidStatus: channel === CHANNEL_FREE ? 1 : 2 })}
          </>
        ) : null}
      </div>
    </RefreshView>
  );
}

const Page = memo(PageState);

/** One channel page of the home tab: categories, banners, entries and the channel's sections. */
export function page(props: pageProps) {
  return <Page {...props} />;
}
