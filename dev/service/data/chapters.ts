// Chapters of every book, generated on demand: chapter n of book b has the id b * 1000 + n (book 101's
// first chapter is 101001, its first member-only chapter 101011). Each text is 1500–3000 characters of
// paragraphs separated by "\n"; the same id always gives the same text.
import { type Book, bookById } from "./books";
import { between, chapterTitle, prose, seeded } from "./prose";

/** How much of a member-only chapter a non-member receives. */
export const PREVIEW_LENGTH = 150;

export interface Chapter {
  id: number;
  book: Book;
  n: number;
  chapterName: string;
  /** 1: readable by everyone; 2: by members only. */
  paidStatus: 1 | 2;
}

export function chapterId(bookId: number, n: number): number {
  return bookId * 1000 + n;
}

export function chapterOf(book: Book, n: number): Chapter | null {
  if (n < 1 || n > book.chapterCount) return null;
  return {
    id: chapterId(book.id, n),
    book,
    n,
    chapterName: chapterTitle(chapterId(book.id, n), n),
    paidStatus: book.lockedFrom > 0 && n >= book.lockedFrom ? 2 : 1,
  };
}

export function chapterById(id: number): Chapter | null {
  const book = bookById(Math.floor(id / 1000));
  return book ? chapterOf(book, id % 1000) : null;
}

const texts = new Map<number, string>();

/** The whole text of a chapter. */
export function chapterText(chapter: Chapter): string {
  let text = texts.get(chapter.id);
  if (text === undefined) {
    const target = between(seeded(chapter.id), 1500, 2600);
    text = prose(chapter.id, target, chapter.book.cast);
    texts.set(chapter.id, text);
  }
  return text;
}

/** What a reader may see of the chapter: all of it, or the opening of a member-only one. */
export function visibleText(chapter: Chapter, member: boolean): string {
  const text = chapterText(chapter);
  return chapter.paidStatus === 1 || member ? text : text.slice(0, PREVIEW_LENGTH);
}

/** A chapter as the chapter list shows it. */
export function chapterSummary(chapter: Chapter) {
  return {
    chapterName: chapter.chapterName,
    miniContent: chapterText(chapter).slice(0, 40),
    paidStatus: chapter.paidStatus,
    worksChapterId: chapter.id,
  };
}
