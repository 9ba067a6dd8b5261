// The countdown ring of the dictation screen: a white background circle and a red arc that grows
// clockwise from 12 o'clock as `progress` goes from 0 to 1.

import { useEffect, useRef, type ReactNode } from 'react';

export const ringColor = '#f44336';
export const ringBackgroundColor = 'rgba(255, 255, 255, 0.6)';

export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'strokeStyle' | 'lineCap'
>;

export class ProgressRingPainter {
  constructor(
    readonly progress: number,
    readonly strokeWidth: number,
  ) {}

  /**
   * Draws the full background circle first and the arc over it on the same radius, so the red
   * covers the white wherever the two meet.
   */
  paint(canvas: RingCanvas, size: { width: number; height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const radius = size.width / 2;
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'butt';
    canvas.strokeStyle = ringBackgroundColor;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, 0, Math.PI * 2);
    canvas.stroke();
    canvas.strokeStyle = ringColor;
    // Progress outside 0 to 1 is clamped: 0.25 sweeps a quarter turn (π/2), and 1.2 gives one full
    // turn, like 1.
    const sweep = Math.max(0, Math.min(1, this.progress)) * Math.PI * 2;
    if (sweep <= 0) return;
    // Canvas angles start at 3 o'clock and grow clockwise, so three quarters of a turn lands on 12
    // o'clock.
    const start = (Math.PI * 3) / 2;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, start, start + sweep);
    canvas.stroke();
  }

  shouldRepaint(old: ProgressRingPainter): boolean {
    return old.progress !== this.progress || old.strokeWidth !== this.strokeWidth;
  }
}

/** Draws the ring into a square canvas of `size` logical pixels. */
export function ProgressRing({ progress, strokeWidth, size }: { progress: number; strokeWidth: number; size: number }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels so that the ring stays sharp: size 100 at a ratio of 3
    // gives 300 by 300.
    const dpr = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(size * dpr);
    canvas.height = Math.round(size * dpr);
    // Has to follow the sizing, because setting a canvas's width or height resets its transform.
    // From here on drawing is in logical pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size, size);
    new ProgressRingPainter(progress, strokeWidth).paint(ctx, { width: size, height: size });
  }, [progress, strokeWidth, size]);
  return <canvas ref={ref} style={{ width: size, height: size, overflow: 'visible' }} aria-hidden="true" />;
}
