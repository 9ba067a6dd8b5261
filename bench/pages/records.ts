// In a bench's page: a data file decoded as its load decodes it, its records read back from the
// parts they are kept in, and the floor of both (the platform's AES and JSON.parse, no records).
import { assemble, decodeRecords, recordParts, type RecordTypeName } from '../../src/state/backgroundLoad';
import { decodeBase64 } from '../../src/net/base64';
import { cipherParams } from '../../src/net/cipherParams';

declare global {
  interface Window {
    lexaroRecordsBench: typeof api;
  }
}

const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const t0 = performance.now();
  const value = await work();
  return [value, performance.now() - t0];
};

const api = {
  /** Decrypt, strict JSON and records, as a load does: ms and the record count. */
  async decode(bytes: Uint8Array, type: RecordTypeName): Promise<{ ms: number; records: number; parts: string[] }> {
    const [value, ms] = await timed(() => decodeRecords(bytes, { shape: 'list', type }));
    return { ms, records: (value as unknown[]).length, parts: recordParts(value, 'list') };
  },
  /** The kept parts read back a task each, as a start reads them: ms in all and the longest part. */
  async readKept(parts: string[]): Promise<{ ms: number; longestPartMs: number }> {
    let longestPartMs = 0;
    for (const p of parts) {
      const t0 = performance.now();
      JSON.parse(p);
      longestPartMs = Math.max(longestPartMs, performance.now() - t0);
    }
    const [, ms] = await timed(() => assemble(parts, 'list'));
    return { ms, longestPartMs };
  },
  /** The floor: the platform's AES-CBC and one JSON.parse, no record reader. */
  async floor(text: string): Promise<{ decryptMs: number; parseMs: number; plain: string }> {
    const { key, iv } = cipherParams();
    const t0 = performance.now();
    const k = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['decrypt']);
    const plain = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, decodeBase64(text) as BufferSource));
    const t1 = performance.now();
    JSON.parse(plain);
    return { decryptMs: t1 - t0, parseMs: performance.now() - t1, plain };
  },
};

window.lexaroRecordsBench = api;
