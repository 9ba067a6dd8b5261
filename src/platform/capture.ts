// Screen capture: renders a marked element, also its parts scrolled out of view, to PNG bytes.
// html-to-image draws a clone of the element, so a scrolling parent does not clip it.

import { toBlob } from 'html-to-image';

export interface CaptureOptions {
  /** Wait before rendering, so the last frame has settled. */
  readonly delayMs: number;
  readonly pixelRatio: number;
  /**
   * The only style properties the drawing copies from the page; all of them when not given.
   * Content of thousands of nodes draws in a fraction of the time with a short list.
   */
  readonly styleProperties?: readonly string[];
}

export type CaptureFn = (element: HTMLElement, options: CaptureOptions) => Promise<Uint8Array>;

const browserCapture: CaptureFn = async (element, { delayMs, pixelRatio, styleProperties }) => {
  await new Promise((r) => setTimeout(r, delayMs));
  // the library keeps the fetched font files, so only the first capture pays for the Kai face
  const blob = await toBlob(element, {
    pixelRatio,
    includeStyleProperties: styleProperties ? [...styleProperties] : undefined,
    width: element.scrollWidth,
    height: element.scrollHeight,
    style: { overflow: 'visible', maxHeight: 'none' },
  });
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

  constructor(readonly styleProperties?: readonly string[]) {}

  /** Binds the element (a ref callback). */
  readonly bind = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** While it runs, the element carries "data-capturing", so content drawn lazily can show itself whole. */
  async capture(delayMs = 20, pixelRatio = globalThis.devicePixelRatio ?? 1): Promise<Uint8Array> {
    const el = this.element;
    if (!el) throw new Error('nothing to capture: the content is not shown');
    el.setAttribute?.('data-capturing', '');
    try {
      return await captureFn(el, { delayMs, pixelRatio, styleProperties: this.styleProperties });
    } finally {
      el.removeAttribute?.('data-capturing');
    }
  }
}
