// A well-used sample account for the user centre: 13800000004 (user 1004, not a member) has liked every
// book (19 short and 21 long ones, so both shelf tabs have a second page), begun 14 books and watched the
// first twelve videos (so both history tabs have a second page).
import { service } from "../core";
import { books } from "./books";
import { chapterId } from "./chapters";
import { readingOf } from "./reading";
import { users } from "./users";
import { videos } from "./videos";

export const SHELF_USER_ID = 1004;
export const SHELF_USER_PHONE = "13800000004";

const HOUR = 3600_000;

function seedShelfUser(): void {
  users.list.push({
    id: SHELF_USER_ID,
    account: SHELF_USER_PHONE,
    avatar: "/static/avatars/avatar-2.png",
    balance: 30,
    latestLoginAddress: "江苏省南京市",
    nickname: "书架满满",
    phone: SHELF_USER_PHONE,
    vipExpireTime: 0,
  });
  const now = Date.now();
  const reading = readingOf(SHELF_USER_ID);
  for (const b of books) reading.likedBooks.add(b.id);
  books.slice(0, 14).forEach((b, i) => {
    reading.books.set(b.id, {
      worksChapterId: chapterId(b.id, 1 + (i % Math.max(1, b.chapterCount - 1))),
      readingPosition: "0.0",
      worksAlias: "",
      worksAliasId: 0,
      lastTime: now - (i + 1) * HOUR,
    });
  });
  videos.slice(0, 12).forEach((v, i) => {
    reading.videos.set(v.id, now - (i + 1) * HOUR);
  });
}

seedShelfUser();
service.onReset(seedShelfUser);
