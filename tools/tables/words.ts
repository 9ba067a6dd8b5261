// The phrase reading table. Every word of the corpus gets its reading in the table's own
// spelling (一 and 不 in their own tones, neutral tones as CC-CEDICT marks them, erhua 儿 as
// "er"); the table then holds just the words the character defaults would misread, found by
// segmenting every word with the table built so far until nothing changes.
import type { CedictSyllable } from './sources.ts';
import { formOf, withTone } from './syllables.ts';

export const MIN_KEY = 2;
export const MAX_KEY = 6;

const HAN = /^[\u4e00-\u9fff]+$/;

function sameBase(cedict: CedictSyllable, syllable: string): boolean {
  const f = formOf(syllable);
  if (!f) return false;
  // CC-CEDICT writes the erhua 儿 as "r".
  return cedict.base === f.base || (cedict.base === 'r' && f.base === 'er');
}

/** The CC-CEDICT reading of the word that spells the same syllables, preferring neutral tones. */
function cedictMatch(word: string, syllables: string[], cedict: Map<string, CedictSyllable[][]>) {
  let best: CedictSyllable[] | undefined;
  let bestNeutral = -1;
  for (const entry of cedict.get(word) ?? []) {
    if (entry.length !== syllables.length) continue;
    let ok = true;
    let neutral = 0;
    for (let i = 0; i < entry.length && ok; i++) {
      const f = formOf(syllables[i]);
      if (syllables[i] === 'me' && entry[i].base === 'me') continue;
      if (!sameBase(entry[i], syllables[i]) || !f) ok = false;
      else if (entry[i].tone === 5) neutral += i > 0 ? 1 : 0;
      else if ('一不儿'.includes(word[i])) continue; // sandhi and erhua: tones differ by spelling only
      else if (f.tone !== 0 && entry[i].tone !== f.tone) ok = false;
    }
    if (ok && neutral > bestNeutral) {
      best = entry;
      bestNeutral = neutral;
    }
  }
  return best;
}

/**
 * A corpus reading in the table's spelling, or undefined when a syllable cannot be written so.
 * modern.json writes the 一/不 tone sandhi and misses neutral tones; CC-CEDICT supplies those.
 */
export function spellWord(
  word: string,
  source: string[],
  cedict: Map<string, CedictSyllable[][]>,
): string[] | undefined {
  if (source.length !== word.length) return undefined;
  const syllables = source.map((s) => (s === 'r' ? 'er' : s));
  const match = cedictMatch(word, syllables, cedict);
  const out: string[] = [];
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    const f = formOf(syllables[i]);
    if (!f) {
      // "me" has no tone forms; words with it are read right by the character defaults or not at all.
      if (syllables[i] !== 'me') return undefined;
      out.push('me');
      continue;
    }
    if (ch === '一' && f.base === 'yi') {
      out.push('yī');
    } else if (ch === '不' && f.base === 'bu') {
      // The middle 不 of a three-character word is neutral unless the dictionary keeps its tone (三不管, 赔不是).
      const middle = word.length === 3 && i === 1;
      const keeps = match !== undefined && match[1].tone !== 5;
      out.push(middle && !keeps ? 'bu' : 'bù');
    } else if (ch === '儿' && f.base === 'er' && f.tone === 0) {
      out.push('er');
    } else if (match && match[i].tone === 5 && i > 0 && ch !== '儿') {
      // A neutral first syllable is the dictionary's verb-complement reading (拿出来), not the word's own.
      out.push(withTone(f.base, 0)!);
    } else {
      out.push(syllables[i]);
    }
  }
  return out;
}

export type Lookup = (ch: string) => string;

/** segmentPinyin over a phrase map and the characters' default readings. */
export function segment(text: string, phrases: Map<string, string[]>, defaultOf: Lookup): string[] {
  const out: string[] = [];
  let i = 0;
  outer: while (i < text.length) {
    for (let n = MAX_KEY; n >= MIN_KEY; n--) {
      if (i + n > text.length) continue;
      const hit = phrases.get(text.slice(i, i + n));
      if (hit) {
        out.push(...hit);
        i += n;
        continue outer;
      }
    }
    out.push(defaultOf(text[i]));
    i++;
  }
  return out;
}

function same(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Whether a reading may stand in the table: each syllable a form of the tone table. */
function storable(word: string, syllables: string[]): boolean {
  return word.length >= MIN_KEY && word.length <= MAX_KEY && HAN.test(word) && syllables.every((s) => formOf(s) !== undefined);
}

export interface PhraseTableReport {
  words: number;
  unspellable: string[];
  rounds: number;
  /** Words the table cannot make segment right (their reading has a syllable it may not hold, or they are too long). */
  misread: string[];
}

export interface ClosedTable {
  table: Map<string, string[]>;
  /** The entries the search put in, in the order it found them. */
  added: Map<string, string[]>;
  /** Words the table still reads otherwise than their readings say. */
  misread: string[];
  rounds: number;
}

/**
 * Puts in, on top of `start`, an entry for every word that segments otherwise than its reading
 * says; an entry can make longer words segment wrongly, so the search repeats until nothing
 * changes. Words whose reading may not stand in the table are left as they read. The words are
 * tried in `order` (code point order unless given); shorter words first need fewer entries.
 */
export function closePhraseTable(
  start: Map<string, string[]>,
  readings: Map<string, string[]>,
  defaultOf: Lookup,
  mayStand: (word: string, syllables: string[]) => boolean = storable,
  order?: (a: string, b: string) => number,
): ClosedTable {
  const table = new Map(start);
  const added = new Map<string, string[]>();
  const words = [...readings.keys()].sort(order);
  let rounds = 0;
  for (;;) {
    rounds++;
    let count = 0;
    for (const w of words) {
      const r = readings.get(w)!;
      if (added.has(w) || !mayStand(w, r)) continue;
      if (!same(segment(w, table, defaultOf), r)) {
        table.set(w, r);
        added.set(w, r);
        count++;
      }
    }
    if (count === 0) break;
  }
  const misread = words.filter((w) => !same(segment(w, table, defaultOf), readings.get(w)!));
  return { table, added, misread, rounds };
}

/**
 * readings: every word the table should read right, in its spelling (overrides included).
 * Returns the smallest table, by this search, under which they all segment to their readings.
 */
export function buildPhraseTable(
  readings: Map<string, string[]>,
  overrides: Map<string, string[]>,
  defaultOf: Lookup,
): { table: Map<string, string[]>; misread: string[]; rounds: number } {
  // an override stands as it is written
  const { table, misread, rounds } = closePhraseTable(overrides, readings, defaultOf, (w, r) => !overrides.has(w) && storable(w, r));
  return { table, misread, rounds };
}
