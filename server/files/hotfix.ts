import { createHash } from 'node:crypto';
import { lstat, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export interface HotfixEntry {
  /** Lowercase hexadecimal MD5 of the content. */
  md5: string;
  /** Relative to the data folder, "/"-separated. */
  path: string;
  size: number;
}

// A path the app could not put into "<base>/<path>?rand=" as it is, or that would break a line.
const UNLISTABLE = /[|\r\n?#%\\\u0000-\u001f\u007f]/;

interface Cached {
  size: number;
  mtimeMs: number;
  md5: string;
}

/**
 * The hot-file list of a data folder. Files are rescanned on every call so that a changed
 * folder shows at once; a file is hashed again only when its size or time changed.
 */
export class HotfixIndex {
  private readonly cache = new Map<string, Cached>();

  constructor(
    private readonly root: string,
    private readonly warn: (line: string) => void = () => {},
  ) {}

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

  async text(): Promise<string> {
    return (await this.entries()).map((e) => `${e.md5}|${e.path}|${e.size}\n`).join('');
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
