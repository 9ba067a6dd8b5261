// PNG bytes of a drawn canvas. Where the browser has offscreen canvases the encoding runs in a
// worker, so a tall picture never holds the page up; elsewhere the canvas encodes itself.

export type DrawingCanvas = OffscreenCanvas | HTMLCanvasElement;

/** A canvas of the given size in device pixels: offscreen where the browser has one. */
export function newCanvas(width: number, height: number): DrawingCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function inWorker(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./pngEncodeWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<ArrayBuffer | { error: string }>) => {
      done();
      if (e.data instanceof ArrayBuffer) resolve(new Uint8Array(e.data));
      else reject(new Error(`PNG encoding failed: ${e.data.error}`));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      done();
      reject(new Error(`PNG encoding failed: ${e.message}`));
    };
    const bitmap = canvas.transferToImageBitmap();
    worker.postMessage(bitmap, [bitmap]);
  });
}

export async function encodePng(canvas: DrawingCanvas): Promise<Uint8Array> {
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    if (typeof Worker !== 'undefined') return inWorker(canvas);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  }
  const blob = await new Promise<Blob | null>((resolve) => (canvas as HTMLCanvasElement).toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no image');
  return new Uint8Array(await blob.arrayBuffer());
}
