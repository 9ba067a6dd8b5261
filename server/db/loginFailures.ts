import type { Db } from './schema';

export class LoginFailureStore {
  private readonly addStmt;
  private readonly countStmt;
  private readonly pruneStmt;
  private readonly clearStmt;

  constructor(db: Db) {
    this.addStmt = db.prepare('INSERT INTO login_failure (phone, failed_at) VALUES (?, ?)');
    this.countStmt = db.prepare('SELECT count(*) FROM login_failure WHERE phone = ? AND failed_at > ?').pluck();
    this.pruneStmt = db.prepare('DELETE FROM login_failure WHERE phone = ? AND failed_at <= ?');
    this.clearStmt = db.prepare('DELETE FROM login_failure WHERE phone = ?');
  }

  add(phone: string, at: number): void {
    this.addStmt.run(phone, at);
  }

  /** Failures of the phone after `since`; older ones are dropped. */
  countSince(phone: string, since: number): number {
    this.pruneStmt.run(phone, since);
    return this.countStmt.get(phone, since) as number;
  }

  clear(phone: string): void {
    this.clearStmt.run(phone);
  }
}
