// The two reading files of the hot-file folder and the resource pack that carries them: reading
// lines ("key=reading,reading") as the start-up merge reads them, encrypted like every data file.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { assetDir, curatedLines, hotDir, writeBytes, writeEncrypted } from './common';

export const wordPinyinPath = path.join(hotDir, 'json/dictionary/word_pinyin.txt');
export const charPinyinPath = path.join(hotDir, 'json/dictionary/char_pinyin.txt');

/** Reading lines of a curated file: key → readings, in file order; a key twice is an error. */
export function curatedReadingLines(name: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const line of curatedLines(name)) {
    const body = line.replace(/\s+#.*$/, '').trim();
    const eq = body.indexOf('=');
    if (eq <= 0) throw new Error(`${name}: no key in ${JSON.stringify(line)}`);
    const key = body.slice(0, eq);
    if (out.has(key)) throw new Error(`${name}: ${key} twice`);
    const readings = body.slice(eq + 1).normalize('NFC').split(',');
    if (readings.length !== key.length) throw new Error(`${name}: ${key} has ${readings.length} readings`);
    out.set(key, readings);
  }
  return out;
}

export { readReadingFile } from '../../tables/readingFiles';

export function readingFileText(lines: Iterable<[string, readonly string[]]>): string {
  let text = '';
  for (const [key, readings] of lines) text += `${key}=${readings.join(',')}\n`;
  return text;
}

export function writeReadingFile(file: string, lines: Iterable<[string, readonly string[]]>): number {
  return writeEncrypted(file, readingFileText(lines));
}

const PACK_DATE = new Date('2026-01-01T00:00:00Z');

/**
 * The resource pack: the json/ folder of the hot files, as the data-preparation page unpacks it.
 * The word explanations, nearly all of its weight, stay out: the hot-file update brings them.
 */
export function writeResourcePack(): number {
  const pack: Record<string, [Uint8Array, { mtime: Date }]> = {};
  const walk = (dir: string) => {
    for (const f of readdirSync(dir).sort()) {
      const p = path.join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f !== 'word_explain.json') pack[path.relative(path.join(hotDir, 'json'), p).split(path.sep).join('/')] = [readFileSync(p), { mtime: PACK_DATE }];
    }
  };
  walk(path.join(hotDir, 'json'));
  const bytes = zipSync(pack, { level: 9 });
  writeBytes(path.join(assetDir, 'json.zip'), bytes);
  return bytes.length;
}

/** The words of a curated list: blank-separated, several to a line. */
export function curatedWordList(name: string): string[] {
  return [...new Set(curatedLines(name).flatMap((l) => l.split(/\s+/)).filter((w) => w !== ''))];
}
