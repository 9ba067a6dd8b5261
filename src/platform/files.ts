// File locations and files of the app: the support directory (data files) and the temporary
// directory (caches). Browser and workers: IndexedDB, one record per file. Tests: memory.
// No DOM use, so the loaders' workers read through the same code.

import { devLog, errorText } from './log';

export interface FileEntry {
  readonly path: string;
  readonly isFile: boolean;
}

/** An MD5 (lowercase hexadecimal) checked against the file's bytes, and the size it was taken at. */
export interface FileDigest {
  readonly md5: string;
  readonly size: number;
}

export interface FileStat {
  readonly size: number;
  /** The digest kept since the file was last written, if one was. */
  readonly digest?: FileDigest;
}

export interface Files {
  supportDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** UTF-8, strict: bytes that are not UTF-8 reject. */
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Replaces `to` by `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * The entries directly inside `dir`: files and the first level of subdirectories. A folder
   * exists while it holds a file, so an empty or missing one rejects like a missing file.
   */
  list(dir: string): Promise<FileEntry[]>;
  /** Size and kept digest of a file, without reading it where the store allows; undefined when it does not exist. */
  stat(path: string): Promise<FileStat | undefined>;
  /**
   * Keeps a digest of the file as it is now, so the next check need not hash it. Writing, renaming
   * over or deleting the file drops it; a digest whose size is not the file's is not kept.
   */
  keepDigest(path: string, digest: FileDigest): Promise<void>;
}

export const supportDirPath = '/support';
export const tempDirPath = '/tmp';

/**
 * A name beside `path` for a file on its way in, never the name of another write: two tabs (or
 * two downloads of one tab) writing the same file at once each keep their own until the rename.
 */
export function temporaryName(path: string, kind: 'part' | 'download' = 'part'): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return `${path}.${kind}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function listOf(paths: Iterable<string>, dir: string): FileEntry[] {
  const found = listEntries(paths, dir);
  if (found.length === 0) throw new FileNotFoundError(dir);
  return found;
}

function listEntries(paths: Iterable<string>, dir: string): FileEntry[] {
  const prefix = dir.endsWith('/') ? dir : dir + '/';
  const seen = new Map<string, boolean>();
  for (const p of paths) {
    if (!p.startsWith(prefix)) continue;
    const rest = p.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash < 0) seen.set(p, true);
    else if (!seen.has(prefix + rest.slice(0, slash))) seen.set(prefix + rest.slice(0, slash), false);
  }
  return [...seen].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([path, isFile]) => ({ path, isFile }));
}

export class MemoryFiles implements Files {
  readonly data = new Map<string, Uint8Array>();
  readonly digests = new Map<string, FileDigest>();
  supportDir(): Promise<string> {
    return Promise.resolve(supportDirPath);
  }
  tempDir(): Promise<string> {
    return Promise.resolve(tempDirPath);
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.data.has(path));
  }
  readBytes(path: string): Promise<Uint8Array> {
    const d = this.data.get(path);
    return d ? Promise.resolve(d.slice()) : Promise.reject(new FileNotFoundError(path));
  }
  async readText(path: string): Promise<string> {
    return strictUtf8.decode(await this.readBytes(path));
  }
  writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.data.set(path, data.slice());
    this.digests.delete(path);
    return Promise.resolve();
  }
  rename(from: string, to: string): Promise<void> {
    const d = this.data.get(from);
    if (!d) return Promise.reject(new FileNotFoundError(from));
    const digest = this.digests.get(from);
    this.data.delete(from);
    this.digests.delete(from);
    this.data.set(to, d);
    if (digest) this.digests.set(to, digest);
    else this.digests.delete(to);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    this.data.delete(path);
    this.digests.delete(path);
    return Promise.resolve();
  }
  stat(path: string): Promise<FileStat | undefined> {
    const d = this.data.get(path);
    const digest = this.digests.get(path);
    return Promise.resolve(d ? (digest ? { size: d.length, digest } : { size: d.length }) : undefined);
  }
  keepDigest(path: string, digest: FileDigest): Promise<void> {
    if (this.data.get(path)?.length === digest.size) this.digests.set(path, { md5: digest.md5, size: digest.size });
    return Promise.resolve();
  }
  list(dir: string): Promise<FileEntry[]> {
    try {
      return Promise.resolve(listOf(this.data.keys(), dir));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

const dbName = 'lexaro-files';
const storeName = 'files';
// per file: its size, and the MD5 kept for it since its last write; written with the file
const metaStoreName = 'meta';
const dbVersion = 2;

interface MetaRecord {
  size: number;
  md5?: string;
}

function isMeta(v: unknown): v is MetaRecord {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return typeof m.size === 'number' && (m.md5 === undefined || typeof m.md5 === 'string');
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbFiles implements Files {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.factory.open(dbName, dbVersion);
      r.onupgradeneeded = () => {
        // files of version 1 have no size records: they are read and hashed once, as before
        if (!r.result.objectStoreNames.contains(storeName)) r.result.createObjectStore(storeName);
        if (!r.result.objectStoreNames.contains(metaStoreName)) r.result.createObjectStore(metaStoreName);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('cannot open the file store'));
      r.onblocked = () => reject(new Error('the file store is blocked'));
    }).catch((err: unknown) => {
      this.#db = undefined;
      throw err;
    });
    return this.#db;
  }

  /** Opens the database and reads from it once: rejects when IndexedDB is there but unusable. */
  async probe(): Promise<void> {
    const db = await this.#open();
    await req(db.transaction(storeName, 'readonly').objectStore(storeName).getKey(supportDirPath));
  }

  supportDir(): Promise<string> {
    return Promise.resolve(supportDirPath);
  }
  tempDir(): Promise<string> {
    return Promise.resolve(tempDirPath);
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.#open();
    const key = await req(db.transaction(storeName, 'readonly').objectStore(storeName).getKey(path));
    return key !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const db = await this.#open();
    const v: unknown = await req(db.transaction(storeName, 'readonly').objectStore(storeName).get(path));
    if (!(v instanceof Uint8Array)) throw new FileNotFoundError(path);
    return v;
  }

  async readText(path: string): Promise<string> {
    return strictUtf8.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction([storeName, metaStoreName], 'readwrite');
    tx.objectStore(storeName).put(data, path);
    tx.objectStore(metaStoreName).put({ size: data.length } satisfies MetaRecord, path);
    await done(tx);
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction([storeName, metaStoreName], 'readwrite');
    const os = tx.objectStore(storeName);
    const meta = tx.objectStore(metaStoreName);
    const [v, m] = await Promise.all([req<unknown>(os.get(from)), req<unknown>(meta.get(from))]);
    if (!(v instanceof Uint8Array)) {
      tx.abort();
      throw new FileNotFoundError(from);
    }
    os.put(v, to);
    os.delete(from);
    meta.put(isMeta(m) ? m : ({ size: v.length } satisfies MetaRecord), to);
    meta.delete(from);
    await done(tx);
  }

  async delete(path: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction([storeName, metaStoreName], 'readwrite');
    tx.objectStore(storeName).delete(path);
    tx.objectStore(metaStoreName).delete(path);
    await done(tx);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const db = await this.#open();
    const tx = db.transaction([storeName, metaStoreName], 'readonly');
    const m: unknown = await req(tx.objectStore(metaStoreName).get(path));
    if (isMeta(m)) return m.md5 === undefined ? { size: m.size } : { size: m.size, digest: { md5: m.md5, size: m.size } };
    // written before sizes were recorded: the size costs one read
    const v: unknown = await req(tx.objectStore(storeName).get(path));
    return v instanceof Uint8Array ? { size: v.length } : undefined;
  }

  async keepDigest(path: string, digest: FileDigest): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction([storeName, metaStoreName], 'readwrite');
    const meta = tx.objectStore(metaStoreName);
    const m: unknown = await req(meta.get(path));
    let size: number | undefined;
    if (isMeta(m)) size = m.size;
    else {
      const v: unknown = await req(tx.objectStore(storeName).get(path));
      if (v instanceof Uint8Array) size = v.length;
    }
    if (size === digest.size) meta.put({ size, md5: digest.md5 } satisfies MetaRecord, path);
    await done(tx);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const db = await this.#open();
    const keys = await req(db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys());
    return listOf(
      keys.filter((k): k is string => typeof k === 'string'),
      dir,
    );
  }
}

/**
 * The browser's files: IndexedDB when it can be opened and read, otherwise (a private window, a
 * damaged profile, a blocked database) memory for the rest of the run, so the start goes on.
 */
export class BrowserFiles implements Files {
  #chosen: Promise<Files> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  #files(): Promise<Files> {
    this.#chosen ??= (async () => {
      const db = new IndexedDbFiles(this.factory);
      try {
        await db.probe();
        return db;
      } catch (err) {
        devLog(`files: IndexedDB unusable, memory only for this run: ${errorText(err)}`);
        return new MemoryFiles();
      }
    })();
    return this.#chosen;
  }

  /** Whether a worker opening IndexedDB itself sees these files. */
  async sharedWithWorkers(): Promise<boolean> {
    return (await this.#files()) instanceof IndexedDbFiles;
  }

  supportDir(): Promise<string> {
    return Promise.resolve(supportDirPath);
  }
  tempDir(): Promise<string> {
    return Promise.resolve(tempDirPath);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.#files()).exists(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.#files()).readBytes(path);
  }
  async readText(path: string): Promise<string> {
    return (await this.#files()).readText(path);
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    return (await this.#files()).writeBytes(path, data);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.#files()).rename(from, to);
  }
  async delete(path: string): Promise<void> {
    return (await this.#files()).delete(path);
  }
  async list(dir: string): Promise<FileEntry[]> {
    return (await this.#files()).list(dir);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    return (await this.#files()).stat(path);
  }
  async keepDigest(path: string, digest: FileDigest): Promise<void> {
    return (await this.#files()).keepDigest(path, digest);
  }
}

let current: Files | undefined;

export function files(): Files {
  current ??= typeof indexedDB === 'undefined' ? new MemoryFiles() : new BrowserFiles(indexedDB);
  return current;
}

/** Whether the loaders' workers can read the current files (they open IndexedDB themselves). */
export async function filesReachWorkers(): Promise<boolean> {
  const f = files();
  if (f instanceof IndexedDbFiles) return true;
  return f instanceof BrowserFiles ? f.sharedWithWorkers() : false;
}

export function setFiles(f: Files): void {
  current = f;
}
