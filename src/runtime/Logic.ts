// Base of every controller: lifecycle steps and update-id listeners.
// Plain TypeScript, no React: controllers are testable in Node.

import type { Listener } from './Rx';

export abstract class Logic {
  /** Listeners without an update id: rebuilt by update() with no ids. */
  readonly #general = new Set<Listener>();
  readonly #byId = new Map<string, Set<Listener>>();
  /** When each update id (the general updates under "") last signalled, and when updateAll() last did. */
  readonly #signalledAt = new Map<string, number>();
  #allSignalledAt = 0;
  #tick = 0;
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
      this.#signalledAt.set('', ++this.#tick);
      for (const l of [...this.#general]) l();
      return;
    }
    for (const id of ids) {
      this.#signalledAt.set(id, ++this.#tick);
      const set = this.#byId.get(id);
      if (set) for (const l of [...set]) l();
    }
  }

  /**
   * Rebuilds every part listening to this controller, whatever id it listens under: for a change
   * that any of them may show (who is signed in).
   */
  updateAll(): void {
    if (this.closed) return;
    this.#allSignalledAt = ++this.#tick;
    const all = new Set<Listener>(this.#general);
    for (const set of this.#byId.values()) for (const l of set) all.add(l);
    for (const l of all) l();
  }

  /**
   * Grows whenever the parts of `id` (or those without one) are signalled: a part that read it
   * while building can tell whether it missed a signal before it started listening.
   */
  revision(id?: string): number {
    return Math.max(this.#signalledAt.get(id ?? '') ?? 0, this.#allSignalledAt);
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
