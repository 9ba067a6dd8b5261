import type { Db } from './schema';

/**
 * How often each keyword was looked up, by look-up type. Nothing ties a look-up to a user.
 * Anyone can add keywords, so past `maxRows` the least looked-up go, a tenth of the table at
 * a time so that the trim does not run on every new keyword once the table is full.
 */
export class SearchStatStore {
  private readonly bumpStmt;
  private readonly countStmt;
  private readonly trimStmt;
  private rows: number;

  constructor(
    db: Db,
    private readonly maxRows: number,
  ) {
    this.bumpStmt = db
      .prepare(
        `INSERT INTO search_stat (keyword, type, count) VALUES (?, ?, 1)
         ON CONFLICT (keyword, type) DO UPDATE SET count = count + 1 RETURNING count`,
      )
      .pluck();
    this.countStmt = db.prepare('SELECT count FROM search_stat WHERE keyword = ? AND type = ?').pluck();
    // the newest of equal counts stay: they have had the least time to be looked up again
    this.trimStmt = db.prepare('DELETE FROM search_stat WHERE rowid IN (SELECT rowid FROM search_stat ORDER BY count, rowid LIMIT ?)');
    this.rows = db.prepare('SELECT count(*) FROM search_stat').pluck().get() as number;
  }

  record(keyword: string, type: number): void {
    // a count of 1 after the upsert: the keyword is new
    if ((this.bumpStmt.get(keyword, type) as number) !== 1) return;
    this.rows++;
    if (this.rows > this.maxRows) this.rows -= this.trimStmt.run(this.rows - this.maxRows + Math.floor(this.maxRows / 10)).changes;
  }

  count(keyword: string, type: number): number {
    return (this.countStmt.get(keyword, type) as number | undefined) ?? 0;
  }
}
