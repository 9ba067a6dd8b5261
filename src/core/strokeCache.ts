// The download cache of the stroke-order files: its settings and the interface the stroke-order
// fetch uses. The cache itself comes with the stroke-order screen.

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
