import type { Db } from './schema';

export interface ThrottleRow {
  failures: number;
  /** Milliseconds since the epoch of the latest failure. */
  last_at: number;
}

/**
 * Failed password logins, one row per phone and one per client address, each counting only its
 * own failures: however many other phones or addresses fail, no row pushes another out. A row
 * is forgotten once its latest failure is older than the window.
 */
export class LoginThrottleStore {
  private readonly getStmt;
  private readonly failStmt;
  private readonly clearStmt;
  private readonly pruneStmt;
  private lastPrune = 0;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.getStmt = db.prepare('SELECT failures, last_at FROM login_throttle WHERE key = ? AND last_at > ?');
    // a row past its window starts again from one
    this.failStmt = db.prepare(
      `INSERT INTO login_throttle (key, failures, last_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET failures = CASE WHEN last_at > ? THEN failures + 1 ELSE 1 END, last_at = excluded.last_at`,
    );
    this.clearStmt = db.prepare('DELETE FROM login_throttle WHERE key = ?');
    this.pruneStmt = db.prepare('DELETE FROM login_throttle WHERE last_at <= ?');
  }

  /** The failures counted for `key` at `now`, if any. */
  get(key: string, now: number): ThrottleRow | undefined {
    return this.getStmt.get(key, now - this.windowMs) as ThrottleRow | undefined;
  }

  fail(key: string, now: number): void {
    this.failStmt.run(key, now, now - this.windowMs);
    // rows of numbers never tried again must not stay for good
    if (now - this.lastPrune > 60_000) {
      this.lastPrune = now;
      this.pruneStmt.run(now - this.windowMs);
    }
  }

  clear(key: string): void {
    this.clearStmt.run(key);
  }
}
