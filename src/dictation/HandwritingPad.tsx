// One handwriting pad: pointer strokes (mouse, finger or pen) inked with perfect-freehand on a
// canvas. While the pen moves, each frame adds only the new piece of the stroke to what the canvas
// shows; at pen-up (and after an erase or a resize) the whole pad is painted again from the model,
// so the finished ink is perfect-freehand's. The end of each stroke (pen-up, or the pad going with
// the pen still down) calls `onDrawEnd`, which ends the stroke in the model and takes the pad's picture.

import { useEffect, useRef, type ReactNode } from 'react';
import { getStroke } from 'perfect-freehand';
import type { InkPoint, PadModel } from './padModel';
import styles from './DictationView.module.css';

/** Strokes are kept in pad units: the pad is this many units wide whatever its size on screen. */
export const padUnits = 250;
/** The two stroke widths, thinnest and widest, in pad units. */
const minWidth = 8;
const maxWidth = 12;
const pngSide = 160;

const size = (minWidth + maxWidth) / 2;
const thinning = (maxWidth - minWidth) / (minWidth + maxWidth);
const streamline = 0.45;

const strokeOptions = (pen: boolean) => ({
  size,
  thinning,
  smoothing: 0.6,
  streamline,
  simulatePressure: !pen,
  last: true,
});

/** How far each smoothed point moves towards the pen, as perfect-freehand's streamline has it. */
const follow = 0.15 + (1 - streamline) * 0.85;

/** perfect-freehand's width at a pressure, as a radius. */
function radiusOf(pressure: number): number {
  return size * (0.5 - thinning * (0.5 - pressure));
}

/** perfect-freehand's pressure of a moving pen: faster is thinner. */
function simulatedPressure(previous: number, distance: number): number {
  const speed = Math.min(1, distance / size);
  const rate = Math.min(1, 1 - speed);
  return Math.min(1, previous + (rate - previous) * (speed * 0.275));
}

/**
 * The ink of the open stroke, drawn piece by piece while the pen moves: the points smoothed and the
 * pressure simulated as perfect-freehand does, each new piece a round-capped line of that width.
 * Nothing is allocated per point.
 */
export class LiveInk {
  /** Points of the open stroke already drawn. */
  drawn = 0;
  #x = 0;
  #y = 0;
  #pressure = 0.25;

  /** Starts on a new stroke. */
  reset(): void {
    this.drawn = 0;
  }

  /** Goes on from the end of `stroke`, which the canvas shows whole. */
  resume(stroke: readonly InkPoint[]): void {
    const last = stroke[stroke.length - 1];
    this.drawn = stroke.length;
    if (!last) return;
    this.#x = last[0];
    this.#y = last[1];
    this.#pressure = 0.5;
  }

  /** Draws the points of `stroke` past those drawn; `ctx` is in pad units. */
  draw(ctx: CanvasRenderingContext2D, stroke: readonly InkPoint[], pen: boolean): void {
    if (this.drawn >= stroke.length) return;
    ctx.strokeStyle = '#000';
    ctx.fillStyle = '#000';
    ctx.lineCap = 'round';
    for (let i = this.drawn; i < stroke.length; i++) {
      const [px, py, pressure] = stroke[i];
      if (i === 0) {
        // perfect-freehand's first point is light: lines almost always start slow
        this.#x = px;
        this.#y = py;
        this.#pressure = pen ? pressure : 0.25;
        ctx.beginPath();
        ctx.arc(px, py, radiusOf(this.#pressure), 0, Math.PI * 2);
        ctx.fill();
        continue;
      }
      const x = this.#x + (px - this.#x) * follow;
      const y = this.#y + (py - this.#y) * follow;
      const distance = Math.hypot(x - this.#x, y - this.#y);
      if (distance === 0) continue;
      this.#pressure = pen ? pressure : simulatedPressure(this.#pressure, distance);
      ctx.lineWidth = radiusOf(this.#pressure) * 2;
      ctx.beginPath();
      ctx.moveTo(this.#x, this.#y);
      ctx.lineTo(x, y);
      ctx.stroke();
      this.#x = x;
      this.#y = y;
    }
    this.drawn = stroke.length;
  }
}

const outlines = new WeakMap<InkPoint[], { length: number; path: Path2D }>();

function outline(points: InkPoint[], pen: boolean): Path2D {
  const cached = outlines.get(points);
  if (cached && cached.length === points.length) return cached.path;
  const poly = getStroke(points, strokeOptions(pen));
  const path = new Path2D();
  if (poly.length > 0) {
    path.moveTo(poly[0][0], poly[0][1]);
    for (let i = 1; i < poly.length; i++) path.lineTo(poly[i][0], poly[i][1]);
    path.closePath();
  }
  outlines.set(points, { length: points.length, path });
  return path;
}

/** Paints the model's strokes into a square of `side` pixels. */
export function paintStrokes(ctx: CanvasRenderingContext2D, model: PadModel, side: number, pen = false): void {
  ctx.setTransform(side / padUnits, 0, 0, side / padUnits, 0, 0);
  ctx.clearRect(0, 0, padUnits, padUnits);
  ctx.fillStyle = '#000';
  for (const s of model.strokes) ctx.fill(outline(s, pen));
}

/** The pad's writing as PNG bytes, transparent around the ink. */
export async function padPng(model: PadModel): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pngSide;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  paintStrokes(ctx, model, pngSide);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the pad could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** `revision` changes when the model may have changed outside a stroke (an erase). */
export function HandwritingPad({ model, onDrawEnd, revision }: { model: PadModel; onDrawEnd: () => void; revision: number }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const redraw = useRef<() => void>(() => {});
  const onEnd = useRef(onDrawEnd);
  onEnd.current = onDrawEnd;

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    /**
     * The model's version the canvas shows, but for the open stroke's points past those the live
     * ink has drawn: the pad's own points move it on; any other change paints the whole pad.
     */
    let shown = -1;
    let side = 0;
    let pen = false;
    let active: number | undefined;
    // the pad's place, read at pen-down rather than for every pointer sample
    let left = 0;
    let top = 0;
    let scale = 1;
    const live = new LiveInk();
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      const dpr = globalThis.devicePixelRatio || 1;
      side = rect.width;
      canvas.width = Math.max(1, Math.round(rect.width * dpr));
      canvas.height = Math.max(1, Math.round(rect.height * dpr));
      shown = -1;
      draw();
    };
    const openStroke = () => (model.strokeOpen ? model.strokes[model.strokes.length - 1] : undefined);
    /** The whole pad, from the model. */
    const paint = () => {
      shown = model.version;
      paintStrokes(ctx, model, canvas.width, pen);
      const stroke = openStroke();
      if (stroke) live.resume(stroke);
    };
    const draw = () => {
      frame = 0;
      if (shown !== model.version) {
        paint();
        return;
      }
      const stroke = openStroke();
      if (stroke) live.draw(ctx, stroke, pen);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    /** The pad's own change of the model: the live ink shows it without a repaint. */
    const own = (change: () => void) => {
      const before = model.version;
      change();
      if (before === shown) shown = model.version;
      schedule();
    };
    const point = (e: PointerEvent): InkPoint => [(e.clientX - left) * scale, (e.clientY - top) * scale, e.pointerType === 'pen' ? e.pressure : 0.5];
    const down = (e: PointerEvent) => {
      if (active !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      active = e.pointerId;
      pen = e.pointerType === 'pen';
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks: the stroke still draws while it stays on the pad
      }
      const rect = canvas.getBoundingClientRect();
      left = rect.left;
      top = rect.top;
      scale = padUnits / (side || rect.width || 1);
      own(() => {
        model.begin(point(e));
        live.reset();
      });
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      e.preventDefault();
      // the run ended the stroke (the item changed under the pen): the rest of it is nobody's
      if (!model.strokeOpen) {
        active = undefined;
        return;
      }
      // every sample of the frame, so fast strokes keep their shape
      const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      own(() => {
        if (events.length === 0) model.extend(point(e));
        else for (const c of events) model.extend(point(c));
      });
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      active = undefined;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      // the finished stroke in perfect-freehand's shape
      paint();
      if (model.strokeOpen) onEnd.current();
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    const ro = new ResizeObserver(resize);
    ro.observe(canvas);
    resize();
    redraw.current = schedule;
    return () => {
      // the pad goes with the pen still down: the stroke ends in the cell it was drawn in
      if (active !== undefined && model.strokeOpen) onEnd.current();
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      ro.disconnect();
      redraw.current = () => {};
      if (frame) cancelAnimationFrame(frame);
    };
  }, [model]);

  useEffect(() => redraw.current(), [revision]);

  return <canvas ref={ref} className={styles.padCanvas} data-testid="pad" />;
}
