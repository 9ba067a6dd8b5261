// The key-value store: the whole container is read into memory when it opens, reads are served
// from memory and writes are saved in the background, one after another.
// Browser: IndexedDB (large lists such as handwriting must not hit a small quota). Tests: memory.
// Every tab of the app holds its own copy in memory. A write is a change of the stored value:
// the save reads the value the database holds, changes it and writes it in one transaction, so a
// tab never overwrites what another tab saved meanwhile (two dictations' handwriting, two search
// histories); the other tabs then hear of the keys and read them again.

import { devLog, errorText } from './log';
import { idbDone, idbRequest, openDatabase } from './indexedDb';

export type StoredValue = boolean | number | string | readonly string[];

/**
 * A change of a stored value: from the value as it is (undefined when none) to the new one
 * (undefined: none). It may run more than once, on newer values, and must not change its argument.
 */
export type ValueChange = (current: unknown) => StoredValue | undefined;

export interface KeyValueStore {
  /** The value stored under `key`, or undefined. */
  get(key: string): unknown;
  /** Changes the in-memory value at once; the save follows in the background. */
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  /** Changes the value in memory at once, and again at save time on the value stored then. */
  update(key: string, change: ValueChange): void;
  /** Calls `listener` with the keys another tab changed, once this store holds their new values. */
  onExternalChange?(listener: (keys: readonly string[]) => void): () => void;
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
  update(key: string, change: ValueChange): void {
    const v = change(this.data.get(key));
    if (v === undefined) this.data.delete(key);
    else this.data.set(key, v);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

const dbName = 'lexaro';
const storeName = 'kv';

const openDb = (factory: IDBFactory): Promise<IDBDatabase> => openDatabase(factory, dbName, 1, [storeName], 'key-value store');

/** The channel on which the tabs of the app name the keys they saved. */
export const storeChannelName = 'lexaro-kv';

function applyAll(value: unknown, changes: readonly ValueChange[]): unknown {
  let v = value;
  for (const c of changes) v = c(v);
  return v;
}

class IndexedDbStore implements KeyValueStore {
  readonly #data: Map<string, unknown>;
  readonly #db: IDBDatabase;
  /** Changes not saved yet, per key, oldest first; a failed save puts its own back in front. */
  #pending = new Map<string, ValueChange[]>();
  /** Keys of the save under way: a value read meanwhile may not hold its changes yet. */
  #inFlight = new Set<string>();
  /** Keys another tab changed while this tab's save of them was under way. */
  #heardMeanwhile = new Set<string>();
  #scheduled = false;
  #saving: Promise<void> = Promise.resolve();
  #saveError: unknown;
  readonly #channel: BroadcastChannel | undefined;
  readonly #listeners = new Set<(keys: readonly string[]) => void>();

  constructor(db: IDBDatabase, data: Map<string, unknown>, channel: string) {
    this.#db = db;
    this.#data = data;
    this.#channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channel) : undefined;
    if (this.#channel) {
      // never what keeps a process (a test run) alive
      (this.#channel as { unref?: () => void }).unref?.();
      this.#channel.onmessage = (e: MessageEvent) => {
        const keys = (e.data as { keys?: unknown } | null)?.keys;
        if (Array.isArray(keys) && keys.every((k) => typeof k === 'string')) void this.#reread(keys);
      };
    }
  }

  get(key: string): unknown {
    return this.#data.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.update(key, () => value);
  }

  remove(key: string): void {
    this.update(key, () => undefined);
  }

  update(key: string, change: ValueChange): void {
    this.#put(key, change(this.#data.get(key)));
    const list = this.#pending.get(key) ?? [];
    list.push(change);
    this.#pending.set(key, list);
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.#saving = this.#saving.then(() => this.#save());
  }

  flush(): Promise<void> {
    return this.#saving;
  }

  lastSaveError(): unknown {
    return this.#saveError;
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #put(key: string, value: unknown): void {
    if (value === undefined) this.#data.delete(key);
    else this.#data.set(key, value);
  }

  async #save(): Promise<void> {
    this.#scheduled = false;
    const batch = this.#pending;
    this.#pending = new Map();
    const saved = new Map<string, unknown>();
    let done = false;
    for (const k of batch.keys()) this.#inFlight.add(k);
    try {
      const tx = this.#db.transaction(storeName, 'readwrite');
      const os = tx.objectStore(storeName);
      for (const [k, changes] of batch) {
        // read, change and write in one transaction: what another tab saved is changed, not replaced
        const req = os.get(k);
        req.onsuccess = () => {
          const v = applyAll(req.result, changes);
          saved.set(k, v);
          if (v === undefined) os.delete(k);
          else os.put(v, k);
        };
      }
      await idbDone(tx);
      this.#saveError = undefined;
      done = true;
      // the stored value, with what was changed since on top
      for (const [k, v] of saved) this.#put(k, applyAll(v, this.#pending.get(k) ?? []));
      this.#channel?.postMessage({ keys: [...saved.keys()] });
      const heard = [...this.#heardMeanwhile].filter((k) => saved.has(k));
      if (heard.length > 0) for (const l of this.#listeners) l(heard);
    } catch (err) {
      this.#saveError = err;
      // The values stay in memory; their changes go out again, before any newer ones, with the next write.
      for (const [k, changes] of batch) this.#pending.set(k, [...changes, ...(this.#pending.get(k) ?? [])]);
      devLog(`key-value store: save failed, retried with the next write: ${errorText(err)}`);
    } finally {
      this.#inFlight.clear();
      const missed = [...this.#heardMeanwhile].filter((k) => !done || !saved.has(k));
      this.#heardMeanwhile.clear();
      if (missed.length > 0) void this.#reread(missed);
    }
  }

  /** Another tab saved these keys: their stored values, with this tab's unsaved changes on top. */
  async #reread(keys: readonly string[]): Promise<void> {
    try {
      const os = this.#db.transaction(storeName, 'readonly').objectStore(storeName);
      const values = await Promise.all(keys.map((k) => idbRequest(os.get(k))));
      const changed: string[] = [];
      keys.forEach((k, i) => {
        // a save of this tab under way will bring the key's value, the other tab's change in it
        if (this.#inFlight.has(k)) {
          this.#heardMeanwhile.add(k);
          return;
        }
        this.#put(k, applyAll(values[i], this.#pending.get(k) ?? []));
        changed.push(k);
      });
      if (changed.length > 0) for (const l of this.#listeners) l(changed);
    } catch (err) {
      devLog(`key-value store: reading another tab's change failed: ${errorText(err)}`);
    }
  }
}

/**
 * Opens the browser's store and reads it whole; it never fails the start. Without a usable
 * database the store is memory-only for this run (every entry reads its default), so that a
 * database which opened but could not be read is never overwritten with those defaults.
 */
export async function openBrowserStore(factory: IDBFactory | undefined = globalThis.indexedDB, channel = storeChannelName): Promise<KeyValueStore> {
  if (!factory) return new MemoryStore();
  let db: IDBDatabase | undefined;
  try {
    db = await openDb(factory);
    const tx = db.transaction(storeName, 'readonly');
    const os = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([idbRequest(os.getAllKeys()), idbRequest(os.getAll())]);
    const data = new Map<string, unknown>();
    keys.forEach((k, i) => {
      if (typeof k === 'string') data.set(k, values[i]);
    });
    return new IndexedDbStore(db, data, channel);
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
