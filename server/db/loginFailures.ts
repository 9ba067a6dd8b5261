import type { Db } from './schema';

/**
 * Failed password logins, any phone, registered or not. Anyone can add rows, so the table is
 * kept small: rows older than the window go whenever one is added, and past `maxRows` the
 * oldest go too.
 */
export class LoginFailureStore {
  private readonly addStmt;
  private readonly countStmt;
  private readonly pruneStmt;
  private readonly trimStmt;
  private readonly clearStmt;
  private rows: number;

  constructor(
    db: Db,
    private readonly maxRows: number,
  ) {
    this.addStmt = db.prepare('INSERT INTO login_failure (phone, failed_at) VALUES (?, ?)');
    this.countStmt = db.prepare('SELECT count(*) FROM login_failure WHERE phone = ? AND failed_at > ?').pluck();
    this.pruneStmt = db.prepare('DELETE FROM login_failure WHERE failed_at <= ?');
    this.trimStmt = db.prepare('DELETE FROM login_failure WHERE id IN (SELECT id FROM login_failure ORDER BY id LIMIT ?)');
    this.clearStmt = db.prepare('DELETE FROM login_failure WHERE phone = ?');
    this.rows = db.prepare('SELECT count(*) FROM login_failure').pluck().get() as number;
  }

  /** Records a failure at `at`, dropping every phone's failures at or before `expiredBefore`. */
  add(phone: string, at: number, expiredBefore: number): void {
    this.rows -= this.pruneStmt.run(expiredBefore).changes;
    this.addStmt.run(phone, at);
    this.rows++;
    if (this.rows > this.maxRows) this.rows -= this.trimStmt.run(this.rows - this.maxRows).changes;
  }

  /** Failures of the phone after `since`. */
  countSince(phone: string, since: number): number {
    return this.countStmt.get(phone, since) as number;
  }

  clear(phone: string): void {
    this.rows -= this.clearStmt.run(phone).changes;
  }
}
