import type { Db } from './schema';

export type MarkKind = 'char' | 'word' | 'polyphonic';

export interface NotebookRow {
  item: string;
  times: number;
  added_at: number;
  last_at: number;
}

/** The three favourite lists and the dictation notebook, each newest first. */
export class MarkStore {
  private readonly removeStmt;
  private readonly insertStmt;
  private readonly listStmt;
  private readonly removeDictStmt;
  private readonly insertDictStmt;
  private readonly recordDictStmt;
  private readonly listDictStmt;
  private readonly countStmt;
  private readonly countDictStmt;
  private readonly addTx;
  private readonly addDictTx;
  private readonly recordTx;

  /** `max`: the most items of each list, the notebook included. */
  constructor(
    db: Db,
    readonly max: number,
  ) {
    this.removeStmt = db.prepare('DELETE FROM mark WHERE user_id = ? AND kind = ? AND item = ?');
    this.insertStmt = db.prepare('INSERT INTO mark (user_id, kind, item) VALUES (?, ?, ?)');
    this.listStmt = db.prepare('SELECT item FROM mark WHERE user_id = ? AND kind = ? ORDER BY id DESC').pluck();
    this.removeDictStmt = db.prepare('DELETE FROM dictation_mark WHERE user_id = ? AND item = ?');
    this.insertDictStmt = db.prepare(
      'INSERT INTO dictation_mark (user_id, item, times, added_at, last_at) VALUES (?, ?, 0, ?, 0)',
    );
    this.recordDictStmt = db.prepare(
      'UPDATE dictation_mark SET times = times + 1, last_at = ? WHERE user_id = ? AND item = ?',
    );
    this.listDictStmt = db.prepare(
      'SELECT item, times, added_at, last_at FROM dictation_mark WHERE user_id = ? ORDER BY id DESC',
    );
    this.countStmt = db.prepare('SELECT count(*) FROM mark WHERE user_id = ? AND kind = ?').pluck();
    this.countDictStmt = db.prepare('SELECT count(*) FROM dictation_mark WHERE user_id = ?').pluck();
    // Re-inserting gives the row the next id, which is what moves it to the front; an item
    // already in a full list may still move.
    this.addTx = db.transaction((userId: number, kind: MarkKind, item: string): boolean => {
      if (this.removeStmt.run(userId, kind, item).changes === 0 && (this.countStmt.get(userId, kind) as number) >= this.max) return false;
      this.insertStmt.run(userId, kind, item);
      return true;
    });
    this.addDictTx = db.transaction((userId: number, item: string, nowSeconds: number): boolean => {
      if (this.removeDictStmt.run(userId, item).changes === 0 && (this.countDictStmt.get(userId) as number) >= this.max) return false;
      this.insertDictStmt.run(userId, item, nowSeconds);
      return true;
    });
    this.recordTx = db.transaction((userId: number, items: readonly string[], nowSeconds: number) => {
      for (const item of items) this.recordDictStmt.run(nowSeconds, userId, item);
    });
  }

  /** False when a new item would take the list past its most items; nothing changed then. */
  mark(userId: number, kind: MarkKind, item: string, isMark: boolean): boolean {
    if (isMark) return this.addTx(userId, kind, item);
    this.removeStmt.run(userId, kind, item);
    return true;
  }

  list(userId: number, kind: MarkKind): string[] {
    return this.listStmt.all(userId, kind) as string[];
  }

  /**
   * Adding an item already in the notebook starts it afresh: count and last dictation back to 0.
   * False when a new item would take the notebook past its most items.
   */
  markDictation(userId: number, item: string, isMark: boolean, nowSeconds: number): boolean {
    if (isMark) return this.addDictTx(userId, item, nowSeconds);
    this.removeDictStmt.run(userId, item);
    return true;
  }

  /** One finished dictation: each listed item that is in the notebook counts once more. */
  recordDictation(userId: number, items: readonly string[], nowSeconds: number): void {
    this.recordTx(userId, items, nowSeconds);
  }

  notebook(userId: number): NotebookRow[] {
    return this.listDictStmt.all(userId) as NotebookRow[];
  }
}
