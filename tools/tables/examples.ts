// The example word list and the example word index.
//
// List: corpus words for pupils, in blocks by the first character's reading in the word, each
// block by the toned readings of the following characters; a word that the dictionary reads
// with another reading of its first character stands again in that reading's block; hand-kept
// places after that, and a trailing run of alternative written forms.
// Index: a key per character of the standard table's first level (plain for one reading, one
// per reading met in the list otherwise), each list the chosen words, the most frequent ones,
// then every other list word of the key in list order.
import { readFileSync } from 'node:fs';
import type { CedictSyllable } from './sources.ts';
import { formOf, withTone } from './syllables.ts';

export type Reader = (text: string) => string[];

/** Letters and tone of any reading: marks stripped (ü kept), tone 0 for none. */
export function syllableKey(s: string): { letters: string; tone: number } {
  const tones: Record<string, number> = { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 };
  let tone = 0;
  let letters = '';
  for (const ch of s.normalize('NFD')) {
    if (ch in tones) tone = tones[ch];
    else letters += ch;
  }
  return { letters: letters.normalize('NFC'), tone };
}

// ü sorts as a letter right after u: written here as u followed by a code above every letter.
function letterOrder(letters: string): string {
  return letters.replace(/ü/g, 'u\u007f');
}

export function compareSyllables(a: string, b: string): number {
  const x = syllableKey(a);
  const y = syllableKey(b);
  const lx = letterOrder(x.letters);
  const ly = letterOrder(y.letters);
  if (lx !== ly) return lx < ly ? -1 : 1;
  return x.tone - y.tone;
}

export function compareRests(a: string[], b: string[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = compareSyllables(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/** The syllables after the first, a neutral one taken in its character's toned reading. */
export function tonedRest(word: string, syllables: string[], readingsOf: (c: string) => string[]): string[] {
  const out: string[] = [];
  for (let i = 1; i < word.length; i++) {
    const s = syllables[i];
    const k = syllableKey(s);
    if (k.tone !== 0) {
      out.push(s);
      continue;
    }
    const toned = readingsOf(word[i]).find((r) => {
      const rk = syllableKey(r);
      return rk.letters === k.letters && rk.tone !== 0;
    });
    out.push(toned ?? s);
  }
  return out;
}

function readWords(file: string): string[] {
  return readFileSync(new URL(file, import.meta.url), 'utf8')
    .split('\n')
    .filter((l) => !l.startsWith('#'))
    .flatMap((l) => l.split(/\s+/))
    .filter((w) => w !== '');
}

/**
 * Whether a word is kept out of the example words: it contains a denied text and is not kept by
 * name. The texts are this folder's own and those that keep words out of the word data.
 */
export function denier(): (word: string) => boolean {
  const all = [...readWords('./deny-words.txt'), ...readWords('../content/curated/deny.txt')];
  const kept = new Set(all.filter((w) => w.startsWith('+')).map((w) => w.slice(1)));
  const denied = all.filter((w) => !w.startsWith('+'));
  return (word) => !kept.has(word) && denied.some((d) => word.includes(d));
}
export const listExtras = () => readWords('./list-extras.txt');

export interface ListOrder {
  after: [string, string][];
  trailFirst: [string, string][];
  trailLast: [string, string][];
}

export function readListOrder(): ListOrder {
  const order: ListOrder = { after: [], trailFirst: [], trailLast: [] };
  let pastGap = false;
  for (const line of readFileSync(new URL('./list-order.txt', import.meta.url), 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (line.trim() === '...') {
      pastGap = true;
      continue;
    }
    const m = /^(after|trail) (\S+)=(\S+)$/.exec(line.trim());
    if (!m) throw new Error(`list-order.txt: ${line}`);
    const pair: [string, string] = [m[2], m[3]];
    if (m[1] === 'after') order.after.push(pair);
    else (pastGap ? order.trailLast : order.trailFirst).push(pair);
  }
  return order;
}

export interface IndexOverrides {
  heads: Map<string, string[]>;
  closed: Set<string>;
  absent: Set<string>;
}

export function readIndexOverrides(): IndexOverrides {
  const o: IndexOverrides = { heads: new Map(), closed: new Set(), absent: new Set() };
  for (const raw of readFileSync(new URL('./index-overrides.txt', import.meta.url), 'utf8').split('\n')) {
    const line = raw.trim().normalize('NFC');
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('-')) {
      o.absent.add(line.slice(1));
      continue;
    }
    const closed = line.includes('==');
    const [key, words] = closed ? line.split('==') : line.split('=');
    o.heads.set(key, words === '' ? [] : words.split(','));
    if (closed) o.closed.add(key);
  }
  return o;
}

/** CC-CEDICT's readings of a word in the tables' spelling; readings with a syllable the tables cannot write are left out. */
export function cedictSpellings(word: string, entries: readonly CedictSyllable[][]): string[][] {
  const out: string[][] = [];
  for (const entry of entries) {
    if (entry.length !== word.length) continue;
    const syllables: string[] = [];
    for (let i = 0; i < entry.length; i++) {
      const { base, tone } = entry[i];
      const ch = word[i];
      let s: string | undefined;
      if (ch === '一' && base === 'yi') s = 'yī';
      else if (ch === '不' && base === 'bu') s = 'bù';
      else if (base === 'r' && ch === '儿') s = 'er';
      else if (tone >= 1 && tone <= 5) s = withTone(base, tone === 5 ? 0 : tone);
      if (!s || !formOf(s)) break;
      syllables.push(s);
    }
    if (syllables.length === word.length && !out.some((o) => o.join() === syllables.join())) out.push(syllables);
  }
  return out;
}

/** CC-CEDICT's readings of a word in the table's spelling, each syllable one its character has; proper names and odd syllables left out. */
export function cedictAlternatives(
  word: string,
  cedict: Map<string, CedictSyllable[][]>,
  readingsOf: (c: string) => string[],
): string[][] {
  const hasBase = (ch: string, s: string) => readingsOf(ch).some((r) => syllableKey(r).letters === syllableKey(s).letters);
  return cedictSpellings(word, cedict.get(word) ?? []).filter((syllables) => syllables.every((s, i) => hasBase(word[i], s)));
}

export interface ListEntry {
  word: string;
  /** The reading the entry is sorted under, when it is not the word's own reading. */
  sortedAs?: string[];
}

export interface ListPlan {
  entries: ListEntry[];
  sortedLength: number;
  /** Positions of the entries that the hand-kept places put out of the sorting rule. */
  outOfOrder: number[];
}

export interface ListInput {
  words: Map<string, number>; // word → frequency
  read: Reader;
  readingsOf: (c: string) => string[];
  cedict: Map<string, CedictSyllable[][]>;
  variants: [string, string][]; // generated alternative forms, form → partner
  order: ListOrder;
}

export function planList(input: ListInput): ListPlan {
  const { words, read, readingsOf, cedict, order } = input;
  const trail = [...order.trailFirst, ...input.variants, ...order.trailLast];
  const trailing = new Set(trail.map(([form]) => form));
  const moved = new Set(order.after.map(([, b]) => b));

  interface Sorted {
    word: string;
    first: string;
    rest: string[];
    sortedAs?: string[];
    freq: number;
  }
  const sorted: Sorted[] = [];
  for (const [word, freq] of words) {
    if (trailing.has(word) || moved.has(word)) continue;
    const own = read(word);
    sorted.push({ word, first: own[0], rest: tonedRest(word, own, readingsOf), freq });
    // The dictionary's other readings of the first character: the word stands in their blocks too.
    const seen = new Set([own[0]]);
    for (const alt of cedictAlternatives(word, cedict, readingsOf)) {
      if (seen.has(alt[0]) || !readingsOf(word[0]).includes(alt[0])) continue;
      seen.add(alt[0]);
      sorted.push({ word, first: alt[0], rest: tonedRest(word, alt, readingsOf), sortedAs: alt, freq });
    }
  }

  // Blocks: one per first character and reading. Blocks of one reading go by their words'
  // total frequency, heaviest first.
  const blockWeight = new Map<string, number>();
  const blockOf = (e: Sorted) => `${e.word[0]}_${e.first}`;
  for (const e of sorted) blockWeight.set(blockOf(e), (blockWeight.get(blockOf(e)) ?? 0) + e.freq);
  sorted.sort((a, b) => {
    const r = compareSyllables(a.first, b.first);
    if (r !== 0) return r;
    if (a.word[0] !== b.word[0]) {
      const w = blockWeight.get(blockOf(b))! - blockWeight.get(blockOf(a))!;
      if (w !== 0) return w;
      return a.word[0] < b.word[0] ? -1 : 1;
    }
    const c = compareRests(a.rest, b.rest);
    if (c !== 0) return c;
    if (a.freq !== b.freq) return b.freq - a.freq;
    return a.word < b.word ? -1 : a.word > b.word ? 1 : 0;
  });

  const entries: ListEntry[] = sorted.map((e) => (e.sortedAs ? { word: e.word, sortedAs: e.sortedAs } : { word: e.word }));
  const outOfOrderWords = new Set<string>();
  for (const [a, b] of order.after) {
    const at = entries.findIndex((e) => e.word === a);
    if (at < 0) throw new Error(`list-order: ${a} is not in the list`);
    entries.splice(at + 1, 0, { word: b });
    outOfOrderWords.add(b);
  }
  const sortedLength = entries.length;
  const listed = new Set(entries.map((e) => e.word));
  for (const [form, partner] of trail) {
    if (!listed.has(partner)) throw new Error(`list-order: partner ${partner} of ${form} is not in the sorted part`);
    entries.push({ word: form });
  }
  const outOfOrder = entries.flatMap((e, i) => (outOfOrderWords.has(e.word) && i < sortedLength ? [i] : []));
  return { entries, sortedLength, outOfOrder };
}

/** Alternative written forms named by CC-CEDICT ("variant of …") that read like their partner. */
export function findVariants(
  lines: { simp: string; defs: string }[],
  freq: Map<string, number>,
  read: Reader,
  hand: [string, string][],
): [string, string][] {
  const taken = new Set(hand.flatMap(([a, b]) => [a, b]));
  // Headwords with a meaning of their own besides being a variant are words in their own right.
  const ownMeaning = new Set<string>();
  for (const { simp, defs } of lines) if (!/^(?:old |)variant of /.test(defs)) ownMeaning.add(simp);
  const inList = (w: string) => freq.has(w);
  const out = new Map<string, string>();
  for (const { simp, defs } of lines) {
    const m = /^(?:old |)variant of ([^[|/]+)(?:\|([^[/]+))?\[/.exec(defs);
    if (!m || ownMeaning.has(simp)) continue;
    const partner = m[2] ?? m[1];
    if (simp.length < 2 || partner.length !== simp.length || taken.has(simp) || taken.has(partner)) continue;
    if (!inList(simp) || !inList(partner) || out.has(simp) || freq.get(simp)! >= freq.get(partner)!) continue;
    let diff = 0;
    for (let i = 0; i < simp.length; i++) if (simp[i] !== partner[i]) diff++;
    if (diff !== 1 || read(simp).join(' ') !== read(partner).join(' ')) continue;
    out.set(simp, partner);
  }
  // A partner that is itself a variant would not stand in the sorted part.
  for (const [form, partner] of [...out]) if (out.has(partner)) out.delete(form);
  return [...out].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

export interface IndexInput {
  list: string[]; // the list, repeats included
  freq: Map<string, number>;
  read: Reader;
  readingsOf: (c: string) => string[];
  keyChars: string[];
  overrides: IndexOverrides;
  headSize: number;
}

export interface IndexEntry {
  key: string;
  head: string[];
  tail: string[];
}

export function keyParts(key: string): { char: string; reading?: string } {
  const at = key.indexOf('_');
  return at < 0 ? { char: key } : { char: key.slice(0, at), reading: key.slice(at + 1) };
}

/** The words a key's tail takes from a list, in list order, each once. */
export function qualifying(key: string, list: string[], read: Reader): string[] {
  const { char, reading } = keyParts(key);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const w of list) {
    if (seen.has(w) || !w.includes(char)) continue;
    seen.add(w);
    if (reading === undefined || read(w)[w.indexOf(char)] === reading) out.push(w);
  }
  return out;
}

export function planIndex(input: IndexInput): IndexEntry[] {
  const { list, freq, read, readingsOf, keyChars, overrides, headSize } = input;
  // Words per character and reading at its first position, in list order.
  const byKey = new Map<string, string[]>();
  const seen = new Set<string>();
  for (const w of list) {
    if (seen.has(w)) continue;
    seen.add(w);
    const syllables = read(w);
    for (let i = 0; i < w.length; i++) {
      const c = w[i];
      if (w.indexOf(c) !== i) continue;
      const key = readingsOf(c).length > 1 ? `${c}_${syllables[i]}` : c;
      let l = byKey.get(key);
      if (!l) byKey.set(key, (l = []));
      l.push(w);
    }
  }

  const named = new Map<string, string[]>();
  for (const key of overrides.heads.keys()) {
    const { char } = keyParts(key);
    if (!named.has(char)) named.set(char, []);
    named.get(char)!.push(key);
  }
  const chars = [...keyChars];
  for (const c of named.keys()) if (!chars.includes(c)) chars.push(c);

  const entries: IndexEntry[] = [];
  for (const c of chars) {
    const readings = readingsOf(c);
    let keys: string[];
    if (readings.length === 1) keys = [c];
    else keys = readings.map((r) => `${c}_${r}`).filter((k) => byKey.has(k) || overrides.heads.has(k));
    for (const k of named.get(c) ?? []) if (!keys.includes(k)) keys.push(k);
    keys = keys.filter((k) => !overrides.absent.has(k));
    for (const key of keys) {
      const chosen = overrides.heads.get(key) ?? [];
      if (overrides.closed.has(key)) {
        entries.push({ key, head: chosen, tail: [] });
        continue;
      }
      const candidates = byKey.get(key) ?? [];
      // Two-character words first: they make the best spoken and printed examples.
      const short = (w: string) => (w.length === 2 ? 0 : 1);
      const frequent = candidates
        .filter((w) => !chosen.includes(w))
        .sort((a, b) => short(a) - short(b) || freq.get(b)! - freq.get(a)! || (a < b ? -1 : 1))
        .slice(0, Math.max(0, headSize - chosen.length));
      const head = [...chosen, ...frequent];
      entries.push({ key, head, tail: candidates.filter((w) => !head.includes(w)) });
    }
  }
  return entries;
}
