import type { Db } from './schema';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  nickname: string;
  book_id: string;
  lesson_id: string;
  duration1: number;
  duration2: number;
  duration3: number;
  duration4: number;
  created_at: number;
}

/** What a new account starts with. */
export const newUserDefaults = {
  bookId: '6305',
  lessonId: '6305PP',
  durations: [15, 25, 35, 45] as const,
};

export class UserStore {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly passwordStmt;
  private readonly deleteStmt;
  private readonly bookStmt;
  private readonly durationsStmt;
  private readonly extraUpsertStmt;
  private readonly extraListStmt;
  private readonly extraCountStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO user (phone, password_hash, book_id, lesson_id, duration1, duration2, duration3, duration4, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byIdStmt = db.prepare('SELECT * FROM user WHERE id = ?');
    this.byPhoneStmt = db.prepare('SELECT * FROM user WHERE phone = ?');
    this.passwordStmt = db.prepare('UPDATE user SET password_hash = ? WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM user WHERE id = ?');
    this.bookStmt = db.prepare('UPDATE user SET book_id = ?, lesson_id = ? WHERE id = ?');
    this.durationsStmt = db.prepare('UPDATE user SET duration1 = ?, duration2 = ?, duration3 = ?, duration4 = ? WHERE id = ?');
    this.extraUpsertStmt = db.prepare(
      `INSERT INTO extra_lesson_word (user_id, lesson_id, words) VALUES (?, ?, ?)
       ON CONFLICT (user_id, lesson_id) DO UPDATE SET words = excluded.words`,
    );
    this.extraListStmt = db.prepare('SELECT lesson_id, words FROM extra_lesson_word WHERE user_id = ? ORDER BY id');
    this.extraCountStmt = db.prepare('SELECT coalesce(sum(json_array_length(words)), 0) FROM extra_lesson_word WHERE user_id = ? AND lesson_id != ?').pluck();
  }

  create(phone: string, passwordHash: string, nowSeconds: number): number {
    const d = newUserDefaults;
    const r = this.insertStmt.run(phone, passwordHash, d.bookId, d.lessonId, ...d.durations, nowSeconds);
    return Number(r.lastInsertRowid);
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneStmt.get(phone) as UserRow | undefined;
  }

  setPasswordHash(id: number, hash: string): void {
    this.passwordStmt.run(hash, id);
  }

  /** Removes the account; its sessions, lists, notebook, custom words and feedback go with it. */
  delete(id: number): void {
    this.deleteStmt.run(id);
  }

  setBook(id: number, bookId: string, lessonId: string): void {
    this.bookStmt.run(bookId, lessonId, id);
  }

  setDurations(id: number, d: readonly [number, number, number, number]): void {
    this.durationsStmt.run(d[0], d[1], d[2], d[3], id);
  }

  /** Replaces the custom words of one lesson; an empty list is kept so sign-in clears the lesson on the device. */
  setExtraLessonWords(id: number, lessonId: string, words: readonly string[]): void {
    this.extraUpsertStmt.run(id, lessonId, JSON.stringify(words));
  }

  /** The custom words of the user's other lessons than `lessonId`. */
  extraLessonWordCount(id: number, exceptLessonId: string): number {
    return this.extraCountStmt.get(id, exceptLessonId) as number;
  }

  /** The custom words as the JSON text of an object, lesson id to word list, in order of first change. */
  extraLessonWordText(id: number): string {
    const rows = this.extraListStmt.all(id) as { lesson_id: string; words: string }[];
    // written by hand so that any lesson id (even "__proto__") stays an ordinary key
    return '{' + rows.map((r) => JSON.stringify(r.lesson_id) + ':' + r.words).join(',') + '}';
  }
}
