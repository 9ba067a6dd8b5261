// A lazily fetched chunk of code or data, asked for by several callers.

/** Fetches chunks once: every call returns the same promise until one fails, then tries again. */
export function chunkLoader<T>(fetchAll: () => Promise<T>): { load(): Promise<void>; loaded(): T | undefined; forget(): void } {
  let value: T | undefined;
  let loading: Promise<void> | undefined;
  return {
    load() {
      loading ??= fetchAll().then(
        (v) => {
          value = v;
        },
        (error: unknown) => {
          // a failed fetch may succeed on the next call
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
    forget() {
      value = undefined;
      loading = undefined;
    },
  };
}
