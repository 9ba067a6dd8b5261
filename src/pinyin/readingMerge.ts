// Start-up merge of the reading files "char_pinyin.txt" and "word_pinyin.txt" into the built-in
// tables. Lines are "key=reading,reading"; a line overrides the built-in entry of its key.
// The lines are split where the file is read (a data worker) and merged here a slice at a time.
// Pure module: no React, no DOM.
import { PinyinUtil } from './PinyinUtil';
import { changeCharPinyinMap, changeWordPinyinMap } from './readingTables';
import { readingEntries, type ReadingEntry } from './readingLines';

/** Which table a reading file changes. */
export type ReadingTableName = 'char' | 'word';

const changers = { char: changeCharPinyinMap, word: changeWordPinyinMap } as const;

/** Merges `entries` into the table, later entries over earlier ones. */
export function applyReadingEntries(table: ReadingTableName, entries: readonly ReadingEntry[]): void {
  void PinyinUtil.instance;
  // a table not built yet takes the lines when it is, so a start builds none of them
  if (entries.length === 0) return;
  changers[table]((map) => {
    for (const [key, readings] of entries) map.set(key, readings);
  });
}

/** Entries merged per task: a slice takes a few milliseconds on a slow phone. */
export const ENTRIES_PER_SLICE = 2000;

/**
 * Merges `entries` a slice at a time, `yieldTask` between the slices, so a long file never holds
 * the page; the tables end as `applyReadingEntries` leaves them.
 */
export async function applyReadingEntriesInSlices(
  table: ReadingTableName,
  entries: readonly ReadingEntry[],
  yieldTask: () => Promise<void>,
  perSlice = ENTRIES_PER_SLICE,
): Promise<void> {
  for (let at = 0; at < entries.length; at += perSlice) {
    if (at > 0) await yieldTask();
    applyReadingEntries(table, entries.slice(at, at + perSlice));
  }
}

/** Merges the decrypted text of "char_pinyin.txt" into the character table. */
export function applyCharPinyinTxt(text: string): void {
  applyReadingEntries('char', readingEntries(text));
}

/** Merges the decrypted text of "word_pinyin.txt" into the phrase table. */
export function applyWordPinyinTxt(text: string): void {
  applyReadingEntries('word', readingEntries(text));
}
