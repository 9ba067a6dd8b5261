import type { LoginFailureStore } from '../db/loginFailures';

export interface LoginPolicy {
  /** Failed logins allowed within the window. */
  failures: number;
  windowMs: number;
}

export type Attempt<T> = { throttled: true } | { throttled: false; value: T | undefined };

/**
 * A limit on password guesses per phone, counting finished failures only. The attempts of one
 * phone take turns: each is admitted when its turn comes and the failures finished before it
 * are under the limit, so parallel guesses cannot all slip past the count while the slow hash
 * runs, and an attempt that is still running (it may yet succeed) counts against nobody.
 */
export class LoginGuard {
  // the last attempt of each phone with attempts running or waiting, and how many there are
  private readonly turns = new Map<string, { tail: Promise<unknown>; queued: number }>();

  constructor(
    private readonly store: LoginFailureStore,
    private readonly policy: LoginPolicy,
    private readonly now: () => number,
  ) {}

  /**
   * Runs `check` in this phone's turn unless the phone is over its limit then. `check` gives
   * a value for a right password, which forgives the phone's failures, or undefined for a
   * wrong one, which is counted once it is known.
   */
  async attempt<T>(phone: string, check: () => Promise<T | undefined>): Promise<Attempt<T>> {
    const turn = this.turns.get(phone) ?? { tail: Promise.resolve(), queued: 0 };
    // more waiting than the limit allows would be refused when their turn came anyway
    if (turn.queued >= this.policy.failures) return { throttled: true };
    const run = turn.tail.then(async (): Promise<Attempt<T>> => {
      if (this.store.countSince(phone, this.now() - this.policy.windowMs) >= this.policy.failures) return { throttled: true };
      const value = await check();
      if (value === undefined) {
        const at = this.now();
        this.store.add(phone, at, at - this.policy.windowMs);
      } else this.store.clear(phone);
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
    this.store.clear(phone);
  }
}
