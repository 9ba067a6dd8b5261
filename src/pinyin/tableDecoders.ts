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
  /** One run of codes per character, 〇 first and then U+4E00 upward, runs separated by blanks. */
  readonly CODES: string;
}

/** Fills the given map (a new one when none is given) with every character's readings. */
export function buildCharPinyinMap<M extends Map<string, string[]> = Map<string, string[]>>(data: CharPinyinData, map: M = new Map() as M): M {
  const readings = data.READINGS.split(',');
  const runs = data.CODES.split(' ');
  for (let k = 0; k < runs.length; k++) {
    const run = runs[k];
    const list = new Array<string>(run.length / 2);
    for (let j = 0; j < run.length; j += 2) list[j / 2] = readings[codeAt(run, j)];
    map.set(k === 0 ? '\u3007' : String.fromCharCode(0x4e00 + k - 1), list);
  }
  return map;
}

/** tables/wordPinyinTable.ts */
export interface WordPinyinData {
  /** The distinct syllables, separated by commas. */
  readonly SYLLABLES: string;
  /** Groups of phrases of one length, [length, the phrases back to back], shortest first. */
  readonly PHRASES: ReadonlyArray<readonly [number, string]>;
  /** One code per character of every phrase, in the same order. */
  readonly CODES: string;
}

/** Fills the given map (a new one when none is given) with every phrase's syllables. */
export function buildWordPinyinMap<M extends Map<string, string[]> = Map<string, string[]>>(data: WordPinyinData, map: M = new Map() as M): M {
  const syllables = data.SYLLABLES.split(',');
  let c = 0;
  for (const [n, text] of data.PHRASES) {
    for (let k = 0; k < text.length; k += n) {
      const phrase = new Array<string>(n);
      for (let j = 0; j < n; j++, c += 2) phrase[j] = syllables[codeAt(data.CODES, c)];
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
