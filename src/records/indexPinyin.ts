// The look-up by pinyin ("index_pinyin.json"): initials, their syllables, and the
// characters of each tone. Every key required.

import { list, record, text } from './record';

export interface IndexPinyinItem {
  /** The syllable with one tone's mark, or "-" where the syllable has no such tone. */
  Pinyin: string;
  CharList: string[];
}

export const IndexPinyinItem = record<IndexPinyinItem>('IndexPinyinItem', { Pinyin: text, CharList: list(text) });

export interface IndexPinyinAssemble {
  /** The syllable without tone. */
  BasePinyin: string;
  /** Its tonal forms in tone order. */
  PinyinList: IndexPinyinItem[];
}

export const IndexPinyinAssemble = record<IndexPinyinAssemble>('IndexPinyinAssemble', { BasePinyin: text, PinyinList: list(IndexPinyinItem) });

export interface IndexPinyin {
  /** The initial: "a", "ch", "zh" … */
  Letter: string;
  AssembleList: IndexPinyinAssemble[];
}

export const IndexPinyin = record<IndexPinyin>('IndexPinyin', { Letter: text, AssembleList: list(IndexPinyinAssemble) });
