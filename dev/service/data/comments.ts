// Comment threads of books and videos, keyed by the work's id (book ids 101–140, video ids 5001–5012, so
// the two never meet). Book 101 has 23 threads (three pages of 10): its newest thread has 5 replies,
// one answering another reply; the next has 3, the third 1 by user 1001. Book 102 has 4 threads, 104
// has 2, video 5001 has 12, video 5002 has 2; book 103 has none.
import { service } from "../core";
import { formatTime } from "./format";
import { commentText, seeded } from "./prose";
import { users } from "./users";

export interface Comment {
  id: number;
  worksId: number;
  /** The comment answered; 0 for a thread head. */
  parentId: number;
  /** The thread head; the comment's own id for a head. */
  threadId: number;
  clientUserId: number;
  /** The author's name when the comment was written; a sample user's current nickname wins. */
  clientUserNickName: string;
  avatar: string;
  content: string;
  createTime: string;
  /** Likes from outside the sample users. */
  baseLikes: number;
  likedBy: Set<number>;
}

/** How many replies a thread head carries in a listing. */
export const REPLIES_SHOWN = 3;

const READERS: Array<[number, string]> = [
  [3001, "夜读人"],
  [3002, "南方的猫"],
  [3003, "追更小分队"],
  [3004, "晴天有雨"],
  [3005, "一只书虫"],
  [3006, "路过的风"],
  [3007, "橘子汽水"],
  [3008, "不睡觉的鱼"],
  [1001, "书友小林"],
  [1002, "会员阿青"],
];

const DAY = 86400_000;
const START = Date.UTC(2026, 10, 1, 2, 0, 0);

interface Store {
  list: Comment[];
  nextId: number;
}

function seedComments(): Store {
  const store: Store = { list: [], nextId: 1 };
  const plans: Array<[number, number, number[]]> = [
    // works id, thread count, replies of the newest threads (newest first)
    [101, 23, [5, 3, 1]],
    [102, 4, [2]],
    [104, 2, []],
    [5001, 12, [4]],
    [5002, 2, []],
  ];
  let clock = START;
  for (const [worksId, count, replies] of plans) {
    const heads: Comment[] = [];
    for (let i = 0; i < count; i++) {
      clock += DAY / 8;
      heads.push(seedOne(store, worksId, 0, 0, clock));
    }
    replies.forEach((n, k) => {
      const head = heads[heads.length - 1 - k];
      let answered = head;
      for (let r = 0; r < n; r++) {
        clock += DAY / 24;
        const reply = seedOne(store, worksId, answered.id, head.id, clock);
        // The fourth reply of a thread answers the reply before it.
        answered = r === 2 ? reply : head;
      }
    });
    // The third newest thread's reply is user 1001's own.
    if (worksId === 101) {
      const own = store.list.filter((c) => c.threadId === heads[heads.length - 3].id && c.parentId !== 0)[0];
      own.clientUserId = 1001;
      own.clientUserNickName = "书友小林";
    }
  }
  return store;
}

function seedOne(store: Store, worksId: number, parentId: number, threadId: number, at: number): Comment {
  const id = store.nextId++;
  const rand = seeded(id * 17 + worksId);
  const [clientUserId, clientUserNickName] = READERS[Math.floor(rand() * 8)];
  const c: Comment = {
    id,
    worksId,
    parentId,
    threadId: threadId || id,
    clientUserId,
    clientUserNickName,
    avatar: rand() < 0.5 ? "" : `/static/avatars/avatar-${1 + (id % 3)}.png`,
    content: commentText(id),
    createTime: formatTime(at),
    baseLikes: Math.floor(rand() * 4) === 0 ? 0 : Math.floor(rand() * 40),
    likedBy: new Set(),
  };
  store.list.push(c);
  return c;
}

const store: Store = seedComments();

service.onReset(() => {
  Object.assign(store, seedComments());
});

export function commentById(id: number): Comment | null {
  return store.list.find((c) => c.id === id) ?? null;
}

/** Thread heads of a work, newest first. */
export function threadsOf(worksId: number): Comment[] {
  return store.list.filter((c) => c.worksId === worksId && c.parentId === 0).sort((a, b) => b.id - a.id);
}

/** Replies of a thread, oldest first. */
export function repliesOf(threadId: number): Comment[] {
  return store.list.filter((c) => c.threadId === threadId && c.parentId !== 0).sort((a, b) => a.id - b.id);
}

export function commentCount(worksId: number): number {
  return store.list.filter((c) => c.worksId === worksId).length;
}

export function addComment(
  worksId: number,
  parent: Comment | null,
  authorId: number,
  content: string,
): Comment {
  const author = users.list.find((u) => u.id === authorId);
  const c: Comment = {
    id: store.nextId++,
    worksId,
    parentId: parent?.id ?? 0,
    threadId: parent?.threadId ?? 0,
    clientUserId: authorId,
    clientUserNickName: author?.nickname ?? "",
    avatar: author?.avatar ?? "",
    content,
    createTime: formatTime(Date.now()),
    baseLikes: 0,
    likedBy: new Set(),
  };
  if (c.threadId === 0) c.threadId = c.id;
  store.list.push(c);
  return c;
}

/** The author's name as shown now (sample users may have changed theirs). */
export function authorName(c: Comment): string {
  return users.list.find((u) => u.id === c.clientUserId)?.nickname ?? c.clientUserNickName;
}
