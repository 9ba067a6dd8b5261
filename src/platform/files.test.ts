/*
 * Holds the memory and IndexedDB file stores to one contract: a digest lives only as long as the
 * bytes it was kept for. The shared cases take a maker instead of a store, so each starts empty.
 * The upgrade case builds a version 1 database by hand and then works on it through the store, and
 * the last group checks the names for files on their way in.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbFiles, MemoryFiles, temporaryName, type Files } from './files';

const bytes = (s: string) => new TextEncoder().encode(s);
const a = '/support/json/a.json';
const b = '/support/json/b.json';

describe.each<[string, () => Files]>([
  ['memory', () => new MemoryFiles()],
  ['IndexedDB', () => new IndexedDbFiles(new IDBFactory())],
])('kept digests (%s)', (_name, make) => {
  it('are kept for the file as written, and only at its size', async () => {
    const f = make();
    expect(await f.stat(a)).toBeUndefined();
    await f.writeBytes(a, bytes('abc'));
    expect(await f.stat(a)).toEqual({ size: 3 });
    // Size 4 against 3 stored bytes: the call still resolves, it just keeps nothing.
    await f.keepDigest(a, { md5: 'wrong size', size: 4 });
    expect(await f.stat(a)).toEqual({ size: 3 });
    await f.keepDigest(a, { md5: '900150983cd24fb0d6963f7d28e17f72', size: 3 });
    expect(await f.stat(a)).toEqual({ size: 3, digest: { md5: '900150983cd24fb0d6963f7d28e17f72', size: 3 } });
    // a digest for a file that is not there is not kept
    await f.keepDigest(b, { md5: 'x', size: 0 });
    expect(await f.stat(b)).toBeUndefined();
  });

  it('go with a write, a rename over the file and a delete; a rename carries its own', async () => {
    const f = make();
    const digest = { md5: 'd', size: 3 };
    await f.writeBytes(a, bytes('abc'));
    await f.keepDigest(a, digest);
    // Again 3 bytes, so the digest's size would still fit; only the write itself can have dropped
    // it.
    await f.writeBytes(a, bytes('xyz'));
    expect(await f.stat(a)).toEqual({ size: 3 });

    // The target has a digest and the incoming file has none: the rename must clear the target's,
    // not leave it on the new bytes.
    await f.keepDigest(a, digest);
    await f.writeBytes(`${a}.download`, bytes('new!'));
    await f.rename(`${a}.download`, a);
    expect(await f.stat(a)).toEqual({ size: 4 });

    await f.keepDigest(a, { md5: 'e', size: 4 });
    await f.rename(a, b);
    expect(await f.stat(a)).toBeUndefined();
    expect(await f.stat(b)).toEqual({ size: 4, digest: { md5: 'e', size: 4 } });

    await f.delete(b);
    expect(await f.stat(b)).toBeUndefined();
    // As long as the deleted file, so a digest left behind by the delete would show up here.
    await f.writeBytes(b, bytes('abcd'));
    expect(await f.stat(b)).toEqual({ size: 4 });
  });
});

describe('file store written before sizes were recorded', () => {
  it('upgrades in place: its files keep their bytes, report their size and take digests', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Database name, version and store name repeat what the store uses privately and must change
      // with it; there is no 'meta' store yet.
      const r = factory.open('lexaro-files', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      r.onsuccess = () => {
        const tx = r.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(bytes('old file'), a);
        tx.oncomplete = () => {
          // Closed before the store opens version 2: a connection left open would block the
          // upgrade, and a blocked open rejects.
          r.result.close();
          resolve();
        };
      };
      r.onerror = () => reject(r.error);
    });
    const f = new IndexedDbFiles(factory);
    expect(await f.readText(a)).toBe('old file');
    // No size record exists, so the 8 comes from reading the bytes of 'old file'.
    expect(await f.stat(a)).toEqual({ size: 8 });
    // This writes the file's first meta record, which the rename below then carries along.
    await f.keepDigest(a, { md5: 'm', size: 8 });
    expect(await f.stat(a)).toEqual({ size: 8, digest: { md5: 'm', size: 8 } });
    await f.rename(a, b);
    expect(await f.stat(b)).toEqual({ size: 8, digest: { md5: 'm', size: 8 } });
  });
});

describe('temporaryName', () => {
  it('gives every write of a file a name of its own beside it', () => {
    const names = Array.from({ length: 2000 }, () => temporaryName(a, 'download'));
    expect(new Set(names).size).toBe(names.length);
    // Eight random bytes, each padded to two digits, give the 16.
    for (const n of names.slice(0, 5)) expect(n).toMatch(/^\/support\/json\/a\.json\.download-[0-9a-f]{16}$/);
    expect(temporaryName(a)).toMatch(/\.part-[0-9a-f]{16}$/);
  });

  it.each<[string, () => Files]>([
    ['memory', () => new MemoryFiles()],
    ['IndexedDB', () => new IndexedDbFiles(new IDBFactory())],
  ])('lets two tabs write one file at once, each rename putting a whole file in place (%s)', async (_name, make) => {
    const f = make();
    const [one, two] = [temporaryName(a, 'download'), temporaryName(a, 'download')];
    // interleaved as two tabs starting together would: both written before either is renamed
    await Promise.all([f.writeBytes(one, bytes('from tab one')), f.writeBytes(two, bytes('from tab two'))]);
    await f.rename(one, a);
    expect(new TextDecoder().decode(await f.readBytes(a))).toBe('from tab one');
    await f.rename(two, a);
    expect(new TextDecoder().decode(await f.readBytes(a))).toBe('from tab two');
    // Both temporary names are gone, since each rename removes its source.
    expect((await f.list('/support/json')).map((e) => e.path)).toEqual([a]);
  });
});
