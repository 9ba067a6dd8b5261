import { FieldReader, type CreatableType } from './jsonRecord';
import type { JsonObject } from './strictJson';

/** Words for a character; read strictly. */
export interface CharWords {
  Char: string;
  Words: string[];
}

export const CharWords = {
  typeName: 'CharWords',
  create(f: { Char: string; Words?: string[] }): CharWords {
    return { Char: f.Char, Words: f.Words ?? [] };
  },
  fromJson(json: unknown): CharWords {
    const r = new FieldReader(json, 'CharWords');
    return { Char: r.text('Char'), Words: r.texts('Words') };
  },
  toJson(v: CharWords): JsonObject {
    return { Char: v.Char, Words: v.Words.slice() };
  },
} satisfies CreatableType<CharWords, { Char: string; Words?: string[] }>;
