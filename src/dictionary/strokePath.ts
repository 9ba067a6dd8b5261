// Stroke outlines as path commands: an SVG path-data parser, the y-flip of the stroke files'
// square, and measuring along an outline (flattened into a polyline) for the growing fill.
// Pure: the view turns the commands into a canvas path.

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | { readonly op: 'C'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export interface Point {
  readonly x: number;
  readonly y: number;
}

const TOKEN = /\s*(?:([MmLlHhVvQqTtCcSsZz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?))\s*,?/y;
const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, Q: 4, T: 2, C: 6, S: 4, Z: 0 };

/** Parses SVG path data (absolute and relative; arcs are not used by stroke files and refused). */
export function parseSvgPath(d: string): PathCommand[] {
  const tokens: (string | number)[] = [];
  TOKEN.lastIndex = 0;
  let at = 0;
  while (at < d.length) {
    if (/^\s*$/.test(d.slice(at))) break;
    TOKEN.lastIndex = at;
    const m = TOKEN.exec(d);
    if (!m || m[0] === '') throw new SyntaxError(`path data: unexpected "${d.slice(at, at + 10)}" at ${at}`);
    tokens.push(m[1] ?? Number(m[2]));
    at = TOKEN.lastIndex;
  }
  const out: PathCommand[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastCtl: { op: 'Q' | 'C'; x: number; y: number } | undefined;
  let i = 0;
  let cmd = '';
  const num = (): number => {
    const v = tokens[i++];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new SyntaxError(`path data: a number expected at token ${i - 1}`);
    return v;
  };
  while (i < tokens.length) {
    const t = tokens[i];
    if (typeof t === 'string') {
      cmd = t;
      i++;
    } else if (cmd === '' || cmd === 'Z' || cmd === 'z') {
      throw new SyntaxError('path data: numbers without a command');
    }
    if (out.length === 0 && cmd !== 'M' && cmd !== 'm') throw new SyntaxError('path data must start with a move');
    const rel = cmd === cmd.toLowerCase();
    const up = cmd.toUpperCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    if (ARGS[up] > 0 && typeof tokens[i] !== 'number') throw new SyntaxError(`path data: ${cmd} without its numbers`);
    switch (up) {
      case 'M':
        x = ox + num();
        y = oy + num();
        startX = x;
        startY = y;
        out.push({ op: 'M', x, y });
        // further pairs after a move are lines
        cmd = rel ? 'l' : 'L';
        lastCtl = undefined;
        break;
      case 'L':
      case 'H':
      case 'V':
        if (up === 'L') {
          x = ox + num();
          y = oy + num();
        } else if (up === 'H') x = ox + num();
        else y = oy + num();
        out.push({ op: 'L', x, y });
        lastCtl = undefined;
        break;
      case 'Q':
      case 'T': {
        let x1: number;
        let y1: number;
        if (up === 'Q') {
          x1 = ox + num();
          y1 = oy + num();
        } else {
          x1 = lastCtl?.op === 'Q' ? 2 * x - lastCtl.x : x;
          y1 = lastCtl?.op === 'Q' ? 2 * y - lastCtl.y : y;
        }
        x = ox + num();
        y = oy + num();
        out.push({ op: 'Q', x1, y1, x, y });
        lastCtl = { op: 'Q', x: x1, y: y1 };
        break;
      }
      case 'C':
      case 'S': {
        let x1: number;
        let y1: number;
        if (up === 'C') {
          x1 = ox + num();
          y1 = oy + num();
        } else {
          x1 = lastCtl?.op === 'C' ? 2 * x - lastCtl.x : x;
          y1 = lastCtl?.op === 'C' ? 2 * y - lastCtl.y : y;
        }
        const x2 = ox + num();
        const y2 = oy + num();
        x = ox + num();
        y = oy + num();
        out.push({ op: 'C', x1, y1, x2, y2, x, y });
        lastCtl = { op: 'C', x: x2, y: y2 };
        break;
      }
      case 'Z':
        out.push({ op: 'Z' });
        x = startX;
        y = startY;
        lastCtl = undefined;
        break;
      default:
        throw new SyntaxError(`path data: unsupported command ${cmd}`);
    }
  }
  if (out.length === 0) throw new SyntaxError('path data is empty');
  return out;
}

/** The stroke files' square has y up; drawing has y down with the baseline at 900. */
export const flipPoint = (x: number, y: number): Point => ({ x, y: 900 - y });

export function flipPath(commands: readonly PathCommand[]): PathCommand[] {
  return commands.map((c) => {
    switch (c.op) {
      case 'Z':
        return c;
      case 'M':
      case 'L':
        return { op: c.op, x: c.x, y: 900 - c.y };
      case 'Q':
        return { op: 'Q', x1: c.x1, y1: 900 - c.y1, x: c.x, y: 900 - c.y };
      case 'C':
        return { op: 'C', x1: c.x1, y1: 900 - c.y1, x2: c.x2, y2: 900 - c.y2, x: c.x, y: 900 - c.y };
    }
  });
}

/** Length of the polyline through the points (0 for fewer than two). */
export function polylineLength(points: readonly Point[]): number {
  let len = 0;
  for (let i = 1; i < points.length; i++) len += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return len;
}

const CURVE_STEPS = 24;

/** A closed contour as a polyline with the distance along it of each of its points. */
export class Contour {
  readonly points: Point[];
  /** at[i]: distance from the start to points[i]. */
  readonly at: number[];

  constructor(points: Point[]) {
    this.points = points;
    this.at = [0];
    for (let i = 1; i < points.length; i++) this.at.push(this.at[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  }

  get length(): number {
    return this.at[this.at.length - 1];
  }

  /** The point at distance d (0 ≤ d ≤ length). */
  pointAt(d: number): Point {
    const at = this.at;
    let lo = 0;
    let hi = at.length - 1;
    while (lo < hi - 1) {
      const mid = (lo + hi) >> 1;
      if (at[mid] <= d) lo = mid;
      else hi = mid;
    }
    const seg = at[hi] - at[lo];
    const f = seg > 0 ? Math.min(1, Math.max(0, (d - at[lo]) / seg)) : 0;
    const a = this.points[lo];
    const b = this.points[hi];
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }

  /**
   * Distance along the contour of its sample nearest to p: samples at every hundredth of the
   * length, from 0 while below the length; the first of equal ones. -1 without samples.
   */
  nearest(p: Point): number {
    const len = this.length;
    let best = -1;
    let bestDist = Infinity;
    for (let k = 0; k < 100; k++) {
      const d = (k * len) / 100;
      if (!(d < len)) break;
      const q = this.pointAt(d);
      const dist = Math.hypot(q.x - p.x, q.y - p.y);
      if (dist < bestDist) {
        bestDist = dist;
        best = d;
      }
    }
    return best;
  }
}

/** The first contour of an outline (up to its next move), closed, as a polyline. */
export function firstContour(commands: readonly PathCommand[]): Contour {
  const pts: Point[] = [];
  let x = 0;
  let y = 0;
  let started = false;
  let startPt: Point = { x: 0, y: 0 };
  for (const c of commands) {
    if (c.op === 'M') {
      if (started) break;
      started = true;
      x = c.x;
      y = c.y;
      startPt = { x, y };
      pts.push(startPt);
      continue;
    }
    if (c.op === 'Z') {
      pts.push(startPt);
      break;
    }
    if (c.op === 'L') pts.push({ x: c.x, y: c.y });
    else if (c.op === 'Q' || c.op === 'C') {
      for (let s = 1; s <= CURVE_STEPS; s++) {
        const t = s / CURVE_STEPS;
        const u = 1 - t;
        if (c.op === 'Q') pts.push({ x: u * u * x + 2 * u * t * c.x1 + t * t * c.x, y: u * u * y + 2 * u * t * c.y1 + t * t * c.y });
        else if (c.op === 'C')
          pts.push({
            x: u * u * u * x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
            y: u * u * u * y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
          });
      }
    }
    x = c.x;
    y = c.y;
  }
  // an outline left open still encloses its area when filled
  if (pts.length > 1 && (pts[0].x !== pts[pts.length - 1].x || pts[0].y !== pts[pts.length - 1].y)) pts.push(pts[0]);
  return new Contour(pts);
}

/** How close to its ends a segment may meet the outline without counting as crossing it. */
const CROSS_MARGIN = 0.5;

/** Where segment a–b meets segment c–d, as a fraction along a–b; undefined when they do not meet. */
export function crossingAt(a: Point, b: Point, c: Point, d: Point): number | undefined {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const den = rx * sy - ry * sx;
  if (den === 0) return undefined;
  const u = ((c.x - a.x) * sy - (c.y - a.y) * sx) / den;
  const v = ((c.x - a.x) * ry - (c.y - a.y) * rx) / den;
  return u >= 0 && u <= 1 && v >= 0 && v <= 1 ? u : undefined;
}

/** Even-odd test of a point against a closed polygon. */
export function insidePolygon(polygon: readonly Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/**
 * How far along the median the brush is when it covers p: the distance along the median of its
 * point nearest to p, with the first and last segments extended, so the round caps behind the
 * start and past the end fill gradually too.
 */
export function medianProgress(median: readonly Point[], p: Point): number {
  let best = Infinity;
  let progress = 0;
  let walked = 0;
  const last = median.length - 1;
  for (let i = 1; i <= last; i++) {
    const a = median[i - 1];
    const dx = median[i].x - a.x;
    const dy = median[i].y - a.y;
    const len = Math.hypot(dx, dy);
    const raw = len > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / (len * len) : 0;
    const f = Math.min(1, Math.max(0, raw));
    const dist = Math.hypot(a.x + f * dx - p.x, a.y + f * dy - p.y);
    if (dist < best - 1e-9) {
      best = dist;
      const extended = (i === 1 && raw < 0) || (i === last && raw > 1);
      progress = walked + (extended ? raw : f) * len;
    }
    walked += len;
  }
  return progress;
}

/** Outline samples at most this far apart, in the 1024-unit square. */
const GROWTH_STEP = 4;

interface Side {
  readonly points: Point[];
  /** The furthest brush progress met so far when walking from the start: never decreasing. */
  readonly reach: number[];
}

/**
 * The filled part of a stroke while its brush moves along the median: one closed shape that
 * starts at the outline point nearest the median's start (a) and grows along both edges
 * towards the point nearest its end (b). Each edge is cut where the brush has not yet reached,
 * and the cut runs through the brush's own point on the median, so that a bent stroke's fill
 * follows the bend instead of cutting across the white outside it.
 */
export class StrokeGrowth {
  readonly #sides: [Side, Side];
  readonly #median: Point[];
  readonly #medianAt: number[];
  readonly #outline: Point[];
  readonly #from: number;
  readonly #to: number;

  constructor(contour: Contour, median: readonly Point[], a: number, b: number) {
    const len = contour.length;
    const side1 = b >= a ? b - a : len - a + b;
    const walk = (length: number, dir: 1 | -1): Side => {
      const points: Point[] = [];
      const reach: number[] = [];
      let far = -Infinity;
      for (const d of stops(contour, a, length, dir)) {
        const p = contour.pointAt(((d % len) + len) % len);
        far = Math.max(far, medianProgress(median, p));
        points.push(p);
        reach.push(far);
      }
      return { points, reach };
    };
    this.#sides = [walk(side1, 1), walk(len - side1, -1)];
    this.#median = [...median];
    this.#medianAt = [0];
    for (let i = 1; i < median.length; i++) this.#medianAt.push(this.#medianAt[i - 1] + Math.hypot(median[i].x - median[i - 1].x, median[i].y - median[i - 1].y));
    this.#outline = contour.points;
    const [one, two] = this.#sides;
    this.#from = Math.min(one.reach[0], two.reach[0]);
    this.#to = Math.max(one.reach[one.reach.length - 1], two.reach[two.reach.length - 1]);
  }

  /** The filled shape at animation value t (0 to 1), as a closed polygon; the whole outline at 1. */
  shapeAt(t: number): Point[] {
    const s = this.#from + Math.min(1, Math.max(0, t)) * (this.#to - this.#from);
    const [one, two] = this.#sides.map((side) => cutSide(side, s));
    if (one.length === this.#sides[0].points.length && two.length === this.#sides[1].points.length) return [...two.reverse(), ...one.slice(1)];
    // The cut runs from each edge through the brush's point on the median. Where a sharp inner
    // corner would take it outside, that edge's fill waits a little behind the brush.
    const brush = this.#medianPoint(s);
    if (brush !== undefined && insidePolygon(this.#outline, brush)) {
      for (const side of [one, two]) while (side.length > 1 && this.#crossesOutline(side[side.length - 1], brush)) side.pop();
      return [...two.reverse(), ...one.slice(1), brush];
    }
    while (one.length + two.length > 2 && this.#crossesOutline(one[one.length - 1], two[two.length - 1])) (one.length >= two.length ? one : two).pop();
    return [...two.reverse(), ...one.slice(1)];
  }

  /**
   * Whether the segment p–q crosses an edge of the outline away from its own ends: the ends lie
   * on the outline (or on the median), and rounding must not count as leaving it.
   */
  #crossesOutline(p: Point, q: Point): boolean {
    const o = this.#outline;
    const span = Math.hypot(q.x - p.x, q.y - p.y);
    if (span <= 2 * CROSS_MARGIN) return false;
    const margin = CROSS_MARGIN / span;
    for (let i = 1; i < o.length; i++) {
      const u = crossingAt(p, q, o[i - 1], o[i]);
      if (u !== undefined && u > margin && u < 1 - margin) return true;
    }
    return false;
  }

  #medianPoint(s: number): Point | undefined {
    const m = this.#median;
    const at = this.#medianAt;
    if (m.length === 0) return undefined;
    const d = Math.min(at[at.length - 1], Math.max(0, s));
    for (let i = 1; i < m.length; i++) {
      if (at[i] < d) continue;
      const f = at[i] > at[i - 1] ? (d - at[i - 1]) / (at[i] - at[i - 1]) : 0;
      return { x: m[i - 1].x + (m[i].x - m[i - 1].x) * f, y: m[i - 1].y + (m[i].y - m[i - 1].y) * f };
    }
    return m[m.length - 1];
  }
}

/**
 * Distances (unwrapped) from `from` along `length` of the contour in direction `dir`: the
 * contour's own corners on the way, so a whole side is the outline itself, and points between
 * them at most GROWTH_STEP apart.
 */
function stops(contour: Contour, from: number, length: number, dir: 1 | -1): number[] {
  const len = contour.length;
  const corners: number[] = [];
  for (let lap = -1; lap <= 1; lap++)
    for (const at of contour.at) {
      const d = at + lap * len;
      const along = (d - from) * dir;
      if (along > 0 && along < length) corners.push(along);
    }
  corners.sort((x, y) => x - y);
  const out: number[] = [from];
  let last = 0;
  for (const along of [...corners, length]) {
    if (along - last < 1e-9) continue;
    const n = Math.ceil((along - last) / GROWTH_STEP);
    for (let k = 1; k <= n; k++) out.push(from + dir * (last + ((along - last) * k) / n));
    last = along;
  }
  return out;
}

/** The points of a side the brush has reached by progress s, ending exactly at the cut. */
function cutSide(side: Side, s: number): Point[] {
  const { points, reach } = side;
  const out: Point[] = [points[0]];
  for (let k = 1; k < points.length; k++) {
    if (reach[k] <= s) {
      out.push(points[k]);
      continue;
    }
    const f = reach[k] > reach[k - 1] ? Math.max(0, (s - reach[k - 1]) / (reach[k] - reach[k - 1])) : 0;
    const p = points[k - 1];
    const q = points[k];
    out.push({ x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f });
    break;
  }
  return out;
}
