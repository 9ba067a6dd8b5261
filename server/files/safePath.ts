import { lstat, realpath } from 'node:fs/promises';
import path from 'node:path';

/**
 * The path segments of a URL path below a route prefix, percent-decoded. Undefined for
 * anything that could leave the root or reach what is not published: segments starting with
 * "." ("..", ".git", ".env"), empty segments, encoded slashes or backslashes, NUL, or a
 * malformed escape.
 */
export function urlSegments(rawPath: string): string[] | undefined {
  if (rawPath === '') return undefined;
  const out: string[] = [];
  for (const raw of rawPath.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (seg === '' || seg.startsWith('.') || /[/\\\0]/.test(seg)) return undefined;
    out.push(seg);
  }
  return out;
}

/**
 * The real path of a regular file inside `root` named by `segments`, or undefined when there
 * is none. Symbolic links are followed only while they stay inside the root, and never to a
 * hidden (dot) file or folder.
 */
export async function fileInside(root: string, segments: readonly string[]): Promise<string | undefined> {
  if (segments.length === 0) return undefined;
  const full = path.resolve(root, ...segments);
  let realRoot: string;
  let realFull: string;
  try {
    [realRoot, realFull] = await Promise.all([realpath(root), realpath(full)]);
  } catch {
    return undefined;
  }
  const rel = path.relative(realRoot, realFull);
  // a link inside the root may still name a hidden file there, or leave through ".."
  if (rel === '' || path.isAbsolute(rel) || rel.split(path.sep).some((seg) => seg.startsWith('.'))) return undefined;
  try {
    const st = await lstat(realFull);
    return st.isFile() ? realFull : undefined;
  } catch {
    return undefined;
  }
}
