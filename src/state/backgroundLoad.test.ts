import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  loadInBackground,
  resultMessages,
  ResultAssembly,
  runLoad,
  setBackgroundRunner,
  type LoadRequest,
  type LoadResult,
  type WorkerMessage,
} from './backgroundLoad';
import { BrowserFiles, MemoryFiles, setFiles } from '../platform/files';
import { addLogSink } from '../platform/log';
import { encrypt64 } from '../net/codec';
import { IDBFactory } from 'fake-indexeddb';

const req: LoadRequest = { path: '/support/json/dictionary/char_base.json', shape: 'list', type: 'CharBase' };
const charBase = '{"Char":"好","PinYin":["hǎo"],"BuShou":"女","BiHuaTotal":6,"BiHuaBuShou":3,"BiHuaNotBuShou":3,"BiShun":531521,"BiShun1st":5,"BiShun2nd":3,"Level":1,"Common":1}';

type WorkerBehaviour = (w: FakeWorker, req: LoadRequest) => void;
let behaviour: WorkerBehaviour;
let started = 0;
let terminated = 0;

// Stands in for the browser's Worker: answers the way a real one can fail.
class FakeWorker {
  onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    started++;
  }
  postMessage(r: LoadRequest): void {
    setTimeout(() => behaviour(this, r));
  }
  terminate(): void {
    terminated++;
  }
}

const lines: string[] = [];
const off: (() => void)[] = [];
beforeEach(() => {
  started = terminated = 0;
  lines.length = 0;
  setBackgroundRunner(undefined);
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  off.push(addLogSink((_c, l) => lines.push(l)));
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  setBackgroundRunner(undefined);
  setFiles(new MemoryFiles());
  for (const f of off.splice(0)) f();
});

const errorEvent = (message: string) => ({ message, preventDefault() {} }) as ErrorEvent;
const reply = (data: WorkerMessage) => ({ data }) as unknown as MessageEvent<WorkerMessage>;

describe('loads in a worker', () => {
  beforeEach(() => {
    // files the worker can reach, as in a browser with working IndexedDB
    setFiles(new BrowserFiles(new IDBFactory()));
  });

  it.each<[string, WorkerBehaviour, string]>([
    ['a script error', (w) => w.onerror?.(errorEvent('Uncaught SyntaxError')), 'WorkerError: Uncaught SyntaxError'],
    ['an unreadable reply', (w) => w.onmessageerror?.(), 'WorkerError: the reply could not be read'],
    [
      'a failed load',
      (w) => w.onmessage?.(reply({ ok: false, error: { name: 'SyntaxError', message: 'bad JSON at 3' }, lines: [['dev', 'loadingCharBaseCfg Error: …']] })),
      'SyntaxError: bad JSON at 3',
    ],
  ])('rejects on %s with the error as raised there, and ends the worker', async (_name, b, text) => {
    behaviour = b;
    const err = await loadInBackground(req).then(() => undefined, (e: unknown) => e as Error);
    expect(err && `${err.name}: ${err.message}`).toBe(text);
    expect([started, terminated]).toEqual([1, 1]);
  });

  it('takes a long list in parts and ends the worker only after the last', async () => {
    const list = Array.from({ length: 9_001 }, (_, i) => ({ n: i }));
    behaviour = (w) => {
      const messages = resultMessages({ ok: true, value: list, lines: [['dev', 'parsed']] });
      expect(messages.length).toBeGreaterThan(2);
      for (const m of messages) {
        expect(terminated).toBe(0);
        w.onmessage?.(reply(structuredClone(m)));
      }
    };
    expect(await loadInBackground(req)).toEqual(list);
    expect([started, terminated]).toEqual([1, 1]);
    expect(lines).toEqual(['parsed']);
  });

  it('hands back the value and replays the worker lines here', async () => {
    behaviour = (w) => w.onmessage?.(reply({ ok: true, value: [1], lines: [['dev', 'loaded in the worker']] }));
    expect(await loadInBackground(req)).toEqual([1]);
    expect(lines).toEqual(['loaded in the worker']);
  });
});

describe('a result in messages', () => {
  const per = 10;
  const list = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
  it.each<[string, LoadResult, number]>([
    ['an empty list', { ok: true, value: [], lines: [] }, 1],
    ['a list of one message', { ok: true, value: list(per), lines: [] }, 1],
    ['one record more', { ok: true, value: list(per + 1), lines: [['dev', 'x']] }, 2],
    ['whole messages', { ok: true, value: list(3 * per), lines: [] }, 3],
    ['a long list with a rest', { ok: true, value: list(3 * per + 7), lines: [] }, 4],
    ['an object', { ok: true, value: { Name: 'book' }, lines: [] }, 1],
    ['a failure', { ok: false, error: { name: 'E', message: 'm' }, lines: [['dev', 'y']] }, 1],
  ])('%s comes back whole, no message over the limit', (_name, result, count) => {
    const messages = resultMessages(result, per);
    expect(messages).toHaveLength(count);
    for (const m of messages) {
      const held = 'part' in m ? m.part : m.ok && Array.isArray(m.value) ? m.value : [];
      expect(held.length).toBeLessThanOrEqual(per);
    }
    const assembly = new ResultAssembly();
    const got = messages.map((m) => assembly.take(structuredClone(m)));
    expect(got.slice(0, -1).every((r) => r === undefined)).toBe(true);
    expect(got.at(-1)).toEqual(result);
  });
});

describe('loads inline', () => {
  it('when the files are held in memory, out of a worker’s reach', async () => {
    const broken = { open: () => { throw new DOMException('no storage', 'SecurityError'); } } as unknown as globalThis.IDBFactory;
    const fs = new BrowserFiles(broken);
    setFiles(fs);
    await fs.writeBytes(req.path, new TextEncoder().encode(encrypt64(`[${charBase}]`)));
    const list = await loadInBackground<{ Char: string }[]>(req);
    expect(list.map((r) => r.Char)).toEqual(['好']);
    expect(started).toBe(0);
  });
});

describe('a data file', () => {
  it.each<[string, Uint8Array, RegExp]>([
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]), /^TypeError: .*/],
    ['not JSON after decrypting', new TextEncoder().encode(encrypt64('[{"Char": ')), /^JsonSyntaxError: /],
    ['with one bad record', new TextEncoder().encode(encrypt64(`[${charBase.replace('6', '6.0')}]`)), /BiHuaTotal/],
  ])('%s fails its load with a reason, never a partial list', async (_name, bytes, reason) => {
    const fs = new MemoryFiles();
    await fs.writeBytes(req.path, bytes);
    const r = await runLoad(req, fs);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(`${r.error.name}: ${r.error.message}`).toMatch(reason);
  });
});
