// Modern explanations of a character ("char_explain.json"): the only dictionary records
// whose keys take defaults.

import { list, record, text } from './record';

export interface CharExplainItem {
  /** The reading, tone-marked. */
  Py: string;
  /** One list per explanation: the meaning first, then an example of use. */
  Ex: string[][];
}

export const CharExplainItem = record<CharExplainItem>('CharExplainItem', { Py: text.default(''), Ex: list(list(text)).default([]) });

export interface CharExplain {
  Char: string;
  /** One item per reading. */
  Explain: CharExplainItem[];
}

export const CharExplain = record<CharExplain>('CharExplain', { Char: text.default(''), Explain: list(CharExplainItem).default([]) });
