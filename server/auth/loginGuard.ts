import type { LoginThrottleStore } from '../db/loginThrottle';

export interface LoginPolicy {
  /** Failures of one phone before each further attempt has to wait; an address may fail four times as often. */
  freeFailures: number;
  /** The longest wait between two attempts. */
  maxDelayMs: number;
}

export type Attempt<T> = { throttled: true; waitMs: number } | { throttled: false; value: T | undefined };

/** Attempts of one phone waiting or running at once beyond which more are refused outright. */
const MAX_QUEUED = 10;

/** The wait before the next attempt after `failures`: none for the free ones, then 1 s doubling up to the longest. */
export function delayAfter(failures: number, free: number, maxDelayMs: number): number {
  if (failures < free) return 0;
  return Math.min(maxDelayMs, 1000 * 2 ** Math.min(failures - free, 40));
}

const phoneKey = (phone: string) => `p:${phone}`;
const addressKey = (address: string) => `a:${address}`;

/**
 * Password guesses slowed down per phone and per client address: past a few free failures each
 * further attempt waits longer, up to the longest wait, and an attempt made before its wait is
 * over is refused without being checked. The owner is never locked out: once the wait is over,
 * the right password signs in and forgives the phone. Attempts of one phone take turns, so
 * parallel guesses cannot all slip past the count while the slow hash runs, and an attempt
 * still running (it may yet succeed) counts against nobody.
 */
export class LoginGuard {
  // the last attempt of each phone with attempts running or waiting, and how many there are
  private readonly turns = new Map<string, { tail: Promise<unknown>; queued: number }>();

  constructor(
    private readonly store: LoginThrottleStore,
    private readonly policy: LoginPolicy,
    private readonly now: () => number,
  ) {}

  /** How long an attempt for `phone` from `address` has to wait from now; 0: it may go ahead. */
  waitMs(phone: string, address: string): number {
    const now = this.now();
    const p = this.store.get(phoneKey(phone), now);
    const a = this.store.get(addressKey(address), now);
    const { freeFailures: free, maxDelayMs: max } = this.policy;
    const until = Math.max(p ? p.last_at + delayAfter(p.failures, free, max) : 0, a ? a.last_at + delayAfter(a.failures, 4 * free, max) : 0);
    return Math.max(0, until - now);
  }

  /**
   * Runs `check` in this phone's turn unless the phone or the address still has to wait then.
   * `check` gives a value for a right password, which forgives the phone's failures, or
   * undefined for a wrong one, which counts against the phone and the address once it is known.
   */
  async attempt<T>(phone: string, address: string, check: () => Promise<T | undefined>): Promise<Attempt<T>> {
    const turn = this.turns.get(phone) ?? { tail: Promise.resolve(), queued: 0 };
    if (turn.queued >= MAX_QUEUED) return { throttled: true, waitMs: 1000 };
    const run = turn.tail.then(async (): Promise<Attempt<T>> => {
      const waitMs = this.waitMs(phone, address);
      if (waitMs > 0) return { throttled: true, waitMs };
      const value = await check();
      if (value === undefined) {
        const at = this.now();
        this.store.fail(phoneKey(phone), at);
        this.store.fail(addressKey(address), at);
      } else this.store.clear(phoneKey(phone));
      return { throttled: false, value };
    });
    turn.queued++;
    turn.tail = run.catch(() => undefined);
    this.turns.set(phone, turn);
    try {
      return await run;
    } finally {
      if (--turn.queued === 0) this.turns.delete(phone);
    }
  }

  /** The phone proved itself by SMS: its failures no longer count. */
  succeeded(phone: string): void {
    this.store.clear(phoneKey(phone));
  }
}
