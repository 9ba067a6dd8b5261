// A value from 0 to 1 that runs towards a target over a duration, frame by frame.
// A run from one end to the other takes the full duration; a run from between takes its share.
// After dispose nothing runs and no listener is called again.

import { ticker } from './frameClock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export class AnimationController {
  /** Milliseconds of a full run; a change applies from the next run on. */
  duration: number;
  /** The length of a full run down to 0; the forward duration unless told. */
  readonly reverseDuration: number;
  #value: number;
  #status: AnimationStatus;
  #listeners = new Set<() => void>();
  #statusListeners = new Set<(s: AnimationStatus) => void>();
  #disposed = false;
  #run: { from: number; to: number; start: number; length: number; done: (arrived: boolean) => void } | undefined;
  readonly #tick = (time: number) => this.#onTick(time);

  constructor(options: { duration: number; reverseDuration?: number; value?: number }) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.#value = clamp(options.value ?? 0);
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  /** Jumps to a value, ending any run. */
  set value(v: number) {
    if (this.#disposed) return;
    this.stop();
    this.#set(clamp(v));
    this.#setStatus(this.#value === 1 ? 'completed' : this.#value === 0 ? 'dismissed' : this.#status);
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Runs to 1; resolves true on arrival, false when the run is cut short. Never rejects. */
  forward(): Promise<boolean> {
    return this.#animate(1, 'forward');
  }

  /** Runs to 0; resolves as forward does. */
  reverse(): Promise<boolean> {
    return this.#animate(0, 'reverse');
  }

  stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#run = undefined;
    ticker.remove(this.#tick);
    run.done(false);
  }

  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.#statusListeners.add(l);
    return () => this.#statusListeners.delete(l);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #animate(to: number, status: AnimationStatus): Promise<boolean> {
    if (this.#disposed) return Promise.resolve(false);
    this.stop();
    const from = this.#value;
    const length = (to < from ? this.reverseDuration : this.duration) * Math.abs(to - from);
    this.#setStatus(status);
    if (length <= 0) {
      this.#set(to);
      this.#setStatus(to === 1 ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this.#run = { from, to, start: ticker.clock.now(), length, done: resolve };
      ticker.add(this.#tick);
    });
  }

  #onTick(time: number): void {
    const run = this.#run;
    if (!run) return;
    const f = Math.min(1, Math.max(0, (time - run.start) / run.length));
    this.#set(run.from + (run.to - run.from) * f);
    if (f >= 1 && this.#run === run) {
      this.#run = undefined;
      ticker.remove(this.#tick);
      this.#setStatus(run.to === 1 ? 'completed' : 'dismissed');
      run.done(true);
    }
  }

  #set(v: number): void {
    if (v === this.#value) return;
    this.#value = v;
    for (const l of [...this.#listeners]) l();
  }

  #setStatus(s: AnimationStatus): void {
    if (s === this.#status) return;
    this.#status = s;
    for (const l of [...this.#statusListeners]) l(s);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
