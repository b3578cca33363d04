// What each user has done with books and videos: saved reading positions (the reading history and the
// "begun" state of a book), watched videos, and liked books and videos (the bookshelf). Keyed by user id.
// Sample user 1001 has begun books 103 and 104 and liked 104, 105 and 112; user 1002 has begun 102.
import { service } from "../core";
import { bookById } from "./books";
import { chapterId } from "./chapters";

export interface ReadingPosition {
  worksChapterId: number;
  /** The reader's offset as it sent it (a decimal text). */
  readingPosition: string;
  worksAlias: string;
  worksAliasId: number;
  /** Epoch milliseconds of the last report. */
  lastTime: number;
}

export interface UserReading {
  books: Map<number, ReadingPosition>;
  /** Video id → epoch milliseconds of the last watch. */
  videos: Map<number, number>;
  likedBooks: Set<number>;
  likedVideos: Set<number>;
  purchasedVideos: Set<number>;
}

const HOUR = 3600_000;

function empty(): UserReading {
  return {
    books: new Map(),
    videos: new Map(),
    likedBooks: new Set(),
    likedVideos: new Set(),
    purchasedVideos: new Set(),
  };
}

function seedReading(): Map<number, UserReading> {
  const now = Date.now();
  const first = empty();
  first.books.set(103, {
    worksChapterId: chapterId(103, 2),
    readingPosition: "520.0",
    worksAlias: "",
    worksAliasId: 0,
    lastTime: now - 2 * HOUR,
  });
  first.books.set(104, {
    worksChapterId: chapterId(104, 1),
    readingPosition: "0.0",
    worksAlias: "",
    worksAliasId: 0,
    lastTime: now - 5 * HOUR,
  });
  first.videos.set(5001, now - HOUR);
  first.videos.set(5003, now - 3 * HOUR);
  for (const id of [104, 105, 112]) first.likedBooks.add(id);
  const member = empty();
  member.books.set(102, {
    worksChapterId: chapterId(102, 5),
    readingPosition: "88.5",
    worksAlias: "",
    worksAliasId: 0,
    lastTime: now - HOUR,
  });
  member.videos.set(5002, now - 2 * HOUR);
  member.likedBooks.add(102);
  return new Map([
    [1001, first],
    [1002, member],
  ]);
}

const byUser: Map<number, UserReading> = seedReading();

service.onReset(() => {
  byUser.clear();
  for (const [id, r] of seedReading()) byUser.set(id, r);
});

export function readingOf(userId: number): UserReading {
  let r = byUser.get(userId);
  if (!r) {
    r = empty();
    byUser.set(userId, r);
  }
  return r;
}

export function forgetUser(userId: number): void {
  byUser.delete(userId);
}

/** How far into the book the user has read, in percent of its chapters (one decimal). */
export function readingRatio(userId: number | null, bookId: number): number {
  const book = bookById(bookId);
  const pos = userId === null ? undefined : byUser.get(userId)?.books.get(bookId);
  if (!book || !pos) return 0;
  return Math.round(((pos.worksChapterId % 1000) / book.chapterCount) * 1000) / 10;
}
