// Test support: the reading files that ship in the hot-file folder, merged into the built-in
// tables as the start-up merges them, so tests see the readings the app shows.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { decrypt64 } from '../net/codec';
import { applyCharPinyinTxt, applyWordPinyinTxt } from '../pinyin/readingMerge';

const dictionary = path.resolve(import.meta.dirname, '../../data/hotfix/json/dictionary');

/** The decrypted text of "char_pinyin.txt" or "word_pinyin.txt". */
export function shippedReadingText(name: 'char_pinyin.txt' | 'word_pinyin.txt'): string {
  return decrypt64(readFileSync(path.join(dictionary, name), 'utf8'));
}

const texts = new Map<string, string>();

/** Merges both files into the current tables (each file is read once per test file). */
export function mergeShippedReadingFiles(): void {
  for (const name of ['char_pinyin.txt', 'word_pinyin.txt'] as const) {
    if (!texts.has(name)) texts.set(name, shippedReadingText(name));
  }
  applyCharPinyinTxt(texts.get('char_pinyin.txt')!);
  applyWordPinyinTxt(texts.get('word_pinyin.txt')!);
}
