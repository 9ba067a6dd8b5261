// A long list built a batch at a time, as a phone's lazy list does: the next batch when the
// marker after the built part comes near the scrolling view. A list of hundreds of entries then
// opens (and rebuilds) at the cost of the few that show.

import { useEffect, useRef, useState, type RefObject } from 'react';

export interface BuildOnDemand {
  /** How many entries to build now. */
  readonly count: number;
  /** The scrolling box the list shows in. */
  readonly rootRef: RefObject<HTMLDivElement | null>;
  /** The marker after the last built entry; render it while count < total. */
  readonly markerRef: RefObject<HTMLDivElement | null>;
}

/**
 * `list` names the list: a new one starts again with one batch. Without IntersectionObserver
 * everything is built at once.
 */
export function useBuildOnDemand(list: unknown, total: number, batch: number): BuildOnDemand {
  const rootRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState({ list, count: batch });
  const lazy = typeof IntersectionObserver !== 'undefined';
  const count = Math.min(total, !lazy ? total : built.list === list ? built.count : batch);

  useEffect(() => {
    const marker = markerRef.current;
    if (!lazy || count >= total || !marker) return;
    // a marker still near the view after a batch is seen again at once and asks for the next
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt({ list, count: count + batch });
      },
      { root: rootRef.current, rootMargin: '100% 0px' },
    );
    io.observe(marker);
    return () => io.disconnect();
  }, [lazy, list, count, total, batch]);

  return { count, rootRef, markerRef };
}
