import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './schema';

function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/**
 * Sign-in sessions. The client holds a random 256-bit token; only its SHA-256 is stored,
 * so a copy of the database signs nobody in.
 */
export class SessionStore {
  private readonly insertStmt;
  private readonly getStmt;
  private readonly renewStmt;
  private readonly deleteStmt;
  private readonly deleteUserStmt;
  private readonly purgeStmt;
  private readonly trimStmt;

  /** `maxPerUser`: the most live sessions of one user; a new one ends the oldest past it. */
  constructor(
    db: Db,
    private readonly ttlMs: number,
    private readonly maxPerUser = 20,
  ) {
    this.insertStmt = db.prepare('INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.getStmt = db.prepare('SELECT user_id, expires_at FROM session WHERE token_hash = ?');
    this.renewStmt = db.prepare('UPDATE session SET expires_at = ? WHERE token_hash = ?');
    this.deleteStmt = db.prepare('DELETE FROM session WHERE token_hash = ?');
    this.deleteUserStmt = db.prepare('DELETE FROM session WHERE user_id = ?');
    this.purgeStmt = db.prepare('DELETE FROM session WHERE user_id = ? AND expires_at <= ?');
    this.trimStmt = db.prepare(
      'DELETE FROM session WHERE user_id = ? AND token_hash NOT IN (SELECT token_hash FROM session WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
    );
  }

  /** A new session for the user; returns the token the client will send back. */
  create(userId: number, nowMs: number): string {
    this.purgeStmt.run(userId, nowMs);
    const token = randomBytes(32).toString('base64url');
    this.insertStmt.run(hashToken(token), userId, nowMs, nowMs + this.ttlMs);
    this.trimStmt.run(userId, userId, this.maxPerUser);
    return token;
  }

  /** True when the token is a live session of exactly this user. An expired one is removed. */
  check(token: string, userId: number, nowMs: number): boolean {
    if (token === '' || userId <= 0) return false;
    const key = hashToken(token);
    const row = this.getStmt.get(key) as { user_id: number; expires_at: number } | undefined;
    if (!row) return false;
    if (row.expires_at <= nowMs) {
      this.deleteStmt.run(key);
      return false;
    }
    return row.user_id === userId;
  }

  renew(token: string, nowMs: number): void {
    this.renewStmt.run(nowMs + this.ttlMs, hashToken(token));
  }

  revoke(token: string): void {
    this.deleteStmt.run(hashToken(token));
  }

  revokeAll(userId: number): void {
    this.deleteUserStmt.run(userId);
  }
}
