// Classical-Chinese meanings of a character ("char_ancient.json"); every key required.

import { list, record, text } from './record';

export interface CharAncientItem {
  /** One meaning. */
  Ex: string;
  /** Examples; "@" stands between a quotation and its source. */
  Eg: string[];
}

export const CharAncientItem = record<CharAncientItem>('CharAncientItem', { Ex: text, Eg: list(text) });

export interface CharAncient {
  Char: string;
  Ancient: CharAncientItem[];
}

export const CharAncient = record<CharAncient>('CharAncient', { Char: text, Ancient: list(CharAncientItem) });
