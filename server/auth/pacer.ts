/**
 * A token bucket per client address: `perSecond` requests a second, `burst` at once. A
 * request over the rate waits for its turn instead of being answered at once, so that a
 * client looping requests as fast as it can gets no more than its rate, however cheap each
 * refusal would be; one that would wait longer than `maxWaitMs` is refused.
 */
export class Pacer {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    if (!(perSecond > 0) || !(burst >= 1) || !(maxWaitMs >= 0)) throw new Error('bad pacer settings');
  }

  /** Whether the request of `client` may go on; resolves once its turn has come. */
  async admit(client: string): Promise<boolean> {
    const at = this.now();
    const b = this.buckets.get(client) ?? { tokens: this.burst, at };
    b.tokens = Math.min(this.burst, b.tokens + ((at - b.at) * this.perSecond) / 1000);
    b.at = at;
    // tokens below zero are turns promised to requests still waiting
    const waitMs = b.tokens >= 1 ? 0 : ((1 - b.tokens) * 1000) / this.perSecond;
    if (waitMs > this.maxWaitMs) return false;
    b.tokens -= 1;
    this.buckets.set(client, b);
    if (this.buckets.size > 10_000) this.forgetIdle(at);
    if (waitMs > 0) await this.sleep(waitMs);
    return true;
  }

  /** Clients tracked; for tests. */
  get clients(): number {
    return this.buckets.size;
  }

  // a full bucket is the same as none
  private forgetIdle(at: number): void {
    for (const [k, b] of this.buckets) {
      if (b.tokens + ((at - b.at) * this.perSecond) / 1000 >= this.burst) this.buckets.delete(k);
    }
  }
}
