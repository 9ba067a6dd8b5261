// One ResizeObserver for many pairs of a box and the content it fits: each call hands over every
// pair whose box or content changed size, so the caller reads every size before it writes any.
// With an observer each, the size one pair wrote would make the next pair's read lay the page out
// again, once per pair (a list of them paid that once per row).

export interface ObservedPair {
  readonly box: Element;
  readonly inner: Element;
}

/** Watches pairs through one observer; `changed` gets each changed pair with its own entries. Returns the watch, which returns its stop. */
export function pairObserver<T extends ObservedPair>(changed: (due: Map<T, ResizeObserverEntry[]>) => void): (pair: T) => () => void {
  const pairs = new Map<Element, T>();
  let observer: ResizeObserver | undefined;
  return (pair) => {
    // the observer's first call comes after the frame's layout and before its paint, every pair at once
    observer ??= new ResizeObserver((entries) => {
      const due = new Map<T, ResizeObserverEntry[]>();
      for (const e of entries) {
        const p = pairs.get(e.target);
        if (!p) continue;
        const own = due.get(p);
        if (own) own.push(e);
        else due.set(p, [e]);
      }
      if (due.size > 0) changed(due);
    });
    pairs.set(pair.box, pair);
    pairs.set(pair.inner, pair);
    observer.observe(pair.box);
    observer.observe(pair.inner);
    return () => {
      observer?.unobserve(pair.box);
      observer?.unobserve(pair.inner);
      // an element may meanwhile belong to a newer pair
      if (pairs.get(pair.box) === pair) pairs.delete(pair.box);
      if (pairs.get(pair.inner) === pair) pairs.delete(pair.inner);
    };
  };
}
