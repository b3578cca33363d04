// Reply shapes of books and chapters as the app's pages read them, for one asking user and origin.

import { type Book, categoryName } from "./books";
import { type Chapter, chapterOf, chapterSummary, visibleText } from "./chapters";
import { commentCount } from "./comments";
import { absolute } from "./format";
import { readingOf } from "./reading";
import { isMember, type SampleUser } from "./users";

/** A book in a list (rankings, featured, more-books, search, book-list detail, recommendations). */
export function bookRow(book: Book, origin: string, alias?: { alias: string; aliasId: number }) {
  return {
    id: book.id,
    cover: absolute(origin, book.cover),
    classifyName: categoryName(book),
    synopsis: book.synopsis,
    timesOfView: book.timesOfView,
    name: book.name,
    numberOfLikes: book.numberOfLikes,
    aliasId: alias?.aliasId ?? 0,
    alias: alias?.alias ?? "",
    introduction: book.introduction,
  };
}

export function worksRecord(book: Book, user: SampleUser | null, origin: string) {
  return {
    worksStatus_Name: book.status,
    name: book.name,
    synopsis: book.synopsis,
    tags: book.tags.join(","),
    cover: absolute(origin, book.cover),
    numberOfLikes: book.numberOfLikes,
    commentNumber: commentCount(book.id),
    id: book.id,
    isLike: user !== null && readingOf(user.id).likedBooks.has(book.id),
  };
}

function neighbour(chapter: Chapter | null) {
  return chapter ? { worksChapterId: chapter.id, paidStatus: chapter.paidStatus } : { worksChapterId: 0 };
}

/** The chapter-details reply: the chapter (a preview when it is locked for the user) and its neighbours. */
export function chapterDetails(chapter: Chapter, user: SampleUser | null) {
  return {
    worksChapter: {
      chapterName: chapter.chapterName,
      content: visibleText(chapter, isMember(user)),
      id: chapter.id,
      paidStatus: chapter.paidStatus,
      worksId: chapter.book.id,
    },
    nextChapter: neighbour(chapterOf(chapter.book, chapter.n + 1)),
    previousChapter: neighbour(chapterOf(chapter.book, chapter.n - 1)),
  };
}

/** Where the user stands in the book: the reading-info reply that opens a book. */
export function readingInfo(book: Book, user: SampleUser | null, origin: string) {
  const saved = user ? readingOf(user.id).books.get(book.id) : undefined;
  const first = chapterOf(book, 1)!;
  const current = (saved && chapterOf(book, saved.worksChapterId % 1000)) || first;
  return {
    chapter2Id: (chapterOf(book, 2) ?? first).id,
    historyReadingNumber: book.timesOfView,
    numberOfComments: commentCount(book.id),
    readingPosition: saved?.readingPosition ?? "",
    works: worksRecord(book, user, origin),
    worksChapter: {
      chapterName: current.chapterName,
      content: visibleText(current, isMember(user)),
      id: current.id,
      chapter: chapterSummary(current),
    },
    worksAliasId: saved?.worksAliasId ?? 0,
    worksAlias: saved?.worksAlias ?? "",
    readChapterInfo: saved?.worksChapterId ?? 0,
    isRead: saved !== undefined,
  };
}
