// The growing fill of a stroke while its brush moves along the median: one closed shape inside
// the outline that the view fills frame by frame. Pure geometry in the stroke files' square.

import { Contour, type Point } from './strokePath';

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
  /** The brush's road; undefined for a stroke without one. */
  readonly #median: Contour | undefined;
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
    this.#median = median.length > 0 ? new Contour([...median]) : undefined;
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
    const brush = this.#median?.pointAt(s);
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
