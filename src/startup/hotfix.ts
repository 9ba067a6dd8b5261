// The hot-file list and the download progress of the start-up update. Pure functions.
export interface HotfixEntry {
  /** MD5 of the file's content, as listed (compared exactly). */
  readonly md5: string;
  /** Path relative to the data root. */
  readonly path: string;
  /** Listed size in bytes. */
  readonly size: number;
}

export interface HotfixList {
  readonly entries: HotfixEntry[];
  /** Lines that looked like entries but were refused, with the reason (for the log). */
  readonly refused: { line: string; reason: string }[];
}

/**
 * Why a listed path must not be written: absolute, "..", a backslash or an empty segment would
 * reach outside the data root or make a name the server never meant. Undefined when it is safe.
 */
export function unsafePathReason(path: string): string | undefined {
  if (path === '') return 'empty path';
  if (path.startsWith('/')) return 'absolute path';
  if (path.includes('\\')) return 'backslash in path';
  if (/^[a-zA-Z]:/.test(path)) return 'drive letter in path';
  if (/[\u0000-\u001f]/.test(path)) return 'control character in path';
  const segments = path.split('/');
  if (segments.some((s) => s === '')) return 'empty path segment';
  if (segments.some((s) => s === '..' || s === '.')) return 'dot segment in path';
  return undefined;
}

/** Entries are the lines with a "|": MD5 first, path second, size last. Each path once. */
export function parseHotfixList(text: string): HotfixList {
  const entries: HotfixEntry[] = [];
  const refused: { line: string; reason: string }[] = [];
  const seen = new Set<string>();
  for (const line of text.split(/\r\n|\n|\r/)) {
    if (!line.includes('|')) continue;
    const fields = line.split('|');
    const [sum, path] = fields;
    const sizeText = fields[fields.length - 1];
    const reason = fields.length < 3 ? 'fewer than three fields' : unsafePathReason(path);
    if (reason) {
      refused.push({ line, reason });
      continue;
    }
    if (!/^\d+$/.test(sizeText) || !Number.isSafeInteger(Number(sizeText))) {
      refused.push({ line, reason: 'size is not an integer' });
      continue;
    }
    if (seen.has(path)) {
      refused.push({ line, reason: 'path listed twice' });
      continue;
    }
    seen.add(path);
    entries.push({ md5: sum, path, size: Number(sizeText) });
  }
  return { entries, refused };
}

const mib = 1024 * 1024;

/** Percent received; 100 when nothing is to be received at all. */
export function progressPercent(received: number, total: number): number {
  return total > 0 ? (received * 100) / total : 100;
}

export function progressText(received: number, total: number): string {
  return `正在更新资源包, 当前进度 ${(received / mib).toFixed(2)}MB/${(total / mib).toFixed(2)}MB`;
}

/** The bar's label: whole numbers without decimals, others with two. */
export function progressLabel(value: number): string {
  return `${Number.isInteger(value) ? String(value) : value.toFixed(2)}%`;
}
