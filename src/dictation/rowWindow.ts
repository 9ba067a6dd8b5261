// Long lists build only the rows in view (and a few either side): a list of a thousand entries
// opens as quickly as one of twenty. Rows of one height are windowed: spacers stand in for the
// rows above and below. Rows of varying height are built from the top, more as the end comes near.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface RowRange {
  readonly first: number;
  /** One past the last row built. */
  readonly last: number;
}

/** The rows a viewport `height` high at scroll offset `top` shows, `overscan` more either side. */
export function rowRange(top: number, height: number, pitch: number, count: number, overscan: number): RowRange {
  if (!(pitch > 0) || count <= 0) return { first: 0, last: 0 };
  const first = Math.max(0, Math.floor(top / pitch) - overscan);
  const last = Math.min(count, Math.ceil((top + height) / pitch) + overscan);
  return { first: Math.min(first, last), last };
}

/** Rows built before the list has been measured: more than a screenful of the design's rows. */
export const firstRows = 24;
const overscan = 6;

/**
 * The rows of one `pitch` (px, measured once the first rows are on screen) that `scroller` shows,
 * and that pitch (0 until measured). Re-renders only when the range changes, at most once a frame.
 */
export function useRowWindow(scroller: RefObject<HTMLElement | null>, count: number, measurePitch: () => number | undefined): RowRange & { pitch: number } {
  const [view, setView] = useState<{ top: number; height: number; pitch: number } | undefined>(undefined);
  const measure = useRef(measurePitch);
  measure.current = measurePitch;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    let pitch: number | undefined;
    const read = () => {
      frame = 0;
      pitch ??= measure.current();
      if (!pitch) return;
      const next = { top: el.scrollTop, height: el.clientHeight, pitch };
      setView((v) => (v && sameRange(v, next, count) ? v : next));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(read);
    };
    const onResize = () => {
      pitch = undefined;
      onScroll();
    };
    read();
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, count]);

  if (!view) return { first: 0, last: Math.min(count, firstRows), pitch: 0 };
  return { ...rowRange(view.top, view.height, view.pitch, count, overscan), pitch: view.pitch };
}

function sameRange(a: { top: number; height: number; pitch: number }, b: { top: number; height: number; pitch: number }, count: number): boolean {
  const ra = rowRange(a.top, a.height, a.pitch, count, overscan);
  const rb = rowRange(b.top, b.height, b.pitch, count, overscan);
  return a.pitch === b.pitch && ra.first === rb.first && ra.last === rb.last;
}

/** Rows added at a time as the end of the built ones comes into view. */
export const moreRows = 12;

/**
 * How many rows of varying height to build: a first few, then more whenever `sentinel` (an element
 * after the last built row) comes within a screen of `scroller`'s view. Never fewer than `atLeast`.
 */
export function useGrowingCount(scroller: RefObject<HTMLElement | null>, sentinel: RefObject<HTMLElement | null>, count: number, atLeast = 0): number {
  const [built, setBuilt] = useState(moreRows);
  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') {
      setBuilt(Number.MAX_SAFE_INTEGER);
      return;
    }
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setBuilt((n) => n + moreRows), {
      root,
      rootMargin: '100% 0px',
    });
    io.observe(end);
    return () => io.disconnect();
  }, [scroller, sentinel, built]);
  return Math.min(count, Math.max(built, atLeast));
}
