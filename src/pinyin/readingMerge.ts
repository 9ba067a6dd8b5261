// Start-up merge of the reading files "char_pinyin.txt" and "word_pinyin.txt" into the built-in
// tables. Lines are "key=reading,reading"; a line overrides the built-in entry of its key.
// Pure module: no React, no DOM.
import { PinyinUtil } from './PinyinUtil';
import { changeCharPinyinMap, changeWordPinyinMap } from './readingTables';

function merge(text: string, change: (apply: (table: Map<string, string[]>) => void) => void): void {
  void PinyinUtil.instance;
  const lines = text.split(/\r\n|\r|\n/);
  // a break at the very end ends the last line; it does not start an empty one
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  const entries: [string, string[]][] = [];
  for (const line of lines) {
    const first = line.indexOf('=');
    if (first < 0) continue;
    // nothing is trimmed; what lies between a first and a later "=" is dropped
    entries.push([line.slice(0, first), line.slice(line.lastIndexOf('=') + 1).split(',')]);
  }
  // a table not built yet takes the lines when it is, so a start builds none of them
  if (entries.length === 0) return;
  change((table) => {
    for (const [key, readings] of entries) table.set(key, readings);
  });
}

/** Merges the decrypted text of "char_pinyin.txt" into the character table. */
export function applyCharPinyinTxt(text: string): void {
  merge(text, changeCharPinyinMap);
}

/** Merges the decrypted text of "word_pinyin.txt" into the phrase table. */
export function applyWordPinyinTxt(text: string): void {
  merge(text, changeWordPinyinMap);
}
