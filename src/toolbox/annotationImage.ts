// The annotation screen's cell sizes, measured once from a cell on the screen, and the shared
// image drawn from the screen's own layout: the screen's width, the device's scale, the rows
// where the screen has them. The drawing goes in short steps so the screen stays responsive; the
// encoding runs off the page's thread where the browser allows.

import type { AnnotationLayout, CellMetrics } from './annotationLayout';
import { encodePng, newCanvas } from '../platform/pngEncoder';
import { nextQueuedTask } from '../runtime/nextTask';
import { kaiFontStack, pinyinFontStack } from '../ui/elementFonts';

/** What the screen's cells look like, in CSS pixels: enough to lay them out and to draw them. */
export interface DrawMetrics extends CellMetrics {
  readonly charFont: string;
  readonly pinyinFont: string;
  /** Baselines of the two lines from the cell's top. */
  readonly charBaseline: number;
  readonly pinyinBaseline: number;
  readonly color: string;
}

type Ctx = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function measuringContext(): Ctx {
  const c = newCanvas(1, 1);
  return c.getContext('2d') as Ctx;
}

/** Baseline of a line box of `height` with `line-height: normal`: its glyphs centred in it. */
function baselineIn(ctx: Ctx, font: string, sample: string, top: number, height: number): number {
  ctx.font = font;
  const m = ctx.measureText(sample);
  const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent;
  return top + (height - (ascent + descent)) / 2 + ascent;
}

/**
 * Sizes taken from a cell of the screen (one character with a syllable over it); the widths of
 * other cells from the same faces at the same sizes, each text measured once.
 */
export function measureCell(cell: HTMLElement): DrawMetrics {
  const pinyinSpan = cell.querySelector<HTMLElement>('[data-role="pinyin"]')!;
  const charSpan = cell.querySelector<HTMLElement>('[data-role="char"]')!;
  const box = cell.getBoundingClientRect();
  const p = pinyinSpan.getBoundingClientRect();
  const c = charSpan.getBoundingClientRect();
  const charPx = parseFloat(getComputedStyle(charSpan).fontSize);
  const pinyinPx = parseFloat(getComputedStyle(pinyinSpan).fontSize);
  const charFont = `${charPx}px ${kaiFontStack}`;
  const pinyinFont = `${pinyinPx}px ${pinyinFontStack}`;
  const ctx = measuringContext();
  const widths = new Map<string, number>();
  const widthOf = (font: string, text: string) => {
    const key = font === charFont ? `c${text}` : `p${text}`;
    let w = widths.get(key);
    if (w === undefined) {
      ctx.font = font;
      w = ctx.measureText(text).width;
      widths.set(key, w);
    }
    return w;
  };
  return {
    rowHeight: box.height,
    cellWidth: (text, pinyin) => Math.max(widthOf(charFont, text), widthOf(pinyinFont, pinyin)),
    charFont,
    pinyinFont,
    charBaseline: baselineIn(ctx, charFont, '中', c.top - box.top, c.height),
    pinyinBaseline: baselineIn(ctx, pinyinFont, 'zhōng', p.top - box.top, p.height),
    color: getComputedStyle(charSpan).color,
  };
}

/** The largest canvas every browser we serve draws: beyond it the image would come out cut or shrunk. */
export const maxImageSide = 16384;
export const maxImageArea = 16384 * 1024;

/** The annotation is too long for one image. */
export class ImageTooLarge extends Error {
  constructor(width: number, height: number) {
    super(`image of ${width} × ${height} px passes the canvas limit`);
    this.name = 'ImageTooLarge';
  }
}

/** Where the flow stands on the screen. */
export interface ImageFrame {
  /** The screen's width, in CSS pixels. */
  readonly width: number;
  /** The flow's left edge from the screen's, in CSS pixels; the same margin goes above and below. */
  readonly left: number;
}

const stepMs = 8;
/** Characters whose face slices are fetched together. */
const fontBatch = 150;

/** Draws the annotation as it stands on the screen and encodes it as PNG. */
export async function drawAnnotation(layout: AnnotationLayout, m: DrawMetrics, frame: ImageFrame, pixelRatio: number): Promise<Uint8Array> {
  const width = Math.round(frame.width * pixelRatio);
  const height = Math.ceil((layout.height + 2 * frame.left) * pixelRatio);
  if (width > maxImageSide || height > maxImageSide || width * height > maxImageArea) throw new ImageTooLarge(width, height);
  // The Kai face comes in slices: have every slice this text needs before drawing with it, a few
  // at a time, as each one read is a pause of the page's thread.
  const chars = new Set<string>();
  for (const p of layout.placed) for (const c of p.layout.cells) chars.add(c.text);
  const all = [...chars];
  // a slice that cannot be fetched (offline) draws in the fallback face rather than stop the share
  const loaded = (font: string, text: string) => document.fonts.load(font, text).catch(() => undefined);
  await loaded(m.pinyinFont, 'zhōng');
  for (let i = 0; i < all.length; i += fontBatch) {
    await loaded(m.charFont, all.slice(i, i + fontBatch).join(''));
    await nextQueuedTask();
  }

  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext('2d') as Ctx;
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, frame.width, layout.height + 2 * frame.left);
  ctx.fillStyle = m.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  let since = performance.now();
  for (const p of layout.placed) {
    const l = p.layout;
    for (let r = 0; r < l.rowStarts.length; r++) {
      const top = frame.left + p.y + r * m.rowHeight;
      const start = l.rowStarts[r];
      const end = r + 1 < l.rowStarts.length ? l.rowStarts[r + 1] : l.cells.length;
      // one face at a time: switching fonts costs more than a row of text
      for (const [font, baseline, pick] of [
        [m.pinyinFont, m.pinyinBaseline, (i: number) => l.cells[i].pinyin],
        [m.charFont, m.charBaseline, (i: number) => l.cells[i].text],
      ] as const) {
        ctx.font = font;
        let x = frame.left + p.x;
        for (let i = start; i < end; i++) {
          const text = pick(i);
          if (text.trim() !== '') ctx.fillText(text, x + l.widths[i] / 2, top + baseline);
          x += l.widths[i];
        }
      }
      if (performance.now() - since > stepMs) {
        await nextQueuedTask();
        since = performance.now();
      }
    }
  }
  return encodePng(canvas);
}
