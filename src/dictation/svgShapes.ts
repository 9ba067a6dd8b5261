// Our grid images are small SVGs of strokes (rect, line, path); the sheets redraw them as PDF
// vectors, so they stay sharp at any print size. Pure module: no React, no DOM.

export interface SvgShape {
  /** Path data in the image's own units, y down. */
  readonly d: string;
  readonly strokeWidth: number;
  readonly dashArray?: readonly number[];
  readonly filled: boolean;
  readonly stroked: boolean;
}

export interface SvgShapes {
  /** The view box. */
  readonly minX: number;
  readonly minY: number;
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly SvgShape[];
}

function attributes(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) out.set(m[1], m[3] ?? m[4] ?? '');
  // style="stroke-width:2" overrides the presentation attributes
  for (const decl of (out.get('style') ?? '').split(';')) {
    const i = decl.indexOf(':');
    if (i > 0) out.set(decl.slice(0, i).trim(), decl.slice(i + 1).trim());
  }
  return out;
}

function numbers(text: string | undefined): number[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter((t) => t !== '')
    .map(Number);
}

function num(a: Map<string, string>, key: string): number {
  const v = Number(a.get(key) ?? 0);
  return Number.isFinite(v) ? v : 0;
}

function pathOf(tag: string, a: Map<string, string>): string | undefined {
  switch (tag) {
    case 'path':
      return a.get('d');
    case 'rect': {
      const [x, y, w, h] = [num(a, 'x'), num(a, 'y'), num(a, 'width'), num(a, 'height')];
      return w > 0 && h > 0 ? `M${x} ${y}H${x + w}V${y + h}H${x}Z` : undefined;
    }
    case 'line':
      return `M${num(a, 'x1')} ${num(a, 'y1')}L${num(a, 'x2')} ${num(a, 'y2')}`;
    case 'polyline':
    case 'polygon': {
      const p = numbers(a.get('points'));
      if (p.length < 4) return undefined;
      let d = `M${p[0]} ${p[1]}`;
      for (let i = 2; i + 1 < p.length; i += 2) d += `L${p[i]} ${p[i + 1]}`;
      return tag === 'polygon' ? `${d}Z` : d;
    }
    default:
      return undefined;
  }
}

/** Reads the drawable shapes of an SVG text; fails when it has no size or nothing to draw. */
export function parseSvgShapes(svg: string): SvgShapes {
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new Error('not an SVG image');
  const ra = attributes(root[1]);
  const box = numbers(ra.get('viewBox'));
  const width = box.length === 4 ? box[2] : parseFloat(ra.get('width') ?? '');
  const height = box.length === 4 ? box[3] : parseFloat(ra.get('height') ?? '');
  if (!(width > 0) || !(height > 0)) throw new Error('the SVG image has no size');
  const [minX, minY] = box.length === 4 ? box : [0, 0];

  const shapes: SvgShape[] = [];
  for (const m of svg.matchAll(/<(path|rect|line|polyline|polygon)\b([^>]*)>/g)) {
    const a = attributes(m[2]);
    const d = pathOf(m[1], a);
    if (!d) continue;
    const fill = a.get('fill');
    const stroke = a.get('stroke');
    const dash = numbers(a.get('stroke-dasharray')).filter((n) => n >= 0);
    shapes.push({
      d,
      strokeWidth: a.has('stroke-width') ? num(a, 'stroke-width') : 1,
      dashArray: dash.length > 0 && dash.some((n) => n > 0) ? dash : undefined,
      // SVG fills every shape but a line unless told otherwise
      filled: fill !== 'none' && m[1] !== 'line',
      stroked: stroke !== undefined && stroke !== 'none',
    });
  }
  if (shapes.length === 0) throw new Error('the SVG image has nothing to draw');
  return { minX, minY, width, height, shapes };
}
