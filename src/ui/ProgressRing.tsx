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
    const sweep = Math.max(0, Math.min(1, this.progress)) * Math.PI * 2;
    if (sweep <= 0) return;
    const start = (Math.PI * 3) / 2;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, start, start + sweep);
    canvas.stroke();
  }

  shouldRepaint(old: ProgressRingPainter): boolean {
    return old.progress !== this.progress || old.strokeWidth !== this.strokeWidth;
  }
}

/**
 * Draws the ring for a square box of `size` logical pixels. The strokes are centred on the circle,
 * so half of each lies outside the box: the canvas overhangs the box by half a stroke on each side.
 */
export function ProgressRing({ progress, strokeWidth, size }: { progress: number; strokeWidth: number; size: number }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const outer = size + strokeWidth;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(outer * dpr);
    canvas.height = Math.round(outer * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, (strokeWidth / 2) * dpr, (strokeWidth / 2) * dpr);
    ctx.clearRect(-strokeWidth / 2, -strokeWidth / 2, outer, outer);
    new ProgressRingPainter(progress, strokeWidth).paint(ctx, { width: size, height: size });
  }, [progress, strokeWidth, size, outer]);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <canvas
        ref={ref}
        style={{ position: 'absolute', left: -strokeWidth / 2, top: -strokeWidth / 2, width: outer, height: outer }}
        aria-hidden="true"
      />
    </span>
  );
}
