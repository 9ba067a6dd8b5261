/*
 * Exercises the check of stored data files with files, kept records and HTTP all held in memory.
 * Most tests first store and load a good file, then alter its bytes behind the store's back, so
 * the kept digest no longer matches. They then run the check with or without the file in the
 * start's list and with or without a server copy. The outcome is read from the log, the fetched
 * URLs, the file's digest and the loaded records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkStoredFiles } from './storedFileCheck';
import { ConfigUtil } from '../state/ConfigUtil';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { MemoryKeptRecords, setKeptRecords } from '../platform/keptRecords';
import { encrypt64 } from '../net/codec';
import { md5Hex } from '../net/md5';
import { HttpStatusError, setPlainHttp, type PlainHttp } from '../net/plainHttp';
import { addLogSink, setConsoleOutput } from '../platform/log';
import type { HotfixEntry } from './hotfix';

/**
 * One dictionary record as JSON text; only the character varies, and the tests recognise the
 * reloaded list by it.
 */
const charBase = (c: string) =>
  `{"Char":"${c}","PinYin":["hǎo"],"BuShou":"女","BiHuaTotal":6,"BiHuaBuShou":3,"BiHuaNotBuShou":3,"BiShun":531521,"BiShun1st":5,"BiShun2nd":3,"Level":1,"Common":1}`;
const rel = 'json/dictionary/char_base.json';
const local = `${supportDirPath}/${rel}`;

let fs: MemoryFiles;
let served: Map<string, Uint8Array>;
let fetched: string[];
let lines: string[];
let off: () => void;

beforeEach(() => {
  ConfigUtil.reset();
  fs = new MemoryFiles();
  setFiles(fs);
  setKeptRecords(new MemoryKeptRecords());
  served = new Map();
  fetched = [];
  const http: PlainHttp = {
    get: () => Promise.reject(new Error('unused')),
    head: () => Promise.reject(new Error('unused')),
    download: (url) => {
      fetched.push(url);
      // Taking the pathname drops the changing "rand" query, and cutting the prefix leaves the
      // listed relative path, which is the key of "served". A path not served rejects as a 404.
      const body = served.get(new URL(url).pathname.replace(/^\/hotfix\//, ''));
      return body ? Promise.resolve(body) : Promise.reject(new HttpStatusError(404));
    },
  };
  setPlainHttp(http);
  lines = [];
  off = addLogSink((_c, l) => lines.push(l));
  setConsoleOutput(false);
});
// These replacements are set module-wide, so they are undone here; the log sink too, or it would
// go on collecting lines.
afterEach(() => {
  off();
  setConsoleOutput(true);
  setPlainHttp(undefined);
  setKeptRecords(undefined);
});

/** The listed file stored and loaded as a start leaves it, then damaged on the disk at the same length. */
async function damagedAfterStart(): Promise<HotfixEntry> {
  const good = new TextEncoder().encode(encrypt64(`[${charBase('好')}]`));
  served.set(rel, good);
  await fs.writeBytes(local, good, { md5: md5Hex(good), size: good.length });
  // Loads while the file is still intact, so the damage comes after a normal start.
  await ConfigUtil.instance.loadingCharBaseCfg();
  // A copy, because "served" holds the same array: changing it directly would damage the server's
  // version as well.
  const bad = good.slice();
  // Flips the lowest bit of one byte: the length stays equal, so the size cannot reveal the damage
  // and only the hash can.
  bad[10] ^= 1;
  fs.data.set(local, bad);
  return { path: rel, md5: md5Hex(good), size: good.length };
}

describe('the stored files checked after the main screen', () => {
  it('fetch a damaged listed file again, keep its new digest and load what it feeds again', async () => {
    const entry = await damagedAfterStart();
    // Emptied so that the record found at the end can only come from the reload.
    ConfigUtil.instance.charBaseList = [];
    await checkStoredFiles(supportDirPath, [entry]);
    expect(lines).toContain('stored file check: 1 files, 1 damaged');
    expect(lines.some((l) => l.startsWith(`${rel}: stored file damaged (md5 `) && l.endsWith(`kept ${entry.md5}): its kept digest and records are dropped`))).toBe(true);
    expect(lines.some((l) => l.startsWith(`下载成功: ${local} `))).toBe(true);
    expect(md5Hex(fs.data.get(local)!)).toBe(entry.md5);
    expect(await fs.stat(local)).toMatchObject({ digest: { md5: entry.md5 } });
    expect(ConfigUtil.instance.charBaseList.map((r) => r.Char)).toEqual(['好']);
  });

  it('leave a damaged file this start did not list to the next start, which hashes it again', async () => {
    const entry = await damagedAfterStart();
    await checkStoredFiles(supportDirPath, []);
    expect(fetched).toEqual([]);
    // Only the size is left. The digest is gone, so the next start cannot rely on it and has to
    // hash the file.
    expect(await fs.stat(local)).toEqual({ size: entry.size });
  });

  it('log a file that cannot be fetched again, and keep it as it is', async () => {
    const entry = await damagedAfterStart();
    // The file is listed but the server no longer has it, so the download fails and the reload is
    // skipped.
    served.clear();
    await checkStoredFiles(supportDirPath, [entry]);
    expect(lines.some((l) => l.startsWith(`下载失败: ${local} `) && l.includes('HttpStatusError: HTTP status 404'))).toBe(true);
    expect(await fs.stat(local)).toEqual({ size: entry.size });
  });

  it('change nothing when every file is as kept', async () => {
    const good = new TextEncoder().encode('intact');
    await fs.writeBytes(local, good, { md5: md5Hex(good), size: good.length });
    await checkStoredFiles(supportDirPath, [{ path: rel, md5: md5Hex(good), size: good.length }]);
    expect(fetched).toEqual([]);
    // Compares the whole log, so any line about damage or a download would fail the test.
    expect(lines).toEqual(['stored file check: 1 files, 0 damaged']);
  });
});
