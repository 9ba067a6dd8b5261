// The key-value store: the whole container is read into memory when it opens, reads are served
// from memory and writes are saved in the background, one after another.
// Browser: IndexedDB (large lists such as handwriting must not hit a small quota). Tests: memory.

import { devLog, errorText } from './log';

export type StoredValue = boolean | number | string | readonly string[];

export interface KeyValueStore {
  /** The value stored under `key`, or undefined. */
  get(key: string): unknown;
  /** Changes the in-memory value at once; the save follows in the background. */
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  /** Resolves when every save asked for so far has been tried. */
  flush(): Promise<void>;
  /** The failure of the latest save (a full disk), undefined once a save succeeds again. */
  lastSaveError?(): unknown;
}

/** A store held in memory only (tests, and the fallback when the browser's database can't open). */
export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, unknown>;
  constructor(initial: Record<string, unknown> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  get(key: string): unknown {
    return this.data.get(key);
  }
  set(key: string, value: StoredValue): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

const dbName = 'lexaro';
const storeName = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(dbName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

class IndexedDbStore implements KeyValueStore {
  readonly #data: Map<string, unknown>;
  readonly #db: IDBDatabase;
  /** Keys changed since their last successful save; a failed save leaves them here. */
  readonly #dirty = new Set<string>();
  #scheduled = false;
  #saving: Promise<void> = Promise.resolve();
  #saveError: unknown;

  constructor(db: IDBDatabase, data: Map<string, unknown>) {
    this.#db = db;
    this.#data = data;
  }

  get(key: string): unknown {
    return this.#data.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.#data.set(key, value);
    this.#queue(key);
  }

  remove(key: string): void {
    this.#data.delete(key);
    this.#queue(key);
  }

  flush(): Promise<void> {
    return this.#saving;
  }

  lastSaveError(): unknown {
    return this.#saveError;
  }

  #queue(key: string): void {
    this.#dirty.add(key);
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.#saving = this.#saving.then(() => this.#save());
  }

  async #save(): Promise<void> {
    this.#scheduled = false;
    const keys = [...this.#dirty];
    this.#dirty.clear();
    try {
      const tx = this.#db.transaction(storeName, 'readwrite');
      const os = tx.objectStore(storeName);
      for (const k of keys) {
        // The value at save time: a list changed in place and written again saves its latest state.
        if (this.#data.has(k)) os.put(this.#data.get(k), k);
        else os.delete(k);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('save failed'));
        tx.onabort = () => reject(tx.error ?? new Error('save aborted'));
      });
      this.#saveError = undefined;
    } catch (err) {
      this.#saveError = err;
      // The values stay in memory; their keys go out again with the next write.
      for (const k of keys) this.#dirty.add(k);
      devLog(`key-value store: save failed, retried with the next write: ${errorText(err)}`);
    }
  }
}

/**
 * Opens the browser's store and reads it whole; it never fails the start. Without a usable
 * database the store is memory-only for this run (every entry reads its default), so that a
 * database which opened but could not be read is never overwritten with those defaults.
 */
export async function openBrowserStore(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<KeyValueStore> {
  if (!factory) return new MemoryStore();
  let db: IDBDatabase | undefined;
  try {
    db = await openDb(factory);
    const tx = db.transaction(storeName, 'readonly');
    const os = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
    const data = new Map<string, unknown>();
    keys.forEach((k, i) => {
      if (typeof k === 'string') data.set(k, values[i]);
    });
    return new IndexedDbStore(db, data);
  } catch (err) {
    devLog(`key-value store: ${db ? 'reading failed' : 'opening failed'}, memory only for this run: ${errorText(err)}`);
    try {
      db?.close();
    } catch {
      // already unusable
    }
    return new MemoryStore();
  }
}

let current: KeyValueStore = new MemoryStore();

/** The store that `main` opened (a memory store until then and in tests). */
export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
