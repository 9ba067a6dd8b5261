// The download cache of the stroke-order files: files under the temporary directory's "stroke"
// folder, an index of when each address was last used, at most 10 downloads at a time, files
// unused for 360 days dropped, and beyond 10,000 files the least recently used ones.
// The stroke-order fetch makes a manager for each request; they share one cache.

import { md5Hex } from '../net/md5';
import { plainHttp } from '../net/plainHttp';
import { files as defaultFiles, type Files } from '../platform/files';

export const strokeCacheSettings = {
  /** Name of the cache's index and of its folder under the temporary directory. */
  key: 'stroke',
  folder: 'stroke',
  /** A file unused for this long is dropped. */
  stalePeriodMs: 360 * 24 * 60 * 60 * 1000,
  /** Beyond this many files the least recently used go. */
  maxObjects: 10_000,
  concurrentFetches: 10,
} as const;

export interface CachedFile {
  /** The file's text (UTF-8). */
  readonly text: string;
  /** When it was last used, in milliseconds since the epoch. */
  readonly lastUsedMs: number;
}

export interface StrokeCacheManager {
  /**
   * The local copy of the file at `url`, downloading it first (a plain GET) when the cache has
   * none or its copy is stale. A failed download or unreadable file rejects.
   */
  getSingleFile(url: string): Promise<CachedFile>;
}

interface IndexEntry {
  file: string;
  lastUsedMs: number;
}

export interface CacheDeps {
  files: () => Files;
  /** A plain GET: the body text; a status outside 200–299 rejects. */
  fetchText: (url: string) => Promise<string>;
  now: () => number;
  /** The object limit (the setting, unless a test asks for a small one). */
  maxObjects?: number;
}

const defaultDeps: CacheDeps = {
  files: defaultFiles,
  fetchText: async (url) => {
    const r = await plainHttp().get(url);
    if (r.status < 200 || r.status > 299) throw new Error(`HTTP status ${r.status}: ${url}`);
    return r.text;
  },
  now: Date.now,
};

const enc = new TextEncoder();

class StrokeCacheStore {
  #index: Map<string, IndexEntry> | undefined;
  #loading: Promise<Map<string, IndexEntry>> | undefined;
  #active = 0;
  readonly #waiting: (() => void)[] = [];
  /** One download per address at a time, shared by every caller. */
  readonly #inFlight = new Map<string, Promise<CachedFile>>();
  #saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CacheDeps) {}

  async #dir(): Promise<string> {
    return `${await this.deps.files().tempDir()}/${strokeCacheSettings.folder}`;
  }

  async #loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.#index) return this.#index;
    this.#loading ??= (async () => {
      const map = new Map<string, IndexEntry>();
      try {
        const dir = await this.#dir();
        const raw: unknown = JSON.parse(await this.deps.files().readText(`${dir}/${strokeCacheSettings.key}.index.json`));
        if (Array.isArray(raw)) {
          for (const e of raw) {
            // A damaged index must not make the cache serve, or evict, a file outside its folder.
            const inFolder = typeof e?.[1] === 'string' && e[1].startsWith(`${dir}/`) && !e[1].includes('/../');
            if (Array.isArray(e) && typeof e[0] === 'string' && inFolder && typeof e[2] === 'number') {
              map.set(e[0], { file: e[1], lastUsedMs: e[2] });
            }
          }
        }
      } catch {
        // no index yet, or a damaged one: the cache starts empty
      }
      this.#index = map;
      return map;
    })();
    return this.#loading;
  }

  #saveIndex(): void {
    const index = this.#index;
    if (!index) return;
    this.#saving = this.#saving
      .then(async () => {
        const rows = [...index].map(([url, e]) => [url, e.file, e.lastUsedMs]);
        await this.deps.files().writeBytes(`${await this.#dir()}/${strokeCacheSettings.key}.index.json`, enc.encode(JSON.stringify(rows)));
      })
      .catch(() => undefined);
  }

  async #slot<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#active >= strokeCacheSettings.concurrentFetches) {
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    this.#active++;
    try {
      return await fn();
    } finally {
      this.#active--;
      this.#waiting.shift()?.();
    }
  }

  get activeFetches(): number {
    return this.#active;
  }

  async get(url: string): Promise<CachedFile> {
    const index = await this.#loadIndex();
    const fs = this.deps.files();
    const now = this.deps.now();
    const entry = index.get(url);
    if (entry && now - entry.lastUsedMs <= strokeCacheSettings.stalePeriodMs) {
      try {
        const text = await fs.readText(entry.file);
        entry.lastUsedMs = now;
        this.#saveIndex();
        return { text, lastUsedMs: now };
      } catch {
        index.delete(url); // the file went: fetch it again
      }
    }
    const running = this.#inFlight.get(url);
    if (running) return running;
    const fetching = this.#slot(async () => {
      const text = await this.deps.fetchText(url);
      const file = `${await this.#dir()}/${md5Hex(enc.encode(url))}.json`;
      await fs.writeBytes(file, enc.encode(text));
      index.set(url, { file, lastUsedMs: this.deps.now() });
      await this.#evict(index);
      this.#saveIndex();
      return { text, lastUsedMs: this.deps.now() };
    }).finally(() => this.#inFlight.delete(url));
    this.#inFlight.set(url, fetching);
    return fetching;
  }

  async #evict(index: Map<string, IndexEntry>): Promise<void> {
    const now = this.deps.now();
    const going: [string, IndexEntry][] = [];
    for (const [url, e] of index) if (now - e.lastUsedMs > strokeCacheSettings.stalePeriodMs) going.push([url, e]);
    const left = index.size - going.length;
    const limit = this.deps.maxObjects ?? strokeCacheSettings.maxObjects;
    if (left > limit) {
      const fresh = [...index].filter(([, e]) => now - e.lastUsedMs <= strokeCacheSettings.stalePeriodMs);
      fresh.sort((a, b) => a[1].lastUsedMs - b[1].lastUsedMs);
      going.push(...fresh.slice(0, left - limit));
    }
    for (const [url, e] of going) {
      index.delete(url);
      await this.deps.files().delete(e.file).catch(() => undefined);
    }
  }
}

let shared: StrokeCacheStore | undefined;

/** The cache under the stroke settings; every manager made reads and fills the same one. */
export function createStrokeCacheManager(): StrokeCacheManager {
  shared ??= new StrokeCacheStore(defaultDeps);
  const store = shared;
  return { getSingleFile: (url) => store.get(url) };
}

/** A cache of its own over the given services (tests). */
export function strokeCacheForTests(deps: CacheDeps): StrokeCacheManager & { readonly activeFetches: number } {
  const store = new StrokeCacheStore(deps);
  return {
    getSingleFile: (url) => store.get(url),
    get activeFetches() {
      return store.activeFetches;
    },
  };
}
