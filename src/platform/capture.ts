// Screen capture: renders a marked element, also its parts scrolled out of view, to PNG bytes;
// or, for a scrolling list, the part it shows. html-to-image draws a clone of the element, so a
// scrolling parent does not clip it.

import type { Options } from 'html-to-image/lib/types';
import { fontEmbedCssFor } from './captureFonts';

export interface CaptureOptions {
  /** Wait before rendering, so the last frame has settled. */
  readonly delayMs: number;
  readonly pixelRatio: number;
  /** Only what the element shows of its scrolled content (its first child), as on the screen. */
  readonly visiblePart?: boolean;
}

export type CaptureFn = (element: HTMLElement, options: CaptureOptions) => Promise<Uint8Array>;

const sides = ['top', 'right', 'bottom', 'left'];
const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

// The computed properties copied onto the clone. Copying all of them (some 350 an element) froze
// the page for seconds on a long text; these are the ones our pages set or lay out by.
export const copiedProperties: readonly string[] = [
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'aspect-ratio',
  ...sides.flatMap((s) => [`margin-${s}`, `padding-${s}`, `border-${s}-width`, `border-${s}-style`, `border-${s}-color`]),
  ...corners.map((c) => `border-${c}-radius`),
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'align-items', 'align-self', 'align-content', 'justify-content', 'justify-items', 'justify-self',
  'row-gap', 'column-gap', 'grid-template-columns', 'grid-template-rows', 'grid-column', 'grid-row',
  'overflow-x', 'overflow-y', 'visibility', 'opacity', 'transform', 'transform-origin',
  'background-color', 'background-image', 'background-size', 'background-position', 'background-repeat', 'background-clip',
  'box-shadow', 'outline-width', 'outline-style', 'outline-color',
  'mask-image', 'mask-size', 'mask-position', 'mask-repeat',
  'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing',
  'text-align', 'text-decoration-line', 'text-decoration-color', 'text-overflow', 'text-indent', 'text-shadow',
  'white-space', 'word-break', 'overflow-wrap', 'vertical-align', 'writing-mode', 'filter',
  'fill', 'stroke', 'stroke-width', 'object-fit',
];

const browserCapture: CaptureFn = async (element, { delayMs, pixelRatio, visiblePart = false }) => {
  await new Promise((r) => setTimeout(r, delayMs));
  const { toBlob } = await import('html-to-image');
  const content = visiblePart && element.firstElementChild instanceof HTMLElement ? element.firstElementChild : undefined;
  const target = content ?? element;
  // the page's web fonts, only the faces of the characters captured (the Kai face alone is megabytes)
  const fontEmbedCSS = await fontEmbedCssFor(target.textContent ?? '');
  const options: Options = content
    ? {
        fontEmbedCSS,
        pixelRatio,
        // the element's box; its content moved up by the distance scrolled
        width: element.clientWidth,
        height: element.clientHeight,
        style: {
          width: `${content.offsetWidth}px`,
          height: `${content.offsetHeight}px`,
          transform: `translate(${-element.scrollLeft}px, ${-element.scrollTop}px)`,
          transformOrigin: '0 0',
        },
        includeStyleProperties: [...copiedProperties],
      }
    : {
        fontEmbedCSS,
        pixelRatio,
        width: element.scrollWidth,
        height: element.scrollHeight,
        style: { overflow: 'visible', maxHeight: 'none' },
        includeStyleProperties: [...copiedProperties],
      };
  const blob = await toBlob(target, options);
  if (!blob) throw new Error('capture gave no image');
  return new Uint8Array(await blob.arrayBuffer());
};

let captureFn: CaptureFn = browserCapture;

/** Replaces the renderer (tests); undefined puts the browser's back. */
export function setCaptureForTests(fn: CaptureFn | undefined): void {
  captureFn = fn ?? browserCapture;
}

/** The capture handle a screen owns: bound to one element through its ref. */
export class ScreenshotController {
  element: HTMLElement | null = null;
  /** Completes content that is drawn in stages, once "data-capturing" is set; the capture waits for it. */
  beforeCapture: (() => Promise<void>) | undefined;

  /** With `visiblePart`, the bound element is a scrolling area and the capture is what it shows. */
  constructor(private readonly settings: { visiblePart?: boolean } = {}) {}

  /** Binds the element (a ref callback). */
  readonly bind = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /**
   * The bound element as PNG bytes. Rejects when nothing is bound or it is not laid out. While it
   * runs, the element carries "data-capturing", so content drawn lazily can show itself whole.
   */
  async capture(delayMs = 20, pixelRatio = globalThis.devicePixelRatio ?? 1): Promise<Uint8Array> {
    const el = this.element;
    if (!el) throw new Error('nothing to capture: the content is not shown');
    if (el.offsetWidth === 0 || el.offsetHeight === 0) throw new Error('nothing to capture: the content is not laid out');
    el.setAttribute?.('data-capturing', '');
    try {
      await this.beforeCapture?.();
      return await captureFn(el, this.settings.visiblePart ? { delayMs, pixelRatio, visiblePart: true } : { delayMs, pixelRatio });
    } finally {
      el.removeAttribute?.('data-capturing');
    }
  }
}

// The result screen's capture: fonts and images may still be arriving, so it waits a second and
// renders again while the picture still changes, at most three more times.
const settleMs = 1000;
const moreRenders = 3;

function bytesOf(dataUrl: string): Uint8Array {
  const b64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function captureWidgetImage(element: HTMLElement, options: { pixelRatio?: number; backgroundColor?: string } = {}): Promise<Uint8Array> {
  const { toPng } = await import('html-to-image');
  const render = () => toPng(element, { pixelRatio: options.pixelRatio ?? 2, backgroundColor: options.backgroundColor, cacheBust: false });
  let last = await render();
  for (let i = 0; i < moreRenders; i++) {
    await new Promise((r) => setTimeout(r, settleMs));
    const next = await render();
    if (next === last) break;
    last = next;
  }
  return bytesOf(last);
}
