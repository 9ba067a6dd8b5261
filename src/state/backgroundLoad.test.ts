import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeferredList,
  loadInBackground,
  loadListener,
  loadMessages,
  readerOf,
  recordParts,
  runLoad,
  setBackgroundRunner,
  useDataWorkers,
  type LoadMessage,
  type LoadRequest,
  type PartsResult,
} from './backgroundLoad';
import { WorkerPool, type WorkerLike } from './workerPool';
import { BrowserFiles, MemoryFiles, setFiles } from '../platform/files';
import { keptKey, MemoryKeptRecords, setKeptRecords } from '../platform/keptRecords';
import { addLogSink, setConsoleOutput } from '../platform/log';
import { encrypt64 } from '../net/codec';
import { md5Hex } from '../net/md5';
import { IDBFactory } from 'fake-indexeddb';

/**
 * Its records are kept under the reader name `CharBase/list/1` (type, shape, reader version), so
 * those of another type or shape have another key.
 */
const req: LoadRequest = { path: '/support/json/dictionary/char_base.json', shape: 'list', type: 'CharBase' };
const charBase = '{"Char":"好","PinYin":["hǎo"],"BuShou":"女","BiHuaTotal":6,"BiHuaBuShou":3,"BiHuaNotBuShou":3,"BiShun":531521,"BiShun1st":5,"BiShun2nd":3,"Level":1,"Common":1}';
/**
 * Text as a data file holds it: encrypted, then as UTF-8 bytes. `decodeRecords` undoes the two
 * steps in reverse.
 */
const encrypted = (text: string) => new TextEncoder().encode(encrypt64(text));

type WorkerBehaviour = (w: FakeWorker, job: { id: number; kind: string; req: LoadRequest; path?: string }) => void;
let behaviour: WorkerBehaviour;
let started = 0;
let terminated = 0;

// Stands in for the browser's Worker: answers the way a real one can fail.
class FakeWorker implements WorkerLike {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  constructor() {
    started++;
  }
  postMessage(job: { id: number; kind: string; req: LoadRequest }): void {
    // Answers in a later task, as a real worker would, when the code that posted the job has
    // finished its step. `behaviour` is looked up only when the timer fires.
    setTimeout(() => behaviour(this, job));
  }
  terminate(): void {
    terminated++;
  }
}

let kept: MemoryKeptRecords;
const lines: string[] = [];
const off: (() => void)[] = [];
beforeEach(() => {
  started = terminated = 0;
  lines.length = 0;
  // The first load settles the runner for those after it (`runner ??=`). Without this reset a test
  // with memory files could go on with the worker runner of the test before.
  setBackgroundRunner(undefined);
  kept = new MemoryKeptRecords();
  setKeptRecords(kept);
  // `workersReachFiles` needs a global Worker before it even asks the files. The pool below makes
  // its own workers and does not go through this global.
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  // A pool of two, the bound that the test with more loads than workers counts on.
  useDataWorkers(new WorkerPool(() => new FakeWorker(), 2, 0));
  off.push(addLogSink((_c, l) => lines.push(l)));
  // the lines are taken by the sink and checked where they matter
  setConsoleOutput(false);
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  setBackgroundRunner(undefined);
  useDataWorkers(undefined);
  setKeptRecords(undefined);
  setFiles(new MemoryFiles());
  // `splice` empties the array while handing over its functions, so each sink is taken off once.
  for (const f of off.splice(0)) f();
  setConsoleOutput(true);
});

const errorEvent = (message: string) => ({ message, preventDefault() {} }) as ErrorEvent;
/**
 * Cloned as a message between threads is: the receiver shares no object with the sender, and data
 * that cannot be cloned throws here.
 */
const reply = (data: unknown) => ({ data: structuredClone(data) }) as MessageEvent;
/**
 * Sends a result as a worker does, a message per part and then the closing one, each with the
 * job's id. Two parts make three messages.
 */
const answer = (w: FakeWorker, id: number, r: PartsResult) => {
  for (const m of loadMessages(r)) w.onmessage?.(reply({ ...m, id }));
};

describe('loads in a worker', () => {
  beforeEach(() => {
    // files the worker can reach, as in a browser with working IndexedDB
    setFiles(new BrowserFiles(new IDBFactory()));
  });

  // In the first three cases the job itself breaks: the pool's promise rejects and the worker
  // runner turns that into a failed result. The fourth is an orderly answer saying that the load
  // failed. Both end in the same rethrow in `loadInBackground`, which rebuilds name and message,
  // so one text form checks them all.
  it.each<[string, WorkerBehaviour, string]>([
    ['a script error', (w) => w.onerror?.(errorEvent('Uncaught SyntaxError')), 'WorkerError: Uncaught SyntaxError'],
    ['an unreadable reply', (w) => w.onmessageerror?.({} as MessageEvent), 'WorkerError: the reply could not be read'],
    ['a job that broke there', (w, job) => w.onmessage?.(reply({ id: job.id, done: true, failed: { name: 'TypeError', message: 'x is undefined' } })), 'TypeError: x is undefined'],
    [
      'a failed load',
      (w, job) => answer(w, job.id, { ok: false, error: { name: 'SyntaxError', message: 'bad JSON at 3' }, lines: [['dev', 'loadingCharBaseCfg Error: …']] }),
      'SyntaxError: bad JSON at 3',
    ],
  ])('rejects on %s with the error as raised there, and ends the worker', async (_name, b, text) => {
    behaviour = b;
    // Turns the rejection into a value. A load that wrongly succeeds gives undefined, which
    // matches none of the texts.
    const err = await loadInBackground(req).then(() => undefined, (e: unknown) => e as Error);
    expect(err && `${err.name}: ${err.message}`).toBe(text);
    expect([started, terminated]).toEqual([1, 1]);
  });

  it('takes a long list in parts, replays the lines written there, and ends the worker after the last part', async () => {
    const list = Array.from({ length: 9_001 }, (_, i) => ({ n: i }));
    behaviour = (w, job) => {
      const messages = loadMessages({ ok: true, parts: recordParts(list, 'list', 1000), lines: [['dev', 'parsed']] });
      // 9,001 records in parts of 1,000 make nine full parts and one of a single record; the
      // closing message is the eleventh.
      expect(messages.length).toBe(11);
      for (const m of messages) {
        // Checked before every message, the last included: a worker ended earlier could not
        // deliver the parts still to come.
        expect(terminated).toBe(0);
        w.onmessage?.(reply({ ...m, id: job.id }));
      }
    };
    expect(await loadInBackground(req)).toEqual(list);
    expect([started, terminated]).toEqual([1, 1]);
    expect(lines).toEqual(['parsed']);
  });

  // The first answer is cut-off JSON marked as kept under `abc`. The page's listener fails on it
  // and names that MD5 as broken, `loadInBackground` drops the content and asks again with
  // `fresh`, and the second answer is taken.
  it('decodes the file anew when the records a worker found kept fail to read here, and drops them', async () => {
    const asked: boolean[] = [];
    behaviour = (w, job) => {
      asked.push(job.req.fresh === true);
      if (job.req.fresh) answer(w, job.id, { ok: true, parts: ['[{"n":1}]'], lines: [['dev', 'decoded']] });
      else answer(w, job.id, { ok: true, parts: ['[{"n":'], lines: [['dev', 'kept line']], kept: 'abc' });
    };
    // Puts the entry the worker claims to have read into the store, so that its removal can be
    // seen at the end.
    await kept.put(keptKey('abc', readerOf(req)), { parts: ['[{"n":'], lines: [] });
    expect(await loadInBackground(req)).toEqual([{ n: 1 }]);
    expect(asked).toEqual([false, true]);
    // `kept line` must not show up: the lines of the broken answer are dropped with it, and only
    // those of the second run are replayed.
    expect(lines.filter((l) => !l.startsWith('kept records of '))).toEqual(['decoded']);
    expect(lines.some((l) => l.startsWith(`kept records of ${req.path} unreadable, decoding the file: SyntaxError`))).toBe(true);
    expect(kept.entries.size).toBe(0);
  });

  it('runs more loads than workers, each in one of them, with its own answer', async () => {
    // The path comes back as the only record, so an answer handed to the wrong load would show.
    behaviour = (w, job) => answer(w, job.id, { ok: true, parts: [JSON.stringify([job.req.path])], lines: [] });
    const paths = ['/a', '/b', '/c', '/d', '/e'];
    const got = await Promise.all(paths.map((path) => loadInBackground<string[]>({ ...req, path })));
    expect(got).toEqual(paths.map((p) => [p]));
    expect(started).toBeLessThanOrEqual(2);
    expect(terminated).toBe(started);
  });
});

describe('a result in messages', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
  // The last column counts messages: the parts of at most 10 records plus the closing one. 37
  // records give 10, 10, 10 and 7, so 5 messages; an empty list still sends one part, `[]`, so 2.
  it.each<[string, unknown, LoadRequest['shape'], number]>([
    ['an empty list', [], 'list', 2],
    ['a list of one part', list(10), 'list', 2],
    ['one record more', list(11), 'list', 3],
    ['whole parts', list(30), 'list', 4],
    ['a long list with a rest', list(37), 'list', 5],
    ['an object', { Name: 'book', LessonList: [{ Id: '1' }] }, 'object', 2],
  ])('%s comes back as it went, no part over the limit', (_name, value, shape, count) => {
    const messages = loadMessages({ ok: true, parts: recordParts(value, shape, 10), lines: [['dev', 'x']] });
    expect(messages).toHaveLength(count);
    for (const m of messages) if ('part' in m && shape === 'list') expect((JSON.parse(m.part) as unknown[]).length).toBeLessThanOrEqual(10);
    const listen = loadListener(shape);
    const got = messages.map((m) => listen(structuredClone(m) as LoadMessage));
    // Only the closing message yields a result; for each part before it the listener returns
    // undefined.
    expect(got.slice(0, -1).every((r) => r === undefined)).toBe(true);
    expect(got.at(-1)).toEqual({ ok: true, value, lines: [['dev', 'x']] });
  });

  it('a failure comes back with its lines and no records', () => {
    const failure = { ok: false as const, error: { name: 'E', message: 'm' }, lines: [['dev', 'y']] as ['dev', string][] };
    const messages = loadMessages(failure);
    expect(messages).toHaveLength(1);
    expect(loadListener('list')(messages[0])).toEqual(failure);
  });
});

describe('kept records', () => {
  let fs: MemoryFiles;
  const list = `[${charBase},${charBase.replace('好', '人')}]`;
  beforeEach(() => {
    fs = new MemoryFiles();
    setFiles(fs);
  });
  // Stores the text as an encrypted file with its digest, and returns the MD5 that its records are
  // kept under. The size goes with the MD5 because `keptDigestOf` accepts a digest only while the
  // file still has that size.
  const keptFor = async (text: string) => {
    const bytes = encrypted(text);
    await fs.writeBytes(req.path, bytes);
    await fs.keepDigest(req.path, { md5: md5Hex(bytes), size: bytes.length });
    return md5Hex(bytes);
  };

  it('are kept under the content MD5 by a decode, and read instead of the file while its digest stands', async () => {
    const md5 = await keptFor(list);
    const decoded = await loadInBackground<{ Char: string }[]>(req);
    expect(decoded.map((r) => r.Char)).toEqual(['好', '人']);
    expect(kept.entries.has(keptKey(md5, readerOf(req)))).toBe(true);
    // Set after the first load, which had to read the file to decode it, so the spy sees the
    // second load alone.
    const reads = vi.spyOn(fs, 'readBytes');
    expect(await loadInBackground(req)).toStrictEqual(decoded);
    expect(reads).not.toHaveBeenCalled();
  });

  it('write again the lines their decoding wrote', async () => {
    await keptFor('');
    // Not encrypted, so decrypting writes an error line and passes the text on as it is. The load
    // succeeds and has a line to keep with its records.
    const plain = new TextEncoder().encode(`[${charBase}]`);
    await fs.writeBytes(req.path, plain);
    await fs.keepDigest(req.path, { md5: md5Hex(plain), size: plain.length });
    await loadInBackground(req);
    const first = lines.filter((l) => l.startsWith('decrypt64 error: '));
    expect(first).toHaveLength(1);
    // What is logged from here on comes from the second load, which takes its lines from the kept
    // entry. `first` is a filtered copy and is not emptied along with this array.
    lines.length = 0;
    await loadInBackground(req);
    expect(lines).toEqual(first);
  });

  // The two ways `RecordAssembly.take` refuses a part of a list: `JSON.parse` throws, or the
  // parsed value is not an array.
  it.each([
    ['a part that is not JSON', ['[{"Char":']],
    ['a part that is no list', ['{"Char":"好"}']],
  ])('that fail to read (%s) are dropped, with a line, and the file decoded', async (_name, parts) => {
    const md5 = await keptFor(list);
    await kept.put(keptKey(md5, readerOf(req)), { parts, lines: [] });
    const got = await loadInBackground<{ Char: string }[]>(req);
    expect(got.map((r) => r.Char)).toEqual(['好', '人']);
    expect(lines.some((l) => l.startsWith(`kept records of ${req.path} unreadable, decoding the file: `))).toBe(true);
    // decoded again, and kept anew
    expect(JSON.parse(kept.entries.get(keptKey(md5, readerOf(req)))!.parts[0])).toHaveLength(2);
  });

  it('are not read for a file whose size is no longer the one its digest was taken at', async () => {
    const md5 = await keptFor(list);
    await kept.put(keptKey(md5, readerOf(req)), { parts: ['["not these"]'], lines: [] });
    // Put straight into the map, past the files' own write method, so the old digest stays while
    // the content shrinks from two records to one. The sizes then differ and the digest no longer
    // counts.
    fs.data.set(req.path, encrypted(`[${charBase}]`));
    expect((await loadInBackground<{ Char: string }[]>(req)).map((r) => r.Char)).toEqual(['好']);
  });

  it('are not read for a file without a kept digest, nor for another reader', async () => {
    const md5 = await keptFor(list);
    await kept.put(keptKey(md5, readerOf({ shape: 'list', type: 'CharExplain' })), { parts: ['["not this"]'], lines: [] });
    // Without a digest the load has no MD5 to look up, so even the entry put next, under the right
    // reader, is not found.
    await fs.dropDigest(req.path, md5);
    await kept.put(keptKey(md5, readerOf(req)), { parts: ['["nor this"]'], lines: [] });
    expect((await loadInBackground<{ Char: string }[]>(req)).map((r) => r.Char)).toEqual(['好', '人']);
  });

  it('go with the digest of a file that fails to decode, so the next start checks the file again', async () => {
    const md5 = await keptFor('[{"Char":');
    // `loadInBackground` drops digest and records before it throws, so the checks below need no
    // further wait.
    await expect(loadInBackground(req)).rejects.toThrow();
    expect(await fs.stat(req.path)).toEqual({ size: fs.data.get(req.path)!.length });
    expect(await kept.contents()).toEqual(new Set());
    expect(lines).toContain(`${req.path}: does not decode; its kept digest and records are dropped`);
    expect(kept.entries.has(keptKey(md5, readerOf(req)))).toBe(false);
  });
});

describe('loads inline', () => {
  it('when the files are held in memory, out of a worker’s reach', async () => {
    const broken = { open: () => { throw new DOMException('no storage', 'SecurityError'); } } as unknown as globalThis.IDBFactory;
    const fs = new BrowserFiles(broken);
    setFiles(fs);
    await fs.writeBytes(req.path, encrypted(`[${charBase}]`));
    const list = await loadInBackground<{ Char: string }[]>(req);
    expect(list.map((r) => r.Char)).toEqual(['好']);
    // A global Worker is present here, so it is the files' answer alone that keeps the load on the
    // page.
    expect(started).toBe(0);
  });
});

describe('a data file', () => {
  // 0xff never occurs in UTF-8, so the strict decoder throws. In the last case `replace` changes
  // only the first 6 of the record, that of BiHuaTotal, into 6.0, which the record reader refuses,
  // naming the field.
  it.each<[string, Uint8Array, RegExp]>([
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]), /^TypeError: .*/],
    ['not JSON after decrypting', encrypted('[{"Char": '), /^JsonSyntaxError: /],
    ['with one bad record', encrypted(`[${charBase.replace('6', '6.0')}]`), /BiHuaTotal/],
  ])('%s fails its load with a reason, never a partial list, and keeps nothing', async (_name, bytes, reason) => {
    const fs = new MemoryFiles();
    await fs.writeBytes(req.path, bytes);
    // Called directly, so the failure is seen as a result and not as a rejection. Records are kept
    // only after the whole list has decoded, so a failure returns before anything is stored.
    const r = await runLoad(req, fs, kept, md5Hex);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(`${r.error.name}: ${r.error.message}`).toMatch(reason);
    expect(kept.entries.size).toBe(0);
  });
});

describe('a list parsed when first read', () => {
  let fs: BrowserFiles;
  // `deferred` is no part of the reader name, so this request finds the records that a plain load
  // of the file kept.
  const deferred: LoadRequest = { ...req, deferred: true };
  const records = Array.from({ length: 5 }, (_, i) => charBase.replace('好', String.fromCharCode(0x4e00 + i)));
  beforeEach(async () => {
    fs = new BrowserFiles(new IDBFactory());
    setFiles(fs);
    // the worker as it runs: the real load, over the same files and kept records
    behaviour = (w, job) => void runLoad(job.req, fs, kept, md5Hex).then((r) => answer(w, job.id, r));
    const bytes = encrypted(`[${records.join(',')}]`);
    await fs.writeBytes(req.path, bytes);
    await fs.keepDigest(req.path, { md5: md5Hex(bytes), size: bytes.length });
  });

  it('comes unparsed, and reads as the list a plain load gives, whole or a part per task', async () => {
    // Decodes the file and keeps its records, so the deferred load after it is answered from kept
    // parts.
    const plain = await loadInBackground<unknown[]>(req);
    const kept1 = await loadInBackground<DeferredList<unknown>>(deferred);
    expect(kept1).toBeInstanceOf(DeferredList);
    expect(kept1.value).toStrictEqual(plain);
    // in parts of two: three parts, parsed a task each, then read whole
    const split = new DeferredList<unknown>(recordParts(plain, 'list', 2), 'x');
    expect(await split.parse()).toStrictEqual(plain);
    expect(split.value).toStrictEqual(plain);
    // read whole halfway through: the rest is parsed at once, and the parse ends with the same list
    const halfway = new DeferredList<unknown>(recordParts(plain, 'list', 2), 'x');
    // `parse` takes the first part at once and then waits for a task. The read of `value` on the
    // next line takes the other two, and when the loop wakes it finds the list finished and
    // returns that same array, hence `toBe`.
    const parsing = halfway.parse();
    expect(halfway.value).toStrictEqual(plain);
    expect(await parsing).toBe(halfway.value);
  });

  // For a plain list the page finds broken parts and asks again. A deferred list is parsed only
  // when read, too late for that, so `runLoad` tries the kept parts first and decodes the file
  // itself when they fail.
  it.each([
    ['a part that is not JSON', ['[{"Char":']],
    ['a part that is no list', ['{"Char":"好"}']],
  ])('whose kept parts fail to read (%s) is decoded from the file in the worker, with a line', async (_name, parts) => {
    await loadInBackground(req);
    const md5 = (await fs.stat(req.path))!.digest!.md5;
    // Replaces the good entry that the load above kept, under the same key, so the next load is
    // sure to find the broken parts.
    await kept.put(keptKey(md5, readerOf(req)), { parts, lines: [] });
    lines.length = 0;
    const list = await loadInBackground<DeferredList<{ Char: string }>>(deferred);
    expect(list.value.map((r) => r.Char)).toHaveLength(5);
    // (written here as well as replayed: this stand-in worker shares the page's log)
    expect(lines.some((l) => l.startsWith(`kept records of ${req.path} unreadable, decoding the file: `))).toBe(true);
    // kept anew, without that line
    expect(kept.entries.get(keptKey(md5, readerOf(req)))!.lines).toEqual([]);
    expect(unreadable(kept.entries.get(keptKey(md5, readerOf(req)))!.parts)).toBe(false);
  });

  it('that still fails on the page is empty, with a line', () => {
    // The first part reads and the second does not. The list still comes out empty and not as
    // `[1]`: a fault in any part discards the records taken before it.
    const list = new DeferredList<unknown>(['[1]', '[2'], 'word_explain.json');
    expect(list.value).toEqual([]);
    expect(lines.some((l) => l.startsWith('word_explain.json: the records do not read: '))).toBe(true);
  });
});

/**
 * The first part that is not JSON ends the check with true. Declaring this below its callers works
 * because the tests run only after the whole module has been evaluated.
 */
const unreadable = (parts: readonly string[]) => {
  try {
    parts.forEach((p) => JSON.parse(p));
    return false;
  } catch {
    return true;
  }
};
