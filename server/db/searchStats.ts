import type { Db } from './schema';

/** How often each keyword was looked up, by look-up type. Nothing ties a look-up to a user. */
export class SearchStatStore {
  private readonly bumpStmt;
  private readonly countStmt;

  constructor(db: Db) {
    this.bumpStmt = db.prepare(
      `INSERT INTO search_stat (keyword, type, count) VALUES (?, ?, 1)
       ON CONFLICT (keyword, type) DO UPDATE SET count = count + 1`,
    );
    this.countStmt = db.prepare('SELECT count FROM search_stat WHERE keyword = ? AND type = ?').pluck();
  }

  record(keyword: string, type: number): void {
    this.bumpStmt.run(keyword, type);
  }

  count(keyword: string, type: number): number {
    return (this.countStmt.get(keyword, type) as number | undefined) ?? 0;
  }
}
