// Records decoded from the data files, kept next to the files so a start need not decode a file
// again while its content is unchanged. An entry is the JSON text of the records in parts, with
// the log lines the decoding wrote, under a key that begins with the MD5 of the file's content.
// Browser and workers: IndexedDB. Tests, and a browser whose IndexedDB is unusable: memory.
// No DOM use, so the loaders' workers keep records through the same code.

import type { LogChannel } from './log';
import { idbDone, idbRequest, openDatabase } from './indexedDb';

export interface KeptEntry {
  /** JSON texts: parts of a list, or one object. */
  readonly parts: readonly string[];
  /** The lines the decoding wrote, written again when the entry is read instead. */
  readonly lines: readonly (readonly [LogChannel, string])[];
}

export interface KeptRecords {
  /** The entry under `key`; undefined when there is none. Rejects when the store fails. */
  get(key: string): Promise<KeptEntry | undefined>;
  put(key: string, entry: KeptEntry): Promise<void>;
  /** Drops every entry of the content with this MD5. */
  dropContent(md5: string): Promise<void>;
  /** The MD5s of the contents that have entries. */
  contents(): Promise<Set<string>>;
}

/** The key of the records of a content, as one reader of one type read it. */
export function keptKey(md5: string, reader: string): string {
  return `${md5}|${reader}`;
}

const md5Of = (key: string) => key.slice(0, key.indexOf('|'));

const channels = new Set<string>(['console', 'dev', 'debug']);

/** The entry when `v` has the shape of one; anything else (another version, a damaged value) is none. */
export function asKeptEntry(v: unknown): KeptEntry | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { parts, lines } = v as Record<string, unknown>;
  if (!Array.isArray(parts) || !parts.every((p) => typeof p === 'string')) return undefined;
  if (!Array.isArray(lines) || !lines.every((l) => Array.isArray(l) && l.length === 2 && channels.has(l[0] as string) && typeof l[1] === 'string')) return undefined;
  return { parts: parts as string[], lines: lines as [LogChannel, string][] };
}

export class MemoryKeptRecords implements KeptRecords {
  readonly entries = new Map<string, KeptEntry>();
  get(key: string): Promise<KeptEntry | undefined> {
    return Promise.resolve(this.entries.get(key));
  }
  put(key: string, entry: KeptEntry): Promise<void> {
    this.entries.set(key, { parts: [...entry.parts], lines: [...entry.lines] });
    return Promise.resolve();
  }
  dropContent(md5: string): Promise<void> {
    for (const key of [...this.entries.keys()]) if (md5Of(key) === md5) this.entries.delete(key);
    return Promise.resolve();
  }
  contents(): Promise<Set<string>> {
    return Promise.resolve(new Set([...this.entries.keys()].map(md5Of)));
  }
}

const dbName = 'lexaro-records';
const storeName = 'records';

export class IndexedDbKeptRecords implements KeptRecords {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.factory, dbName, 1, [storeName], 'record store').catch((err: unknown) => {
      this.#db = undefined;
      throw err;
    });
    return this.#db;
  }

  async get(key: string): Promise<KeptEntry | undefined> {
    const db = await this.#open();
    const v: unknown = await idbRequest(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
    return v === undefined ? undefined : asKeptEntry(v);
  }

  async put(key: string, entry: KeptEntry): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put({ parts: [...entry.parts], lines: entry.lines.map((l) => [...l]) }, key);
    await idbDone(tx);
  }

  async dropContent(md5: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    // a few dozen keys: listing them costs less than a key range every platform must spell alike
    for (const key of await idbRequest(store.getAllKeys())) if (typeof key === 'string' && md5Of(key) === md5) store.delete(key);
    await idbDone(tx);
  }

  async contents(): Promise<Set<string>> {
    const db = await this.#open();
    const keys = await idbRequest(db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys());
    return new Set(keys.filter((k): k is string => typeof k === 'string' && k.includes('|')).map(md5Of));
  }
}

let current: KeptRecords | undefined;

/** The kept records next to `files()`: IndexedDB where the files are there, else memory. */
export function keptRecords(): KeptRecords {
  current ??= typeof indexedDB === 'undefined' ? new MemoryKeptRecords() : new IndexedDbKeptRecords(indexedDB);
  return current;
}

export function setKeptRecords(k: KeptRecords | undefined): void {
  current = k;
}
