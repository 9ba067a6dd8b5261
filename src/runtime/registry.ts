// The dependency registry: instances keyed by their class.
// - put of a class already registered (and not marked for removal) returns the registered instance;
// - the first find runs the start step and ties the instance to the route being built;
// - removing a route removes its non-permanent instances and runs their close steps;
// - permanent entries never go.

import { Logic } from './Logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  routeId: string | undefined;
  marked: boolean;
  started: boolean;
  /** The marked entry this one took the place of, back in place if this one's route never shows. */
  displaced?: Entry;
}

export type FrameScheduler = (fn: () => void) => void;

const defaultScheduler: FrameScheduler = (fn) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => fn());
  else setTimeout(fn, 0);
};

export class Registry {
  readonly #entries = new Map<Class<object>, Entry>();
  /** Instances of routes being removed, replaced already by a newer registration. */
  readonly #retired: Entry[] = [];
  readonly #building: string[] = [];
  scheduleFrame: FrameScheduler = defaultScheduler;

  /** The route whose screen is being built now, if any. */
  get buildingRoute(): string | undefined {
    return this.#building[this.#building.length - 1];
  }

  /** Runs `fn` as the build of route `routeId`: first finds inside tie instances to it. */
  buildRoute<T>(routeId: string, fn: () => T): T {
    this.#building.push(routeId);
    try {
      return fn();
    } finally {
      this.#building.pop();
    }
  }

  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const key = instance.constructor as Class<object>;
    const existing = this.#entries.get(key);
    if (existing && !existing.marked) {
      return this.find(key as Class<T>);
    }
    if (existing) this.#retired.push(existing);
    this.#entries.set(key, {
      instance,
      permanent: options.permanent ?? false,
      routeId: undefined,
      marked: false,
      started: false,
      displaced: existing,
    });
    return this.find(key as Class<T>);
  }

  find<T extends object>(cls: Class<T>): T {
    const entry = this.#entries.get(cls as Class<object>);
    if (!entry) throw new Error(`${cls.name} not found in the registry`);
    if (!entry.started) {
      entry.started = true;
      if (!entry.permanent) entry.routeId = this.buildingRoute;
      const inst = entry.instance;
      if (inst instanceof Logic) {
        inst.initialized = true;
        inst.onInit();
        this.scheduleFrame(() => {
          if (inst.closed || inst.ready) return;
          inst.ready = true;
          inst.onReady();
        });
      }
    }
    return entry.instance as T;
  }

  isRegistered(cls: Class<object>): boolean {
    const e = this.#entries.get(cls);
    return e !== undefined && !e.marked;
  }

  /** The route an instance is tied to (tests and diagnostics). */
  routeOf(cls: Class<object>): string | undefined {
    return this.#entries.get(cls)?.routeId;
  }

  /** Marks the instances of a route that is going: a put of their class registers anew. */
  markRoute(routeId: string): void {
    for (const e of this.#entries.values()) if (!e.permanent && e.routeId === routeId) e.marked = true;
  }

  /** Undoes markRoute when the route stays after all (its replacement failed to build). */
  unmarkRoute(routeId: string): void {
    for (const e of this.#entries.values()) if (e.routeId === routeId) e.marked = false;
  }

  /** Removes every non-permanent instance tied to the route and runs its close step. */
  removeRoute(routeId: string): void {
    const going: Entry[] = [];
    for (let i = this.#retired.length - 1; i >= 0; i--) {
      if (this.#retired[i].routeId === routeId) going.push(...this.#retired.splice(i, 1));
    }
    for (const [key, e] of this.#entries) {
      if (!e.permanent && e.routeId === routeId) {
        this.#entries.delete(key);
        going.push(e);
        // the instance it replaced still lives with its own route: it takes its place again
        const back = e.displaced;
        const at = back ? this.#retired.indexOf(back) : -1;
        if (back && at >= 0) {
          this.#retired.splice(at, 1);
          this.#entries.set(key, back);
        }
      }
    }
    for (const e of going) close(e);
  }

  /** Removes one class whatever its route (not permanent ones unless forced). */
  delete(cls: Class<object>, force = false): boolean {
    const e = this.#entries.get(cls);
    if (!e || (e.permanent && !force)) return false;
    this.#entries.delete(cls);
    close(e);
    return true;
  }

  /** Empties the registry, permanent entries included (tests). */
  reset(): void {
    const all = [...this.#entries.values(), ...this.#retired];
    this.#entries.clear();
    this.#retired.length = 0;
    for (const e of all) close(e);
  }
}

function close(e: Entry): void {
  const inst = e.instance;
  if (inst instanceof Logic && !inst.closed) {
    inst.closed = true;
    try {
      inst.onClose();
    } catch (err) {
      console.error('onClose failed', err);
    }
  }
}

/** The process-wide registry. */
export const registry = new Registry();
