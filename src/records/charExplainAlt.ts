// Another shape of character explanations, read strictly; the inner lists of "Ex" keep
// whatever JSON values they hold.

import { FieldReader, type CreatableType } from './jsonRecord';
import type { JsonObject, JsonValue } from './strictJson';

export interface CharExplainAltItem {
  Py: string;
  Ex: JsonValue[][];
}

export const CharExplainAltItem = {
  typeName: 'CharExplainAltItem',
  create(f: Partial<CharExplainAltItem> = {}): CharExplainAltItem {
    return { Py: f.Py ?? '', Ex: f.Ex ?? [] };
  },
  fromJson(json: unknown): CharExplainAltItem {
    const r = new FieldReader(json, 'CharExplainAltItem');
    return { Py: r.text('Py'), Ex: r.arrays('Ex') };
  },
  toJson(v: CharExplainAltItem): JsonObject {
    return { Py: v.Py, Ex: v.Ex.map((l) => l.slice()) };
  },
} satisfies CreatableType<CharExplainAltItem, Partial<CharExplainAltItem>>;

export interface CharExplainAlt {
  Char: string;
  Explain: CharExplainAltItem[];
}

export const CharExplainAlt = {
  typeName: 'CharExplainAlt',
  create(f: { Char: string; Explain?: CharExplainAltItem[] }): CharExplainAlt {
    return { Char: f.Char, Explain: f.Explain ?? [] };
  },
  fromJson(json: unknown): CharExplainAlt {
    const r = new FieldReader(json, 'CharExplainAlt');
    return { Char: r.text('Char'), Explain: r.records('Explain', CharExplainAltItem.fromJson) };
  },
  toJson(v: CharExplainAlt): JsonObject {
    return { Char: v.Char, Explain: v.Explain.map(CharExplainAltItem.toJson) };
  },
} satisfies CreatableType<CharExplainAlt, { Char: string; Explain?: CharExplainAltItem[] }>;
