// The four word records of "word_explain.json", "word_source.json", "word_synonym.json" and
// "word_antonym.json": one per word, every key required.

import { list, record, text } from './record';

export interface WordExplain {
  Word: string;
  Explain: string;
}

export const WordExplain = record<WordExplain>('WordExplain', { Word: text, Explain: text });

export interface WordSource {
  Word: string;
  Source: string;
}

export const WordSource = record<WordSource>('WordSource', { Word: text, Source: text });

export interface WordSynonym {
  Word: string;
  Synonym: string[];
}

export const WordSynonym = record<WordSynonym>('WordSynonym', { Word: text, Synonym: list(text) });

export interface WordAntonym {
  Word: string;
  Antonym: string[];
}

export const WordAntonym = record<WordAntonym>('WordAntonym', { Word: text, Antonym: list(text) });
