// The Kai face of a sheet, made of the slices its texts need: each slice is embedded as a font of
// its own (subset to the glyphs drawn), and a text is drawn as runs, one per slice.
import {
  LineJoinStyle,
  PDFName,
  degrees,
  drawText as textOperators,
  TextRenderingMode,
  popGraphicsState,
  pushGraphicsState,
  setLineJoin,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  type Color,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import { kaiSlices, sliceOf, type KaiSlice } from './kaiSlices';

export interface FaceRun {
  readonly font: PDFFont;
  readonly text: string;
}

export interface DrawOptions {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: Color;
  /** Drawn heavier: filled and outlined in its own colour, as the face has no bold slices. */
  readonly bold?: boolean;
}

/** How much an outline thickens a bold text, in ems. */
export const boldStroke = 1 / 30;

// pdf-lib's own drawText names the font afresh in the page's resources at every call, and again
// to put the page's font back; a sheet draws hundreds of runs, so each page names each font once.
const fontNames = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

function fontName(page: PDFPage, font: PDFFont): PDFName {
  let names = fontNames.get(page);
  if (!names) fontNames.set(page, (names = new Map()));
  let name = names.get(font);
  if (!name) names.set(font, (name = page.node.newFontDictionary(font.name, font.ref)));
  return name;
}

// what pdf-lib's drawText would change in a text (tabs, line breaks): such a text goes through it
const rewritten = /[\t\n\r\f\v\b\u0085\u2028\u2029]/;

function drawRun(page: PDFPage, text: string, font: PDFFont, x: number, y: number, size: number, color: Color): void {
  if (rewritten.test(text)) {
    page.drawText(text, { x, y, size, font, color });
    return;
  }
  const zero = degrees(0);
  page.pushOperators(...textOperators(font.encodeText(text), { color, font: fontName(page, font), size, rotate: zero, xSkew: zero, ySkew: zero, x, y }));
}

export class SheetFace {
  private constructor(
    private readonly fonts: ReadonlyMap<number, PDFFont>,
    /** The first slice's font: the line metrics, and the glyphs the face does not have. */
    private readonly base: PDFFont,
    private readonly slices: readonly KaiSlice[],
  ) {}

  /** Embeds the given slices (index → WOFF2 bytes); the first slice must be among them. */
  static async embed(doc: PDFDocument, bytes: ReadonlyMap<number, Uint8Array>, slices: readonly KaiSlice[] = kaiSlices()): Promise<SheetFace> {
    const entries = [...bytes].sort((a, b) => a[0] - b[0]);
    const embedded = await Promise.all(entries.map(([, b]) => doc.embedFont(b, { subset: true })));
    const fonts = new Map(entries.map(([i], k) => [i, embedded[k]]));
    const base = fonts.get(0);
    if (!base) throw new Error('the sheet face needs its first slice');
    return new SheetFace(fonts, base, slices);
  }

  /** The text cut where the slice changes. */
  runs(text: string): FaceRun[] {
    const runs: { font: PDFFont; text: string }[] = [];
    for (const ch of text) {
      const s = sliceOf(ch.codePointAt(0)!, this.slices);
      const font = (s !== undefined && this.fonts.get(s)) || this.base;
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.text += ch;
      else runs.push({ font, text: ch });
    }
    return runs;
  }

  widthOfTextAtSize(text: string, size: number): number {
    return this.runs(text).reduce((sum, r) => sum + r.font.widthOfTextAtSize(r.text, size), 0);
  }

  heightAtSize(size: number, options?: { descender?: boolean }): number {
    return this.base.heightAtSize(size, options);
  }

  drawText(page: PDFPage, text: string, { x, y, size, color, bold = false }: DrawOptions): void {
    if (bold) {
      page.pushOperators(
        pushGraphicsState(),
        setTextRenderingMode(TextRenderingMode.FillAndOutline),
        setLineWidth(size * boldStroke),
        setLineJoin(LineJoinStyle.Round),
        setStrokingColor(color),
      );
    }
    let at = x;
    for (const r of this.runs(text)) {
      drawRun(page, r.text, r.font, at, y, size, color);
      at += r.font.widthOfTextAtSize(r.text, size);
    }
    if (bold) page.pushOperators(popGraphicsState());
  }
}
