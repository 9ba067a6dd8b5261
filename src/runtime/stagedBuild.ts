// A long page built in stages: the pieces that fill the first screen at once, the rest a chunk a
// frame after it, in page order. A text of thousands of characters then paints its first screen
// at the cost of that screen, and the frames after it stay short enough for input to get through.

import { afterPaint } from './nextTask';

export interface StagedBuildOptions {
  /** Units built at once: more than the first screen holds. */
  readonly first: number;
  /** Units built in each later step. */
  readonly chunk: number;
  /** Waits for the next step; by default until the frame after the next one has been painted. */
  readonly pause?: () => Promise<void>;
}

interface Waiter {
  readonly units: number;
  readonly grant: () => void;
}

/** Resolves once the next frame has been painted. */
export function paintDone(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}

export class StagedBuild {
  #left: number;
  readonly #chunk: number;
  readonly #pause: () => Promise<void>;
  readonly #waiting: Waiter[] = [];
  #draining = false;

  constructor(options: StagedBuildOptions) {
    this.#left = options.first;
    this.#chunk = Math.max(1, options.chunk);
    this.#pause = options.pause ?? paintDone;
  }

  /** Whether a piece of `units` is built now; one that is not calls `wait`. */
  admit(units: number): boolean {
    if (this.#left <= 0) return false;
    this.#left -= units;
    return true;
  }

  /** Queues a piece refused by `admit`; `grant` runs when its turn comes. Returns the withdrawal. */
  wait(units: number, grant: () => void): () => void {
    const waiter: Waiter = { units, grant };
    this.#waiting.push(waiter);
    if (!this.#draining) void this.#drain();
    return () => {
      const i = this.#waiting.indexOf(waiter);
      if (i >= 0) this.#waiting.splice(i, 1);
    };
  }

  /** How many pieces still wait. */
  get waiting(): number {
    return this.#waiting.length;
  }

  /** Grants every waiting piece now (a capture needs the page whole); later pieces are built at once. */
  finish(): void {
    this.#left = Number.POSITIVE_INFINITY;
    for (const w of this.#waiting.splice(0)) w.grant();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (this.#waiting.length > 0) {
        await this.#pause();
        let units = 0;
        // at least one piece a step, however large
        while (this.#waiting.length > 0 && (units === 0 || units + this.#waiting[0].units <= this.#chunk)) {
          const w = this.#waiting.shift()!;
          units += w.units;
          w.grant();
        }
      }
      // the page is whole: what mounts from now on is built at once
      this.#left = Number.POSITIVE_INFINITY;
    } finally {
      this.#draining = false;
    }
  }
}
