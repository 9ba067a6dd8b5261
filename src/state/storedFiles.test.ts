/*
 * Checks the storing of downloads, the throttle on progress reports and the later check of stored
 * files, using an in-memory file store and real MD5 sums. The setup installs one fresh store both
 * as `fs` and as the platform's default, so functions that are handed the store and
 * `downloadToStore`, which looks it up itself, work on the same files. Tests seed files first,
 * then change bytes or replace a method, because a replaced method would also affect the seeding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkStoredFiles, downloadToStore, storeDownload, throttledProgress } from './storedFiles';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { keptKey, MemoryKeptRecords } from '../platform/keptRecords';
import { md5Hex } from '../net/md5';
import { HttpStatusError, setPlainHttp, type PlainHttp } from '../net/plainHttp';
import { addLogSink, setConsoleOutput } from '../platform/log';

const enc = (s: string) => new TextEncoder().encode(s);
const at = (rel: string) => `${supportDirPath}/${rel}`;

let fs: MemoryFiles;
let lines: string[];
let off: () => void;
beforeEach(() => {
  fs = new MemoryFiles();
  setFiles(fs);
  lines = [];
  off = addLogSink((_c, l) => lines.push(l));
  setConsoleOutput(false);
});
// The sink, console switch, HTTP client and file store are module-wide, so whatever a test leaves
// in them would reach the next one.
afterEach(() => {
  off();
  setConsoleOutput(true);
  setPlainHttp(undefined);
  setFiles(new MemoryFiles());
});

describe('a download to store', () => {
  const body = enc('listed body');
  // Each refused row breaks one condition only: the body has 11 bytes, so a listed size of 10
  // fails on length with the right MD5, and the last row fails on MD5 with the right length.
  it.each([
    ['as listed', body.length, md5Hex(body), true],
    ['listed with an uppercase MD5', body.length, md5Hex(body).toUpperCase(), true],
    ['longer than listed', body.length - 1, md5Hex(body), false],
    ['of another content', body.length, md5Hex(enc('other')), false],
  ])('%s: stored with its digest only when it matches, else the old file stays', async (_name, size, md5, ok) => {
    await fs.writeBytes(at('json/a.json'), enc('old'));
    const r = await storeDownload({ path: at('json/a.json'), bytes: body, listedMd5: md5, listedSize: size }, fs, md5Hex);
    expect(r.ok).toBe(ok);
    const stored = new TextDecoder().decode(fs.data.get(at('json/a.json')));
    if (ok) {
      expect(stored).toBe('listed body');
      // The digest comes from the same write as the bytes, with the MD5 in lowercase even when the
      // list gave it in uppercase.
      expect(await fs.stat(at('json/a.json'))).toEqual({ size: body.length, digest: { md5: md5Hex(body), size: body.length } });
    } else {
      expect(stored).toBe('old');
      if (!r.ok) expect(r.error.message).toMatch(/^content does not match the list \(size \d+\/\d+, md5 [0-9a-f]{32}\)$/);
    }
  });

  it('that cannot be written fails with the store’s error and leaves the old file', async () => {
    await fs.writeBytes(at('json/a.json'), enc('old'));
    // Replaced only after the old file is written, since that seeding goes through `writeBytes`
    // too.
    vi.spyOn(fs, 'writeBytes').mockRejectedValue(new DOMException('quota exceeded', 'QuotaExceededError'));
    const r = await storeDownload({ path: at('json/a.json'), bytes: body, listedMd5: md5Hex(body), listedSize: body.length }, fs, md5Hex);
    // A success would give an empty string here and fail the comparison.
    expect(r.ok ? '' : `${r.error.name}: ${r.error.message}`).toBe('QuotaExceededError: quota exceeded');
    expect(new TextDecoder().decode(fs.data.get(at('json/a.json')))).toBe('old');
  });

  it('is fetched by the page where no worker reaches the files, with its progress, and a failed fetch is a failure', async () => {
    const progress: [number, number][] = [];
    const http: PlainHttp = {
      get: () => Promise.reject(new Error('unused')),
      head: () => Promise.reject(new Error('unused')),
      download: (url, onProgress) => {
        if (url.endsWith('missing')) return Promise.reject(new HttpStatusError(404));
        onProgress(body.length, body.length);
        return Promise.resolve(body);
      },
    };
    // `downloadToStore` takes no client as an argument; it gets this one through `plainHttp()`.
    setPlainHttp(http);
    const job = { path: at('json/a.json'), listedMd5: md5Hex(body), listedSize: body.length };
    expect((await downloadToStore({ ...job, url: 'http://h/a' }, (r, t) => progress.push([r, t]))).ok).toBe(true);
    expect(progress).toEqual([[body.length, body.length]]);
    // The rejected fetch is turned into a result with `ok` false, so this await does not throw.
    const failed = await downloadToStore({ ...job, url: 'http://h/missing' }, () => {});
    expect(failed.ok ? '' : `${failed.error.name}: ${failed.error.message}`).toBe('HttpStatusError: HTTP status 404');
  });
});

describe('progress from a worker', () => {
  it('is passed on at most every 50 ms, and always at the end of the transfer', () => {
    // The throttle sets no timer but reads `Date.now()`, which the fake timers also control.
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      const report = throttledProgress((r) => seen.push(r));
      // At 0 ms the 10 passes, as nothing was reported before, and the 20 is dropped, not delayed.
      // At 60 ms the 30 passes, and the 100 follows in the same millisecond because it equals the
      // total.
      report(10, 100);
      report(20, 100);
      vi.advanceTimersByTime(60);
      report(30, 100);
      report(100, 100);
      expect(seen).toEqual([10, 30, 100]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the check of the stored files', () => {
  let kept: MemoryKeptRecords;
  const entry = { parts: ['[]'], lines: [] };
  beforeEach(() => {
    kept = new MemoryKeptRecords();
  });
  // Stores a file with a true digest and a kept record under the same MD5, and returns that MD5 so
  // a test can later tell which content was dropped or kept.
  const store = async (rel: string, text: string) => {
    const bytes = enc(text);
    await fs.writeBytes(at(rel), bytes, { md5: md5Hex(bytes), size: bytes.length });
    await kept.put(keptKey(md5Hex(bytes), 'CharBase/list/1'), entry);
    return md5Hex(bytes);
  };

  it('drops the digest and kept records of a file changed on the disk, and keeps those of the others', async () => {
    const intact = await store('json/intact.json', 'intact');
    const sameLength = await store('json/same.json', 'abcdef');
    const shorter = await store('json/short.json', 'a longer text');
    // written behind the store's back: the digest stays, the bytes do not
    fs.data.set(at('json/same.json'), enc('abcdeX'));
    fs.data.set(at('json/short.json'), enc('short'));
    const r = await checkStoredFiles(supportDirPath, fs, kept, md5Hex);
    expect(r.checked).toBe(3);
    // The changed file still has 6 bytes, so only hashing reveals it. The other went from 13 bytes
    // to 5, and a length that differs from the digest's is reported without hashing.
    expect(r.damaged).toEqual([
      { path: at('json/same.json'), kept: sameLength, found: md5Hex(enc('abcdeX')) },
      { path: at('json/short.json'), kept: shorter, found: '(5 bytes)' },
    ]);
    expect(await fs.stat(at('json/same.json'))).toEqual({ size: 6 });
    expect(await fs.stat(at('json/intact.json'))).toMatchObject({ digest: { md5: intact } });
    // Records go when no remaining digest has their MD5, so dropping the two digests takes their
    // records along.
    expect(await kept.contents()).toEqual(new Set([intact]));
  });

  it('drops kept records no stored file has any more, and looks only at the folder asked', async () => {
    const live = await store('json/live.json', 'live');
    // A record whose MD5 belongs to no stored file, as remains after a file is replaced.
    await kept.put(keptKey(md5Hex(enc('replaced long ago')), 'CharBase/list/1'), entry);
    const bytes = enc('elsewhere');
    // The digest is wrong on purpose: 7 bytes as stated, but the MD5 of another text. The check
    // would report this file if it did not skip paths outside the folder asked.
    await fs.writeBytes('/tmp/audio.mp3', enc('changed'), { md5: md5Hex(bytes), size: 7 });
    const r = await checkStoredFiles(supportDirPath, fs, kept, md5Hex);
    expect(r.damaged).toEqual([]);
    expect(await kept.contents()).toEqual(new Set([live]));
    expect(await fs.stat('/tmp/audio.mp3')).toMatchObject({ digest: { md5: md5Hex(bytes) } });
  });

  it('logs a file it cannot read and goes on', async () => {
    await store('json/a.json', 'a');
    const damaged = await store('json/b.json', 'b');
    // The new content is also one byte long, so finding the damage takes a successful read and a
    // hash.
    fs.data.set(at('json/b.json'), enc('c'));
    vi.spyOn(fs, 'readBytes').mockImplementation((p) => (p === at('json/a.json') ? Promise.reject(new Error('gone')) : Promise.resolve(fs.data.get(p)!)));
    const r = await checkStoredFiles(supportDirPath, fs, kept, md5Hex);
    // The unreadable file is logged but not counted as damaged; only a content that was read and
    // differs loses its digest.
    expect(r.damaged.map((d) => d.kept)).toEqual([damaged]);
    expect(r.lines).toContainEqual(['dev', `stored file check: ${at('json/a.json')}: Error: gone`]);
  });
});
