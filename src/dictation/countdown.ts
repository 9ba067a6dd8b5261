// The dictation's countdown: a clock from 1 down to 0 over a number of seconds, that can pause,
// resume and restart with a new duration. Timers only, so a fake clock drives it in tests.

import { Rx } from '../runtime/Rx';

export class Countdown {
  /** Whole seconds left, rounded up: what the ring's label shows. */
  readonly secondsLeft = new Rx(0);
  #duration = 0;
  #elapsedBefore = 0;
  #startedAt: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #tick: ReturnType<typeof setInterval> | undefined;
  #started = false;
  #finished = false;

  constructor(
    private readonly onStart: () => void,
    private readonly onComplete: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get started(): boolean {
    return this.#started;
  }

  get finished(): boolean {
    return this.#finished;
  }

  get running(): boolean {
    return this.#startedAt !== undefined;
  }

  get durationSeconds(): number {
    return this.#duration;
  }

  /** The clock: 1 at the start, 0 at the end. */
  value(): number {
    if (this.#duration <= 0) return 0;
    const elapsed = this.#elapsed();
    return Math.max(0, 1 - elapsed / (this.#duration * 1000));
  }

  #elapsed(): number {
    return this.#elapsedBefore + (this.#startedAt === undefined ? 0 : this.now() - this.#startedAt);
  }

  /** Starts afresh over `seconds`; its start speaks the item. */
  restart(seconds: number): void {
    this.#clear();
    this.#duration = Math.max(0, seconds);
    this.#elapsedBefore = 0;
    this.#started = true;
    this.#finished = false;
    this.#run();
    this.onStart();
  }

  pause(): void {
    if (this.#startedAt === undefined) return;
    this.#elapsedBefore = this.#elapsed();
    this.#clear();
  }

  resume(): void {
    if (!this.#started || this.#finished || this.#startedAt !== undefined) return;
    this.#run();
  }

  dispose(): void {
    this.#clear();
  }

  #run(): void {
    this.#startedAt = this.now();
    const left = this.#duration * 1000 - this.#elapsedBefore;
    this.#show();
    this.#tick = setInterval(() => this.#show(), 100);
    this.#timer = setTimeout(() => {
      this.#elapsedBefore = this.#duration * 1000;
      this.#clear();
      this.#finished = true;
      this.#show();
      this.onComplete();
    }, Math.max(0, left));
  }

  #show(): void {
    this.secondsLeft.value = Math.ceil(this.value() * this.#duration - 1e-9);
  }

  #clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    if (this.#tick !== undefined) clearInterval(this.#tick);
    this.#timer = this.#tick = undefined;
    this.#startedAt = undefined;
  }
}
