// The generic reader of the data loaders: a decoded JSON value and the record type asked for.
// Only the types that a data file can hold are accepted; asking for another one (a nested
// item, a lesson) is a programming error, not bad data.

import { Book } from './book';
import { CharAncient } from './charAncient';
import { CharBase } from './charBase';
import { CharExplain } from './charExplain';
import { CharExplainAlt } from './charExplainAlt';
import { CharWords } from './charWords';
import { Classical, ClassicalGroup } from './classical';
import { Feedback } from './feedback';
import { HandwritingDictation } from './handwritingDictation';
import { IndexBushou } from './indexBushou';
import { IndexPinyin } from './indexPinyin';
import { asObject, type RecordType } from './jsonRecord';
import { MarkDictation } from './markDictation';
import { Poem, PoemGroup } from './poem';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from './wordRecords';

/** The requested type is not one that fromJsonOf reads. Carries no message. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
  constructor() {
    super();
  }
}

export const fromJsonOfTypes: ReadonlySet<object> = new Set<object>([
  PoemGroup,
  ClassicalGroup,
  Poem,
  Classical,
  CharAncient,
  CharBase,
  CharExplainAlt,
  CharWords,
  HandwritingDictation,
  IndexBushou,
  IndexPinyin,
  Feedback,
  MarkDictation,
  WordAntonym,
  WordExplain,
  WordSource,
  WordSynonym,
  CharExplain,
  Book,
]);

/** Reads `json` as a record of `type`: a type error for a value that is not an object or not such a record. */
export function fromJsonOf<T>(json: unknown, type: RecordType<T>): T {
  const obj = asObject(json, type.typeName);
  if (!fromJsonOfTypes.has(type)) throw new UnsupportedError();
  return type.fromJson(obj);
}
