// Screen capture: a marked part of a page, also what of it is scrolled out of view, as PNG bytes.
// A screen owns a `ScreenshotController`, attaches it to the element to capture and asks it for
// images; the adapter behind it does the rendering (html-to-image in the browser).

export interface CaptureSettings {
  /** Device pixels per logical pixel of the image. */
  readonly pixelRatio: number;
}

export interface ScreenCapture {
  /** The element drawn whole at its laid-out size, as PNG bytes. */
  capture(element: HTMLElement, settings: CaptureSettings): Promise<Uint8Array>;
}

function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/png;base64,') || comma < 0) throw new Error('capture gave no PNG');
  const bin = atob(dataUrl.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const sides = ['top', 'right', 'bottom', 'left'];
const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

// The computed properties copied onto the clone. Copying all of them (some 350 an element)
// kept the page frozen for seconds on a long text; these are the ones our pages set or lay out by.
const copiedProperties = [
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'aspect-ratio',
  ...sides.flatMap((s) => [`margin-${s}`, `padding-${s}`, `border-${s}-width`, `border-${s}-style`, `border-${s}-color`]),
  ...corners.map((c) => `border-${c}-radius`),
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'align-items', 'align-self', 'align-content', 'justify-content', 'justify-items', 'justify-self',
  'row-gap', 'column-gap', 'grid-template-columns', 'grid-template-rows',
  'overflow-x', 'overflow-y', 'visibility', 'opacity', 'transform', 'transform-origin',
  'background-color', 'background-image', 'background-size', 'background-position', 'background-repeat', 'box-shadow',
  'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing',
  'text-align', 'text-decoration-line', 'text-overflow', 'white-space', 'word-break', 'overflow-wrap', 'vertical-align',
  'fill', 'stroke', 'object-fit',
];

class HtmlToImageCapture implements ScreenCapture {
  // The embedded font faces are the same for every capture of a run and large (the Kai face):
  // read them once.
  #fontCss: Promise<string> | undefined;

  async capture(element: HTMLElement, settings: CaptureSettings): Promise<Uint8Array> {
    const lib = await import('html-to-image');
    this.#fontCss ??= lib.getFontEmbedCSS(element).catch((err: unknown) => {
      this.#fontCss = undefined;
      throw err;
    });
    const fontEmbedCSS = await this.#fontCss;
    const url = await lib.toPng(element, {
      pixelRatio: settings.pixelRatio,
      fontEmbedCSS,
      includeStyleProperties: copiedProperties,
      width: element.scrollWidth,
      height: element.scrollHeight,
    });
    return dataUrlBytes(url);
  }
}

/** A capture that hands back what it was given (tests). */
export class FakeCapture implements ScreenCapture {
  readonly calls: { element: HTMLElement; settings: CaptureSettings }[] = [];
  /** The next result: bytes, or an error to fail with. */
  result: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  capture(element: HTMLElement, settings: CaptureSettings): Promise<Uint8Array> {
    this.calls.push({ element, settings });
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}

let current: ScreenCapture | undefined;

export function screenCapture(): ScreenCapture {
  current ??= new HtmlToImageCapture();
  return current;
}

export function setScreenCapture(c: ScreenCapture | undefined): void {
  current = c;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The capture handle of one screen. */
export class ScreenshotController {
  #element: HTMLElement | null = null;

  /** A ref callback: the element to capture, or null when it leaves. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  /**
   * After a short wait, the attached element as PNG bytes; undefined when nothing is attached or
   * it is not laid out. Rendering failures reject.
   */
  async capture(delayMs = 20, pixelRatio?: number): Promise<Uint8Array | undefined> {
    await wait(delayMs);
    const el = this.#element;
    if (!el || !el.isConnected || el.offsetWidth === 0 || el.offsetHeight === 0) return undefined;
    const ratio = pixelRatio ?? globalThis.devicePixelRatio ?? 1;
    return screenCapture().capture(el, { pixelRatio: ratio });
  }
}
