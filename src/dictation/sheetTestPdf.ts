// Test support: reads back what a sheet's pages draw, from the content streams pdf-lib wrote.
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFArray, decodePDFRawStream, type PDFPage } from 'pdf-lib';

export interface TextRun {
  readonly font: string;
  readonly size: number;
  readonly colour: readonly number[];
  readonly x: number;
  readonly y: number;
  readonly glyphs: number;
  /** Filled and outlined (text rendering mode 2): the face's bold. */
  readonly bold: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PageDrawing {
  readonly width: number;
  readonly height: number;
  readonly texts: TextRun[];
  /** The clipped boxes of the cells. */
  readonly clips: Rect[];
  /** Where each grid shape was drawn, and at what scale. */
  readonly grids: { x: number; y: number; scale: number }[];
}

function contentOf(doc: PDFDocument, page: PDFPage): string {
  const contents = page.node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
  return withForms(doc, page, streams.map(streamText).join('\n'));
}

function streamText(stream: unknown): string {
  return stream instanceof PDFRawStream ? new TextDecoder('latin1').decode(decodePDFRawStream(stream).decode()) : '';
}

/** The page's content with each placed form's content written in where it is placed. */
function withForms(doc: PDFDocument, page: PDFPage, content: string): string {
  const forms = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  if (!forms) return content;
  return content.replace(/1 0 0 1 (-?[\d.]+) (-?[\d.]+) cm\s+\/(\S+) Do/g, (all, x: string, y: string, name: string) => {
    const form = forms.get(PDFName.of(name));
    const text = form ? streamText(doc.context.lookup(form)) : '';
    // each shape's move, from where the form is placed
    return text.replace(/(?<=(?:^|\s)q\s+)1 0 0 1 (-?[\d.]+) (-?[\d.]+) cm/g, (_, fx: string, fy: string) => `1 0 0 1 ${Number(x) + Number(fx)} ${Number(y) + Number(fy)} cm`) || all;
  });
}

function fontNames(doc: PDFDocument, page: PDFPage): Map<string, string> {
  const names = new Map<string, string>();
  const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  for (const [key, ref] of fonts?.entries() ?? []) {
    const dict = doc.context.lookup(ref, PDFDict);
    names.set(key.asString().slice(1), dict.get(PDFName.of('BaseFont'))?.toString().slice(1) ?? '');
  }
  return names;
}

export async function readPages(bytes: Uint8Array): Promise<PageDrawing[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const content = contentOf(doc, page);
    const fonts = fontNames(doc, page);
    const n = '(-?[\\d.]+)';
    const textRun = new RegExp(`BT\\s+${n} ${n} ${n} rg\\s+/(\\S+) ${n} Tf[\\s\\S]*?1 0 0 1 ${n} ${n} Tm\\s+<([0-9A-Fa-f]*)> Tj`, 'y');
    // the text rendering mode lives in the graphics state: follow q, Q and Tr up to each run
    const texts: TextRun[] = [];
    const modes = [0];
    for (const op of content.matchAll(/BT\s|(?<=^|\s)[qQ](?=\s|$)|(\d) Tr/g)) {
      if (op[0] === 'q') modes.push(modes[modes.length - 1]);
      else if (op[0] === 'Q') modes.pop();
      else if (op[1] !== undefined) modes[modes.length - 1] = Number(op[1]);
      else {
        textRun.lastIndex = op.index;
        const m = textRun.exec(content);
        if (!m) continue;
        texts.push({
          font: fonts.get(m[4]) ?? m[4],
          size: Number(m[5]),
          colour: [Number(m[1]), Number(m[2]), Number(m[3])].map((c) => Math.round(c * 255)),
          x: Number(m[6]),
          y: Number(m[7]),
          glyphs: m[8].length / 4,
          bold: modes[modes.length - 1] === 2,
        });
      }
    }
    const clips = [...content.matchAll(new RegExp(`${n} ${n} ${n} ${n} re\\s+W\\s+n`, 'g'))].map((m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
      width: Number(m[3]),
      height: Number(m[4]),
    }));
    const grids = [...content.matchAll(new RegExp(`1 0 0 1 ${n} ${n} cm\\s+1 0 0 1 0 0 cm\\s+${n} 0 0 -${n} 0 0 cm`, 'g'))].map((m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
      scale: Number(m[3]),
    }));
    const { width, height } = page.getSize();
    return { width, height, texts, clips, grids };
  });
}
