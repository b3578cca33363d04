// Twelve short videos (ids 5001–5012), each an episode of a book. Free ones (paidStatus 1) play whole;
// paid ones (paidStatus 2) play their first freeSeconds and are then unlocked with money, a rewarded ad
// or coins, as their price combination lists. 5011 and 5012 stream as HLS, the others as MP4.
import { service } from "../core";
import { bookById } from "./books";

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
}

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
];

const LINES = [
  "雨夜里的一次重逢，改变了两个人的命运",
  "她终于说出了藏了很久的那句话",
  "少年拔剑，山门前风起云涌",
  "一纸赌约，谁会先认输",
  "误会解开的那一刻，灯火正好",
  "他转身离开，却在街角停下了脚步",
];

function seedVideos(): Video[] {
  return PLAN.map(([worksId, episode, paidStatus, paidTypes, tags], i) => {
    const id = 5001 + i;
    const clip = (i % 4) + 1;
    const hls = id >= 5011;
    return {
      id,
      worksId,
      episode,
      title: `${bookById(worksId)?.name ?? ""} 第${episode}集`,
      description: LINES[i % LINES.length],
      tags,
      paidStatus,
      freeSeconds: paidStatus === 1 ? 0 : 2,
      videoUrl: hls ? "/static/videos/hls/stream.m3u8" : `/static/videos/clip-${clip}.mp4`,
      coverUrl: `/static/videos/clip-${clip}.jpg`,
      likeNum: 20 + ((i * 137) % 900),
      viewNum: 500 + ((i * 7919) % 20000),
      paidTypes,
      price: paidStatus === 1 ? 0 : 1.9,
      points: paidStatus === 1 ? 0 : 30,
    };
  });
}

export const videos: Video[] = seedVideos();

service.onReset(() => {
  videos.splice(0, videos.length, ...seedVideos());
});

export function videoById(id: number): Video | null {
  return videos.find((v) => v.id === id) ?? null;
}
