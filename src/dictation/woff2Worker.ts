// Unpacks the Brotli stream of a sheet's font slices away from the page's thread: the page posts
// a slice's bytes and gets its tables back, or the failure.
import decompress from 'brotli/decompress.js';
import { unpackWoff2, type BrotliDecompress } from './woff2Tables';

const post = (message: unknown, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(message, transfer);

self.onmessage = (e: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = e.data;
  try {
    const tables = unpackWoff2(bytes, decompress as BrotliDecompress);
    if (!tables) throw new Error('not a WOFF2 font');
    post({ id, done: true, tables }, [tables.buffer]);
  } catch (err) {
    const { name, message } = err instanceof Error ? err : new Error(String(err));
    post({ id, done: true, failed: { name, message } });
  }
};
