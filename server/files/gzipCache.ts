import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

// zlib hands back fresh buffers of their own
const gzip = promisify(gzipCallback) as (data: string | Buffer, options: { level: number }) => Promise<Buffer<ArrayBuffer>>;

// Smaller texts gain too little to pay for the header and the work.
const MIN_SIZE = 1024;
const TEXT = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= MIN_SIZE && TEXT.test(contentType);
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

interface Entry {
  size: number;
  mtimeMs: number;
  packed: Promise<Buffer<ArrayBuffer> | undefined>;
  bytes: number;
}

/**
 * Gzipped copies of served files, made once per version of a file (its size and time), so
 * that a hundred clients asking for the same script cost one compression. The least recently
 * used go once the copies pass `maxBytes`.
 */
export class GzipCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /** The gzipped content of `file` as it is at this size and time; undefined when it no longer is. */
  async get(file: string, size: number, mtimeMs: number): Promise<Buffer<ArrayBuffer> | undefined> {
    let e = this.entries.get(file);
    if (e && (e.size !== size || e.mtimeMs !== mtimeMs)) {
      this.drop(file, e);
      e = undefined;
    }
    if (e) {
      // most recently used last
      this.entries.delete(file);
      this.entries.set(file, e);
      return e.packed;
    }
    const entry: Entry = { size, mtimeMs, packed: this.pack(file, size), bytes: 0 };
    this.entries.set(file, entry);
    const packed = await entry.packed;
    if (this.entries.get(file) !== entry) return packed;
    if (!packed) {
      this.entries.delete(file);
      return undefined;
    }
    if (packed.length > this.maxBytes / 8) {
      // one file would crowd out the rest
      this.entries.delete(file);
      return packed;
    }
    entry.bytes = packed.length;
    this.total += packed.length;
    for (const [k, old] of this.entries) {
      if (this.total <= this.maxBytes) break;
      if (old !== entry) this.drop(k, old);
    }
    return packed;
  }

  /** Bytes held; for tests. */
  get size(): number {
    return this.total;
  }

  private async pack(file: string, size: number): Promise<Buffer<ArrayBuffer> | undefined> {
    try {
      const content = await readFile(file);
      return content.length === size ? await gzip(content, { level: 9 }) : undefined;
    } catch {
      return undefined;
    }
  }

  private drop(file: string, e: Entry): void {
    this.entries.delete(file);
    this.total -= e.bytes;
  }
}
