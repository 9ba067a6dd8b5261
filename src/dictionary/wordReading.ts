// The reading shown on a word's card. Page B writes it without blanks ("yínháng"), so whether it
// belongs to the word is told by splitting it into known syllables: one per character of the word.
// A page that answers with something else (another word's reading, a notice) gives way to the
// local reading.
// Pure module: no React, no DOM.

import { PinyinUtil } from '../pinyin/PinyinUtil';

let forms: Set<string> | undefined;
let longest = 0;

/** Every toneless and tone-marked syllable of the tone table. */
function syllableForms(): Set<string> {
  if (!forms) {
    forms = new Set();
    for (const list of PinyinUtil.instance.toneMarkMap.values())
      for (const f of list) {
        forms.add(f);
        longest = Math.max(longest, f.length);
      }
  }
  return forms;
}

/** True when the text splits into exactly `count` syllables (apostrophes and hyphens may part them). */
export function isReadingOf(reading: string, count: number): boolean {
  const text = reading.normalize('NFC').toLowerCase().replace(/['’\-\s]/g, '').replaceAll('v', 'ü');
  if (count <= 0 || text.length === 0) return false;
  const known = syllableForms();
  // reach[i]: the numbers of syllables that end exactly at position i
  const reach: Set<number>[] = Array.from({ length: text.length + 1 }, () => new Set());
  reach[0].add(0);
  for (let i = 0; i < text.length; i++) {
    if (reach[i].size === 0) continue;
    for (let len = 1; len <= longest && i + len <= text.length; len++) {
      if (!known.has(text.slice(i, i + len))) continue;
      for (const k of reach[i]) if (k < count) reach[i + len].add(k + 1);
    }
  }
  return reach[text.length].has(count);
}

/** The word's characters, one per code point: a character outside the BMP is one box. */
export function wordChars(word: string): string[] {
  return [...word];
}

/** The reading from the tables: one syllable per character, or a single character's main reading. */
export function localReading(word: string): string {
  const chars = wordChars(word);
  const util = PinyinUtil.instance;
  if (chars.length === 1) return util.getCharPinyin(chars[0])[0] ?? word;
  // the phrase table works on code units; a word with a character outside the BMP goes by character
  if (chars.length !== word.length) return chars.map((c) => util.getCharPinyin(c)[0] ?? c).join(' ');
  return util.getPinyin(word).join(' ');
}

/** What the card shows: page B's reading when it fits the word, else the local one. */
export function cardReading(word: string, pageReading: string): string {
  return isReadingOf(pageReading, wordChars(word).length) ? pageReading : localReading(word);
}
