// The page's element-state store: small values of a screen's elements that outlive their
// rebuilds for as long as the screen's route stays. Keys are the places the owners give.

import { appNavigator } from './appNavigator';

/** The part of a route stack the store watches. */
export interface RouteIds {
  readonly stack: { readonly value: readonly { readonly id: string }[]; subscribe(l: () => void): () => void };
}

export class PageStorage {
  readonly #buckets = new Map<string, Map<string, unknown>>();
  #watching = false;

  constructor(private readonly navigator: RouteIds) {}

  read(routeId: string, key: string): unknown {
    return this.#buckets.get(routeId)?.get(key);
  }

  write(routeId: string, key: string, value: unknown): void {
    this.#watch();
    let bucket = this.#buckets.get(routeId);
    if (!bucket) {
      bucket = new Map();
      this.#buckets.set(routeId, bucket);
    }
    bucket.set(key, value);
  }

  get routeCount(): number {
    return this.#buckets.size;
  }

  // A route that leaves the stack takes its values with it.
  #watch(): void {
    if (this.#watching) return;
    this.#watching = true;
    this.navigator.stack.subscribe(() => {
      const live = new Set(this.navigator.stack.value.map((r) => r.id));
      for (const id of [...this.#buckets.keys()]) if (!live.has(id)) this.#buckets.delete(id);
    });
  }
}

export const pageStorage = new PageStorage(appNavigator);
