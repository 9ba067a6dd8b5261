// The pinyin chart's items and the syllable detail's chips, play lists and tone cards.
// Pure module: no React, no DOM.

import type { IndexPinyin, IndexPinyinAssemble } from '../records/indexPinyin';

export const singleFinals: readonly string[] = ['a', 'o', 'e', 'i', 'u', 'ü'];
export const compoundFinals: readonly string[] = ['ai', 'ei', 'ui', 'ao', 'ou', 'iu', 'ie', 'üe', 'er'];
export const nasalFinals: readonly string[] = ['an', 'en', 'in', 'un', 'ün', 'ang', 'eng', 'ing', 'ong'];
export const initials: readonly string[] = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ');
export const wholeSyllables: readonly string[] = 'zhi chi shi ri zi ci si yi wu yu ye yue yuan yin yun ying'.split(' ');

export interface ChartSection {
  readonly name: string;
  readonly items: readonly string[];
}

/** The sections in the order the chart shows them. */
export const chartSections: readonly ChartSection[] = [
  { name: '单韵母', items: singleFinals },
  { name: '声母', items: initials },
  { name: '复韵母', items: compoundFinals },
  { name: '鼻韵母', items: nasalFinals },
  { name: '整体认读音节', items: wholeSyllables },
];

export function sectionHeader(section: ChartSection): string {
  return `${section.name}（${section.items.length}）`;
}

export function soundPath(name: string): string {
  return `sound/pinyin/${name}.mp3`;
}

export const pausePath = 'sound/silence/silence_100.mp3';

/** Finals that are syllables by themselves. */
export const zeroInitialSyllables: readonly string[] = ['a', 'ai', 'an', 'ang', 'ao', 'o', 'ou', 'e', 'en', 'er'];

/** The chips offered for a chart item: every syllable that has it as a whole part. */
export function findSyllables(p: string, parts: ReadonlyMap<string, readonly string[]>): string[] {
  const out: string[] = [];
  if (zeroInitialSyllables.includes(p)) out.push(p);
  for (const [syllable, ps] of parts) if (ps.includes(p)) out.push(syllable);
  if (out.length === 0) out.push(p);
  return out;
}

function firstAssemble(s: string, index: readonly IndexPinyin[]): IndexPinyinAssemble | undefined {
  for (const letter of index) for (const a of letter.AssembleList) if (a.BasePinyin === s) return a;
  return undefined;
}

/** The tones 1–4 the syllable has, from its first entry in the pinyin index. */
export function tonesOf(s: string, index: readonly IndexPinyin[]): number[] {
  const a = firstAssemble(s, index);
  if (!a) return [];
  const tones: number[] = [];
  a.PinyinList.forEach((item, i) => {
    if (item.Pinyin !== '-' && i < 4) tones.push(i + 1);
  });
  return tones;
}

/** Part by part, then whole, for each tone; a syllable outside the parts table plays its tones back to back. */
export function tonePlayList(s: string, tones: readonly number[], parts: ReadonlyMap<string, readonly string[]>): string[] {
  const ps = parts.get(s);
  const out: string[] = [];
  const pauses = [pausePath, pausePath, pausePath];
  for (const t of tones) {
    if (!ps) out.push(soundPath(`${s}${t}`));
    else if (ps.length === 1) out.push(soundPath(`${s}${t}`), ...pauses);
    else if (ps.length === 2) out.push(soundPath(ps[0]), soundPath(`${ps[1]}${t}`), soundPath(`${s}${t}`), ...pauses);
    else if (ps.length === 3)
      out.push(soundPath(ps[0]), soundPath(ps[1]), soundPath(`${ps[2]}${t}`), soundPath(`${s}${t}`), ...pauses);
  }
  return out;
}

export interface ToneCard {
  readonly title: string;
  readonly items: readonly string[];
}

/** One card per tone form of every matching entry, a fifth form included. */
export function toneCards(s: string, index: readonly IndexPinyin[]): ToneCard[] {
  if (s === '') return [];
  const cards: ToneCard[] = [];
  for (const letter of index)
    for (const a of letter.AssembleList) {
      if (a.BasePinyin !== s) continue;
      for (const item of a.PinyinList) {
        if (item.Pinyin === '-') continue;
        cards.push({ title: item.Pinyin, items: item.CharList.map((c) => `${c}_${item.Pinyin}`) });
      }
    }
  return cards;
}
