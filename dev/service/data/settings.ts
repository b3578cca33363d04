// The user centre's service data: FAQ, messages (15 for every user, so a second page exists), saved
// reading preferences per user (user 1001 has some), feedback received and uploaded pictures.
import { service } from "../core";
import { formatTime } from "./format";

export const faq = [
  { title: "如何成为会员？", cotent: "在“我的”页面点击开通会员，选择会员套餐并完成支付即可。" },
  { title: "会员可以享受哪些权益？", cotent: "会员可畅读书城会员章节、抢先试读新书，并拥有专属会员标识。" },
  { title: "金币有什么用？", cotent: "金币可用于解锁付费视频，可通过每日签到、观看视频或充值获得。" },
  { title: "阅读记录会保存吗？", cotent: "登录后，阅读进度会自动保存，换手机登录同一账号也能继续阅读。" },
  { title: "如何联系客服？", cotent: "在“我的”页面点击在线客服，工作日9:00-18:00为您服务。" },
];

const MESSAGE_SUBJECTS = ["系统通知", "活动提醒", "会员到期提醒", "更新提醒", "签到提醒"];

/**
 * Newest first: index 0 gives id 15 stamped `now`, index 14 gives id 1 stamped fourteen days
 * earlier, and the five subjects go round three times. The ids stay fixed while the dates move
 * with the `now` passed in.
 */
export function messagesFor(now: number) {
  return Array.from({ length: 15 }, (_, i) => ({
    id: 15 - i,
    subject: MESSAGE_SUBJECTS[i % MESSAGE_SUBJECTS.length],
    content: `这是第${15 - i}条消息：您关注的作品有了新的更新，快去看看吧。`,
    createTime: formatTime(now - i * 86400_000),
  }));
}

export interface ChannelPreference {
  channel: number;
  classifyIds: string;
  tags: string;
}

interface SettingsStore {
  preferences: Map<number, ChannelPreference[]>;
  feedback: Array<{ userId: number | null; contactTel: string; content: string; feedbackPic: string | null }>;
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
  nextUpload: number;
}

/**
 * Builds new containers at each call, so entries added before a reset cannot leak into the next
 * state.
 */
function seedSettings(): SettingsStore {
  return {
    preferences: new Map([
      [
        1001,
        [
          { channel: 1, classifyIds: "6,8", tags: "修仙,热血" },
          { channel: 2, classifyIds: "1", tags: "甜宠" },
        ],
      ],
    ]),
    feedback: [],
    uploads: new Map(),
    nextUpload: 1,
  };
}

export const settings: SettingsStore = seedSettings();

service.onReset(() => {
  // Copies the fresh fields into the same exported object, so importers keep a valid `settings`; a
  // Map or array taken from it earlier is detached, and `nextUpload` restarts at 1.
  Object.assign(settings, seedSettings());
});
