/*
 * Tests the stroke-order controller from parsing through to animation, together with the path and
 * growth geometry it relies on. Time comes from a manual clock installed before each test, so a
 * run moves on only when a test advances it. Controllers are built through make, which records
 * them for disposal afterwards, except where the constructor is expected to throw. Some cases read
 * real character files from hanzi-writer-data, others use small generated files whose median
 * lengths give known durations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { StrokeOrderLogic, strokeFormatErrors } from './StrokeOrderLogic';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from '../runtime/frameClock';
import { addLogSink } from '../platform/log';
import { Contour, parseSvgPath } from './strokePath';
import { insidePolygon, medianProgress } from './strokeGrowth';

let clock: ManualFrameClock;
beforeEach(() => {
  clock = new ManualFrameClock();
  // The clock has to be in place before a test builds its controller, so that the animation runs
  // on it.
  setFrameClock(clock);
});
const made: StrokeOrderLogic[] = [];
afterEach(() => {
  // a run left going would keep the ticker waiting on this test's clock
  for (const l of made.splice(0)) l.dispose();
  setFrameClock(defaultFrameClock());
});
const make = (text: string) => {
  const l = new StrokeOrderLogic(text);
  made.push(l);
  return l;
};

/**
 * square(100) has its corners at x = 100 and 200 and y = 0 and 100, so neighbouring strokes of a
 * generated file share an edge.
 */
const square = (x: number) => `M ${x} 0 L ${x + 100} 0 L ${x + 100} 100 L ${x} 100 Z`;
/** A stroke file of horizontal medians of the given lengths. */
const file = (lengths: number[], extra: Record<string, unknown> = { radStrokes: [0] }) =>
  JSON.stringify({ strokes: lengths.map((_, i) => square(i * 100)), medians: lengths.map((l) => [[0, 50], [l, 50]]), ...extra });

const state = (l: StrokeOrderLogic) => ({ current: l.currentStroke, animating: l.isAnimating });

describe('parseStrokeJson', () => {
  it('reads a real file: outlines flipped about y = 900, medians too, radical strokes', () => {
    const text = readFileSync('node_modules/hanzi-writer-data/永.json', 'utf8');
    const l = make(text);
    const raw = JSON.parse(text) as { strokes: string[]; medians: number[][][]; radStrokes: number[] };
    expect(l.strokeCount).toBe(raw.strokes.length);
    expect(l.radicalStrokes).toEqual(raw.radStrokes);
    // The file's y axis points up and the screen's points down, hence 900 - y; x stays as it is.
    expect(l.medians[0][0]).toEqual({ x: raw.medians[0][0][0], y: 900 - raw.medians[0][0][1] });
    // The outline's first point is flipped the same way: y = 788 in the file becomes 112.
    expect(l.paths[0][0]).toEqual({ op: 'M', x: 440, y: 900 - 788 });
  });

  it('decodes single quotes like double quotes', () => {
    const a = make(file([520]));
    // The parser replaces each single quote before JSON.parse, so both spellings must give equal
    // paths and medians.
    const b = make(file([520]).replaceAll('"', "'"));
    expect(b.paths).toEqual(a.paths);
    expect(b.medians).toEqual(a.medians);
  });

  it.each<[string, string]>([
    ['{"strokes": [', strokeFormatErrors.json],
    ['{"strokes": "M 0 0", "medians": []}', strokeFormatErrors.strokes],
    ['{"strokes": [3], "medians": [[[0,0]]]}', strokeFormatErrors.strokes],
    ['{"strokes": ["M 0 0 X 3"], "medians": [[[0,0]]]}', strokeFormatErrors.strokes],
    ['{"strokes": ["L 0 0"], "medians": [[[0,0]]]}', strokeFormatErrors.strokes],
    ['{"strokes": ["M 0 0 L 1 1"], "medians": [[["a", 0]]]}', strokeFormatErrors.medians],
    ['{"strokes": ["M 0 0 L 1 1"]}', strokeFormatErrors.medians],
    ['{"strokes": ["M 0 0 L 1 1", "M 0 0 L 2 2"], "medians": [[[0,0],[1,1]]]}', strokeFormatErrors.counts],
  ])('raises the format error of %s', (text, message) => {
    // Parsing happens in the constructor, so a bad file never yields a controller. Strokes are
    // checked before medians and the counts last: the final row has two valid strokes and one
    // valid median, so only the comparison of counts can fail.
    expect(() => new StrokeOrderLogic(text)).toThrow(message);
  });

  it('without radStrokes logs and colours nothing; with empty lists stores nothing', () => {
    const lines: string[] = [];
    const stop = addLogSink((_c, line) => lines.push(line));
    const l = make(file([100], {}));
    // The sink is removed as soon as the file is parsed, so lines holds just the output of that
    // one construction.
    stop();
    expect(l.radicalStrokes).toEqual([]);
    expect(lines).toContain('Could not read radical stroke indices from JSON.');
    const empty = make('{"strokes": [], "medians": [], "radStrokes": []}');
    // Valid JSON with no strokes returns before any field is stored, so strokeJson stays empty
    // instead of holding the text.
    expect([empty.strokeCount, empty.strokeJson]).toEqual([0, '']);
    // Current stroke and count are both 0, so the start finds nothing to draw and sets isAnimating
    // back to false.
    empty.startAnimation();
    expect(empty.isAnimating).toBe(false);
  });
});

describe('path data', () => {
  it('reads relative, shorthand and smooth commands as absolute ones', () => {
    // Relative steps add to the current point: from (10, 10), h 5 gives x = 15, v5 gives y = 15,
    // and l-5,0 returns to x = 10.
    expect(parseSvgPath('m10 10 h 5 v5 l-5,0 z')).toEqual([
      { op: 'M', x: 10, y: 10 },
      { op: 'L', x: 15, y: 10 },
      { op: 'L', x: 15, y: 15 },
      { op: 'L', x: 10, y: 15 },
      { op: 'Z' },
    ]);
    // T mirrors the previous control point about the current point: (5, 5) about (10, 0) gives
    // (15, -5).
    expect(parseSvgPath('M0 0 Q 5 5 10 0 T 20 0')[2]).toEqual({ op: 'Q', x1: 15, y1: -5, x: 20, y: 0 });
    // S does the same with the second control point of the curve before: (2, 2) about (3, 3) gives
    // (4, 4).
    expect(parseSvgPath('M0 0 C 1 1 2 2 3 3 S 5 5 6 6')[2]).toEqual({ op: 'C', x1: 4, y1: 4, x2: 5, y2: 5, x: 6, y: 6 });
    // Arc commands are not supported and must raise an error instead of being skipped.
    expect(() => parseSvgPath('M 0 0 A 1 1 0 0 0 2 2')).toThrow();
  });
});

describe('the growing fill', () => {
  type P = { x: number; y: number };
  // The shoelace formula; the absolute value makes the result independent of the direction the
  // polygon is drawn in.
  const area = (poly: readonly P[]) => Math.abs(poly.reduce((sum, p, i) => {
    const q = poly[(i + 1) % poly.length];
    return sum + p.x * q.y - q.x * p.y;
  }, 0)) / 2;
  const distToEdges = (poly: readonly P[], p: P) => {
    let best = Infinity;
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      // The projection is clamped to the edge, so a point beyond an end is measured to that end.
      // An edge of length 0 would divide by zero and is treated as its start point.
      const f = l2 > 0 ? Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2)) : 0;
      best = Math.min(best, Math.hypot(a.x + f * dx - p.x, a.y + f * dy - p.y));
    }
    return best;
  };
  /** Proper crossings of two edges that share no end: a shape drawn over itself. */
  const crossings = (poly: readonly P[]) => {
    // The sign tells on which side of the line a-b the point c lies, with 0 for a point on the
    // line.
    const side = (a: P, b: P, c: P) => Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
    let n = 0;
    for (let i = 0; i < poly.length; i++)
      for (let j = i + 2; j < poly.length; j++) {
        // The first and the last edge meet at vertex 0, so they are neighbours even though their
        // indices are far apart.
        if (i === 0 && j === poly.length - 1) continue;
        const [a, b, c, d] = [poly[i], poly[(i + 1) % poly.length], poly[j], poly[(j + 1) % poly.length]];
        // Each edge must have the other's ends strictly on opposite sides. A mere touch gives a
        // product of 0 and is not counted.
        if (side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0) n++;
      }
    return n;
  };
  const strokesOf = (char: string) => {
    const l = make(readFileSync(`node_modules/hanzi-writer-data/${char}.json`, 'utf8'));
    // Stroke names count from 1 to read well in test titles, while medians and strokeEnds are
    // indexed from 0.
    return l.paths.map((_, i) => ({ name: `${char} stroke ${i + 1}`, median: l.medians[i], ends: l.strokeEnds(i)! }));
  };
  /** The median point at a fraction of its length. */
  const alongMedian = (median: readonly P[], f: number): P => {
    const c = new Contour([...median]);
    // pointAt takes a distance and not a fraction, so half of a median 300 long is asked for as
    // 150.
    return c.pointAt(f * c.length);
  };

  // 永 stroke 2 bends twice and hooks; the long stroke of 三 is the one that left a gap; the
  // bend of 了's first stroke has edges of very different lengths, so equal shares of them do
  // not stand opposite each other
  const cases = [...strokesOf('永'), ...strokesOf('三'), ...strokesOf('了')];

  it.each(cases)('$name grows as one closed shape inside its outline at every step', ({ ends }) => {
    const outline = ends.contour.points;
    const full = area(outline);
    let before = 0;
    // Steps of 0.05 from 0 to 1, both ends included, so the empty start and the full stroke are
    // checked too.
    for (let k = 0; k <= 20; k++) {
      const shape = ends.growth.shapeAt(k / 20);
      expect(crossings(shape), `crossings at t = ${k / 20}`).toBe(0);
      // every vertex and every edge's middle stays on or inside the outline
      for (let i = 0; i < shape.length; i++) {
        const p = shape[i];
        const q = shape[(i + 1) % shape.length];
        for (const pt of [p, { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }]) {
          // A point just outside still passes when it is less than half a unit from the outline,
          // which leaves room for rounding on points that lie on the edge itself.
          if (!insidePolygon(outline, pt)) expect(distToEdges(outline, pt), `t = ${k / 20} at ${pt.x},${pt.y}`).toBeLessThan(0.5);
        }
      }
      const now = area(shape);
      // The area may drop between two steps by at most one hundredth of the full stroke, so slight
      // wobbles pass but a real shrink fails.
      expect(now).toBeGreaterThanOrEqual(before - full * 0.01);
      before = now;
    }
    // before now holds the area at t = 1, which must match the whole outline to within 0.005 of
    // its area.
    expect(before / full).toBeCloseTo(1, 2);
  });

  it.each(cases)('$name covers where the brush has been and not where it is going', ({ median, ends }) => {
    // The quarter of a length on either side keeps the probes clear of the brush front. At t = 0.3
    // the point at 0.05 must be filled and the one at 0.55 must not.
    for (const t of [0.3, 0.5, 0.7]) {
      const shape = ends.growth.shapeAt(t);
      expect(insidePolygon(shape, alongMedian(median, t - 0.25)), `behind at t = ${t}`).toBe(true);
      expect(insidePolygon(shape, alongMedian(median, t + 0.25)), `ahead at t = ${t}`).toBe(false);
    }
  });

  it('measures the brush along the median, its first and last segments extended', () => {
    const bent = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }];
    expect(medianProgress(bent, { x: 50, y: 10 })).toBeCloseTo(50);
    // The first segment counts 100 in full and the point lies 60 along the second, which makes
    // 160.
    expect(medianProgress(bent, { x: 90, y: 60 })).toBeCloseTo(160);
    // Progress is not clamped: a point before the start projects onto the extended first segment
    // and gives a negative value.
    expect(medianProgress(bent, { x: -20, y: 5 })).toBeCloseTo(-20);
    // Past the end the last segment is extended in the same way: 100 + 130 = 230.
    expect(medianProgress(bent, { x: 95, y: 130 })).toBeCloseTo(230);
  });
});

describe('the animation state machine', () => {
  it.each<[number, number]>([
    [100, 500],
    [260, 500],
    [520, 1000],
    [600, 1153],
    [780, 1500],
    [2000, 1500],
  ])('a median of length %d animates in %d ms', (len, ms) => {
    const l = make(file([len]));
    // The duration is 1000 ms times length / 520, with the factor held between 0.5 and 1.5 and the
    // result truncated. A length of 600 gives 1.1538 and so 1153 ms, while 100 is raised to 500
    // and 2000 is cut to 1500.
    expect(l.strokeAnimation.duration).toBe(ms);
  });

  it('keeps the last duration for a median of fewer than two points or of length 0', () => {
    // The first median is 780 long and sets 1500 ms. The second has a single point and the third
    // has length 0, so neither gives a usable length and 1500 must remain.
    const l = make(JSON.stringify({ strokes: [square(0), square(100), square(200)], medians: [[[0, 0], [780, 0]], [[5, 5]], [[1, 1], [1, 1]]] }));
    l.setCurrentStroke(1);
    expect(l.strokeAnimation.duration).toBe(1500);
    l.setCurrentStroke(2);
    expect(l.strokeAnimation.duration).toBe(1500);
  });

  it('fills the strokes one after the other, each in its own duration, and ends idle at the count', () => {
    const l = make(file([520, 260, 780]));
    l.resetAnimation();
    l.startAnimation();
    expect(state(l)).toEqual({ current: 0, animating: true });
    // The medians 520, 260 and 780 take 1000, 500 and 1500 ms. Each advance below goes slightly
    // past the end of a stroke, after stopping first at 990 to show that the first one is not yet
    // done.
    clock.advance(990);
    expect(l.currentStroke).toBe(0);
    expect(l.strokeAnimation.value).toBeGreaterThan(0.9);
    clock.advance(20);
    expect(state(l)).toEqual({ current: 1, animating: true });
    clock.advance(510);
    expect(l.currentStroke).toBe(2);
    clock.advance(1600);
    expect(state(l)).toEqual({ current: 3, animating: false });
    // No frame request may be left once the run is over, or the ticker would go on without
    // anything to draw.
    expect(clock.pending).toBe(0);
  });

  it('steps by taps: after the run 1, 2, 3, then 1 again; a tap while running shows the first stroke alone', () => {
    const l = make(file([520, 520, 520]));
    l.startAnimation();
    // Three strokes of 1000 ms each, so 3100 ms is past the end of the run.
    clock.advance(3100);
    expect(state(l)).toEqual({ current: 3, animating: false });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      l.onStrokeTap();
      seen.push(l.currentStroke);
    }
    // With all strokes drawn a tap goes to 1, not 0, so the tap always leaves at least one stroke
    // showing.
    expect(seen).toEqual([1, 2, 3, 1]);

    l.resetAnimation();
    l.startAnimation();
    clock.advance(1500); // into the second stroke
    expect(state(l)).toEqual({ current: 1, animating: true });
    l.onStrokeTap();
    // The tap resets to 0 and then steps on to 1. That equals the index from before the tap, so
    // the stopped flag and the value of 0 are what show the change.
    expect(state(l)).toEqual({ current: 1, animating: false });
    expect(l.strokeAnimation.value).toBe(0);
    // Time passing after the tap must not revive the stopped run.
    clock.advance(2000);
    expect(l.currentStroke).toBe(1);
  });

  it('starts over from the first stroke when started with every stroke drawn, and ignores a start while running', () => {
    const l = make(file([260]));
    l.startAnimation();
    clock.advance(600);
    expect(state(l)).toEqual({ current: 1, animating: false });
    // The current stroke equals the count here, so the start first goes back to stroke 0.
    l.startAnimation();
    expect(state(l)).toEqual({ current: 0, animating: true });
    clock.advance(100);
    const v = l.strokeAnimation.value;
    l.startAnimation();
    // The second start returns early, so the 100 ms already played are kept.
    expect(l.strokeAnimation.value).toBe(v);
  });

  it('notifies on every change and finds the brush ends once per stroke', () => {
    const l = make(file([520]));
    let n = 0;
    // The listener is added after construction, so the notifications sent by the constructor are
    // not counted.
    l.addListener(() => n++);
    l.onStrokeTap();
    expect(n).toBeGreaterThan(0);
    const ends = l.strokeEnds(0);
    expect(ends).not.toBeNull();
    // toBe compares identity: the second call must return the stored object and not an equal one
    // worked out again.
    expect(l.strokeEnds(0)).toBe(ends);
  });
});
