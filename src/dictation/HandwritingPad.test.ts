// The live ink of the open stroke: what each frame adds to the canvas while the pen moves.
import { describe, expect, it } from 'vitest';
import { LiveInk } from './HandwritingPad';
import type { InkPoint } from './padModel';

/**
 * Checks LiveInk by drawing onto a fake context that records each dot and line, so geometry and
 * widths can be compared as plain data. One sample stroke is fed whole and in pieces, and both
 * must leave the same marks. Further cases cover the width limits, a resting pen, resuming after a
 * full repaint, and resetting between strokes.
 */
type Mark = { kind: 'dot'; x: number; y: number; r: number } | { kind: 'line'; from: [number, number]; to: [number, number]; width: number };

/** A canvas context that keeps the dots and lines drawn on it. */
function recordingContext(): { ctx: CanvasRenderingContext2D; marks: Mark[] } {
  const marks: Mark[] = [];
  // Only the latest start and end are kept, which is enough because LiveInk strokes each segment
  // as a path of its own.
  let from: [number, number] = [0, 0];
  let to: [number, number] = [0, 0];
  let arc: { x: number; y: number; r: number } | undefined;
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineCap: 'butt',
    lineWidth: 1,
    beginPath() {
      // Forgets the last arc, so a later fill cannot record the same dot again.
      arc = undefined;
    },
    moveTo(x: number, y: number) {
      from = [x, y];
    },
    lineTo(x: number, y: number) {
      to = [x, y];
    },
    arc(x: number, y: number, r: number) {
      arc = { x, y, r };
    },
    fill() {
      if (arc) marks.push({ kind: 'dot', ...arc });
    },
    stroke() {
      // The width is read at the moment of stroking, so LiveInk has to set `lineWidth` before it
      // calls `stroke`.
      marks.push({ kind: 'line', from, to, width: ctx.lineWidth });
    },
  };
  // The cast hides that only the members above exist; a call to any other canvas method would
  // throw here.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, marks };
}

/** A wavy stroke across the pad, as a mouse gives it. */
const stroke: InkPoint[] = Array.from({ length: 24 }, (_, i) => [20 + i * 9, 120 + Math.sin(i / 3) * 30, 0.5]);

function drawnInPieces(sizes: number[], pen = false): Mark[][] {
  const { ctx, marks } = recordingContext();
  const ink = new LiveInk();
  const calls: Mark[][] = [];
  let n = 0;
  for (const size of sizes) {
    n += size;
    const before = marks.length;
    // Each call gets the stroke from its start, as the pad gives it, and LiveInk skips what it has
    // drawn. Sizes 3, 1, 7 pass 3, 4 and then 11 points.
    ink.draw(ctx, stroke.slice(0, n), pen);
    calls.push(marks.slice(before));
  }
  return calls;
}

describe('live ink', () => {
  const whole = drawnInPieces([stroke.length]).flat();

  it.each([
    ['one sample a frame', Array.from({ length: stroke.length }, () => 1)],
    ['the first point, then the rest', [1, stroke.length - 1]],
    ['uneven frames', [3, 1, 7, 5, 8]],
  ])('draws each point once, the same however the samples arrive: %s', (_, sizes) => {
    const calls = drawnInPieces(sizes);
    // One mark for each point holds because no two neighbouring samples coincide; each list of
    // sizes adds up to the stroke's 24 points.
    calls.forEach((marks, i) => expect(marks).toHaveLength(sizes[i]));
    expect(calls.flat()).toEqual(whole);
  });

  it('starts with a dot at the pen and joins each piece to the last', () => {
    expect(whole[0]).toMatchObject({ kind: 'dot', x: stroke[0][0], y: stroke[0][1] });
    const lines = whole.slice(1) as Extract<Mark, { kind: 'line' }>[];
    expect(lines[0].from).toEqual([stroke[0][0], stroke[0][1]]);
    for (let i = 1; i < lines.length; i++) expect(lines[i].from).toEqual(lines[i - 1].to);
    // smoothed: behind the pen, never past it
    const last = lines[lines.length - 1].to;
    expect(last[0]).toBeLessThan(stroke[stroke.length - 1][0]);
    // Each sample moves x by 9 and the smoothing settles about 5.6 behind, so the line ends near
    // 221.4, between the last two samples at 218 and 227.
    expect(last[0]).toBeGreaterThan(stroke[stroke.length - 2][0]);
  });

  it.each([
    ['a mouse, slow', false, 1, 0.5],
    ['a mouse, fast', false, 40, 0.5],
    ['a pen pressed lightly', true, 9, 0],
    ['a pen pressed hard', true, 9, 1],
  ])('keeps the pad stroke widths, 8 to 12 units: %s', (_, pen, step, pressure) => {
    const fast: InkPoint[] = Array.from({ length: 12 }, (_, i) => [10 + i * step, 100, pressure]);
    const { ctx, marks } = recordingContext();
    new LiveInk().draw(ctx, fast, pen);
    // A dot records a radius, so it is doubled to compare with line widths. Pressure 0 gives
    // radius 4 and width 8, pressure 1 gives radius 6 and width 12.
    const widths = marks.flatMap((m) => (m.kind === 'line' ? [m.width] : [m.r * 2]));
    expect(widths.length).toBe(12);
    for (const w of widths) {
      expect(w).toBeGreaterThanOrEqual(8);
      expect(w).toBeLessThanOrEqual(12);
    }
    // A pen's width follows its pressure alone, which is constant here, so all its lines share one
    // width.
    if (pen) expect(new Set(widths.slice(1)).size).toBe(1);
  });

  it('draws nothing for a pen that stays put, and nothing twice', () => {
    const { ctx, marks } = recordingContext();
    const ink = new LiveInk();
    const still: InkPoint[] = [[50, 50, 0.5], [50, 50, 0.5], [50, 50, 0.5]];
    ink.draw(ctx, still, false);
    ink.draw(ctx, still, false);
    // The repeated points lie at distance zero and are skipped, and the second call finds every
    // point already counted as drawn.
    expect(marks.map((m) => m.kind)).toEqual(['dot']);
  });

  it('after the pad was painted whole, goes on from the end of the stroke', () => {
    const { ctx, marks } = recordingContext();
    const ink = new LiveInk();
    ink.resume(stroke.slice(0, 10));
    ink.draw(ctx, stroke.slice(0, 10), false);
    expect(marks).toEqual([]);
    ink.draw(ctx, stroke.slice(0, 11), false);
    expect(marks).toHaveLength(1);
    // After `resume` the line starts at the raw tenth point, not at a smoothed position behind it.
    expect(marks[0]).toMatchObject({ kind: 'line', from: [stroke[9][0], stroke[9][1]] });
  });

  it('a new stroke starts afresh', () => {
    const { ctx, marks } = recordingContext();
    const ink = new LiveInk();
    ink.draw(ctx, stroke, false);
    // Without this the count of drawn points would stay at 24, and the two-point stroke below
    // would be taken as already drawn.
    ink.reset();
    const next: InkPoint[] = [[200, 30, 0.5], [210, 40, 0.5]];
    const before = marks.length;
    ink.draw(ctx, next, false);
    expect(marks.slice(before)[0]).toMatchObject({ kind: 'dot', x: 200, y: 30 });
    expect((marks.slice(before)[1] as Extract<Mark, { kind: 'line' }>).from).toEqual([200, 30]);
  });
});
