import type { LoginFailureStore } from '../db/loginFailures';

export interface LoginPolicy {
  /** Failed logins allowed within the window. */
  failures: number;
  windowMs: number;
}

/**
 * A limit on password guesses per phone. An attempt counts as failed from the moment it is
 * admitted, before the password is checked, so that parallel guesses cannot all slip past the
 * count while the slow hash runs; a success takes the count away again.
 */
export class LoginGuard {
  constructor(
    private readonly store: LoginFailureStore,
    private readonly policy: LoginPolicy,
  ) {}

  /** Whether this phone may try a password now; an admitted attempt is counted. */
  admit(phone: string, nowMs: number): boolean {
    if (this.store.countSince(phone, nowMs - this.policy.windowMs) >= this.policy.failures) return false;
    this.store.add(phone, nowMs);
    return true;
  }

  /** The phone signed in (or proved itself by SMS): its failures no longer count. */
  succeeded(phone: string): void {
    this.store.clear(phone);
  }
}
