// The four word records of "word_explain.json", "word_source.json", "word_synonym.json" and
// "word_antonym.json": one per word, every key required.

import { FieldReader, type CreatableType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface WordExplain {
  Word: string;
  Explain: string;
}

export const WordExplain = {
  typeName: 'WordExplain',
  create(f: { Word: string; Explain?: string }): WordExplain {
    return { Word: f.Word, Explain: f.Explain ?? '' };
  },
  fromJson(json: unknown): WordExplain {
    const r = new FieldReader(json, 'WordExplain');
    return { Word: r.text('Word'), Explain: r.text('Explain') };
  },
  toJson(v: WordExplain): JsonObject {
    return { Word: v.Word, Explain: v.Explain };
  },
} satisfies CreatableType<WordExplain, { Word: string; Explain?: string }>;

export interface WordSource {
  Word: string;
  Source: string;
}

export const WordSource = {
  typeName: 'WordSource',
  create(f: { Word: string; Source?: string }): WordSource {
    return { Word: f.Word, Source: f.Source ?? '' };
  },
  fromJson(json: unknown): WordSource {
    const r = new FieldReader(json, 'WordSource');
    return { Word: r.text('Word'), Source: r.text('Source') };
  },
  toJson(v: WordSource): JsonObject {
    return { Word: v.Word, Source: v.Source };
  },
} satisfies CreatableType<WordSource, { Word: string; Source?: string }>;

export interface WordSynonym {
  Word: string;
  Synonym: string[];
}

export const WordSynonym = {
  typeName: 'WordSynonym',
  create(f: { Word: string; Synonym?: string[] }): WordSynonym {
    return { Word: f.Word, Synonym: f.Synonym ?? [] };
  },
  fromJson(json: unknown): WordSynonym {
    const r = new FieldReader(json, 'WordSynonym');
    return { Word: r.text('Word'), Synonym: r.texts('Synonym') };
  },
  toJson(v: WordSynonym): JsonObject {
    return { Word: v.Word, Synonym: v.Synonym.slice() };
  },
} satisfies CreatableType<WordSynonym, { Word: string; Synonym?: string[] }>;

export interface WordAntonym {
  Word: string;
  Antonym: string[];
}

export const WordAntonym = {
  typeName: 'WordAntonym',
  create(f: { Word: string; Antonym?: string[] }): WordAntonym {
    return { Word: f.Word, Antonym: f.Antonym ?? [] };
  },
  fromJson(json: unknown): WordAntonym {
    const r = new FieldReader(json, 'WordAntonym');
    return { Word: r.text('Word'), Antonym: r.texts('Antonym') };
  },
  toJson(v: WordAntonym): JsonObject {
    return { Word: v.Word, Antonym: v.Antonym.slice() };
  },
} satisfies CreatableType<WordAntonym, { Word: string; Antonym?: string[] }>;
