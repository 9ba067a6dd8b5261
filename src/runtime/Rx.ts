// An observable value. Setting a value equal to the held one notifies nobody.

export type Listener = () => void;

export class Rx<T> {
  #value: T;
  readonly #equals: (a: T, b: T) => boolean;
  readonly #listeners = new Set<Listener>();

  constructor(value: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.#value = value;
    this.#equals = equals;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.#equals(this.#value, next)) return;
    this.#value = next;
    this.refresh();
  }

  /** Notifies the listeners although the held object is the same (a collection changed in place). */
  refresh(): void {
    for (const l of [...this.#listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
