/*
 * Runs FileCache against real files in a temporary folder and acceptsGzip against a table of
 * headers. The folder handed to the cache is root, while secret.txt lies beside it in base, so a
 * link to it leads outside. Both cache tests write into the same root under different file names.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { acceptsGzip, FileCache } from './fileCache';

const base = mkdtempSync(path.join(tmpdir(), 'lexaro-filecache-'));
const root = path.join(base, 'root');
mkdirSync(root);
writeFileSync(path.join(base, 'secret.txt'), 'not for clients');
afterAll(() => rmSync(base, { recursive: true, force: true }));

const put = (name: string, content: string) => writeFileSync(path.join(root, name), content);

describe('FileCache', () => {
  it('finds a file again after it changed, and not once it went or became a link out of its folder', async () => {
    const cache = new FileCache();
    put('a.txt', 'first');
    expect((await cache.find(root, ['a.txt']))?.body?.toString()).toBe('first');
    // Five bytes become fourteen, so the size alone tells the versions apart, even if both writes
    // get the same modification time.
    put('a.txt', 'second, longer');
    expect((await cache.find(root, ['a.txt']))?.body?.toString()).toBe('second, longer');
    unlinkSync(path.join(root, 'a.txt'));
    symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'a.txt'));
    expect(await cache.find(root, ['a.txt'])).toBeUndefined();
    unlinkSync(path.join(root, 'a.txt'));
    expect(await cache.find(root, ['a.txt'])).toBeUndefined();
  });

  it('holds no more than its bound, gzipped copies included, the least recently used going first', async () => {
    const cache = new FileCache(10_000, 8_000);
    for (const name of ['1', '2', '3', '4']) put(`${name}.txt`, name.repeat(3000));
    for (const name of ['1', '2', '3']) await cache.find(root, [`${name}.txt`]);
    expect(cache.heldBytes).toBe(9000);
    // a fourth file pushes the least recently used out
    const one = (await cache.find(root, ['1.txt']))!;
    // Looking up 1 again moved it behind 2 and 3. The fourth file brings the total to 12,000, over
    // the bound of 10,000, so 2 is dropped and 1 stays held for the step below.
    await cache.find(root, ['4.txt']);
    expect(cache.heldBytes).toBe(9000);
    const packed = await cache.gzipped(one)!;
    expect(gunzipSync(packed).toString()).toBe('1'.repeat(3000));
    // The packed copy is added to the total in a promise callback, so pending callbacks get a turn
    // before the total is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.heldBytes).toBeLessThanOrEqual(10_000);
    // a file past the size for holding is found but read from disk each time
    put('big.txt', 'x'.repeat(9000));
    const big = (await cache.find(root, ['big.txt']))!;
    expect(big.body).toBeUndefined();
    expect(big.size).toBe(9000);
  });
});

describe('acceptsGzip', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, identity', false],
    ['*', true],
    ['br, deflate', false],
    ['x-gzip', false],
  ])('%j: %s', (header, want) => {
    // The whole name is compared, so x-gzip does not pass for gzip.
    expect(acceptsGzip(header)).toBe(want);
  });
});
