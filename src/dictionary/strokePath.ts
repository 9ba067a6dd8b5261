// Stroke outlines as path commands: an SVG path-data parser, the y-flip of the stroke files'
// square, and measuring along an outline (flattened into a polyline).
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
