// Decoders of the built-in tables. The modules under tables/ are written by tools/tables and hold
// data only (compact string constants); the code that turns them into maps and lists lives here,
// once. The data modules are fetched as chunks of their own, so every decoder takes its data as an
// argument and this module imports none of them. tools/tables encodes with the alphabets below.
// Pure module: no React, no DOM.

/** Two-letter codes into an inventory: digits 0-9, A-Z, a-z, most significant first. */
export const CODE_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const CODE_BASE = CODE_DIGITS.length;

function digit(c: number): number {
  return c <= 57 ? c - 48 : c <= 90 ? c - 55 : c - 61;
}

/** The inventory number of the two-letter code at `i` of `codes`. */
export function codeAt(codes: string, i: number): number {
  return digit(codes.charCodeAt(i)) * CODE_BASE + digit(codes.charCodeAt(i + 1));
}

// Numbers written low place first: a digit of NUMBER_MORE (base 26) says another place follows,
// a digit of NUMBER_END (base 64) is the last place.
export const NUMBER_END = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
export const NUMBER_MORE = '!#$%&()*,-.:;<=>?@[]^_{|}~';

const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < NUMBER_END.length; i++) VALUE[NUMBER_END.charCodeAt(i)] = i;
for (let i = 0; i < NUMBER_MORE.length; i++) VALUE[NUMBER_MORE.charCodeAt(i)] = NUMBER_END.length + i;

/** Reads every number of a stream into one array. */
export function readNumbers(stream: string): Int32Array {
  const out = new Int32Array(stream.length);
  let n = 0;
  let value = 0;
  let scale = 1;
  for (let i = 0; i < stream.length; i++) {
    const d = VALUE[stream.charCodeAt(i)];
    if (d >= NUMBER_END.length) {
      value += (d - NUMBER_END.length) * scale;
      scale *= NUMBER_MORE.length;
    } else {
      out[n++] = value + d * scale;
      value = 0;
      scale = 1;
    }
  }
  return out.subarray(0, n);
}

/** tables/charPinyinTable.ts */
export interface CharPinyinData {
  /** The distinct readings, separated by commas. */
  readonly READINGS: string;
  /** One digit per character, 〇 first and then U+4E00 upward: how many readings it has. */
  readonly COUNTS: string;
  /** The codes of every character's readings, back to back in the same order. */
  readonly CODES: string;
}

/** Fills the given map (a new one when none is given) with every character's readings. */
export function buildCharPinyinMap<M extends Map<string, string[]> = Map<string, string[]>>(data: CharPinyinData, map: M = new Map() as M): M {
  const readings = data.READINGS.split(',');
  const { COUNTS: counts, CODES: codes } = data;
  let c = 0;
  for (let k = 0; k < counts.length; k++) {
    const list = new Array<string>(counts.charCodeAt(k) - 48);
    for (let j = 0; j < list.length; j++, c += 2) list[j] = readings[codeAt(codes, c)];
    map.set(k === 0 ? '\u3007' : String.fromCharCode(0x4e00 + k - 1), list);
  }
  return map;
}

/** tables/wordPinyinTable.ts */
export interface WordPinyinData {
  /** The syllables that codes name outright, separated by commas. */
  readonly SYLLABLES: string;
  /** Groups of phrases of one length, [length, the phrases back to back], shortest first. */
  readonly PHRASES: ReadonlyArray<readonly [number, string]>;
  /**
   * Per character of every phrase, in the same order: a digit, the place of its syllable among
   * the character's built-in readings; or READING_OUTRIGHT and a two-letter code into SYLLABLES.
   */
  readonly CODES: string;
}

/** Marks a phrase syllable that is none of its character's built-in readings (a neutral tone, mostly). */
export const READING_OUTRIGHT = '.';

/** The built-in readings of one unit, straight from the character table's data. */
function builtInReadingsOf(chars: CharPinyinData): (code: number, place: number) => string | undefined {
  const readings = chars.READINGS.split(',');
  const { COUNTS: counts, CODES: codes } = chars;
  // where each character's codes begin; one more entry marks the end of the last
  const starts = new Int32Array(counts.length + 1);
  for (let k = 0; k < counts.length; k++) starts[k + 1] = starts[k] + 2 * (counts.charCodeAt(k) - 48);
  return (code, place) => {
    const k = code === 0x3007 ? 0 : code >= 0x4e00 ? code - 0x4e00 + 1 : -1;
    if (k < 0 || k >= counts.length) return undefined;
    const at = starts[k] + 2 * place;
    return at < starts[k + 1] ? readings[codeAt(codes, at)] : undefined;
  };
}

/**
 * Fills the given map (a new one when none is given) with every phrase's syllables. A phrase's
 * syllables mostly are readings of its characters, so the codes point at those in `chars`, the
 * built-in character table (never the run-time one, which start-up lines may have changed).
 */
export function buildWordPinyinMap<M extends Map<string, string[]> = Map<string, string[]>>(
  data: WordPinyinData,
  chars: CharPinyinData,
  map: M = new Map() as M,
): M {
  const syllables = data.SYLLABLES.split(',');
  const readingOf = builtInReadingsOf(chars);
  const codes = data.CODES;
  const outright = READING_OUTRIGHT.charCodeAt(0);
  let c = 0;
  for (const [n, text] of data.PHRASES) {
    for (let k = 0; k < text.length; k += n) {
      const phrase = new Array<string>(n);
      for (let j = 0; j < n; j++) {
        const d = codes.charCodeAt(c);
        if (d === outright) {
          phrase[j] = syllables[codeAt(codes, c + 1)];
          c += 3;
        } else {
          const r = readingOf(text.charCodeAt(k + j), d - 48);
          if (r === undefined) throw new Error(`phrase table: no reading ${d - 48} of ${text[k + j]}`);
          phrase[j] = r;
          c += 1;
        }
      }
      map.set(text.slice(k, k + n), phrase);
    }
  }
  return map;
}

let lastWords: { words: string; texts: readonly string[] } | undefined;

/** tables/exampleWordTexts.ts: the texts the example list and index number, shared by both. */
export function exampleWordTexts(data: { readonly WORDS: string }): readonly string[] {
  if (lastWords?.words !== data.WORDS) lastWords = { words: data.WORDS, texts: data.WORDS.split(' ') };
  return lastWords.texts;
}

/** tables/exampleWordList.ts */
export interface ExampleWordListData {
  readonly LENGTH: number;
  /** Entries that repeat an earlier one: [position, text number]; every other entry is the next new text. */
  readonly REPEATS: ReadonlyArray<readonly [number, number]>;
}

export function buildExampleWordList(texts: readonly string[], data: ExampleWordListData): string[] {
  const { LENGTH, REPEATS } = data;
  const list = new Array<string>(LENGTH);
  let next = 0;
  let r = 0;
  for (let i = 0; i < LENGTH; i++) {
    if (r < REPEATS.length && REPEATS[r][0] === i) list[i] = texts[REPEATS[r++][1]];
    else list[i] = texts[next++];
  }
  return list;
}

/** tables/exampleWordIndex.ts */
export interface ExampleWordIndexData {
  /** The keys, separated by blanks. */
  readonly KEYS: string;
  /** Per key: the number of chosen words and their text numbers, then the number of further
   * words and the gaps between their text numbers, which rise in list order. */
  readonly LISTS: string;
}

export function buildExampleWordIndex(texts: readonly string[], data: ExampleWordIndexData): Map<string, readonly string[]> {
  const keys = data.KEYS.split(' ');
  const n = readNumbers(data.LISTS);
  const map = new Map<string, readonly string[]>();
  let p = 0;
  for (const key of keys) {
    const heads = n[p++];
    const list: string[] = [];
    for (let j = 0; j < heads; j++) list.push(texts[n[p++]]);
    const tails = n[p++];
    let t = -1;
    for (let j = 0; j < tails; j++) {
      t += n[p++] + 1;
      list.push(texts[t]);
    }
    map.set(key, list);
  }
  return map;
}
