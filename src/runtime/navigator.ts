// The route stack. Pure: the views it holds are opaque values built by the route table.
// Lower routes stay on the stack (and mounted) while a route is on top of them, as on a phone.

import { Rx } from './Rx';
import { registry as defaultRegistry, type Registry } from './registry';

export type RouteArgs = Readonly<Record<string, unknown>>;
export type Transition = 'rightToLeft';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteDef<V> {
  readonly name: string;
  readonly build: (args: RouteArgs) => V;
  readonly transition?: Transition;
}

export interface ActiveRoute<V> {
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
  readonly view: V;
  readonly kind: RouteKind;
  readonly transition: Transition | undefined;
  /** False for the first route of a run, which appears without a transition. */
  readonly animate: boolean;
  /** False for a popup that Back must not close (a forced update). */
  readonly dismissible: boolean;
}

export type RoutingKind = 'open' | 'clearAndOpen' | 'replace' | 'close' | 'dialog' | 'sheet';

export interface RoutingEvent {
  readonly kind: RoutingKind;
  /** Name of the route now on top ("" when the stack is empty). */
  readonly current: string;
  readonly previous: string;
}

export type RoutingObserver = (event: RoutingEvent) => void;

export class Navigator<V> {
  readonly stack = new Rx<readonly ActiveRoute<V>[]>([]);
  readonly #defs = new Map<string, RouteDef<V>>();
  readonly #observers: RoutingObserver[] = [];
  readonly #localBack = new Map<string, (() => void)[]>();
  readonly #registry: Registry;
  #nextId = 1;
  defaultTransition: Transition | undefined = 'rightToLeft';

  constructor(registry: Registry = defaultRegistry) {
    this.#registry = registry;
  }

  /** Installs the route table. Of two entries with one name, the first serves (they are interchangeable). */
  setRoutes(defs: readonly RouteDef<V>[]): void {
    this.#defs.clear();
    for (const d of defs) if (!this.#defs.has(d.name)) this.#defs.set(d.name, d);
  }

  addObserver(observer: RoutingObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const i = this.#observers.indexOf(observer);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  get current(): ActiveRoute<V> | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  get currentName(): string {
    return this.current?.name ?? '';
  }

  /** Pushes the route on top. A request for the route already on top does nothing. */
  open(name: string, args: RouteArgs = {}): boolean {
    if (this.currentName === name) return false;
    const route = this.#build(name, args, 'page');
    if (!route) return false;
    const previous = this.currentName;
    this.stack.value = [...this.stack.value, route];
    this.#notify('open', previous);
    return true;
  }

  /** Removes every route and opens the named one. */
  clearAndOpen(name: string, args: RouteArgs = {}): boolean {
    const old = this.stack.value;
    for (const r of old) this.#registry.markRoute(r.id);
    const route = this.#build(name, args, 'page');
    if (!route) {
      for (const r of old) this.#registry.unmarkRoute(r.id);
      return false;
    }
    const previous = this.currentName;
    this.stack.value = [route];
    for (let i = old.length - 1; i >= 0; i--) this.#drop(old[i].id);
    this.#notify('clearAndOpen', previous);
    return true;
  }

  /** Replaces the route on top, unless the named route is already on top. */
  replace(name: string, args: RouteArgs = {}): boolean {
    const top = this.current;
    if (!top) return this.open(name, args);
    if (top.name === name) return false;
    this.#registry.markRoute(top.id);
    const route = this.#build(name, args, 'page');
    if (!route) {
      this.#registry.unmarkRoute(top.id);
      return false;
    }
    const previous = this.currentName;
    this.stack.value = [...this.stack.value.slice(0, -1), route];
    this.#drop(top.id);
    this.#notify('replace', previous);
    return true;
  }

  /**
   * Goes back one step: the newest route-local back entry of the top route if it has one,
   * else the top route itself. The first route is never closed.
   */
  close(): boolean {
    const top = this.current;
    if (!top || !top.dismissible) return false;
    return this.#pop(top);
  }

  #pop(top: ActiveRoute<V>): boolean {
    const entries = this.#localBack.get(top.id);
    if (entries && entries.length > 0) {
      const handler = entries.pop()!;
      handler();
      return true;
    }
    if (this.stack.value.length <= 1) return false;
    const previous = top.name;
    this.#registry.markRoute(top.id);
    this.stack.value = this.stack.value.slice(0, -1);
    this.#drop(top.id);
    this.#notify('close', previous);
    return true;
  }

  /** Shows a dialog or bottom sheet as an entry of the stack, over the current route. */
  showPopup(kind: 'dialog' | 'sheet', name: string, build: () => V, options: { dismissible?: boolean } = {}): string {
    const id = `r${this.#nextId++}`;
    const view = this.#registry.buildRoute(id, build);
    const previous = this.currentName;
    const route: ActiveRoute<V> = {
      id,
      name,
      args: {},
      view,
      kind,
      transition: undefined,
      animate: true,
      dismissible: options.dismissible ?? true,
    };
    this.stack.value = [...this.stack.value, route];
    this.#notify(kind, previous);
    return id;
  }

  /** Closes the popup `id` if it is on top, dismissible or not. */
  closePopup(id: string): boolean {
    const top = this.current;
    if (!top || top.id !== id) return false;
    return this.#pop(top);
  }

  /**
   * Adds a route-local back entry to a route: the next Back on that route runs `onBack`
   * instead of leaving. Returns the entry's removal (without running it).
   */
  addLocalBack(routeId: string, onBack: () => void): () => void {
    const list = this.#localBack.get(routeId) ?? [];
    this.#localBack.set(routeId, list);
    list.push(onBack);
    return () => {
      const i = list.indexOf(onBack);
      if (i >= 0) list.splice(i, 1);
    };
  }

  localBackCount(routeId: string): number {
    return this.#localBack.get(routeId)?.length ?? 0;
  }

  /** Empties the stack without notifying (tests). */
  reset(): void {
    for (const r of this.stack.value) this.#drop(r.id);
    this.stack.value = [];
  }

  #build(name: string, args: RouteArgs, kind: RouteKind): ActiveRoute<V> | undefined {
    const def = this.#defs.get(name);
    if (!def) {
      console.error(`unknown route: ${name}`);
      return undefined;
    }
    const id = `r${this.#nextId++}`;
    try {
      const view = this.#registry.buildRoute(id, () => def.build(args));
      return {
        id,
        name,
        args,
        view,
        kind,
        transition: def.transition ?? this.defaultTransition,
        animate: this.stack.value.length > 0,
        dismissible: true,
      };
    } catch (err) {
      console.error(`building ${name} failed`, err);
      this.#registry.removeRoute(id);
      return undefined;
    }
  }

  #drop(routeId: string): void {
    this.#localBack.delete(routeId);
    this.#registry.removeRoute(routeId);
  }

  #notify(kind: RoutingKind, previous: string): void {
    const event: RoutingEvent = { kind, current: this.currentName, previous };
    for (const o of [...this.#observers]) {
      try {
        o(event);
      } catch (err) {
        console.error('routing observer failed', err);
      }
    }
  }
}
