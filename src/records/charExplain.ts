// Modern explanations of a character ("char_explain.json"): the only dictionary records
// whose keys take defaults.

import { FieldReader, type CreatableType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface CharExplainItem {
  /** The reading, tone-marked. */
  Py: string;
  /** One list per explanation: the meaning first, then an example of use. */
  Ex: string[][];
}

export const CharExplainItem = {
  typeName: 'CharExplainItem',
  create(f: Partial<CharExplainItem> = {}): CharExplainItem {
    return { Py: f.Py ?? '', Ex: f.Ex ?? [] };
  },
  fromJson(json: unknown): CharExplainItem {
    const r = new FieldReader(json, 'CharExplainItem');
    return { Py: r.text('Py', ''), Ex: r.textLists('Ex', []) };
  },
  toJson(v: CharExplainItem): JsonObject {
    return { Py: v.Py, Ex: v.Ex.map((l) => l.slice()) };
  },
} satisfies CreatableType<CharExplainItem, Partial<CharExplainItem>>;

export interface CharExplain {
  Char: string;
  /** One item per reading. */
  Explain: CharExplainItem[];
}

export const CharExplain = {
  typeName: 'CharExplain',
  create(f: { Char: string; Explain?: CharExplainItem[] }): CharExplain {
    return { Char: f.Char, Explain: f.Explain ?? [] };
  },
  fromJson(json: unknown): CharExplain {
    const r = new FieldReader(json, 'CharExplain');
    return { Char: r.text('Char', ''), Explain: r.records('Explain', CharExplainItem.fromJson, []) };
  },
  toJson(v: CharExplain): JsonObject {
    return { Char: v.Char, Explain: v.Explain.map(CharExplainItem.toJson) };
  },
} satisfies CreatableType<CharExplain, { Char: string; Explain?: CharExplainItem[] }>;
