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

/**
 * The syllables of a reading written without blanks, read as pinyin is read: the longest known
 * syllable first, a shorter one only where the rest would not split ("xiān" is one syllable,
 * "xī'ān" two). Apostrophes, hyphens and blanks part syllables. Undefined when it does not split.
 */
export function splitSyllables(reading: string): string[] | undefined {
  const known = syllableForms();
  const parts = reading.normalize('NFC').toLowerCase().replaceAll('v', 'ü').split(/['’\-\s]+/).filter((p) => p !== '');
  const out: string[] = [];
  for (const part of parts) {
    const dead = new Set<number>();
    const walk = (i: number, acc: string[]): string[] | undefined => {
      if (i === part.length) return acc;
      if (dead.has(i)) return undefined;
      for (let len = Math.min(longest, part.length - i); len >= 1; len--) {
        const s = part.slice(i, i + len);
        if (!known.has(s)) continue;
        const done = walk(i + len, [...acc, s]);
        if (done) return done;
      }
      dead.add(i);
      return undefined;
    };
    const split = walk(0, []);
    if (!split) return undefined;
    out.push(...split);
  }
  return out;
}

/** True when the reading splits into exactly `count` syllables. */
export function isReadingOf(reading: string, count: number): boolean {
  return count > 0 && splitSyllables(reading)?.length === count;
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
