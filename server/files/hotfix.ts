import { createHash } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { lstat, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

// zlib hands back fresh buffers of their own
const gzip = promisify(gzipCallback) as (data: string | Buffer, options: { level: number }) => Promise<Buffer<ArrayBuffer>>;

export interface HotfixEntry {
  /** Lowercase hexadecimal MD5 of the content. */
  md5: string;
  /** Relative to the data folder, "/"-separated. */
  path: string;
  size: number;
}

/** The list as served: its text, a validator and the gzipped text. */
export interface HotfixList {
  text: string;
  etag: string;
  gzipped: Buffer<ArrayBuffer>;
}

// A path the app could not put into "<base>/<path>?rand=" as it is, or that would break a line.
const UNLISTABLE = /[|\r\n?#%\\\u0000-\u001f\u007f]/;

interface Cached {
  size: number;
  mtimeMs: number;
  md5: string;
}

/**
 * The hot-file list of a data folder, made once and made again only after the folder
 * changed (a watch on it says so); a file is hashed again only when its size or time changed.
 * Without a folder to watch yet, each call looks for it.
 */
export class HotfixIndex {
  private readonly cache = new Map<string, Cached>();
  private watcher: FSWatcher | undefined;
  // bumped by every change seen; a list made while it moved is not kept
  private generation = 0;
  private current: { generation: number; list: Promise<HotfixList> } | undefined;
  private closed = false;

  constructor(
    private readonly root: string,
    private readonly warn: (line: string) => void = () => {},
  ) {}

  /** The current list; shared by all callers until the folder changes. */
  list(): Promise<HotfixList> {
    if (!this.watcher && !this.closed) this.startWatch();
    if (this.current && this.current.generation === this.generation && this.watcher) return this.current.list;
    const generation = this.generation;
    const list = this.build();
    this.current = { generation, list };
    // a failed build is not kept
    list.catch(() => {
      if (this.current?.list === list) this.current = undefined;
    });
    return list;
  }

  async text(): Promise<string> {
    return (await this.list()).text;
  }

  async entries(): Promise<HotfixEntry[]> {
    const files: { rel: string; abs: string; size: number; mtimeMs: number }[] = [];
    await this.walk('', files);
    files.sort((a, b) => (a.rel < b.rel ? -1 : a.rel > b.rel ? 1 : 0));
    const out: HotfixEntry[] = [];
    const seen = new Set<string>();
    for (const f of files) {
      seen.add(f.rel);
      let c = this.cache.get(f.rel);
      if (!c || c.size !== f.size || c.mtimeMs !== f.mtimeMs) {
        let content: Buffer;
        try {
          content = await readFile(f.abs);
        } catch {
          continue; // removed while we listed it
        }
        c = { size: content.length, mtimeMs: f.mtimeMs, md5: createHash('md5').update(content).digest('hex') };
        this.cache.set(f.rel, c);
      }
      out.push({ md5: c.md5, path: f.rel, size: c.size });
    }
    for (const k of this.cache.keys()) if (!seen.has(k)) this.cache.delete(k);
    return out;
  }

  /** Stops watching the folder. */
  close(): void {
    this.closed = true;
    this.watcher?.close();
    this.watcher = undefined;
  }

  private async build(): Promise<HotfixList> {
    const text = (await this.entries()).map((e) => `${e.md5}|${e.path}|${e.size}\n`).join('');
    const etag = `"${createHash('md5').update(text).digest('hex')}"`;
    return { text, etag, gzipped: await gzip(text, { level: 9 }) };
  }

  private startWatch(): void {
    try {
      const w = watch(this.root, { recursive: true, persistent: false }, () => this.generation++);
      w.on('error', () => {
        // the folder went: back to looking for it on each call
        w.close();
        if (this.watcher === w) this.watcher = undefined;
        this.generation++;
      });
      this.watcher = w;
      this.generation++;
    } catch {
      // no folder yet
    }
  }

  private async walk(rel: string, out: { rel: string; abs: string; size: number; mtimeMs: number }[]): Promise<void> {
    const dir = path.join(this.root, rel);
    let names: string[];
    try {
      names = await readdir(dir);
    } catch {
      return; // no data folder: an empty list
    }
    for (const name of names) {
      if (name.startsWith('.')) continue;
      const childRel = rel === '' ? name : `${rel}/${name}`;
      if (childRel === 'hotfix.txt') continue;
      const abs = path.join(dir, name);
      let st;
      try {
        st = await lstat(abs);
      } catch {
        continue;
      }
      if (st.isDirectory()) {
        await this.walk(childRel, out);
      } else if (st.isFile()) {
        if (UNLISTABLE.test(childRel)) {
          this.warn(`hotfix: not listed, name cannot travel in the list: ${JSON.stringify(childRel)}`);
          continue;
        }
        out.push({ rel: childRel, abs, size: st.size, mtimeMs: st.mtimeMs });
      }
    }
  }
}
