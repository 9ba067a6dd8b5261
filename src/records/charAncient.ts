// Classical-Chinese meanings of a character ("char_ancient.json"); every key required.

import { FieldReader, type CreatableType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface CharAncientItem {
  /** One meaning. */
  Ex: string;
  /** Examples; "@" stands between a quotation and its source. */
  Eg: string[];
}

export const CharAncientItem = {
  typeName: 'CharAncientItem',
  create(f: Partial<CharAncientItem> = {}): CharAncientItem {
    return { Ex: f.Ex ?? '', Eg: f.Eg ?? [] };
  },
  fromJson(json: unknown): CharAncientItem {
    const r = new FieldReader(json, 'CharAncientItem');
    return { Ex: r.text('Ex'), Eg: r.texts('Eg') };
  },
  toJson(v: CharAncientItem): JsonObject {
    return { Ex: v.Ex, Eg: v.Eg.slice() };
  },
} satisfies CreatableType<CharAncientItem, Partial<CharAncientItem>>;

export interface CharAncient {
  Char: string;
  Ancient: CharAncientItem[];
}

export const CharAncient = {
  typeName: 'CharAncient',
  create(f: { Char: string; Ancient?: CharAncientItem[] }): CharAncient {
    return { Char: f.Char, Ancient: f.Ancient ?? [] };
  },
  fromJson(json: unknown): CharAncient {
    const r = new FieldReader(json, 'CharAncient');
    return { Char: r.text('Char'), Ancient: r.records('Ancient', CharAncientItem.fromJson) };
  },
  toJson(v: CharAncient): JsonObject {
    return { Char: v.Char, Ancient: v.Ancient.map(CharAncientItem.toJson) };
  },
} satisfies CreatableType<CharAncient, { Char: string; Ancient?: CharAncientItem[] }>;
