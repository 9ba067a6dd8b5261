// The reading files of the hot-file folder, as the app's start-up merge reads them: the example
// words are placed by the readings the app shows, the built-in tables with these lines on top.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { decrypt64 } from '../../src/net/codec.ts';

const dictionary = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/hotfix/json/dictionary');

/** Reading lines as the merge reads them: key → readings, a later line of a key winning. */
export function parseReadingLines(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const eq = line.indexOf('=');
    if (eq >= 0) out.set(line.slice(0, eq), line.slice(line.lastIndexOf('=') + 1).split(','));
  }
  return out;
}

/** The lines of an encrypted reading file; none when it is missing. */
export function readReadingFile(file: string): Map<string, string[]> {
  return existsSync(file) ? parseReadingLines(decrypt64(readFileSync(file, 'utf8'))) : new Map();
}

/** One of the two reading files of the hot-file folder. */
export function readingFile(name: 'char_pinyin.txt' | 'word_pinyin.txt'): Map<string, string[]> {
  return readReadingFile(path.join(dictionary, name));
}

/** A copy of a table with a file's lines put on top, as the merge does. */
export function withLines(table: Map<string, string[]>, lines: Map<string, string[]>): Map<string, string[]> {
  const out = new Map(table);
  for (const [k, v] of lines) out.set(k, v);
  return out;
}
