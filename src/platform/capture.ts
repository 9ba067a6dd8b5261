// Screen capture: renders an element into PNG bytes. Fonts and images may still be arriving, so it
// waits a second and renders again while the picture still changes, at most three more times.

import { toPng } from 'html-to-image';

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
