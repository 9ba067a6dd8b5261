/*
 * Keeps three kinds of records by phone in the database: the current code for each purpose, a log
 * of sends and a log of wrong entries. It only stores and counts; comparing codes, judging expiry
 * and setting limits are left to the caller, which also passes in all the times. A code lasts
 * until consume, forgetPhone, prune or a later put ends it. The logs shrink through prune, and the
 * wrong entries also through forgetPhone.
 */
import type { Db } from './schema';

export interface SmsCodeRow {
  code_mac: Buffer;
  expires_at: number;
  /**
   * Tries against the current code only; put sets it back to 0.
   */
  attempts: number;
}

export class SmsStore {
  private readonly putStmt;
  private readonly getStmt;
  private readonly attemptStmt;
  private readonly deleteStmt;
  private readonly deletePhoneStmt;
  private readonly logStmt;
  private readonly sendsStmt;
  private readonly clientSendsStmt;
  private readonly pruneSendsStmt;
  private readonly pruneCodesStmt;
  private readonly allSendsStmt;
  private readonly failStmt;
  private readonly failuresStmt;
  private readonly pruneFailuresStmt;
  private readonly deletePhoneFailuresStmt;

  constructor(db: Db) {
    // One row per phone and purpose: sending again overwrites the code and its expiry and restarts
    // attempts at 0, so tries at the old code do not count against the new one.
    this.putStmt = db.prepare(
      `INSERT INTO sms_code (phone, purpose, code_mac, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone, purpose) DO UPDATE SET code_mac = excluded.code_mac, expires_at = excluded.expires_at, attempts = 0`,
    );
    this.getStmt = db.prepare('SELECT code_mac, expires_at, attempts FROM sms_code WHERE phone = ? AND purpose = ?');
    this.attemptStmt = db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?');
    this.deleteStmt = db.prepare('DELETE FROM sms_code WHERE phone = ? AND purpose = ?');
    this.deletePhoneStmt = db.prepare('DELETE FROM sms_code WHERE phone = ?');
    this.logStmt = db.prepare('INSERT INTO sms_send (phone, sent_at, client) VALUES (?, ?, ?)');
    // The lower bound is exclusive here and inclusive in the prune statements: with a bound of
    // 1000, a send at 1000 is not listed and may be pruned, while one at 1001 is listed and stays.
    this.sendsStmt = db.prepare('SELECT sent_at FROM sms_send WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC').pluck();
    this.clientSendsStmt = db.prepare('SELECT count(*) FROM sms_send WHERE client = ? AND sent_at > ?').pluck();
    this.pruneSendsStmt = db.prepare('DELETE FROM sms_send WHERE sent_at <= ?');
    this.pruneCodesStmt = db.prepare('DELETE FROM sms_code WHERE expires_at <= ?');
    this.allSendsStmt = db.prepare('SELECT count(*) FROM sms_send WHERE sent_at > ?').pluck();
    this.failStmt = db.prepare('INSERT INTO sms_failure (phone, failed_at) VALUES (?, ?)');
    this.failuresStmt = db.prepare('SELECT count(*) FROM sms_failure WHERE phone = ? AND failed_at > ?').pluck();
    this.pruneFailuresStmt = db.prepare('DELETE FROM sms_failure WHERE failed_at <= ?');
    this.deletePhoneFailuresStmt = db.prepare('DELETE FROM sms_failure WHERE phone = ?');
  }

  /** A new code for the phone and purpose replaces any earlier one. */
  put(phone: string, purpose: string, codeMac: Uint8Array, expiresAt: number): void {
    this.putStmt.run(phone, purpose, codeMac, expiresAt);
  }

  /**
   * Returns the row even when it has expired or has many attempts, so both are for the caller to
   * check; undefined when there is no code.
   */
  get(phone: string, purpose: string): SmsCodeRow | undefined {
    return this.getStmt.get(phone, purpose) as SmsCodeRow | undefined;
  }

  /**
   * Changes nothing when the phone has no code for the purpose, as the update then matches no row.
   */
  countAttempt(phone: string, purpose: string): void {
    this.attemptStmt.run(phone, purpose);
  }

  consume(phone: string, purpose: string): void {
    this.deleteStmt.run(phone, purpose);
  }

  /**
   * Removes the codes of every purpose and the wrong entries but leaves sms_send, so sendsSince
   * still reports the phone's earlier sends.
   */
  forgetPhone(phone: string): void {
    this.deletePhoneStmt.run(phone);
    this.deletePhoneFailuresStmt.run(phone);
  }

  /**
   * put does not log a send; the caller records it here, and the send queries see only what was
   * logged.
   */
  logSend(phone: string, at: number, client: string): void {
    this.logStmt.run(phone, at, client);
  }

  /** Send times of the phone after `since`, newest first. */
  sendsSince(phone: string, since: number): number[] {
    return this.sendsStmt.all(phone, since) as number[];
  }

  clientSendsSince(client: string, since: number): number {
    return this.clientSendsStmt.get(client, since) as number;
  }

  /** Sends of every phone after `since`. */
  allSendsSince(since: number): number {
    return this.allSendsStmt.get(since) as number;
  }

  /** A wrong code entered for the phone. */
  logFailure(phone: string, at: number): void {
    this.failStmt.run(phone, at);
  }

  /**
   * Counts across all purposes and codes of the phone, so unlike attempts it is not reset by a new
   * code.
   */
  failuresSince(phone: string, since: number): number {
    return this.failuresStmt.get(phone, since) as number;
  }

  /**
   * Drops the sends and wrong entries made at or before `sendsBefore` and the codes that expired
   * at or before `codesBefore`, of every phone: numbers never used again must not stay for good.
   */
  prune(sendsBefore: number, codesBefore: number): void {
    // sendsBefore must not be later than a `since` still to be asked for, or those counts come out
    // too low.
    this.pruneSendsStmt.run(sendsBefore);
    this.pruneFailuresStmt.run(sendsBefore);
    this.pruneCodesStmt.run(codesBefore);
  }
}
