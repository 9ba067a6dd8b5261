// The process-wide reading tables and example-word data: each is built from its built-in
// source on first use and then kept for the run. Tests inject their own tables.
// The built-in sources are large, so they live in chunks of their own. The two reading tables are
// fetched by loadReadingTables() (started as soon as this module loads); the start-up waits for it
// while it loads the data files, and stops on the error page when it fails. The example words are
// most of the bytes and nothing on the first screen reads them: loadExampleWords() fetches them
// when a finder first asks.
// Pure module: no React, no DOM.

import { devLog, errorText } from '../platform/log';
import { chunkLoader } from '../runtime/chunkLoader';
import {
  buildCharPinyinMap,
  buildExampleWordIndex,
  buildExampleWordList,
  buildWordPinyinMap,
  exampleWordTexts,
  type CharPinyinData,
  type ExampleWordIndexData,
  type ExampleWordListData,
  type WordPinyinData,
} from './tableDecoders';

/** Read-only map-like view of the example-word index, so a source can resolve its lists lazily. */
export interface ExampleWordIndex {
  get(key: string): readonly string[] | undefined;
  has(key: string): boolean;
}

export interface ReadingTables {
  /** One character (one UTF-16 unit) → its tone-marked readings, main reading first. */
  charPinyinMap: Map<string, string[]>;
  /** Phrase of two to six units → one tone-marked syllable per unit, neutral tone unmarked. */
  wordPinyinMap: Map<string, string[]>;
  /** The words that the example-word finders scan, in their stored order. */
  exampleWordList: readonly string[];
  /** A character, or a character + "_" + a tone-marked reading → preferred example words. */
  exampleWordIndex: ExampleWordIndex;
}

// The tables stay plain maps for their readers and writers; the two reading tables also keep, per
// UTF-16 unit, what the segmentation asks at every position (the unit's main reading, the lengths
// of the phrases that begin with it), so it needs no string per unit and tries only windows that
// can match. Lists are replaced whole, never changed in place, so set() sees every change.

/** `charPinyinMap`: one unit → readings, with the main reading of each unit at hand. */
export class CharReadingTable extends Map<string, string[]> {
  private main: Array<string | undefined> = new Array<string | undefined>(0x10000).fill(undefined);

  // no entries argument: Map's constructor would call set() before the fields exist
  constructor() {
    super();
  }

  /** The first reading of the one-unit key with this code, if it has one. */
  mainReading(code: number): string | undefined {
    return this.main[code];
  }

  override set(key: string, value: string[]): this {
    super.set(key, value);
    if (key.length === 1) this.main[key.charCodeAt(0)] = value.length > 0 ? value[0] : undefined;
    return this;
  }

  override delete(key: string): boolean {
    if (key.length === 1) this.main[key.charCodeAt(0)] = undefined;
    return super.delete(key);
  }

  override clear(): void {
    this.main.fill(undefined);
    super.clear();
  }
}

/** `wordPinyinMap`: phrase → syllables, with the phrase lengths (2–6) that begin with each unit. */
export class PhraseReadingTable extends Map<string, string[]> {
  // bit n set: some key of n units may begin with this unit (never cleared: a superset is safe)
  private lengths = new Uint8Array(0x10000);
  // A bit per hashed (length, first, second and last unit) of the keys: most windows that
  // begin with a phrase's first unit are no phrase, and this tells so without a window text.
  private shapes = new Int32Array(SHAPE_BITS >>> 5);

  constructor() {
    super();
  }

  /** Bit n is set when a key of n units (2 to 6) may begin with the unit of this code. */
  windowMask(code: number): number {
    return this.lengths[code];
  }

  /**
   * False when no key of `length` units has these first, second and last units; true when
   * one may (a hashed set: now and then true for none).
   */
  mayHave(length: number, first: number, second: number, last: number): boolean {
    const bit = shapeBit(length, first, second, last);
    return (this.shapes[bit >>> 5] & (1 << (bit & 31))) !== 0;
  }

  override set(key: string, value: string[]): this {
    super.set(key, value);
    const n = key.length;
    if (n >= 2 && n <= 6) {
      this.lengths[key.charCodeAt(0)] |= 1 << n;
      const bit = shapeBit(n, key.charCodeAt(0), key.charCodeAt(1), key.charCodeAt(n - 1));
      this.shapes[bit >>> 5] |= 1 << (bit & 31);
    }
    return this;
  }
}

// 2^20 bits (128 KB) for some 5,400 keys: about one window in two hundred passes by mistake.
const SHAPE_BITS = 1 << 20;

function shapeBit(length: number, first: number, second: number, last: number): number {
  let h = Math.imul(first ^ (length << 16), 0x9e3779b1);
  h = Math.imul(h ^ second, 0x85ebca6b);
  h = Math.imul(h ^ last, 0xc2b2ae35);
  return (h ^ (h >>> 15)) & (SHAPE_BITS - 1);
}

function adopt<T extends Map<string, string[]>>(map: Map<string, string[]>, Table: new () => T): T {
  if (map instanceof Table) return map;
  const table = new Table();
  for (const [key, value] of map) table.set(key, value);
  return table;
}

interface ReadingSources {
  chars: CharPinyinData;
  words: WordPinyinData;
}

interface ExampleSources {
  texts: { readonly WORDS: string };
  list: ExampleWordListData;
  index: ExampleWordIndexData;
}

let chars: CharReadingTable | undefined;
let words: PhraseReadingTable | undefined;
let list: readonly string[] | undefined;
let index: ExampleWordIndex | undefined;

const readingSources = chunkLoader<ReadingSources>(async () => {
  const [chars, words] = await Promise.all([import('./tables/charPinyinTable'), import('./tables/wordPinyinTable')]);
  return { chars, words };
});

const exampleSources = chunkLoader<ExampleSources>(async () => {
  const [texts, list, index] = await Promise.all([
    import('./tables/exampleWordTexts'),
    import('./tables/exampleWordList'),
    import('./tables/exampleWordIndex'),
  ]);
  return { texts, list, index };
});

/** Fetches the modules of the two built-in reading tables. */
export function loadReadingTables(): Promise<void> {
  return readingSources.load();
}

/**
 * Makes the example-word list and index usable: fetches their modules unless both are built or
 * injected already. Every call returns the same promise until one fails.
 */
export function loadExampleWords(): Promise<void> {
  if (list && index) return Promise.resolve();
  return exampleSources.load();
}

/** Whether the example-word list and index can be read now, without a fetch. */
export function exampleWordsReady(): boolean {
  return (list !== undefined && index !== undefined) || exampleSources.loaded() !== undefined;
}

function builtIn(): ReadingSources {
  const sources = readingSources.loaded();
  if (!sources) throw new Error('built-in reading tables used before loadReadingTables() finished');
  return sources;
}

function builtInExamples(): ExampleSources {
  const sources = exampleSources.loaded();
  if (!sources) throw new Error('built-in example words used before loadExampleWords() finished');
  return sources;
}

// Fetch at once, so the chunks are normally here long before start-up reads them. A failure is
// logged here and met again by the start-up's own wait, which shows it.
loadReadingTables().catch((err: unknown) => devLog(`loadReadingTables: ${errorText(err)}`));

// Changes asked of a table that is not built yet, made right after its build: merging the
// start-up's reading files must not build 20,903 entries before anyone reads them.
type TableChange = (table: Map<string, string[]>) => void;
let charChanges: TableChange[] = [];
let wordChanges: TableChange[] = [];

/** Makes `change` to the character table: now when it is built, else as soon as it is. */
export function changeCharPinyinMap(change: TableChange): void {
  if (chars) change(chars);
  else charChanges.push(change);
}

/** Makes `change` to the phrase table: now when it is built, else as soon as it is. */
export function changeWordPinyinMap(change: TableChange): void {
  if (words) change(words);
  else wordChanges.push(change);
}

function withChanges<T extends Map<string, string[]>>(table: T, changes: TableChange[]): T {
  for (const change of changes.splice(0)) change(table);
  return table;
}

export function charPinyinMap(): CharReadingTable {
  // filled in place: copying 20,903 entries into the table class would double the build
  return (chars ??= withChanges(buildCharPinyinMap(builtIn().chars, new CharReadingTable()), charChanges));
}

export function wordPinyinMap(): PhraseReadingTable {
  return (words ??= withChanges(buildWordPinyinMap(builtIn().words, builtIn().chars, new PhraseReadingTable()), wordChanges));
}

export function exampleWordList(): readonly string[] {
  return (list ??= buildExampleWordList(exampleWordTexts(builtInExamples().texts), builtInExamples().list));
}

export function exampleWordIndex(): ExampleWordIndex {
  return (index ??= buildExampleWordIndex(exampleWordTexts(builtInExamples().texts), builtInExamples().index));
}

/** Test hook: use these tables instead of the built-in ones (those not given stay as they are). */
export function injectReadingTables(tables: Partial<ReadingTables>): void {
  if (tables.charPinyinMap) chars = withChanges(adopt(tables.charPinyinMap, CharReadingTable), charChanges);
  if (tables.wordPinyinMap) words = withChanges(adopt(tables.wordPinyinMap, PhraseReadingTable), wordChanges);
  if (tables.exampleWordList) list = tables.exampleWordList;
  if (tables.exampleWordIndex) index = tables.exampleWordIndex;
}

/** Test hook: forget every table, so the next use builds it again from its built-in source. */
export function resetReadingTables(): void {
  chars = words = list = index = undefined;
  charChanges = [];
  wordChanges = [];
}

/** Test hook: forget the fetched example-word modules too, as at the start of a run. */
export function forgetExampleWordSources(): void {
  list = index = undefined;
  exampleSources.forget();
}
