// The phrase lines of "word_pinyin.txt": every word of the open phrase data whose reading the
// app's built-in tables and their longest-phrase rule would get wrong.
//
// A word's reading comes from @pinyin-pro/data in the tables' spelling (一 and 不 in their own
// tones, neutral tones as CC-CEDICT marks them, erhua 儿 as "er"). Where the word has a
// character of several readings, CC-CEDICT and pinyin-pro are asked too: a reading no other
// source backs gives way to one they agree on, a tie is left to the project's own readings
// (curated/word_readings.txt), which win over everything.
import { cedictSpellings } from '../../tables/examples';
import { closePhraseTable, segment, spellWord } from '../../tables/words';
import type { CedictSyllable } from '../../tables/cedict';
import { formOf } from '../../tables/syllables';

export type Reader = (text: string) => string[];

/** What a word's reading rests on. */
export type Verdict =
  | 'sources' // the phrase data, unopposed or backed
  | 'cedict' // CC-CEDICT (with pinyin-pro, or alone where pinyin-pro knows nothing) over the phrase data
  | 'kept' // the phrase data alone against the others: the tables' reading stays
  | 'disputed' // the sources split evenly: the tables' reading stays until the project decides
  | 'curated'; // the project's own reading

export interface Decision {
  reading: string[];
  verdict: Verdict;
  /** The positions the other sources disputed, with what each said. */
  notes: string[];
}

export interface Voices {
  /** The word's reading in the phrase data, in the tables' spelling. */
  data: string[];
  /** CC-CEDICT's readings of the word in the tables' spelling (none when it lacks the word). */
  cedict: string[][];
  /** pinyin-pro's reading of the word. */
  pinyinPro: string[];
  /** pinyin-pro's reading of each character alone: where the word says the same, it told nothing. */
  pinyinProAlone: string[];
}

const base = (s: string) => formOf(s)?.base ?? s;
const tone = (s: string) => formOf(s)?.tone ?? 0;

/** The same syllable, a neutral tone standing for any tone of its base. */
export function sameSyllable(a: string, b: string): boolean {
  if (a === b) return true;
  if (base(a) !== base(b)) return false;
  return tone(a) === tone(b) || tone(a) === 0 || tone(b) === 0;
}

/**
 * The reading of one word. `tables` is what the app's tables read for it today; `polyphonic`
 * tells the characters of several readings, the only places where the sources are weighed.
 */
export function decideReading(word: string, voices: Voices, tables: readonly string[], polyphonic: (ch: string) => boolean): Decision {
  const { data, cedict, pinyinPro, pinyinProAlone } = voices;
  const reading = [...data];
  const notes: string[] = [];
  let verdict: Verdict = 'sources';
  const rank: Record<Verdict, number> = { sources: 0, cedict: 1, kept: 2, disputed: 3, curated: 4 };
  const raise = (v: Verdict) => {
    if (rank[v] > rank[verdict]) verdict = v;
  };
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    if (!polyphonic(ch) || ch === '一' || ch === '不') continue;
    const mine = data[i];
    const dict = cedict.map((r) => r[i]);
    // pinyin-pro tells something only where the word changes the character's own reading
    const pp = pinyinPro[i] !== undefined && pinyinPro[i] !== pinyinProAlone[i] ? pinyinPro[i] : undefined;
    const dictFor = dict.length > 0 ? dict.some((d) => sameSyllable(d, mine)) : undefined;
    const ppFor = pp === undefined ? undefined : sameSyllable(pp, mine);
    // pinyin-pro never outvotes the data alone (it misreads 行 after numbers, 了 after 得, …):
    // it only breaks a tie between the data and CC-CEDICT
    if (dictFor !== false) continue;
    notes.push(`${ch}@${i}: data ${mine}, tables ${tables[i]}, CC-CEDICT ${dict.join('/')}, pinyin-pro ${pp ?? '-'}`);
    if (ppFor === true) continue;
    const agreed = pp === undefined ? (dict.find((d) => sameSyllable(d, tables[i])) ?? dict[0]) : dict.find((d) => sameSyllable(d, pp));
    if (agreed !== undefined) {
      reading[i] = sameSyllable(agreed, tables[i]) ? tables[i] : agreed;
      raise(sameSyllable(agreed, tables[i]) ? 'kept' : 'cedict');
    } else {
      // three sources, three readings: the tables' own stays
      reading[i] = tables[i];
      raise('disputed');
    }
  }
  return { reading, verdict, notes };
}

const HAN = /^[\u4e00-\u9fff]+$/;

/**
 * Whether a reading may stand as a line the tables' readers can use: 2–6 Han characters, each
 * syllable a tone form ("me" too, the one syllable the tone table holds without forms).
 */
export function storable(word: string, syllables: readonly string[]): boolean {
  return word.length >= 2 && word.length <= 6 && HAN.test(word) && syllables.length === word.length && syllables.every((s) => s === 'me' || formOf(s) !== undefined);
}

export interface LineSearch {
  /** The lines, in the order they were found (fixed lines first). */
  lines: Map<string, string[]>;
  /** Words that no line of two to six characters can make read right. */
  misread: string[];
  rounds: number;
}

/**
 * The lines that make every word read as `readings` says, on top of the built-in phrase table;
 * `fixed` lines are put in first and stay.
 */
export function findLines(
  readings: Map<string, string[]>,
  builtIn: Map<string, string[]>,
  fixed: Map<string, string[]>,
  defaultOf: (ch: string) => string,
): LineSearch {
  const start = new Map([...builtIn, ...fixed]);
  const shorterFirst = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  const { added, misread, rounds } = closePhraseTable(start, readings, defaultOf, (w, r) => !fixed.has(w) && storable(w, r), shorterFirst);
  return { lines: new Map([...fixed, ...added]), misread, rounds };
}

export interface PhraseSources {
  /** The phrase data: word → its reading as the data writes it, and its corpus frequency. */
  words: Map<string, { reading: string[]; freq: number }>;
  cedict: Map<string, CedictSyllable[][]>;
  pinyinPro: Reader;
  /** The project's own readings, which win. */
  curated: Map<string, string[]>;
}

export interface WordReadings {
  /** Every word the lines are made for, with its decided reading. */
  readings: Map<string, string[]>;
  decisions: Map<string, Decision>;
  frequency: Map<string, number>;
  /** Words of the data whose reading cannot be spelt the tables' way. */
  unspellable: string[];
}

/**
 * The decided reading of every word of two to six characters of the phrase data whose
 * characters the tables hold, and of every curated word.
 */
export function wordReadings(
  sources: PhraseSources,
  chars: Map<string, string[]>,
  builtIn: Map<string, string[]>,
): WordReadings {
  const defaultOf = (ch: string) => chars.get(ch)?.[0] ?? ch;
  const polyphonic = (ch: string) => (chars.get(ch)?.length ?? 0) > 1;
  const readings = new Map<string, string[]>();
  const decisions = new Map<string, Decision>();
  const frequency = new Map<string, number>();
  const unspellable: string[] = [];
  for (const [word, { reading, freq }] of sources.words) {
    if (word.length < 2 || word.length > 6 || !HAN.test(word) || ![...word].every((c) => chars.has(c))) continue;
    const data = spellWord(word, reading, sources.cedict);
    if (!data) {
      unspellable.push(word);
      continue;
    }
    frequency.set(word, freq);
    const tables = segment(word, builtIn, defaultOf);
    const voices: Voices = {
      data,
      cedict: cedictSpellings(word, sources.cedict.get(word) ?? []),
      pinyinPro: sources.pinyinPro(word),
      pinyinProAlone: [...word].map((c) => sources.pinyinPro(c)[0]),
    };
    const d = decideReading(word, voices, tables, polyphonic);
    decisions.set(word, d);
    readings.set(word, d.reading);
  }
  for (const [word, reading] of sources.curated) {
    const before = decisions.get(word);
    decisions.set(word, { reading, verdict: 'curated', notes: before ? [`sources: ${before.reading.join(' ')} (${before.verdict})`] : [] });
    readings.set(word, reading);
  }
  return { readings, decisions, frequency, unspellable };
}

/** "<word>地" read as the word is, then the adverbial particle de: 慢慢地 màn màn de. */
export function adverbPhrases(bases: readonly string[], readingOf: (word: string) => string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const b of bases) out.set(`${b}地`, [...readingOf(b), 'de']);
  return out;
}
