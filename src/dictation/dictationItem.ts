// Dictation items: "长", "长_zhǎng" (a character with its reading) or a word. Characters are
// counted by code point, so a character above U+FFFF is one cell and keeps its own reading.

import { codePointPinyin, codePointSyllables } from '../pinyin/codePointPinyin';

/** The text before the first "_" (the whole item without one). */
export function itemChars(item: string): string {
  const at = item.indexOf('_');
  return at < 0 ? item : item.slice(0, at);
}

/** The text after the last "_", or undefined without one. */
export function itemReading(item: string): string | undefined {
  const at = item.lastIndexOf('_');
  return at < 0 ? undefined : item.slice(at + 1);
}

export function characterCount(item: string): number {
  return Array.from(itemChars(item)).length;
}

/** The characters of the item's cells: the characters whole for an item with a reading or of one character. */
export function cellChars(item: string): string[] {
  const chars = itemChars(item);
  if (item.includes('_') || Array.from(chars).length < 2) return [chars];
  return Array.from(chars);
}

/** A character without a reading comes back as itself: its pinyin is then blank, never the character. */
function readingOf(char: string, syllable: string | undefined): string {
  return syllable === undefined || syllable === char ? '' : syllable;
}

/** (character, pinyin) per cell; the pinyin is blank for a character whose reading is unknown. */
export function charPinyinPairs(item: string): [string, string][] {
  const reading = itemReading(item);
  if (reading !== undefined) return [[itemChars(item), reading]];
  const chars = Array.from(item);
  if (chars.length === 1) return [[item, readingOf(item, codePointPinyin(item)[0])]];
  const syllables = codePointSyllables(item);
  return chars.map((c, i) => [c, readingOf(c, syllables[i])]);
}

/** The reading a single character is spoken with: its own, else its main one (blank when unknown). */
export function spokenReading(item: string): string {
  return itemReading(item) ?? readingOf(item, codePointPinyin(item)[0]);
}

export interface DictationRecord {
  /** One entry per cell. */
  chars: string[];
  /** The PNG of each cell; empty while nothing is written. */
  images: Uint8Array[];
}

export function newRecord(item: string): DictationRecord {
  const chars = cellChars(item);
  return { chars, images: chars.map(() => new Uint8Array(0)) };
}
