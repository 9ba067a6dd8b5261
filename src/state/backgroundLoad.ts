// Reading, decrypting, decoding and turning one data file into records, off the user-interface
// thread: a Web Worker of its own per load in the browser, the same code inline where there are
// no workers (Node tests). Only the finished value travels back, with the log lines written there;
// a long list travels in parts, since the page takes in each message in one task.

import { addLogSink, consoleLog, debugPrint, devLog, type LogChannel } from '../platform/log';
import { decrypt64Large } from '../net/decryptLarge';
import { parseJson } from '../records/strictJson';
import { fromJsonOf } from '../records/fromJsonOf';
import type { RecordType } from '../records/jsonRecord';
import { Book } from '../records/book';
import { CharAncient } from '../records/charAncient';
import { CharBase } from '../records/charBase';
import { CharExplain } from '../records/charExplain';
import { IndexBushou } from '../records/indexBushou';
import { IndexPinyin } from '../records/indexPinyin';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';
import { files as defaultFiles, filesReachWorkers, type Files } from '../platform/files';

// A load names its record type, since only texts travel to a worker.
const recordTypes = {
  Book,
  CharAncient,
  CharBase,
  CharExplain,
  IndexBushou,
  IndexPinyin,
  WordAntonym,
  WordExplain,
  WordSource,
  WordSynonym,
} satisfies Record<string, RecordType<unknown>>;

export type RecordTypeName = keyof typeof recordTypes;

export interface LoadRequest {
  readonly path: string;
  readonly shape: 'list' | 'object';
  readonly type: RecordTypeName;
}

export type LoadResult =
  | { readonly ok: true; readonly value: unknown; readonly lines: readonly [LogChannel, string][] }
  | { readonly ok: false; readonly error: { name: string; message: string }; readonly lines: readonly [LogChannel, string][] };

function failure(err: unknown): { name: string; message: string } {
  return err instanceof Error ? { name: err.name, message: err.message } : { name: 'Error', message: String(err) };
}

/** The value as a list of records of `type`; a value that is not a list, or one bad element, fails. */
export function mapJsonList<T>(type: RecordType<T>, json: unknown): T[] {
  if (!Array.isArray(json)) throw new TypeError(`expected a list of ${type.typeName}, found ${json === null ? 'null' : typeof json}`);
  return json.map((e) => fromJsonOf(e, type));
}

/** What the worker runs: read as UTF-8, decrypt64, strict JSON, records. */
export async function loadFile(req: LoadRequest, fs: Files): Promise<unknown> {
  const text = await fs.readText(req.path);
  const json = parseJson(await decrypt64Large(text));
  const type: RecordType<unknown> = recordTypes[req.type];
  return req.shape === 'list' ? mapJsonList(type, json) : fromJsonOf(json, type);
}

/** Runs a load here, collecting its log lines instead of printing them twice. */
export async function runLoad(req: LoadRequest, fs: Files): Promise<LoadResult> {
  const lines: [LogChannel, string][] = [];
  const off = addLogSink((channel, line) => lines.push([channel, line]));
  try {
    const value = await loadFile(req, fs);
    return { ok: true, value, lines };
  } catch (err) {
    return { ok: false, error: failure(err), lines };
  } finally {
    off();
  }
}

/** Records per message: taking in one message of this many stays far below a long task. */
export const RECORDS_PER_MESSAGE = 4000;

/** What a worker posts: parts of a long list, then the result with the rest of it. */
export type WorkerMessage = { readonly part: readonly unknown[] } | LoadResult;

/** The messages that carry a result, in order; a short list or any other value goes in one. */
export function resultMessages(r: LoadResult, perMessage = RECORDS_PER_MESSAGE): WorkerMessage[] {
  if (!r.ok || !Array.isArray(r.value) || r.value.length <= perMessage) return [r];
  const list: readonly unknown[] = r.value;
  const out: WorkerMessage[] = [];
  let at = 0;
  for (; list.length - at > perMessage; at += perMessage) out.push({ part: list.slice(at, at + perMessage) });
  out.push({ ...r, value: list.slice(at) });
  return out;
}

/** Puts a result together from the messages of `resultMessages`: the result once the last one is in. */
export class ResultAssembly {
  readonly #list: unknown[] = [];
  #parts = 0;

  take(m: WorkerMessage): LoadResult | undefined {
    if ('part' in m) {
      for (const v of m.part) this.#list.push(v);
      this.#parts++;
      return undefined;
    }
    if (this.#parts === 0 || !m.ok || !Array.isArray(m.value)) return m;
    for (const v of m.value as unknown[]) this.#list.push(v);
    return { ...m, value: this.#list };
  }
}

function replay(lines: readonly [LogChannel, string][]): void {
  for (const [channel, line] of lines) {
    if (channel === 'dev') devLog(line);
    else if (channel === 'debug') debugPrint(line);
    else consoleLog(line);
  }
}

export type BackgroundRunner = (req: LoadRequest) => Promise<LoadResult>;

const workerRunner: BackgroundRunner = (req) =>
  new Promise<LoadResult>((resolve) => {
    const worker = new Worker(new URL('./loaderWorker.ts', import.meta.url), { type: 'module' });
    const finish = (r: LoadResult) => {
      worker.terminate();
      resolve(r);
    };
    const assembly = new ResultAssembly();
    worker.onmessage = (e: MessageEvent<WorkerMessage>) => {
      const r = assembly.take(e.data);
      if (r) finish(r);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      finish({ ok: false, error: { name: 'WorkerError', message: e.message }, lines: [] });
    };
    worker.onmessageerror = () => finish({ ok: false, error: { name: 'WorkerError', message: 'the reply could not be read' }, lines: [] });
    worker.postMessage(req);
  });

// Inline, the load's lines are written as they come: nothing to replay.
const inlineRunner: BackgroundRunner = async (req) => {
  try {
    return { ok: true, value: await loadFile(req, defaultFiles()), lines: [] };
  } catch (err) {
    return { ok: false, error: failure(err), lines: [] };
  }
};

let runner: BackgroundRunner | undefined;

export function setBackgroundRunner(r: BackgroundRunner | undefined): void {
  runner = r;
}

/** Loads in the background; the worker's log lines are replayed here. Rejects with the load's error. */
export async function loadInBackground<T>(req: LoadRequest): Promise<T> {
  // Files kept in memory (IndexedDB unusable) are out of a worker's reach: load them here.
  runner ??= typeof Worker === 'undefined' || !(await filesReachWorkers()) ? inlineRunner : workerRunner;
  const r = await runner(req);
  replay(r.lines);
  if (!r.ok) {
    // the error as it was raised where the load ran
    const e = new Error(r.error.message);
    e.name = r.error.name;
    throw e;
  }
  return r.value as T;
}
