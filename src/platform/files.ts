// File locations and files of the app: the support directory (data files) and the temporary
// directory (caches). Browser and workers: IndexedDB, one record per file. Tests: memory.
// No DOM use, so the loaders' workers read through the same code.

import { devLog, errorText } from './log';

export interface FileEntry {
  readonly path: string;
  readonly isFile: boolean;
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
}

export const supportDirPath = '/support';
export const tempDirPath = '/tmp';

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
    return Promise.resolve();
  }
  rename(from: string, to: string): Promise<void> {
    const d = this.data.get(from);
    if (!d) return Promise.reject(new FileNotFoundError(from));
    this.data.delete(from);
    this.data.set(to, d);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    this.data.delete(path);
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
      const r = this.factory.open(dbName, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(storeName)) r.result.createObjectStore(storeName);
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
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(data, path);
    await done(tx);
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite');
    const os = tx.objectStore(storeName);
    const v: unknown = await req(os.get(from));
    if (!(v instanceof Uint8Array)) {
      tx.abort();
      throw new FileNotFoundError(from);
    }
    os.put(v, to);
    os.delete(from);
    await done(tx);
  }

  async delete(path: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).delete(path);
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
