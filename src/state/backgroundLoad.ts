// Reading, decrypting, decoding and turning one data file into records, off the user-interface
// thread: in the data workers in the browser, the same code inline where there are no workers
// (Node tests). The records travel as JSON texts of a few thousand records each (the page takes a
// part per task, and parsing JSON is several times quicker than taking structured copies), with
// the log lines written where the load ran.
// The records of a file are kept next to it under the MD5 of its content: while the file's kept
// digest stands, a start reads them instead of decoding the file again.

import { addLogSink, consoleLog, debugPrint, devLog, errorText, type LogChannel } from '../platform/log';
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
import { files as defaultFiles, filesReachWorkers, type FileDigest, type FileStat, type Files } from '../platform/files';
import { keptKey, keptRecords, type KeptEntry, type KeptRecords } from '../platform/keptRecords';
import { nextTask } from '../runtime/nextTask';
import { readingEntries, type ReadingEntry } from '../pinyin/readingLines';
import { WorkerPool, poolSize, type WorkerLike } from './workerPool';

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
  /** Decode the file even where records of it are kept (they failed to read). */
  readonly fresh?: boolean;
  /**
   * A list the page parses only when it is first read (or a part per task, when asked): a worker
   * hands its parts over unparsed, after checking there that kept parts read.
   */
  readonly deferred?: boolean;
}

type Lines = readonly (readonly [LogChannel, string])[];

export interface LoadFailure {
  readonly ok: false;
  readonly error: { name: string; message: string; stack?: string };
  readonly lines: Lines;
}

/** A load as it ran where it ran: the records as JSON parts; `kept`, the MD5 they were kept under when they were not decoded now. */
export type PartsResult = { readonly ok: true; readonly parts: readonly string[]; readonly lines: Lines; readonly kept?: string } | LoadFailure;

/** A load as the page gets it: the records themselves; or why not, with the MD5 of kept records that failed to read. */
export type LoadResult =
  | { readonly ok: true; readonly value: unknown; readonly lines: Lines }
  | (LoadFailure & { readonly brokenKept?: string });

export function failure(err: unknown): { name: string; message: string; stack?: string } {
  return err instanceof Error ? { name: err.name, message: err.message, stack: err.stack } : { name: 'Error', message: String(err) };
}

/** The value as a list of records of `type`; a value that is not a list, or one bad element, fails. */
export function mapJsonList<T>(type: RecordType<T>, json: unknown): T[] {
  if (!Array.isArray(json)) throw new TypeError(`expected a list of ${type.typeName}, found ${json === null ? 'null' : typeof json}`);
  return json.map((e) => fromJsonOf(e, type));
}

// Records read by another version of a reader may differ: a change to a record type's reading
// bumps this, and the records kept before are decoded again.
const READER_VERSION = 1;

/** The reader of a load, as kept records name it. */
export function readerOf(req: Pick<LoadRequest, 'shape' | 'type'>): string {
  return `${req.type}/${req.shape}/${READER_VERSION}`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The records of a data file's bytes: UTF-8, decrypt64, strict JSON, the record reader. */
export async function decodeRecords(bytes: Uint8Array, req: Pick<LoadRequest, 'shape' | 'type'>): Promise<unknown> {
  const json = parseJson(await decrypt64Large(strictUtf8.decode(bytes)));
  const type: RecordType<unknown> = recordTypes[req.type];
  return req.shape === 'list' ? mapJsonList(type, json) : fromJsonOf(json, type);
}

/** Records per part: the page parses one part in a few milliseconds on a slow phone. */
export const RECORDS_PER_PART = 2000;

/** The records as JSON texts: a list in parts of `perPart`, an object whole. */
export function recordParts(value: unknown, shape: LoadRequest['shape'], perPart = RECORDS_PER_PART): string[] {
  if (shape === 'object') return [JSON.stringify(value)];
  const list = value as readonly unknown[];
  const parts: string[] = [];
  for (let at = 0; at < list.length; at += perPart) parts.push(JSON.stringify(list.slice(at, at + perPart)));
  return parts.length > 0 ? parts : ['[]'];
}

/** Puts the records together from their parts, in order. */
export class RecordAssembly {
  readonly #list: unknown[] = [];
  #object: unknown;
  #parts = 0;

  constructor(private readonly shape: LoadRequest['shape']) {}

  take(part: string): void {
    const v: unknown = JSON.parse(part);
    this.#parts++;
    if (this.shape === 'object') {
      if (this.#parts > 1) throw new TypeError('an object in more than one part');
      this.#object = v;
      return;
    }
    if (!Array.isArray(v)) throw new TypeError('a part of a list that is no list');
    for (const r of v) this.#list.push(r);
  }

  get value(): unknown {
    if (this.shape === 'object' && this.#parts !== 1) throw new TypeError('no object came');
    return this.shape === 'object' ? this.#object : this.#list;
  }
}

/**
 * A list handed over as its JSON parts, parsed when it is first read, or a part per task by
 * `parse`: a list nothing on the first screen reads costs the start nothing but its copy.
 */
export class DeferredList<T> {
  readonly #assembly = new RecordAssembly('list');
  readonly #parts: string[];
  #value: T[] | undefined;
  #parsing: Promise<T[]> | undefined;

  constructor(
    parts: readonly string[],
    /** What a list that fails to read is logged as. */
    private readonly name: string,
  ) {
    this.#parts = [...parts];
  }

  /** The whole list: the parts not parsed yet are parsed now. A list that fails to read is empty. */
  get value(): T[] {
    while (this.#value === undefined) this.#takePart();
    return this.#value;
  }

  /** The whole list, the parts parsed a task each. */
  parse(): Promise<T[]> {
    this.#parsing ??= (async () => {
      while (this.#value === undefined) {
        this.#takePart();
        if (this.#value === undefined) await nextTask();
      }
      return this.#value;
    })();
    return this.#parsing;
  }

  #takePart(): void {
    const part = this.#parts.shift();
    try {
      if (part !== undefined) this.#assembly.take(part);
      if (this.#parts.length === 0) this.#value = this.#assembly.value as T[];
    } catch (err) {
      // checked where it was read: only a fault of ours gets here
      devLog(`${this.name}: the records do not read: ${errorText(err)}`);
      this.#parts.length = 0;
      this.#value = [];
    }
  }
}

/** Why the parts do not read as one list, or undefined when they do. */
export function unreadableParts(parts: readonly string[]): string | undefined {
  try {
    const assembly = new RecordAssembly('list');
    for (const part of parts) assembly.take(part);
    return undefined;
  } catch (err) {
    return errorText(err);
  }
}

/** Parses the parts a task each, so a long list never holds the page. */
export async function assemble(parts: readonly string[], shape: LoadRequest['shape']): Promise<unknown> {
  const assembly = new RecordAssembly(shape);
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) await nextTask();
    assembly.take(parts[i]);
  }
  return assembly.value;
}

/** Runs `work`, collecting the log lines it writes instead of printing them here. */
export async function collectingLines<T>(work: (lines: [LogChannel, string][]) => Promise<T>): Promise<T> {
  const lines: [LogChannel, string][] = [];
  const off = addLogSink((channel, line) => lines.push([channel, line]));
  try {
    return await work(lines);
  } finally {
    off();
  }
}

/** Keeps the records of a content; a store that fails is logged and costs nothing else. */
export async function keepRecords(kept: KeptRecords, md5: string, req: Pick<LoadRequest, 'shape' | 'type'>, entry: KeptEntry): Promise<void> {
  try {
    await kept.put(keptKey(md5, readerOf(req)), entry);
  } catch (err) {
    devLog(`keep records: ${errorText(err)}`);
  }
}

/** An MD5 of bytes, as lowercase hexadecimal. */
export type Hash = (bytes: Uint8Array) => string | Promise<string>;

/** The MD5 on the page's thread, a slice at a time; its code is fetched only where a worker cannot do it. */
export const hashOnPage: Hash = async (bytes) => (await import('../net/md5')).md5HexYielding(bytes);

/** The file's kept digest while the file still has the size it was taken at. */
export function keptDigestOf(stat: FileStat | undefined): FileDigest | undefined {
  return stat?.digest && stat.digest.size === stat.size ? stat.digest : undefined;
}

/** The records kept for the file's content while its kept digest stands; undefined when there are none or the store fails. */
async function keptEntry(req: LoadRequest, fs: Files, kept: KeptRecords): Promise<{ md5: string; entry: KeptEntry } | undefined> {
  try {
    const digest = keptDigestOf(await fs.stat(req.path));
    if (!digest) return undefined;
    const entry = await kept.get(keptKey(digest.md5, readerOf(req)));
    return entry && { md5: digest.md5, entry };
  } catch {
    return undefined;
  }
}

/**
 * What a worker runs: the records kept for the file while its kept digest stands (their lines
 * with them); else the file decoded into parts, kept under its content's MD5.
 */
export async function runLoad(req: LoadRequest, fs: Files, kept: KeptRecords, hash: Hash): Promise<PartsResult> {
  const found = req.fresh ? undefined : await keptEntry(req, fs, kept);
  // parts the page parses later are read here first: kept parts that fail go now, as on the page
  const unreadable = found && req.deferred ? unreadableParts(found.entry.parts) : undefined;
  if (found && unreadable === undefined) return { ok: true, parts: found.entry.parts, lines: found.entry.lines, kept: found.md5 };
  // said where the load ran, not kept with the records decoded now
  if (unreadable !== undefined) devLog(`kept records of ${req.path} unreadable, decoding the file: ${unreadable}`);
  const said: Lines = unreadable === undefined ? [] : [['dev', `kept records of ${req.path} unreadable, decoding the file: ${unreadable}`]];
  const result = await collectingLines(async (lines): Promise<PartsResult> => {
    let parts: string[];
    let bytes: Uint8Array;
    try {
      bytes = await fs.readBytes(req.path);
      parts = recordParts(await decodeRecords(bytes, req), req.shape);
    } catch (err) {
      return { ok: false, error: failure(err), lines };
    }
    const written = [...lines];
    await keepRecords(kept, await hash(bytes), req, { parts, lines: written });
    return { ok: true, parts, lines };
  });
  return said.length === 0 ? result : { ...result, lines: [...said, ...result.lines] };
}

/** What a worker posts for a load: the parts one by one, then the end. */
export type LoadMessage =
  | { readonly part: string }
  | ({ readonly done: true } & ({ readonly ok: true; readonly lines: Lines; readonly kept?: string } | LoadFailure));

export function loadMessages(r: PartsResult): LoadMessage[] {
  if (!r.ok) return [{ ...r, done: true }];
  return [...r.parts.map((part) => ({ part })), { done: true, ok: true, lines: r.lines, kept: r.kept }];
}

/** Takes a load's messages: each part parsed as it comes, the records with the last. */
export function loadListener(shape: LoadRequest['shape']): (m: LoadMessage) => LoadResult | undefined {
  const assembly = new RecordAssembly(shape);
  let broken: unknown;
  return (m) => {
    if ('part' in m) {
      // a part that does not read spoils the load; the rest of its parts are not looked at
      if (broken === undefined) {
        try {
          assembly.take(m.part);
        } catch (err) {
          broken = err;
        }
      }
      return undefined;
    }
    if (!m.ok) return { ok: false, error: m.error, lines: m.lines };
    try {
      if (broken !== undefined) throw broken;
      return { ok: true, value: assembly.value, lines: m.lines };
    } catch (err) {
      return { ok: false, error: failure(err), lines: [], brokenKept: m.kept };
    }
  };
}

/** Takes a deferred list's messages: its parts as they come, unparsed, and the list with the last. */
function deferredListener(path: string): (m: LoadMessage) => LoadResult | undefined {
  const parts: string[] = [];
  return (m) => {
    if ('part' in m) {
      parts.push(m.part);
      return undefined;
    }
    if (!m.ok) return { ok: false, error: m.error, lines: m.lines };
    return { ok: true, value: new DeferredList(parts, path), lines: m.lines };
  };
}

/** Writes lines taken where a job ran, each on its own channel. */
export function replay(lines: Lines): void {
  for (const [channel, line] of lines) {
    if (channel === 'dev') devLog(line);
    else if (channel === 'debug') debugPrint(line);
    else consoleLog(line);
  }
}

export type BackgroundRunner = (req: LoadRequest) => Promise<LoadResult>;

let pool: WorkerPool | undefined;

/** The data workers (loads, stores of downloads, the check of the stored files). */
export function dataWorkers(): WorkerPool {
  // a few jobs at once per worker: a download waits on the network most of its time
  pool ??= new WorkerPool(() => new Worker(new URL('./loaderWorker.ts', import.meta.url), { type: 'module' }) as WorkerLike, poolSize(), 3000, 8);
  return pool;
}

/** Has the data workers load while the start does other work, where they will be used. */
export async function prepareDataWorkers(): Promise<void> {
  if (await workersReachFiles()) dataWorkers().prestart();
}

/** Whether the data jobs run in workers: there are workers, and they reach the files. */
export async function workersReachFiles(): Promise<boolean> {
  return typeof Worker !== 'undefined' && (await filesReachWorkers());
}

const workerRunner: BackgroundRunner = (req) => {
  const listen = req.deferred && req.shape === 'list' ? deferredListener(req.path) : loadListener(req.shape);
  return dataWorkers().run<LoadResult>({ kind: 'load', req }, (m) => listen(m as unknown as LoadMessage)).catch(
    (err: unknown): LoadResult => ({ ok: false, error: failure(err), lines: [] }),
  );
};

// Inline, a decoding's lines are written as they come: only kept lines are to be written again.
const inlineRunner: BackgroundRunner = async (req) => {
  const r = await runLoad(req, defaultFiles(), keptRecords(), hashOnPage);
  if (!r.ok) return { ...r, lines: [] };
  const lines = r.kept === undefined ? [] : r.lines;
  try {
    return { ok: true, value: await assemble(r.parts, req.shape), lines };
  } catch (err) {
    return { ok: false, error: failure(err), lines: [], brokenKept: r.kept };
  }
};

let runner: BackgroundRunner | undefined;

export function setBackgroundRunner(r: BackgroundRunner | undefined): void {
  runner = r;
}

/** Test hook: the workers the data jobs run in (undefined: the app's own, made on first use). */
export function useDataWorkers(p: WorkerPool | undefined): void {
  pool = p;
}

/**
 * A file that fails to decode is not trusted as it is: its kept digest and records go, so the
 * next start hashes it against the hot-file list and fetches it again when it differs.
 */
async function forgetStoredContent(path: string): Promise<void> {
  const fs = defaultFiles();
  try {
    const digest = (await fs.stat(path))?.digest;
    if (!digest) return;
    await fs.dropDigest(path, digest.md5);
    await keptRecords().dropContent(digest.md5);
    devLog(`${path}: does not decode; its kept digest and records are dropped`);
  } catch (err) {
    devLog(`${path}: does not decode, and its kept digest stays: ${errorText(err)}`);
  }
}

/** Records decoded from a download as it was stored, waiting for the load that reads them. */
export interface Predecoded {
  readonly md5: string;
  readonly reader: string;
  readonly value: unknown;
  readonly lines: Lines;
}

const offered = new Map<string, Promise<Predecoded | undefined>>();

/** Offers the records of a file just stored to its next load (once). */
export function offerDecoded(path: string, decoded: Promise<Predecoded | undefined>): void {
  offered.set(path, decoded);
}

/** Forgets the offers no load took (the start's loads have run). */
export function forgetOffers(): void {
  offered.clear();
}

/** The offered records of the file while it still has the content they were decoded from. */
async function offeredValue(req: LoadRequest): Promise<unknown> {
  const offer = offered.get(req.path);
  if (!offer) return undefined;
  offered.delete(req.path);
  const decoded = await offer;
  if (!decoded || decoded.reader !== readerOf(req)) return undefined;
  const digest = keptDigestOf(await defaultFiles().stat(req.path).catch(() => undefined));
  if (digest?.md5 !== decoded.md5) return undefined;
  replay(decoded.lines);
  return decoded.value;
}

/** The entries of a stored reading file: read, decrypted (undecryptable text as it is) and split into lines. */
export async function readReadingFile(path: string, fs: Files): Promise<ReadingEntry[]> {
  return readingEntries(await decrypt64Large(await fs.readText(path)));
}

/**
 * The entries of a stored reading file, read and split in a data worker where one reaches the
 * files (they come as one JSON text: parsing it is quicker than a structured copy), else here.
 * Rejects when the file cannot be read.
 */
export async function readingEntriesInBackground(path: string): Promise<ReadingEntry[]> {
  if (!(await workersReachFiles())) return readReadingFile(path, defaultFiles());
  return readingsInWorker(path);
}

async function readingsInWorker(path: string): Promise<ReadingEntry[]> {
  const text = await dataWorkers().run<string>({ kind: 'readings', path }, (m) => (m.done ? (m.entries as string) : undefined));
  const entries: unknown = JSON.parse(text);
  if (!Array.isArray(entries)) throw new TypeError('the worker returned no reading lines');
  return entries as ReadingEntry[];
}

/** Loads in the background; the worker's log lines are replayed here. Rejects with the load's error. */
export async function loadInBackground<T>(req: LoadRequest): Promise<T> {
  const offered = await offeredValue(req);
  if (offered !== undefined) return offered as T;
  // Files kept in memory (IndexedDB unusable) are out of a worker's reach: load them here.
  runner ??= (await workersReachFiles()) ? workerRunner : inlineRunner;
  let r = await runner(req);
  if (!r.ok && r.brokenKept !== undefined) {
    // kept records that fail to read go, and the file is decoded as if none were kept
    devLog(`kept records of ${req.path} unreadable, decoding the file: ${r.error.name}: ${r.error.message}`);
    await keptRecords()
      .dropContent(r.brokenKept)
      .catch(() => undefined);
    r = await runner({ ...req, fresh: true });
  }
  replay(r.lines);
  if (!r.ok) {
    await forgetStoredContent(req.path);
    // the error as it was raised where the load ran
    const e = new Error(r.error.message);
    e.name = r.error.name;
    throw e;
  }
  return r.value as T;
}
