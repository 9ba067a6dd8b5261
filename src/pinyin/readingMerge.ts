// Start-up merge of the reading files "char_pinyin.txt" and "word_pinyin.txt" into the built-in
// tables. Lines are "key=reading,reading"; a line overrides the built-in entry of its key.
// Pure module: no React, no DOM.
import { PinyinUtil } from './PinyinUtil';
import { charPinyinMap, wordPinyinMap } from './readingTables';

function merge(text: string, table: () => Map<string, string[]>): void {
  void PinyinUtil.instance;
  const lines = text.split(/\r\n|\r|\n/);
  // a break at the very end ends the last line; it does not start an empty one
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  let map: Map<string, string[]> | undefined;
  for (const line of lines) {
    const first = line.indexOf('=');
    if (first < 0) continue;
    // nothing is trimmed; what lies between a first and a later "=" is dropped
    const readings = line.slice(line.lastIndexOf('=') + 1).split(',');
    (map ??= table()).set(line.slice(0, first), readings);
  }
}

/** Merges the decrypted text of "char_pinyin.txt" into the character table. */
export function applyCharPinyinTxt(text: string): void {
  merge(text, charPinyinMap);
}

/** Merges the decrypted text of "word_pinyin.txt" into the phrase table. */
export function applyWordPinyinTxt(text: string): void {
  merge(text, wordPinyinMap);
}
