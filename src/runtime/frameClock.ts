// The frame clock that drives every animation: one frame callback per display frame for all
// running animations together. Tests swap in a manual clock.

export interface FrameClock {
  now(): number;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
}

const browserClock: FrameClock = {
  now: () => globalThis.performance?.now() ?? Date.now(),
  requestFrame: (cb) => {
    const raf = globalThis.requestAnimationFrame;
    if (raf) return raf(cb);
    return setTimeout(() => cb(browserClock.now()), 16) as unknown as number;
  },
  cancelFrame: (id) => {
    const caf = globalThis.cancelAnimationFrame;
    if (caf) caf(id);
    else clearTimeout(id);
  },
};

type Tick = (time: number) => void;

class Ticker {
  clock: FrameClock = browserClock;
  readonly #ticks = new Set<Tick>();
  #pending: number | undefined;

  add(tick: Tick): void {
    this.#ticks.add(tick);
    this.#schedule();
  }

  remove(tick: Tick): void {
    this.#ticks.delete(tick);
    if (this.#ticks.size === 0 && this.#pending !== undefined) {
      this.clock.cancelFrame(this.#pending);
      this.#pending = undefined;
    }
  }

  get active(): number {
    return this.#ticks.size;
  }

  #schedule(): void {
    if (this.#pending !== undefined || this.#ticks.size === 0) return;
    this.#pending = this.clock.requestFrame((time) => {
      this.#pending = undefined;
      for (const t of [...this.#ticks]) {
        if (!this.#ticks.has(t)) continue;
        try {
          t(time);
        } catch (err) {
          this.#ticks.delete(t);
          console.error('animation frame failed', err);
        }
      }
      this.#schedule();
    });
  }
}

export const ticker = new Ticker();

export function setFrameClock(clock: FrameClock): void {
  ticker.clock = clock;
}

export function defaultFrameClock(): FrameClock {
  return browserClock;
}

/** A clock that only moves when told to (tests). */
export class ManualFrameClock implements FrameClock {
  time = 0;
  #next = 1;
  readonly #callbacks = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(cb: (time: number) => void): number {
    const id = this.#next++;
    this.#callbacks.set(id, cb);
    return id;
  }

  cancelFrame(id: number): void {
    this.#callbacks.delete(id);
  }

  /** Moves time on in frames of `frame` ms, running the frame callbacks of each. */
  advance(ms: number, frame = 1000 / 60): void {
    const end = this.time + ms;
    while (this.time < end) {
      // land exactly on the end, not a rounding error short of it
      this.time = end - this.time <= frame + 1e-6 ? end : this.time + frame;
      const due = [...this.#callbacks.entries()];
      this.#callbacks.clear();
      for (const [, cb] of due) cb(this.time);
    }
  }

  get pending(): number {
    return this.#callbacks.size;
  }
}
