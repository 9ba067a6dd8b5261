// Where every cell of the annotation box goes: the line groups' rows and their places in the
// flow, worked out here rather than by the browser, so that a keystroke in a long text redoes
// only the piece of the line it changed and the screen builds only the rows in view; the shared
// image is drawn from the same places. Pure: no React, no DOM.

import { annotationLines, type LineCell } from './pinyinLines';

/** How wide and high cells are on this screen. */
export interface CellMetrics {
  /** Width of a cell showing `text` with `pinyin` over it. */
  cellWidth(text: string, pinyin: string): number;
  readonly rowHeight: number;
}

/** One line group: its cells, their widths and where its rows start, wrapped at the box width. */
export interface LineLayout {
  readonly line: string;
  /** Whether the line's readings lined up with its units: only then can a piece be read apart. */
  readonly aligned: boolean;
  readonly cells: readonly LineCell[];
  readonly widths: readonly number[];
  /** Index of the first cell of each row. */
  readonly rowStarts: readonly number[];
  readonly rowWidths: readonly number[];
  /** The widest row: the group's own width. */
  readonly width: number;
  readonly height: number;
}

/** A group in the flow. */
export interface PlacedLine {
  readonly layout: LineLayout;
  readonly x: number;
  readonly y: number;
}

/** The cells of a whole line, and whether its readings lined up with its units. */
export type LineAnnotator = (line: string) => { cells: LineCell[]; aligned: boolean };
/**
 * The cells of a piece of a line that no phrase crosses, as they are within the line; undefined
 * when the piece cannot be read apart (its readings do not line up with its units).
 */
export type PieceAnnotator = (piece: string) => LineCell[] | undefined;

const isSurrogate = (c: number) => c >= 0xd800 && c <= 0xdfff;
// Phrases are made of Han characters only, so the reading of a unit never depends on anything
// beyond the nearest unit that is not one: such a unit bounds the piece a change redoes.
const isHanUnit = (c: number) => (c >= 0x3400 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff);

function hasSurrogate(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (isSurrogate(s.charCodeAt(i))) return true;
  return false;
}

/** Greedy rows: a cell that would pass the width starts the next row (never an empty one). */
function wrapFrom(
  widths: readonly number[],
  maxWidth: number,
  starts: number[],
  rowWidths: number[],
  from: number,
  stopAt?: (start: number) => boolean,
): boolean {
  let start = from;
  let w = 0;
  for (let i = from; i < widths.length; i++) {
    if (i > start && w + widths[i] > maxWidth) {
      starts.push(start);
      rowWidths.push(w);
      start = i;
      w = 0;
      if (stopAt?.(start)) return true;
    }
    w += widths[i];
  }
  if (widths.length > 0 || starts.length === 0) {
    starts.push(start);
    rowWidths.push(w);
  }
  return false;
}

function finish(line: string, aligned: boolean, cells: readonly LineCell[], widths: readonly number[], rowStarts: number[], rowWidths: number[], rowHeight: number): LineLayout {
  let width = 0;
  for (const w of rowWidths) if (w > width) width = w;
  // an empty text makes an empty group, with no height
  return { line, aligned, cells, widths, rowStarts, rowWidths, width, height: cells.length === 0 ? 0 : rowStarts.length * rowHeight };
}

/** A line laid out from nothing. */
export function layoutLine(line: string, annotated: { cells: readonly LineCell[]; aligned: boolean }, metrics: CellMetrics, maxWidth: number): LineLayout {
  const { cells, aligned } = annotated;
  const widths = cells.map((c) => metrics.cellWidth(c.text, c.pinyin));
  const starts: number[] = [];
  const rowWidths: number[] = [];
  wrapFrom(widths, maxWidth, starts, rowWidths, 0);
  return finish(line, aligned, cells, widths, starts, rowWidths, metrics.rowHeight);
}

/**
 * The line after an edit, from its previous layout: the prefix and suffix the edit left alone
 * keep their cells, widths and rows; only the piece around the change is read again, and rows
 * are wrapped again until they fall back in step with the old ones. Undefined when the line must
 * be laid out whole (characters beyond the BMP, a line of one character, a piece whose readings
 * do not line up).
 */
export function editLine(prev: LineLayout, line: string, annotatePiece: PieceAnnotator, metrics: CellMetrics, maxWidth: number): LineLayout | undefined {
  const old = prev.line;
  if (!prev.aligned || hasSurrogate(old) || hasSurrogate(line) || old.trim().length <= 1 || line.trim().length <= 1) return undefined;
  const min = Math.min(old.length, line.length);
  let p = 0;
  while (p < min && old.charCodeAt(p) === line.charCodeAt(p)) p++;
  let s = 0;
  while (s < min - p && old.charCodeAt(old.length - 1 - s) === line.charCodeAt(line.length - 1 - s)) s++;
  // out to the units no phrase holds on either side
  let a = p;
  while (a > 0 && isHanUnit(line.charCodeAt(a - 1))) a--;
  let b = line.length - s;
  while (b < line.length && isHanUnit(line.charCodeAt(b))) b++;
  const delta = line.length - old.length;
  const bOld = b - delta;
  const mid = a < b ? annotatePiece(line.slice(a, b)) : [];
  if (mid === undefined || mid.length !== b - a) return undefined;
  const cells = prev.cells.slice(0, a).concat(mid, prev.cells.slice(bOld));
  const widths = prev.widths.slice(0, a).concat(
    mid.map((c) => metrics.cellWidth(c.text, c.pinyin)),
    prev.widths.slice(bOld),
  );
  // rows before the one that holds the change stay; the row before that may now take its first cell
  let r = 0;
  while (r + 1 < prev.rowStarts.length && prev.rowStarts[r + 1] <= a) r++;
  if (r > 0) r--;
  const starts = prev.rowStarts.slice(0, r) as number[];
  const rowWidths = prev.rowWidths.slice(0, r) as number[];
  let k = r;
  const inStep = (start: number) => {
    if (start < b) return false;
    const before = start - delta;
    while (k < prev.rowStarts.length && prev.rowStarts[k] < before) k++;
    return k < prev.rowStarts.length && prev.rowStarts[k] === before;
  };
  if (wrapFrom(widths, maxWidth, starts, rowWidths, prev.rowStarts[r] ?? 0, inStep)) {
    // the next row begins where an old row began: the rest are the old rows, moved
    for (let i = k; i < prev.rowStarts.length; i++) {
      starts.push(prev.rowStarts[i] + delta);
      rowWidths.push(prev.rowWidths[i]);
    }
  }
  return finish(line, true, cells, widths, starts, rowWidths, metrics.rowHeight);
}

/** The groups side by side while they fit what is left of the row, a new row for one that does not. */
export function flowLines(layouts: readonly LineLayout[], maxWidth: number): { placed: PlacedLine[]; width: number; height: number } {
  const placed: PlacedLine[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 0;
  for (const l of layouts) {
    if (x > 0 && x + l.width > maxWidth) {
      y += rowHeight;
      x = 0;
      rowHeight = 0;
    }
    placed.push({ layout: l, x, y });
    x += l.width;
    if (x > width) width = x;
    if (l.height > rowHeight) rowHeight = l.height;
  }
  return { placed, width, height: y + rowHeight };
}

/** The annotation of the text as it is now, redone in part at each change. */
export class AnnotationLayout {
  private text: string | undefined;
  private byLine = new Map<string, LineLayout>();
  private lines: LineLayout[] = [];
  placed: PlacedLine[] = [];
  width = 0;
  height = 0;

  constructor(
    private readonly annotateLine: LineAnnotator,
    private readonly annotatePiece: PieceAnnotator,
    private metrics: CellMetrics,
    private maxWidth: number,
  ) {}

  /** New sizes (fonts arrived, the frame changed): everything is laid out again. */
  resize(metrics: CellMetrics, maxWidth: number): void {
    this.metrics = metrics;
    this.maxWidth = maxWidth;
    const text = this.text;
    this.text = undefined;
    this.byLine.clear();
    this.lines = [];
    if (text !== undefined) this.update(text);
  }

  update(text: string): void {
    if (text === this.text) return;
    this.text = text;
    const lines = annotationLines(text);
    const present = new Set(lines);
    const prevLines = this.lines;
    const prevByLine = this.byLine;
    const byLine = new Map<string, LineLayout>();
    const next: LineLayout[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      let l = byLine.get(line) ?? prevByLine.get(line);
      if (!l) {
        // the line typed in: its old self stands at the same place
        const was = prevLines[i];
        if (was && !present.has(was.line)) l = editLine(was, line, this.annotatePiece, this.metrics, this.maxWidth);
        l ??= layoutLine(line, this.annotateLine(line), this.metrics, this.maxWidth);
      }
      byLine.set(line, l);
      next.push(l);
    }
    this.byLine = byLine;
    this.lines = next;
    const flow = flowLines(next, this.maxWidth);
    this.placed = flow.placed;
    this.width = flow.width;
    this.height = flow.height;
  }

  /** The groups that reach into [top, bottom), with the rows of each that do. */
  visible(top: number, bottom: number): { line: PlacedLine; index: number; firstRow: number; lastRow: number }[] {
    const out: { line: PlacedLine; index: number; firstRow: number; lastRow: number }[] = [];
    const rowHeight = this.metrics.rowHeight;
    // groups are placed top to bottom: skip those above by halving
    let lo = 0;
    let hi = this.placed.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.rowBottom(mid) <= top) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.placed.length; i++) {
      const p = this.placed[i];
      if (p.y >= bottom) break;
      if (p.y + p.layout.height <= top) continue;
      const rows = p.layout.rowStarts.length;
      const firstRow = Math.max(0, Math.floor((top - p.y) / rowHeight));
      const lastRow = Math.min(rows - 1, Math.ceil((bottom - p.y) / rowHeight) - 1);
      out.push({ line: p, index: i, firstRow, lastRow });
    }
    return out;
  }

  /** Bottom of the flow row that holds group i: groups of one flow row share their top. */
  private rowBottom(i: number): number {
    const y = this.placed[i].y;
    let bottom = y;
    for (let j = i; j < this.placed.length && this.placed[j].y === y; j++) bottom = Math.max(bottom, y + this.placed[j].layout.height);
    return bottom;
  }

  get rowHeight(): number {
    return this.metrics.rowHeight;
  }
}
