import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import { fileInside } from './safePath';

// zlib hands back fresh buffers of their own
const gzip = promisify(gzipCallback) as (data: Buffer, options: { level: number }) => Promise<Buffer<ArrayBuffer>>;

// Smaller texts gain too little to pay for the header and the work.
const MIN_GZIP_SIZE = 1024;
const TEXT = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= MIN_GZIP_SIZE && TEXT.test(contentType);
}

/** Whether an Accept-Encoding header takes gzip (or anything) with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const [name, ...params] = item.split(';').map((p) => p.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** One version of a served file: where it really is, what it is, and its bytes when small. */
export interface CachedFile {
  real: string;
  size: number;
  mtimeMs: number;
  /** The content; undefined for a file too large to hold, which is read from disk each time. */
  body?: Buffer<ArrayBuffer>;
  /** The gzipped content, made at the first request that takes it. */
  gzipped?: Promise<Buffer<ArrayBuffer>>;
}

interface Entry extends CachedFile {
  key: string;
  dev: number;
  ino: number;
  bytes: number;
}

/**
 * The served files, found and read once per version. A request for a known file costs one
 * stat, which tells whether the file is still the one found (same device, inode, size and
 * time); a busy event loop answers it in one turn where finding and reading took eight.
 * Contents are held up to `maxBytes` in all, the least recently used going first; the
 * gzipped copies count too, so a hundred clients asking for one script cost one compression.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(
    private readonly maxBytes = 128 * 1024 * 1024,
    // the largest data file (word explanations) is some 10 MB
    private readonly maxFileBytes = 16 * 1024 * 1024,
    private readonly maxEntries = 50_000,
  ) {}

  /** The regular file inside `root` that `segments` name, as `fileInside` finds it; undefined when none. */
  async find(root: string, segments: readonly string[]): Promise<CachedFile | undefined> {
    const key = path.resolve(root, ...segments);
    const known = this.entries.get(key);
    if (known) {
      const st = await stat(key).catch(() => undefined);
      if (st && st.dev === known.dev && st.ino === known.ino && st.size === known.size && st.mtimeMs === known.mtimeMs) {
        this.touch(key, known);
        return known;
      }
      this.drop(key, known);
    }
    const real = await fileInside(root, segments);
    if (!real) return undefined;
    const st = await stat(real).catch(() => undefined);
    if (!st) return undefined;
    const entry: Entry = { key, real, size: st.size, mtimeMs: st.mtimeMs, dev: st.dev, ino: st.ino, bytes: 0 };
    if (st.size <= this.maxFileBytes) {
      const body = (await readFile(real).catch(() => undefined)) as Buffer<ArrayBuffer> | undefined;
      // changed while it was read: served from disk this once, found again next time
      if (!body || body.length !== st.size) return entry;
      entry.body = body;
    }
    this.add(key, entry);
    return entry;
  }

  /** The gzipped content of a held file, made once. */
  gzipped(file: CachedFile): Promise<Buffer<ArrayBuffer>> | undefined {
    if (!file.body) return undefined;
    if (!file.gzipped) {
      const entry = file as Entry;
      file.gzipped = gzip(file.body, { level: 9 });
      void file.gzipped.then(
        (packed) => {
          // still held: the copy counts against the bound
          if (this.entries.get(entry.key) === entry) {
            entry.bytes += packed.length;
            this.total += packed.length;
            this.trim();
          }
        },
        () => undefined,
      );
    }
    return file.gzipped;
  }

  /** Bytes of content held; for tests. */
  get heldBytes(): number {
    return this.total;
  }

  private add(key: string, entry: Entry): void {
    entry.bytes = entry.body?.length ?? 0;
    this.entries.set(key, entry);
    this.total += entry.bytes;
    this.trim();
  }

  private trim(): void {
    for (const [k, e] of this.entries) {
      if (this.total <= this.maxBytes && this.entries.size <= this.maxEntries) break;
      this.drop(k, e);
    }
  }

  // most recently used last
  private touch(key: string, e: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, e);
  }

  private drop(key: string, e: Entry): void {
    if (this.entries.get(key) !== e) return;
    this.entries.delete(key);
    this.total -= e.bytes;
  }
}
