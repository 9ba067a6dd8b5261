/*
 * Runs the slice worker's module on the test's own thread, with a plain object in place of the
 * worker's global scope. Jobs go in through the handler the module installs on that object, and
 * replies are collected in an array for the tests to inspect.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import decompress from 'brotli/decompress.js';
import { sliceBytesFor, testKaiSlices } from './sheetTestAssets';
import { setKaiSlicesForTests } from './kaiSlices';
import { unpackWoff2, type BrotliDecompress } from './woff2Tables';

setKaiSlicesForTests(testKaiSlices);

// the worker's scope: what it posts, and its message handler
const posted: { message: Record<string, unknown>; transfer: Transferable[] }[] = [];
const scope = {
  onmessage: undefined as ((e: { data: unknown }) => void) | undefined,
  postMessage: (message: Record<string, unknown>, transfer: Transferable[] = []) => posted.push({ message, transfer }),
};

beforeAll(async () => {
  // `self` has to be in place before the module loads; a static import would be evaluated ahead of
  // this assignment.
  Object.assign(globalThis, { self: scope });
  await import('./woff2Worker');
});

function ask(id: number, bytes: Uint8Array) {
  // Emptied for each job, so the length check below counts this job's reply alone; it must be
  // posted before the handler returns.
  posted.length = 0;
  scope.onmessage!({ data: { id, bytes } });
  expect(posted).toHaveLength(1);
  return posted[0];
}

describe('the slice worker', () => {
  it("answers a job with its id, done, and the slice's tables handed over", () => {
    const bytes = sliceBytesFor('山');
    const { message, transfer } = ask(7, bytes);
    expect(message).toMatchObject({ id: 7, done: true });
    expect(message.failed).toBeUndefined();
    expect(message.tables).toEqual(unpackWoff2(bytes, decompress as BrotliDecompress));
    expect(transfer).toEqual([(message.tables as Uint8Array).buffer]);
  });

  it.each([
    ['a file that is no WOFF2', new Uint8Array(64)],
    ['a WOFF2 file whose stream is spoilt', (() => {
      const b = sliceBytesFor('山').slice();
      // The first 200 bytes stay intact, so the signature is still valid.
      b.fill(0xff, 200, 400);
      return b;
    })()],
  ])('reports %s as failed, for the page to unpack itself', (_, bytes) => {
    const { message } = ask(8, bytes);
    expect(message).toMatchObject({ id: 8, done: true, failed: { name: expect.any(String), message: expect.any(String) } });
    expect(message.tables).toBeUndefined();
  });
});
