// One handwriting pad: pointer strokes (mouse, finger or pen) inked with perfect-freehand on a
// canvas, drawn at most once a frame; the end of each stroke (pen-up, or the pad going with the
// pen still down) calls `onDrawEnd`, which ends the stroke in the model and takes the pad's picture.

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

const strokeOptions = (pen: boolean) => ({
  size: (minWidth + maxWidth) / 2,
  thinning: (maxWidth - minWidth) / (minWidth + maxWidth),
  smoothing: 0.6,
  streamline: 0.45,
  simulatePressure: !pen,
  last: true,
});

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
    let drawn = -1;
    let side = 0;
    let pen = false;
    let active: number | undefined;
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      const dpr = globalThis.devicePixelRatio || 1;
      side = rect.width;
      canvas.width = Math.max(1, Math.round(rect.width * dpr));
      canvas.height = Math.max(1, Math.round(rect.height * dpr));
      drawn = -1;
      draw();
    };
    const draw = () => {
      frame = 0;
      if (drawn === model.version) return;
      drawn = model.version;
      paintStrokes(ctx, model, canvas.width, pen);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    const point = (e: PointerEvent): InkPoint => {
      const rect = canvas.getBoundingClientRect();
      const k = padUnits / (side || rect.width || 1);
      return [(e.clientX - rect.left) * k, (e.clientY - rect.top) * k, e.pointerType === 'pen' ? e.pressure : 0.5];
    };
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
      model.begin(point(e));
      schedule();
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
      for (const c of events.length > 0 ? events : [e]) model.extend(point(c));
      schedule();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== active) return;
      active = undefined;
      draw();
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
