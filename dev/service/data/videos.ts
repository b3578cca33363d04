// Fourteen short videos (ids 5001–5014), each an episode of a book, and as many extra free episodes as
// the switch "extraVideos" asks for (ids 5101 on, for long sessions such as the benchmark). Free ones
// (paidStatus 1) play whole; paid ones (paidStatus 2) play their first freeSeconds (2, or 0 for 5013)
// and are then unlocked with money, a rewarded ad or coins, as their price combination lists.
// Recommendations come in pages of 10: the first page opens with two episodes of book 101, the second
// page is short. 5011 and 5012 stream as HLS, the others are WebM clips; 5014's detail asks for single
// play. Media are made by dev/media/makeVideos.sh.
import { service } from "../core";
import { bookById } from "./books";
import { devState } from "./state";

export interface Video {
  id: number;
  worksId: number;
  episode: number;
  title: string;
  description: string;
  tags: string[];
  /** 1 free, 2 paid. */
  paidStatus: 1 | 2;
  freeSeconds: number;
  videoUrl: string;
  coverUrl: string;
  likeNum: number;
  viewNum: number;
  /** Unlock ways: 1 money, 2 rewarded ad, 3 coins. */
  paidTypes: number[];
  price: number;
  points: number;
  /** Whether its detail opens the player on it alone. */
  singlePlay: boolean;
}

const CLIPS = 6;
const HLS_URL = "/static/videos/hls/stream.m3u8";

const PLAN: Array<[number, number, 1 | 2, number[], string[]]> = [
  // works id, episode, paid status, unlock ways, tags
  [101, 1, 1, [], ["古风", "言情"]],
  [101, 2, 2, [1, 2, 3], ["古风", "言情"]],
  [102, 1, 1, [], ["仙侠", "热血"]],
  [102, 2, 2, [1, 3], ["仙侠", "热血"]],
  [104, 1, 1, [], ["都市", "甜宠"]],
  [104, 2, 2, [1, 2, 3], ["都市", "甜宠"]],
  [122, 1, 2, [3], ["热血"]],
  [101, 3, 2, [1, 2, 3], ["古风", "言情"]],
  [105, 1, 1, [], ["言情"]],
  [122, 2, 2, [1, 2], ["热血"]],
  [128, 1, 1, [], ["都市", "神医"]],
  [128, 2, 2, [1, 2, 3], ["都市", "神医"]],
  [105, 2, 2, [1, 2, 3], ["言情"]],
  [130, 1, 1, [], []],
];

const LINES = [
  "雨夜里的一次重逢，改变了两个人的命运",
  "她终于说出了藏了很久的那句话",
  "少年拔剑，山门前风起云涌",
  "一纸赌约，谁会先认输",
  "误会解开的那一刻，灯火正好",
  "他转身离开，却在街角停下了脚步",
];

function clipOf(i: number): { videoUrl: string; coverUrl: string } {
  const clip = (i % CLIPS) + 1;
  return { videoUrl: `/static/videos/clip-${clip}.webm`, coverUrl: `/static/videos/clip-${clip}.jpg` };
}

function seedVideos(): Video[] {
  return PLAN.map(([worksId, episode, paidStatus, paidTypes, tags], i) => {
    const id = 5001 + i;
    const hls = id === 5011 || id === 5012;
    const media = hls ? { videoUrl: HLS_URL, coverUrl: "/static/videos/hls.jpg" } : clipOf(i);
    return {
      id,
      worksId,
      episode,
      title: `${bookById(worksId)?.name ?? ""} 第${episode}集`,
      // 5005 has no description, so its card goes from the title straight to the tag.
      description: id === 5005 ? "" : LINES[i % LINES.length],
      tags,
      paidStatus,
      freeSeconds: paidStatus === 1 ? 0 : id === 5013 ? 0 : 2,
      ...media,
      likeNum: 20 + ((i * 137) % 900),
      viewNum: 500 + ((i * 7919) % 20000),
      paidTypes,
      price: paidStatus === 1 ? 0 : id === 5006 ? 10 : 1.9,
      points: paidStatus === 1 ? 0 : 30,
      singlePlay: id === 5014,
    };
  });
}

export const videos: Video[] = seedVideos();

service.onReset(() => {
  videos.splice(0, videos.length, ...seedVideos());
});

const EXTRA_FIRST_ID = 5101;

/** Extra episode `n` (from 0): free, on the clips in turn, one work after another. */
function extraVideo(n: number): Video {
  const worksId = 101 + (n % 40);
  return {
    id: EXTRA_FIRST_ID + n,
    worksId,
    episode: 10 + Math.floor(n / 40),
    title: `${bookById(worksId)?.name ?? ""} 番外${n + 1}`,
    description: LINES[n % LINES.length],
    tags: ["番外"],
    paidStatus: 1,
    freeSeconds: 0,
    ...clipOf(n),
    likeNum: 10 + n,
    viewNum: 100 + n,
    paidTypes: [],
    price: 0,
    points: 0,
    singlePlay: false,
  };
}

/** Every video the service recommends, in order: the catalogue, then the extra episodes. */
export function recommendedVideos(): Video[] {
  return [...videos, ...Array.from({ length: devState.extraVideos }, (_, n) => extraVideo(n))];
}

export function videoById(id: number): Video | null {
  const n = id - EXTRA_FIRST_ID;
  if (n >= 0 && n < devState.extraVideos) return extraVideo(n);
  return videos.find((v) => v.id === id) ?? null;
}
