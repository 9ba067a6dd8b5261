// Base of every controller: lifecycle steps and update-id listeners.
// Plain TypeScript, no React: controllers are testable in Node.

import type { Listener } from './Rx';

export abstract class Logic {
  /** Listeners without an update id: rebuilt by update() with no ids. */
  readonly #general = new Set<Listener>();
  readonly #byId = new Map<string, Set<Listener>>();
  /** Set by the registry. */
  initialized = false;
  ready = false;
  closed = false;

  /** Start step: runs at the instance's first find. */
  onInit(): void {}
  /** After the first frame that follows the start step. */
  onReady(): void {}
  /** Close step: runs when the registry removes the instance. */
  onClose(): void {}

  /**
   * Rebuilds the parts listening to the given update ids; with no ids, the parts that listen
   * without one.
   */
  update(ids?: readonly string[]): void {
    if (this.closed) return;
    if (!ids) {
      for (const l of [...this.#general]) l();
      return;
    }
    for (const id of ids) {
      const set = this.#byId.get(id);
      if (set) for (const l of [...set]) l();
    }
  }

  /** Registers a listener for an update id, or for updates without id when `id` is undefined. */
  addListener(id: string | undefined, listener: Listener): () => void {
    let set: Set<Listener>;
    if (id === undefined) set = this.#general;
    else {
      set = this.#byId.get(id) ?? new Set();
      this.#byId.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  listenerCount(id?: string): number {
    return id === undefined ? this.#general.size : (this.#byId.get(id)?.size ?? 0);
  }
}
