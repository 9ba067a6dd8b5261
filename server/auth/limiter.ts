/**
 * Runs at most `size` tasks at a time; the rest wait their turn, first come first served.
 * The slow password hashes go through one, so that they never take every thread of libuv's
 * pool: file reads, stats and compression run on the same threads.
 */
export class Limiter {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isSafeInteger(size) || size < 1) throw new Error(`bad limiter size ${size}`);
  }

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.queue.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      // the slot passes straight to the next task, so a newcomer cannot overtake it
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** libuv's pool size (UV_THREADPOOL_SIZE, 4 when unset) less one thread kept for everything else. */
export function hashConcurrency(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.UV_THREADPOOL_SIZE ?? '';
  const pool = /^[0-9]{1,4}$/.test(raw) && Number(raw) >= 1 ? Math.min(Number(raw), 1024) : 4;
  return Math.max(1, pool - 1);
}
