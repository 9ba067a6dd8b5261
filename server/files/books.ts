import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { decrypt64 } from '../../src/net/codec';

interface Loaded {
  size: number;
  mtimeMs: number;
  lessons: ReadonlySet<string>;
}

// Two-character school system ("63" or "54") and term 01 to 18.
export const BOOK_ID = /^(?:63|54)(?:0[1-9]|1[0-8])$/;

/**
 * The lesson ids of the textbooks in the data folder ("json/book/book_<id>.json", encrypted
 * like every data file), read when first asked and again once the file changed.
 */
export class BookCatalog {
  private readonly books = new Map<string, Loaded>();

  constructor(
    private readonly dataDir: string,
    private readonly log: (line: string) => void,
  ) {}

  /** The lesson ids of the book; empty when there is no such book or it cannot be read. */
  async lessonsOf(bookId: string): Promise<ReadonlySet<string>> {
    if (!BOOK_ID.test(bookId)) return new Set();
    const file = path.join(this.dataDir, 'json', 'book', `book_${bookId}.json`);
    let st;
    try {
      st = await stat(file);
    } catch {
      return new Set();
    }
    const kept = this.books.get(bookId);
    if (kept && kept.size === st.size && kept.mtimeMs === st.mtimeMs) return kept.lessons;
    const lessons = new Set<string>();
    try {
      const book = JSON.parse(decrypt64(await readFile(file, 'utf8'))) as { LessonList?: { Id?: unknown }[] };
      for (const l of book.LessonList ?? []) if (typeof l?.Id === 'string') lessons.add(l.Id);
    } catch (e) {
      this.log(`book_${bookId}.json cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.books.set(bookId, { size: st.size, mtimeMs: st.mtimeMs, lessons });
    return lessons;
  }

  /** Whether a lesson of some book has this id (a lesson's id starts with its book's). */
  async isLesson(lessonId: string): Promise<boolean> {
    return (await this.lessonsOf(lessonId.slice(0, 4))).has(lessonId);
  }
}
