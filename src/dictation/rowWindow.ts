// Long lists build only the rows in view (and a few either side): a list of a thousand entries
// opens as quickly as one of twenty, and a change to one row costs what a short list's would.
// Spacers stand in for the rows above and below. Rows of one height are placed by arithmetic;
// rows of varying height by their measured heights, an average standing in for rows not yet seen.
import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { afterPaint } from '../runtime/nextTask';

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

interface View {
  top: number;
  height: number;
}

/**
 * The rows `rangeOf` gives for where `scroller` stands; `painted` is false until the frame that
 * first shows the list has been painted. The position is read at most once a frame, as it scrolls
 * or changes size, and the caller renders again only when the range changes. `onResize` runs
 * first when the scroller's size changes.
 */
function useViewRange(scroller: RefObject<HTMLElement | null>, rangeOf: (view: View, painted: boolean) => RowRange, onResize?: () => void): RowRange {
  const view = useRef<View>({ top: 0, height: 0 });
  const painted = useRef(false);
  const latest = useRef(rangeOf);
  latest.current = rangeOf;
  const resized = useRef(onResize);
  resized.current = onResize;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const range = rangeOf(view.current, painted.current);
  const shown = useRef(range);
  shown.current = range;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      view.current = { top: el.scrollTop, height: el.clientHeight };
      const next = latest.current(view.current, painted.current);
      if (next.first !== shown.current.first || next.last !== shown.current.last) rerender();
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(read);
    };
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            resized.current?.();
            onScroll();
          });
    read();
    const stopWaiting = afterPaint(() => {
      painted.current = true;
      read();
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    ro?.observe(el);
    return () => {
      stopWaiting();
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return range;
}

/**
 * The rows of one `pitch` (px, measured once the first rows are on screen) that `scroller` shows,
 * and that pitch (0 until measured). Before it is measured `screenRows` rows are built, as many as
 * a screen holds; the rows either side of the view come once the list's first frame is painted,
 * so that frame waits only for the rows it shows. With `inViewOnly` none but the rows in view are built.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  measurePitch: () => number | undefined,
  screenRows: number = firstRows,
  inViewOnly = false,
): RowRange & { pitch: number } {
  const pitch = useRef(0);
  const range = useViewRange(
    scroller,
    (view, painted) => {
      // measured once the first rows stand, and again after a change of size
      if (!pitch.current && view.height > 0) pitch.current = measurePitch() ?? 0;
      if (!pitch.current) return { first: 0, last: Math.min(count, screenRows) };
      return rowRange(view.top, view.height, pitch.current, count, painted && !inViewOnly ? overscan : 0);
    },
    () => {
      pitch.current = 0;
    },
  );
  return { ...range, pitch: pitch.current };
}

/** Where each row starts, from the heights known (measured) and an estimate for the others. */
export function rowOffsets(count: number, heights: ReadonlyMap<number, number>, estimate: number): Float64Array {
  const at = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) at[i + 1] = at[i] + (heights.get(i) ?? estimate);
  return at;
}

/** The rows of varying height (starting at `offsets`) that a viewport shows, `overscan` more either side. */
export function variableRange(top: number, height: number, offsets: Float64Array, overscan: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  // the last row starting at or above the top
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= top) lo = mid;
    else hi = mid - 1;
  }
  let last = lo;
  while (last < count && offsets[last] < top + height) last++;
  return { first: Math.max(0, lo - overscan), last: Math.min(count, last + overscan) };
}

/**
 * Rows of varying height, built only around the view. Each built row is measured (its wrapper,
 * through `measure(index)` as a ref); rows not yet measured count as the average of those that
 * were. Gives the range to build and the spacers' heights above and below it.
 */
export function useVariableWindow(scroller: RefObject<HTMLElement | null>, count: number, initialEstimate: number) {
  const heights = useRef(new Map<number, number>()).current;
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const estimate = () => {
    if (heights.size === 0) return initialEstimate;
    let sum = 0;
    for (const h of heights.values()) sum += h;
    return sum / heights.size;
  };
  const offsets = rowOffsets(count, heights, estimate());
  const { first, last } = useViewRange(scroller, (view) => variableRange(view.top, view.height || firstRows * initialEstimate, offsets, 2));

  // a row's height noted whenever it is laid out anew (its pictures come, the face arrives); a
  // change moves the rows after it
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            const index = Number((e.target as HTMLElement).dataset.row);
            const h = (e.target as HTMLElement).getBoundingClientRect().height;
            if (Number.isInteger(index) && h > 0 && heights.get(index) !== h) {
              heights.set(index, h);
              changed = true;
            }
          }
          if (changed) remeasured();
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);
  const refs = useRef(new Map<number, (el: HTMLElement | null) => void>()).current;
  /** The ref for row `index`'s wrapper (which carries data-row={index}). */
  const measure = (index: number) => {
    let ref = refs.get(index);
    if (!ref) {
      let current: HTMLElement | null = null;
      ref = (el) => {
        if (current) observer?.unobserve(current);
        current = el;
        if (el) observer?.observe(el);
      };
      refs.set(index, ref);
    }
    return ref;
  };
  return { first, last, above: offsets[first], below: offsets[count] - offsets[last], measure };
}
