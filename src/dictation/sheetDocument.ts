// The PDF of a dictation sheet: a red title, then the words of cells flowing left to right, each
// cell a green syllable over a 35-point tian-grid box. Loaded only when a sheet is printed, with
// pdf-lib; the Kai face comes in the slices the sheet's texts need. Sizes are PDF points;
// positions below count from the page's top.
import {
  PDFDocument,
  clip,
  concatTransformationMatrix,
  degrees,
  drawObject,
  drawSvgPath,
  endPath,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  type Color,
  type PDFName,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import { assets } from '../platform/assets';
import { fontkitAdapter, giveUnpackedTables, tablesPacked } from './fontkitAdapter';
import { unpackInWorker } from './sliceWorkers';
import { loadSlicesFor } from './kaiSlices';
import { SheetFace } from './sheetFace';
import { parseSvgShapes, type SvgShapes } from './svgShapes';
import { blankCellText, type SheetRow, type SheetWord } from './sheetCells';

export const sheetAssetKeys = {
  grid: 'assets/image/bg_tian_print.svg',
  gridJoined: 'assets/image/bg_tian_print_right.svg',
} as const;

const mm = 72 / 25.4;

export const sheetLayout = {
  /** The writer's default page: A4. */
  pageWidth: 210 * mm,
  pageHeight: 297 * mm,
  pageMargin: 5,
  blockLeft: 10,
  blockRight: 10,
  blockTop: 40,
  /** Between the title line and the row, and between rows. */
  runSpacing: 80,
  titleSize: 25,
  titleColour: [244, 67, 54],
  /** Between the words of a row, and between its lines. */
  wordSpacing: 19,
  lineSpacing: 18,
  pinyinSize: 10,
  pinyinColour: [76, 175, 80],
  pinyinGap: 1,
  box: 35,
  charSize: 28,
} as const;

const colour = ([r, g, b]: readonly number[]): Color => rgb(r / 255, g / 255, b / 255);
const black = rgb(0, 0, 0);

/** How a cell is drawn: the sheets and the print test page differ in fonts and grids. */
export interface CellStyle {
  readonly pinyinFont: SheetFace;
  readonly charFont: SheetFace;
  /** A size in points, or "fit": as large as fits the box. */
  readonly charSize: number | 'fit';
  readonly grid: SvgShapes;
  /** For the cells after the first of a word; their boxes touch. */
  readonly gridJoined: SvgShapes;
  readonly gridColour: Color;
}

/** Text top to baseline. */
const ascentAt = (font: SheetFace, size: number) => font.heightAtSize(size, { descender: false });

// A sheet has a hundred boxes of one size: each grid image is drawn once per document, size and
// tint, as a form that every box places, rather than its paths written out again in each box.
const gridForms = new WeakMap<PDFDocument, Map<SvgShapes, Map<string, PDFRef>>>();
const formNames = new WeakMap<PDFPage, Map<PDFRef, PDFName>>();

/** The grid's form: its origin at the box's top-left corner. */
function gridForm(doc: PDFDocument, grid: SvgShapes, size: number, tint: Color): PDFRef {
  let byGrid = gridForms.get(doc);
  if (!byGrid) gridForms.set(doc, (byGrid = new Map()));
  let bySize = byGrid.get(grid);
  if (!bySize) byGrid.set(grid, (bySize = new Map()));
  const key = `${size} ${JSON.stringify(tint)}`;
  let ref = bySize.get(key);
  if (!ref) {
    const scale = Math.min(size / grid.width, size / grid.height);
    const x = (size - grid.width * scale) / 2 - grid.minX * scale;
    const y = -((size - grid.height * scale) / 2 - grid.minY * scale);
    const operators = grid.shapes.flatMap((s) =>
      drawSvgPath(s.d, {
        x,
        y,
        scale,
        rotate: degrees(0),
        color: s.filled ? tint : undefined,
        borderColor: s.stroked ? tint : undefined,
        borderWidth: s.stroked ? s.strokeWidth : 0,
        borderDashArray: s.dashArray ? [...s.dashArray] : undefined,
      }),
    );
    // room for strokes past the box's edges; the cell's clip cuts them as before
    ref = doc.context.register(doc.context.formXObject(operators, { BBox: [-size, -2 * size, 2 * size, size] }));
    bySize.set(key, ref);
  }
  return ref;
}

function drawGrid(page: PDFPage, grid: SvgShapes, left: number, top: number, size: number, tint: Color): void {
  const ref = gridForm(page.doc, grid, size, tint);
  let names = formNames.get(page);
  if (!names) formNames.set(page, (names = new Map()));
  let name = names.get(ref);
  if (!name) names.set(ref, (name = page.node.newXObject('Grid', ref)));
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(1, 0, 0, 1, left, page.getHeight() - top), drawObject(name), popGraphicsState());
}

/** The size at which the text's line just fits a square box. */
function fitSize(font: SheetFace, text: string, box: number): number {
  return Math.min(box / Math.max(font.widthOfTextAtSize(text, 1), 1e-6), box / font.heightAtSize(1));
}

interface Placed {
  readonly width: number;
  readonly height: number;
  draw(page: PDFPage, left: number, top: number): void;
}

function cellBox(style: CellStyle, text: string, pinyin: string, joined: boolean): Placed {
  const L = sheetLayout;
  const pinyinWidth = style.pinyinFont.widthOfTextAtSize(pinyin, L.pinyinSize);
  const pinyinHeight = style.pinyinFont.heightAtSize(L.pinyinSize);
  const width = Math.max(L.box, pinyinWidth);
  return {
    width,
    height: pinyinHeight + L.pinyinGap + L.box,
    draw(page, left, top) {
      const H = page.getHeight();
      if (pinyin !== '') {
        style.pinyinFont.drawText(page, pinyin, {
          x: left + (width - pinyinWidth) / 2,
          y: H - top - ascentAt(style.pinyinFont, L.pinyinSize),
          size: L.pinyinSize,
          color: colour(L.pinyinColour),
        });
      }
      const bx = left + (width - L.box) / 2;
      const by = top + pinyinHeight + L.pinyinGap;
      page.pushOperators(pushGraphicsState(), rectangle(bx, H - by - L.box, L.box, L.box), clip(), endPath());
      if (text !== blankCellText && text !== '') {
        const size = style.charSize === 'fit' ? fitSize(style.charFont, text, L.box) : style.charSize;
        const w = style.charFont.widthOfTextAtSize(text, size);
        const h = style.charFont.heightAtSize(size);
        style.charFont.drawText(page, text, {
          x: bx + (L.box - w) / 2,
          y: H - (by + (L.box - h) / 2) - ascentAt(style.charFont, size),
          size,
          color: black,
        });
      }
      drawGrid(page, joined ? style.gridJoined : style.grid, bx, by, L.box, style.gridColour);
      page.pushOperators(popGraphicsState());
    },
  };
}

/** A word's cells touch; a word wider than the line wraps its own cells onto further lines. */
function wordBox(style: CellStyle, word: SheetWord, maxWidth: number): Placed {
  const lines = wrapLines(
    word.map((c, i) => cellBox(style, c.text, c.pinyin, i > 0)),
    maxWidth,
    0,
  );
  const heights = lines.map((line) => Math.max(...line.map((c) => c.height)));
  return {
    width: Math.max(0, ...lines.map((line) => line.reduce((sum, c) => sum + c.width, 0))),
    height: heights.reduce((sum, h) => sum + h, 0),
    draw(page, left, top) {
      let y = top;
      lines.forEach((line, i) => {
        let x = left;
        for (const c of line) {
          c.draw(page, x, y);
          x += c.width;
        }
        y += heights[i];
      });
    },
  };
}

/** Lines of a wrap: as many items as fit the width, the spacing between them. */
export function wrapLines<T extends { width: number }>(items: readonly T[], maxWidth: number, spacing: number): T[][] {
  const lines: T[][] = [];
  let line: T[] = [];
  let used = 0;
  for (const item of items) {
    const needed = line.length === 0 ? item.width : used + spacing + item.width;
    if (line.length > 0 && needed > maxWidth + 1e-6) {
      lines.push(line);
      line = [item];
      used = item.width;
    } else {
      line.push(item);
      used = needed;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/**
 * Fills pages top to bottom. A line that no longer fits goes to a new page of the same format,
 * so long sheets keep every word rather than running off the first page.
 */
class PageFlow {
  private page: PDFPage;
  private y: number;
  private fresh = true;

  constructor(
    private readonly doc: PDFDocument,
    private readonly format: { width: number; height: number },
    private readonly inset: { left: number; right: number; top: number; bottom: number },
  ) {
    this.page = doc.addPage([format.width, format.height]);
    this.y = inset.top;
  }

  get left(): number {
    return this.inset.left;
  }

  get width(): number {
    return this.format.width - this.inset.left - this.inset.right;
  }

  /** Space before the next run; dropped at the top of a page. */
  gap(space: number): void {
    if (!this.fresh) this.y += space;
  }

  place(height: number, draw: (page: PDFPage, top: number) => void): void {
    if (!this.fresh && this.y + height > this.format.height - this.inset.bottom) {
      this.page = this.doc.addPage([this.format.width, this.format.height]);
      this.y = this.inset.top;
    }
    draw(this.page, this.y);
    this.y += height;
    this.fresh = false;
  }
}

/** Lays the words out as one wrap, line by line. */
export function flowWords(flow: PageFlow, words: readonly SheetWord[], style: CellStyle): void {
  const boxes = words.filter((w) => w.length > 0).map((w) => wordBox(style, w, flow.width));
  wrapLines(boxes, flow.width, sheetLayout.wordSpacing).forEach((line, i) => {
    if (i > 0) flow.gap(sheetLayout.lineSpacing);
    const height = Math.max(...line.map((b) => b.height));
    flow.place(height, (page, top) => {
      let x = flow.left;
      for (const b of line) {
        b.draw(page, x, top);
        x += b.width + sheetLayout.wordSpacing;
      }
    });
  });
}

/** A new document that subsets its fonts with fontkit 2. */
export function newSheetDocument(): Promise<PDFDocument> {
  return PDFDocument.create().then((doc) => {
    doc.registerFontkit(fontkitAdapter);
    doc.setCreator('Lexaro');
    doc.setProducer('Lexaro');
    return doc;
  });
}

export function newPageFlow(doc: PDFDocument, format: { width: number; height: number }, padding: { left: number; right: number; top: number }): PageFlow {
  const m = sheetLayout.pageMargin;
  return new PageFlow(doc, format, { left: m + padding.left, right: m + padding.right, top: m + padding.top, bottom: m });
}

export async function loadSvgShapes(key: string): Promise<SvgShapes> {
  return parseSvgShapes(await assets().loadText(key));
}

/** Every text a sheet draws: the title, the syllables and the characters shown in boxes. */
export function sheetText(title: string, rows: readonly SheetRow[]): string {
  let text = title;
  for (const row of rows) for (const word of row) for (const c of word) text += c.pinyin + (c.text === blankCellText ? '' : c.text);
  return text;
}

/** Has a worker unpack a slice that arrived, unless it is unpacked already. */
async function unpackSlice(bytes: Uint8Array): Promise<void> {
  if (!tablesPacked(bytes)) return;
  const tables = await unpackInWorker(bytes);
  if (tables) giveUnpackedTables(bytes, tables);
}

/** The sheet as a PDF document: the grid images and the face's slices for its texts. */
export async function buildPrintSheetTheme(title: string, rows: readonly SheetRow[]): Promise<PDFDocument> {
  const k = sheetAssetKeys;
  const [grid, gridJoined, slices] = await Promise.all([loadSvgShapes(k.grid), loadSvgShapes(k.gridJoined), loadSlicesFor(sheetText(title, rows), unpackSlice)]);
  const doc = await newSheetDocument();
  // one face for all three roles: the title drawn bold, the syllables, the characters in the boxes
  const face = await SheetFace.embed(doc, slices);
  const titleFont = face;
  doc.setTitle(title);
  const L = sheetLayout;
  const flow = newPageFlow(doc, { width: L.pageWidth, height: L.pageHeight }, { left: L.blockLeft, right: L.blockRight, top: L.blockTop });
  // a title too long for the line goes on over further centred lines
  const titleLines = wrapLines(
    Array.from(title, (text) => ({ text, width: titleFont.widthOfTextAtSize(text, L.titleSize) })),
    flow.width,
    0,
  ).map((line) => line.map((c) => c.text).join(''));
  titleLines.forEach((line) => {
    const width = titleFont.widthOfTextAtSize(line, L.titleSize);
    flow.place(titleFont.heightAtSize(L.titleSize), (page, top) => {
      titleFont.drawText(page, line, {
        x: flow.left + (flow.width - width) / 2,
        y: page.getHeight() - top - ascentAt(titleFont, L.titleSize),
        size: L.titleSize,
        color: colour(L.titleColour),
        bold: true,
      });
    });
  });
  const style: CellStyle = { pinyinFont: face, charFont: face, charSize: L.charSize, grid, gridJoined, gridColour: black };
  for (const row of rows) {
    flow.gap(L.runSpacing);
    flowWords(flow, row, style);
  }
  return doc;
}

export type { PageFlow };
