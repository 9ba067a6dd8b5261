// Readings in the spelling of the app's character reading table: lower-case pinyin with
// precomposed tone marks, ü as U+00FC, the neutral tone unmarked, default reading first.
import { toneMarkMap, toneMarkToBase, toneMarkToNumber } from '../../../src/pinyin/toneForms';
import { buildCharPinyinMap } from '../../../src/pinyin/tableDecoders';
import * as charData from '../../../src/pinyin/tables/charPinyinTable';
import { pinyinProReadings, type UnihanEntry } from './sources';

// pinyin-pro writes the interjection ê with a tone (ê̄ ế ê̌ ề); the table writes it ei.
const E_CIRCUMFLEX: [RegExp, string][] = [
  [/ê\u0304/g, 'ēi'],
  [/ế/g, 'éi'],
  [/ê\u030C/g, 'ěi'],
  [/ề/g, 'èi'],
  [/ê/g, 'ei'],
];

export function normaliseReading(r: string): string {
  let s = r.normalize('NFC');
  for (const [from, to] of E_CIRCUMFLEX) s = s.replace(from, to);
  s = s.toLowerCase().replace(/v/g, '\u00FC').replace(/u:/g, '\u00FC');
  // the app writes ü after j, q, x and y as u
  s = s.replace(/^([jqxy])ü/, '$1u').replace(/^([jqxy])([ǖǘǚǜ])/, (_, i: string, v: string) => i + 'ūúǔù'['ǖǘǚǜ'.indexOf(v)]);
  return s;
}

/** Tone 1–4 of a reading, 5 for a toneless syllable of the tone table, 0 when it is no table syllable. */
export function toneOf(r: string): number {
  const n = toneMarkToNumber(r);
  if (n !== r) return parseInt(n.slice(-1), 10);
  const forms = toneMarkMap().get(r);
  return forms && forms.length > 0 ? 5 : 0;
}

export function baseOf(r: string): string {
  return toneMarkToBase(r);
}

export type ReadingSource = (ch: string) => string[];

/**
 * Character readings: the app's own built-in table where it has the character, so the files
 * agree with it; for the rest pinyin-pro, then Unihan kMandarin.
 */
export function characterReadings(uni: Map<string, UnihanEntry>): ReadingSource {
  const table = buildCharPinyinMap(charData);
  const pp = pinyinProReadings();
  const cache = new Map<string, string[]>();
  return (ch) => {
    const own = table.get(ch);
    if (own) return own;
    let r = cache.get(ch);
    if (!r) {
      let list = pp(ch);
      if (list.length === 0) list = uni.get(ch)?.mandarin ?? [];
      r = [...new Set(list.map(normaliseReading))];
      cache.set(ch, r);
    }
    return r;
  };
}
