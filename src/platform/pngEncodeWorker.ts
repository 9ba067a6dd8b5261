// Encodes a drawn picture as PNG away from the page's thread: the page hands over the bitmap and
// gets the file's bytes back.

self.onmessage = async (e: MessageEvent<ImageBitmap>) => {
  try {
    const bitmap = e.data;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
    const bytes = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    (self as unknown as Worker).postMessage(bytes, [bytes]);
  } catch (err) {
    (self as unknown as Worker).postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
