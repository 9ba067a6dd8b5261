// Classical texts: the collection ("assets/json/cfg/classical_chinese.json") and single texts
// ("assets/json/classical/<Id>.json").

import { textRecordTypes, type TextBody, type TextGroup, type TextGroupItem, type TextNote } from './textRecords';
import { int, list, record, text } from './record';

/**
 * Poems make their nested types with a separate call, so ClassicalGroup and PoemGroup are distinct
 * objects, which fromJsonOf's look-up by identity relies on.
 */
const classicalTypes = textRecordTypes('Classical');

export type ClassicalGroupItem = TextGroupItem;
/**
 * Type and constant share one name, so a single import serves both as static type and as runtime
 * reader.
 */
export const ClassicalGroupItem = classicalTypes.GroupItem;
export type ClassicalGroup = TextGroup;
export const ClassicalGroup = classicalTypes.Group;
export type ClassicalNote = TextNote;
export const ClassicalNote = classicalTypes.Note;
/** "Explain" of a classical section is its translation. */
export type ClassicalBody = TextBody;
export const ClassicalBody = classicalTypes.Body;

export interface Classical {
  Id: string;
  Title: string;
  Author: string;
  Dynasty: string;
  BookIndex: number;
  Body: ClassicalBody[];
  ExplainDeep: string;
}

/**
 * Only Body and ExplainDeep may be missing or null, giving [] and ''.
 */
export const Classical = record<Classical>('Classical', {
  Id: text,
  Title: text,
  Author: text,
  Dynasty: text,
  BookIndex: int,
  Body: list(ClassicalBody).default([]),
  ExplainDeep: text.default(''),
});
