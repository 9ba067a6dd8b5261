// The drag-to-select grid: a lazily built scrolling grid whose items are picked by tap and by
// slide (see DragSelectGridState). Pointer events, so touch, pen and mouse work alike.

import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useRoute } from '../runtime/react';
import { appNavigator } from '../runtime/appNavigator';
import { DragSelectGridState, type BackEntries, type ItemElement } from './DragSelectGridState';
import type { DragSelectGridController } from './dragSelection';
import { ScrollController } from '../runtime/scrollController';
import { PointerGestures, type GesturePoint } from '../runtime/pointerGestures';
import styles from './DragSelectGrid.module.css';

/** How the grid lays out its cells: a fixed number of columns, or cells at most so wide. Logical pixels. */
export interface GridLayout {
  readonly crossAxisCount?: number;
  readonly maxCrossAxisExtent?: number;
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** Cell width over cell height; 1 unless given. */
  readonly childAspectRatio?: number;
}

export interface GridMetrics {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowStride: number;
  readonly colStride: number;
}

/**
 * With maxCrossAxisExtent 120, both spacings 10 and a width of 400, ceil(400 / 130) gives 4
 * columns, the cells are (400 - 30) / 4 = 92.5 wide and both strides are 102.5. A crossAxisCount
 * wins over maxCrossAxisExtent when both are set.
 */
export function gridMetrics(layout: GridLayout, width: number): GridMetrics {
  const cross = layout.crossAxisSpacing ?? 0;
  const main = layout.mainAxisSpacing ?? 0;
  let columns: number;
  if (layout.crossAxisCount !== undefined) columns = layout.crossAxisCount;
  else if (layout.maxCrossAxisExtent !== undefined && layout.maxCrossAxisExtent > 0)
    columns = Math.ceil(width / (layout.maxCrossAxisExtent + cross));
  else columns = 1;
  // A zero width makes the ceil above give 0, and a caller may pass a fraction; the divisions
  // below need a whole count of at least 1.
  columns = Math.max(1, Math.floor(columns));
  // Gaps wider than the whole grid would give a negative width, so it stops at 0.
  const cellWidth = Math.max(0, (width - cross * (columns - 1)) / columns);
  const aspect = layout.childAspectRatio && layout.childAspectRatio > 0 ? layout.childAspectRatio : 1;
  const cellHeight = cellWidth / aspect;
  return { columns, cellWidth, cellHeight, rowStride: cellHeight + main, colStride: cellWidth + cross };
}

/**
 * Gaps lie only between rows: 7 items in 3 columns make 3 rows, so cells 100 high with spacing 10
 * need 320. No items give 0 rather than minus one gap.
 */
export function contentHeight(m: GridMetrics, itemCount: number, mainSpacing: number): number {
  const rows = Math.ceil(itemCount / m.columns);
  return rows === 0 ? 0 : rows * m.cellHeight + (rows - 1) * mainSpacing;
}

/** Items are built this far beyond the visible area, logical pixels. */
const buildAhead = 250;

/**
 * Size and scroll offset of the scrolling element. All three are 0 until the first measurement,
 * and top may lag behind the real offset as long as the same rows would be built.
 */
interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly top: number;
}

/**
 * Rows that touch the visible area widened by buildAhead. With a row stride of 100, top 600 and
 * height 500 that is rows 3 to 13. lastRow is not limited by the item count, so the caller has to
 * cut it.
 */
function rowWindow(layout: GridLayout, v: Viewport): { firstRow: number; lastRow: number } | undefined {
  if (v.width <= 0) return undefined;
  const m = gridMetrics(layout, v.width);
  // Written as a negation so that NaN is refused along with 0; dividing by a zero stride would ask
  // for endless rows.
  if (!(m.rowStride > 0)) return undefined;
  return {
    firstRow: Math.max(0, Math.floor((v.top - buildAhead) / m.rowStride)),
    lastRow: Math.floor((v.top + v.height + buildAhead) / m.rowStride),
  };
}

function sameRows(a: { firstRow: number; lastRow: number } | undefined, b: { firstRow: number; lastRow: number } | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.firstRow === b.firstRow && a.lastRow === b.lastRow);
}

export interface DragSelectGridProps {
  /** Reaches the grid's state: its live selection, syncBackEntry, rebuild. */
  ref?: Ref<DragSelectGridState>;
  itemCount: number;
  /**
   * Called during render for each item in the built window, with its selection state at that
   * moment.
   */
  itemBuilder: (index: number, selected: boolean) => ReactNode;
  gridLayout: GridLayout;
  controller: DragSelectGridController;
  /** Take only the height the rows need (at most the space given) instead of filling it. */
  sizeToContent?: boolean;
  onItemLongPress?: (index: number) => void;
  scrollController?: ScrollController;
  clipBehavior?: 'hardEdge' | 'none';
  /** Where Back entries go; the app's navigator unless given. */
  backEntries?: BackEntries;
}

/**
 * The selection logic lives in one DragSelectGridState outside React. Pointer events go through
 * PointerGestures to that state, which calls rebuild; the resulting render reads the selection
 * back from its tracker, and the layout effect on the build count then runs the auto-scroll step.
 */
export function DragSelectGrid(props: DragSelectGridProps): ReactNode {
  const { itemCount, itemBuilder, gridLayout, controller, sizeToContent = false, clipBehavior = 'hardEdge' } = props;
  const route = useRoute();
  // The state object keeps the same routeId function for life, so it reads through a ref that each
  // render refreshes.
  const routeIdRef = useRef<string | undefined>(route?.routeId);
  routeIdRef.current = route?.routeId;
  // Counts the grid's own builds; scrolling alone only moves the window of built rows.
  const [build, force] = useReducer((n: number) => n + 1, 0);
  const ownScroll = useRef<ScrollController | null>(null);
  // The fallback controller is kept in a ref, because a new one per render would make the attach
  // effect run again each time.
  if (!props.scrollController && !ownScroll.current) ownScroll.current = new ScrollController();
  const scrollController = props.scrollController ?? ownScroll.current!;

  const stateRef = useRef<DragSelectGridState | null>(null);
  // Built on the first render only. backEntries is read here and not again, while config is
  // replaced on each render below.
  if (!stateRef.current) {
    const back = props.backEntries ?? appNavigator;
    stateRef.current = new DragSelectGridState({
      config: { controller, scrollController, onItemLongPress: props.onItemLongPress },
      rebuild: force,
      routeId: () => routeIdRef.current,
      back,
    });
  }
  const state = stateRef.current;
  state.config = { controller, scrollController, onItemLongPress: props.onItemLongPress };
  // A parent's ref receives the state object, not a DOM element.
  useImperativeHandle(props.ref, () => state, [state]);

  const areaRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, top: 0 });
  // Lets the measure callback, which outlives a single render, use the current layout without
  // attaching the view again whenever the layout object changes.
  const layoutRef = useRef(gridLayout);
  layoutRef.current = gridLayout;

  // Start, first frame and disposal.
  useLayoutEffect(() => {
    state.start();
    // The size is read one frame after mounting. The handle is cleared once the callback has run,
    // so cleanup cancels only a frame that is still pending.
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      const area = areaRef.current;
      if (area) state.firstFrame({ width: area.offsetWidth, height: area.offsetHeight });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The grid view's scroll position and visible window.
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    scrollController.attach(view);
    const measure = () =>
      setViewport((v) => {
        const next = { width: view.clientWidth, height: view.clientHeight, top: view.scrollTop };
        if (v.width !== next.width || v.height !== next.height) return next;
        // Returning the old object makes React skip the update, so scrolling within the same rows
        // costs no render. Any size change is stored, since cell sizes depend on it.
        return sameRows(rowWindow(layoutRef.current, v), rowWindow(layoutRef.current, next)) ? v : next;
      });
    measure();
    view.addEventListener('scroll', measure, { passive: true });
    // Where ResizeObserver does not exist, only scroll events measure again after the first time.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(view);
    return () => {
      view.removeEventListener('scroll', measure);
      ro?.disconnect();
      scrollController.detach(view);
    };
  }, [scrollController]);

  // Each build first runs the auto-scroll step.
  useLayoutEffect(() => {
    // The dependency is the build count, so a render caused by scrolling alone does not run this
    // step.
    state.autoScrollStep();
  }, [state, build]);

  // Gestures, in the grid's own coordinates.
  const gestures = useRef<PointerGestures | null>(null);
  gestures.current ??= new PointerGestures({});
  // Replaced on each render while the recogniser itself stays, so a gesture in progress survives a
  // rebuild.
  gestures.current.handlers = {
    onTap: (p) => state.onTap(p),
    onLongPress: (p) => state.onLongPress(p),
    onSlideStart: (start) => state.onSlideStart(start),
    onSlideStep: (p) => state.onSlideStep(p),
    onSlideEnd: () => state.onSlideEnd(),
  };
  useEffect(() => () => gestures.current?.dispose(), []);

  // Converts client coordinates to the area's own: clientX 150 with the area's left edge at 40
  // gives 110. Item rectangles use the same origin, which is what makes hit testing work.
  const local = useCallback((e: { clientX: number; clientY: number }): GesturePoint => {
    const r = areaRef.current?.getBoundingClientRect();
    return r ? { x: e.clientX - r.left, y: e.clientY - r.top } : { x: e.clientX, y: e.clientY };
  }, []);

  // While a range is active the grid view does not scroll under the finger.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const hold = (e: Event) => {
      if (state.tracker.active && e.cancelable) e.preventDefault();
    };
    // Registered natively with passive false, because preventDefault has no effect in a passive
    // listener.
    area.addEventListener('touchmove', hold, { passive: false });
    area.addEventListener('wheel', hold, { passive: false });
    return () => {
      area.removeEventListener('touchmove', hold);
      area.removeEventListener('wheel', hold);
    };
  }, [state]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = local(e);
    // A refused pointer must not be captured either, so this returns before the capture below.
    if (!gestures.current!.down({ pointerId: e.pointerId, pointerType: e.pointerType, button: e.button, ...p })) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety: moves outside the grid still arrive for touch
    }
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    // Moves without a tracked gesture, such as a hovering mouse, stop here before the area's
    // rectangle is measured.
    if (!gestures.current!.tracking) return;
    gestures.current!.move({ pointerId: e.pointerId, pointerType: e.pointerType, ...local(e) });
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) =>
    gestures.current!.up({ pointerId: e.pointerId, pointerType: e.pointerType, ...local(e) });
  const onPointerCancel = (e: React.PointerEvent<HTMLDivElement>) =>
    gestures.current!.cancel({ pointerId: e.pointerId, pointerType: e.pointerType, ...local(e) });

  // Layout and the lazily built window of rows.
  const mainSpacing = gridLayout.mainAxisSpacing ?? 0;
  const metrics = viewport.width > 0 ? gridMetrics(gridLayout, viewport.width) : undefined;
  const total = metrics ? contentHeight(metrics, itemCount, mainSpacing) : 0;
  const items: ReactNode[] = [];
  const rows = rowWindow(gridLayout, viewport);
  if (metrics && rows) {
    const { firstRow, lastRow } = rows;
    const first = firstRow * metrics.columns;
    // With 6 columns and rows 2 to 5 the window is items 12 to 35; 30 items cut it at 29. An empty
    // grid gives -1, so the loop does not run.
    const last = Math.min(itemCount - 1, (lastRow + 1) * metrics.columns - 1);
    for (let i = first; i <= last; i++) {
      // Index 13 in 6 columns lands in row 2, column 1.
      const row = Math.floor(i / metrics.columns);
      const col = i % metrics.columns;
      items.push(
        <GridItem
          key={i}
          index={i}
          state={state}
          area={areaRef}
          left={col * metrics.colStride}
          top={row * metrics.rowStride}
          width={metrics.cellWidth}
          height={metrics.cellHeight}
        >
          {itemBuilder(i, state.tracker.selection.has(i))}
        </GridItem>,
      );
    }
  }
  // clientHeight is a whole number while the total may be fractional, so half a pixel of excess
  // does not count as scrollable. The answer also decides whether the browser may pan vertically
  // or leaves every touch to the gestures.
  const scrollable = total > viewport.height + 0.5;
  const viewClass = [styles.view, clipBehavior === 'none' && !scrollable ? styles.unclipped : ''].join(' ');

  return (
    <div
      ref={areaRef}
      className={[styles.area, sizeToContent ? styles.fit : ''].join(' ')}
      style={sizeToContent ? { height: total } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div ref={viewRef} className={viewClass} style={{ touchAction: scrollable ? 'pan-y' : 'none' }}>
        <div className={styles.content} style={{ height: total }}>
          {items}
        </div>
      </div>
    </div>
  );
}

/**
 * left and top are positions in the scrolled content, unlike the rectangle the item reports, which
 * is relative to the area.
 */
interface GridItemProps {
  index: number;
  state: DragSelectGridState;
  area: React.RefObject<HTMLDivElement | null>;
  left: number;
  top: number;
  width: number;
  height: number;
  children: ReactNode;
}

/** One item's cell; it registers itself with the grid while it is mounted. */
function GridItem({ index, state, area, left, top, width, height, children }: GridItemProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element: ItemElement = {
      index,
      // Measured at the time of the call, so it follows scrolling without registering again. An
      // item 20 px above the area's top edge reports top -20.
      rect: () => {
        const el = ref.current;
        const a = area.current;
        if (!el || !a) return undefined;
        const r = el.getBoundingClientRect();
        const o = a.getBoundingClientRect();
        return { left: r.left - o.left, top: r.top - o.top, width: r.width, height: r.height };
      },
    };
    state.addItem(element);
    // Removal passes the same object that was added, so the effect must keep hold of it.
    return () => state.removeItem(element);
  }, [index, state, area]);
  return (
    <div ref={ref} className={styles.item} style={{ left, top, width, height }} data-index={index}>
      {children}
    </div>
  );
}
