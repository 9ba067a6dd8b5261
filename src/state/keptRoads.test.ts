// Every committed data file through each road its records can take to a loader: decoded by the
// load itself, decoded when it was downloaded, and read from the records kept at an earlier start.
// Each must give what a worker's structured copy of the decoded records gave.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assemble, decodeRecords, loadInBackground, RecordAssembly, runLoad, setBackgroundRunner, type LoadRequest } from './backgroundLoad';
import { decodeStored } from './storedFiles';
import { recordsOfDataFile } from './ConfigUtil';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { IndexedDbKeptRecords, setKeptRecords } from '../platform/keptRecords';
import { md5Hex } from '../net/md5';

const hot = path.resolve(__dirname, '../../data/hotfix');
const dataFiles = ['json/dictionary', 'json/book']
  .flatMap((dir) => readdirSync(path.join(hot, dir)).map((f) => `${dir}/${f}`))
  .filter((rel) => recordsOfDataFile(rel) !== undefined);

let fs: MemoryFiles;
beforeAll(() => {
  fs = new MemoryFiles();
  setFiles(fs);
  setKeptRecords(new IndexedDbKeptRecords(new IDBFactory()));
  setBackgroundRunner(undefined);
});
afterAll(() => {
  setFiles(new MemoryFiles());
  setKeptRecords(undefined);
});

describe('the records of every data file', () => {
  it('cover the dictionary files and the books', () => {
    expect(dataFiles.filter((f) => f.startsWith('json/dictionary/'))).toHaveLength(9);
    expect(dataFiles.filter((f) => f.startsWith('json/book/')).length).toBeGreaterThan(30);
  });

  it.each(dataFiles)('%s: the same by every road', async (rel) => {
    const bytes = new Uint8Array(readFileSync(path.join(hot, rel)));
    const req: LoadRequest = { path: `${supportDirPath}/${rel}`, ...recordsOfDataFile(rel)! };
    // what the page was handed before: a structured copy of the records decoded in a worker
    const before = structuredClone(await decodeRecords(bytes, req));
    await fs.writeBytes(req.path, bytes);

    const decodedByLoad = await runLoad(req, fs, new IndexedDbKeptRecords(new IDBFactory()), md5Hex);
    expect(decodedByLoad.ok).toBe(true);
    if (decodedByLoad.ok) expect(await assemble(decodedByLoad.parts, req.shape)).toStrictEqual(before);

    const atDownload = await decodeStored({ path: req.path, bytes, listedMd5: md5Hex(bytes), listedSize: bytes.length, records: req });
    const assembly = new RecordAssembly(req.shape);
    for (const part of atDownload!.parts) assembly.take(part);
    expect(assembly.value).toStrictEqual(before);

    // a start without records decodes and keeps them; the next one, the digest standing, reads them
    expect(await loadInBackground(req)).toStrictEqual(before);
    await fs.keepDigest(req.path, { md5: md5Hex(bytes), size: bytes.length });
    const reads = vi.spyOn(fs, 'readBytes');
    expect(await loadInBackground(req)).toStrictEqual(before);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });
});
