// The scroll position of one scrolling element: its offset, its range, listeners and animated
// moves. The element attaches itself while it is on screen; without it the controller has no
// position and its moves do nothing.

import { ticker } from './frameClock';
import { Curves, type Curve } from './curves';

export class ScrollController {
  #el: HTMLElement | undefined;
  readonly #listeners = new Set<() => void>();
  #run: { tick: (time: number) => void; done: () => void } | undefined;
  readonly #onScroll = () => {
    for (const l of [...this.#listeners]) l();
  };
  // A user's own wheel or touch takes over from a running move.
  readonly #onUser = () => this.stop();

  attach(el: HTMLElement): void {
    if (this.#el === el) return;
    this.detach();
    this.#el = el;
    el.addEventListener('scroll', this.#onScroll, { passive: true });
    el.addEventListener('wheel', this.#onUser, { passive: true });
    el.addEventListener('touchstart', this.#onUser, { passive: true });
  }

  detach(el?: HTMLElement): void {
    const cur = this.#el;
    if (!cur || (el && el !== cur)) return;
    this.stop();
    cur.removeEventListener('scroll', this.#onScroll);
    cur.removeEventListener('wheel', this.#onUser);
    cur.removeEventListener('touchstart', this.#onUser);
    this.#el = undefined;
  }

  get hasPosition(): boolean {
    return this.#el !== undefined;
  }

  get offset(): number {
    return this.#el?.scrollTop ?? 0;
  }

  /** The largest offset: content extent less the viewport. */
  get maxScrollExtent(): number {
    const el = this.#el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Listens to movements of the position. */
  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.#listeners.delete(l);
  }

  jumpTo(offset: number): void {
    this.stop();
    const el = this.#el;
    if (el) el.scrollTop = clampOffset(offset, this.maxScrollExtent);
  }

  /**
   * Moves to `offset` over `duration` ms along `curve`; a later move or jump replaces this one.
   * Resolves when the move ends, also when it is replaced. Never rejects.
   */
  animateTo(offset: number, duration: number, curve: Curve = Curves.linear): Promise<void> {
    this.stop();
    const el = this.#el;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const to = clampOffset(offset, this.maxScrollExtent);
    if (duration <= 0 || from === to) {
      el.scrollTop = to;
      return Promise.resolve();
    }
    const start = ticker.clock.now();
    return new Promise<void>((resolve) => {
      const run = {
        tick: (time: number) => {
          const f = Math.min(1, Math.max(0, (time - start) / duration));
          el.scrollTop = from + (to - from) * curve(f);
          if (f >= 1) this.#end(run);
        },
        done: resolve,
      };
      this.#run = run;
      ticker.add(run.tick);
    });
  }

  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  stop(): void {
    if (this.#run) this.#end(this.#run);
  }

  #end(run: { tick: (time: number) => void; done: () => void }): void {
    if (this.#run !== run) return;
    this.#run = undefined;
    ticker.remove(run.tick);
    run.done();
  }
}

function clampOffset(v: number, max: number): number {
  return Math.min(max, Math.max(0, v));
}
