import { list, record, text } from './record';

/** Words for a character; read strictly. */
export interface CharWords {
  Char: string;
  Words: string[];
}

export const CharWords = record<CharWords>('CharWords', { Char: text, Words: list(text) });
