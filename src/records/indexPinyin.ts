// The look-up by pinyin ("index_pinyin.json"): initials, their syllables, and the
// characters of each tone. Every key required.

import { FieldReader, type CreatableType, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface IndexPinyinItem {
  /** The syllable with one tone's mark, or "-" where the syllable has no such tone. */
  Pinyin: string;
  CharList: string[];
}

export const IndexPinyinItem = {
  typeName: 'IndexPinyinItem',
  fromJson(json: unknown): IndexPinyinItem {
    const r = new FieldReader(json, 'IndexPinyinItem');
    return { Pinyin: r.text('Pinyin'), CharList: r.texts('CharList') };
  },
  toJson(v: IndexPinyinItem): JsonObject {
    return { Pinyin: v.Pinyin, CharList: v.CharList.slice() };
  },
} satisfies RecordType<IndexPinyinItem>;

export interface IndexPinyinAssemble {
  /** The syllable without tone. */
  BasePinyin: string;
  /** Its tonal forms in tone order. */
  PinyinList: IndexPinyinItem[];
}

export const IndexPinyinAssemble = {
  typeName: 'IndexPinyinAssemble',
  fromJson(json: unknown): IndexPinyinAssemble {
    const r = new FieldReader(json, 'IndexPinyinAssemble');
    return { BasePinyin: r.text('BasePinyin'), PinyinList: r.records('PinyinList', IndexPinyinItem.fromJson) };
  },
  toJson(v: IndexPinyinAssemble): JsonObject {
    return { BasePinyin: v.BasePinyin, PinyinList: v.PinyinList.map(IndexPinyinItem.toJson) };
  },
} satisfies RecordType<IndexPinyinAssemble>;

export interface IndexPinyin {
  /** The initial: "a", "ch", "zh" … */
  Letter: string;
  AssembleList: IndexPinyinAssemble[];
}

export const IndexPinyin = {
  typeName: 'IndexPinyin',
  create(f: { Letter: string; AssembleList?: IndexPinyinAssemble[] }): IndexPinyin {
    return { Letter: f.Letter, AssembleList: f.AssembleList ?? [] };
  },
  fromJson(json: unknown): IndexPinyin {
    const r = new FieldReader(json, 'IndexPinyin');
    return { Letter: r.text('Letter'), AssembleList: r.records('AssembleList', IndexPinyinAssemble.fromJson) };
  },
  toJson(v: IndexPinyin): JsonObject {
    return { Letter: v.Letter, AssembleList: v.AssembleList.map(IndexPinyinAssemble.toJson) };
  },
} satisfies CreatableType<IndexPinyin, { Letter: string; AssembleList?: IndexPinyinAssemble[] }>;
