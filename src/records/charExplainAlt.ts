// Another shape of character explanations, read strictly; the inner lists of "Ex" keep
// whatever JSON values they hold.

import type { JsonValue } from './strictJson';
import { anyList, list, record, text } from './record';

export interface CharExplainAltItem {
  Py: string;
  Ex: JsonValue[][];
}

export const CharExplainAltItem = record<CharExplainAltItem>('CharExplainAltItem', { Py: text, Ex: list(anyList) });

export interface CharExplainAlt {
  Char: string;
  Explain: CharExplainAltItem[];
}

export const CharExplainAlt = record<CharExplainAlt>('CharExplainAlt', { Char: text, Explain: list(CharExplainAltItem) });
