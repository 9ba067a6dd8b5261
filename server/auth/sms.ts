import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SmsStore } from '../db/sms';

export type SmsPurpose = 'signup' | 'recover' | 'cancel';

export interface OutboxEntry {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

export type SendResult = { ok: true } | { ok: false; reason: 'rateLimited' | 'locked' };
export type VerifyResult = { ok: true } | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'exhausted' | 'locked' };

export interface SmsPolicy {
  ttlMs: number;
  intervalMs: number;
  perHour: number;
  /** Codes sent to one phone within a day. */
  perDay: number;
  /** Codes sent within a minute over all phones and clients. */
  perMinute: number;
  /** Codes sent for one client address within an hour, whatever the phones. */
  perClient: number;
  /** Wrong entries one code allows before it is void. */
  attempts: number;
  /** Wrong entries over all codes of one phone within a day before its codes are refused for the rest of it. */
  dailyFailures: number;
}

export interface SmsOptions {
  /** Hands a sent message on (to the log); the only place the clear code goes. */
  onSent?: (entry: OutboxEntry) => void;
  /** Keep sent messages, clear codes included, in memory for the development outbox. */
  keepOutbox?: boolean;
  /** Key of the code MACs; a fresh random one when not given. */
  macKey?: Uint8Array;
}

const OUTBOX_SIZE = 200;
const MINUTE = 60_000;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * SMS codes. Nothing leaves this machine: a sent code goes to the outbox, which only the
 * development endpoint reads. The database holds only a MAC of each code, keyed with a secret
 * that is never written anywhere, so a copy of the database gives no code away; a restart
 * voids the codes still pending.
 */
export class SmsService {
  private readonly outbox: OutboxEntry[] = [];
  private readonly onSent: (entry: OutboxEntry) => void;
  private readonly keepOutbox: boolean;
  private readonly macKey: Uint8Array;

  constructor(
    private readonly store: SmsStore,
    private readonly policy: SmsPolicy,
    options: SmsOptions = {},
  ) {
    this.onSent = options.onSent ?? (() => {});
    this.keepOutbox = options.keepOutbox ?? false;
    this.macKey = options.macKey ?? randomBytes(32);
  }

  /** Sends a code for `client`, the address the request came from. */
  send(phone: string, purpose: SmsPurpose, nowMs: number, client = ''): SendResult {
    // sends and failures count for a day; an expired code is kept an hour longer, so that
    // using it still says "expired"
    this.store.prune(nowMs - DAY, nowMs - HOUR);
    // a code that could not be used anyway is not sent
    if (this.locked(phone, nowMs)) return { ok: false, reason: 'locked' };
    // many clients together cannot send more than the service's own rate
    if (this.store.allSendsSince(nowMs - MINUTE) >= this.policy.perMinute) return { ok: false, reason: 'rateLimited' };
    if (this.store.clientSendsSince(client, nowMs - HOUR) >= this.policy.perClient) return { ok: false, reason: 'rateLimited' };
    const today = this.store.sendsSince(phone, nowMs - DAY);
    if (today.length >= this.policy.perDay) return { ok: false, reason: 'rateLimited' };
    if (today.filter((at) => at > nowMs - HOUR).length >= this.policy.perHour) return { ok: false, reason: 'rateLimited' };
    if (today.length > 0 && nowMs - today[0] < this.policy.intervalMs) return { ok: false, reason: 'rateLimited' };
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.store.logSend(phone, nowMs, client);
    this.store.put(phone, purpose, this.mac(phone, purpose, code), nowMs + this.policy.ttlMs);
    const entry: OutboxEntry = { phone, purpose, code, sentAt: nowMs };
    if (this.keepOutbox) {
      this.outbox.push(entry);
      if (this.outbox.length > OUTBOX_SIZE) this.outbox.shift();
    }
    this.onSent(entry);
    return { ok: true };
  }

  /**
   * Checks a code; a right one is used up, a wrong one counts against the code's attempts and
   * the phone's day: past its daily failures no code of the phone is checked until the day is
   * over, so a four-digit code cannot be guessed over many days either.
   */
  verify(phone: string, purpose: SmsPurpose, code: string, nowMs: number): VerifyResult {
    if (this.locked(phone, nowMs)) return { ok: false, reason: 'locked' };
    const row = this.store.get(phone, purpose);
    if (!row) return { ok: false, reason: 'none' };
    if (row.expires_at <= nowMs) {
      this.store.consume(phone, purpose);
      return { ok: false, reason: 'expired' };
    }
    if (row.attempts >= this.policy.attempts) return { ok: false, reason: 'exhausted' };
    const given = this.mac(phone, purpose, code);
    if (row.code_mac.length !== given.length || !timingSafeEqual(row.code_mac, given)) {
      this.store.countAttempt(phone, purpose);
      this.store.logFailure(phone, nowMs);
      if (this.locked(phone, nowMs)) return { ok: false, reason: 'locked' };
      return { ok: false, reason: row.attempts + 1 >= this.policy.attempts ? 'exhausted' : 'wrong' };
    }
    this.store.consume(phone, purpose);
    return { ok: true };
  }

  private locked(phone: string, nowMs: number): boolean {
    return this.store.failuresSince(phone, nowMs - DAY) >= this.policy.dailyFailures;
  }

  forgetPhone(phone: string): void {
    this.store.forgetPhone(phone);
  }

  /** The sent messages, oldest first; for the development endpoint only, empty outside it. */
  sent(phone?: string): OutboxEntry[] {
    return this.outbox.filter((e) => phone === undefined || e.phone === phone);
  }

  // The phone and purpose are part of the MAC, so a row copied onto another phone's or
  // purpose's key matches nothing.
  private mac(phone: string, purpose: SmsPurpose, code: string): Buffer {
    return createHmac('sha256', this.macKey).update(`${phone}\n${purpose}\n${code}`).digest();
  }
}
