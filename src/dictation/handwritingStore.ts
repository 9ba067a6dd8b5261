// The handwriting of finished dictations, kept for the notebook's history: one JSON text per
// item that has at least one written cell. The list is appended to and never trimmed.

import { HandwritingDictation, paintText } from '../records/handwritingDictation';
import { stringifyJson } from '../records/strictJson';
import type { DictationRecord } from './dictationItem';

/** The JSON texts a run adds, in item order. */
export function handwritingEntries(records: readonly DictationRecord[]): string[] {
  return records
    .filter((r) => r.images.some((i) => i.length > 0))
    .map((r) => stringifyJson(HandwritingDictation.toJson({ Item: r.chars.join(''), PaintList: r.images.map(paintText) })));
}
