/*
 * Checks the ring painter without a real canvas: a recorder stands in for the drawing context and
 * notes the colour, width, cap and arc in force at each stroke. Tests paint a 70 by 70 box and
 * read the strokes in drawing order, background first and progress arc second.
 */
import { describe, expect, it } from 'vitest';
import { ProgressRingPainter, ringBackgroundColor, ringColor, type RingCanvas } from './ProgressRing';

function recorder() {
  const strokes: { color: string; width: number; cap: string; arc: number[] }[] = [];
  let arc: number[] = [];
  const c = {
    lineWidth: 0,
    strokeStyle: '' as string,
    lineCap: 'round' as CanvasLineCap,
    beginPath() {
      arc = [];
    },
    arc(x: number, y: number, r: number, a: number, b: number) {
      arc = [x, y, r, a, b];
    },
    stroke() {
      // Copies the style values now, since the painter reuses one canvas and changes strokeStyle
      // between strokes.
      strokes.push({ color: String(c.strokeStyle), width: c.lineWidth, cap: c.lineCap, arc });
    },
  };
  return { canvas: c as unknown as RingCanvas, strokes };
}

describe('ProgressRingPainter', () => {
  // At 0 the sweep is zero and paint returns after the background circle, hence one stroke.
  it.each([
    [0, 1],
    [0.25, 2],
    [1, 2],
  ])('progress %f draws %i strokes', (progress, count) => {
    const { canvas, strokes } = recorder();
    new ProgressRingPainter(progress, 6).paint(canvas, { width: 70, height: 70 });
    expect(strokes).toHaveLength(count);
    expect(strokes[0]).toEqual({ color: ringBackgroundColor, width: 6, cap: 'butt', arc: [35, 35, 35, 0, 2 * Math.PI] });
  });

  it('the red arc starts at 12 o\'clock and sweeps clockwise', () => {
    const { canvas, strokes } = recorder();
    new ProgressRingPainter(0.25, 6).paint(canvas, { width: 70, height: 70 });
    expect(strokes[1].color).toBe(ringColor);
    // Canvas angles start at 3 o'clock, so 12 o'clock is 1.5π; a quarter adds 0.5π and ends at 2π.
    expect(strokes[1].arc[3]).toBeCloseTo(1.5 * Math.PI);
    expect(strokes[1].arc[4]).toBeCloseTo(2 * Math.PI); // 3 o'clock
  });

  it('repaints only when its values change', () => {
    const a = new ProgressRingPainter(0.5, 6);
    expect(new ProgressRingPainter(0.5, 6).shouldRepaint(a)).toBe(false);
    expect(new ProgressRingPainter(0.6, 6).shouldRepaint(a)).toBe(true);
  });
});
