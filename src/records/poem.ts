// Poem collections ("assets/json/cfg/poem_*.json") and single poems ("assets/json/poem/<Id>.json").

import { textRecordTypes, type TextBody, type TextGroup, type TextGroupItem, type TextNote } from './textRecords';
import { int, list, record, text } from './record';

/**
 * Built by the same helper as the classical texts' nested types, so both kinds share one set of
 * static types.
 */
const poemTypes = textRecordTypes('Poem');

export type PoemGroupItem = TextGroupItem;
export const PoemGroupItem = poemTypes.GroupItem;
export type PoemGroup = TextGroup;
export const PoemGroup = poemTypes.Group;
export type PoemNote = TextNote;
export const PoemNote = poemTypes.Note;
export type PoemBody = TextBody;
export const PoemBody = poemTypes.Body;

export interface Poem {
  Id: string;
  Title: string;
  Author: string;
  Dynasty: string;
  BookIndex: number;
  Poem300Type: string;
  Ci300Type: string;
  Body: PoemBody[];
  /** The appreciation, paragraphs separated by line feeds. */
  ExplainDeep: string;
}

/**
 * Poem300Type and Ci300Type may be '' but not missing or null, while Body and ExplainDeep fall
 * back to [] and ''. The call runs as the module loads and uses PoemBody, so that constant has to
 * stay above it.
 */
export const Poem = record<Poem>('Poem', {
  Id: text,
  Title: text,
  Author: text,
  Dynasty: text,
  BookIndex: int,
  Poem300Type: text,
  Ci300Type: text,
  Body: list(PoemBody).default([]),
  ExplainDeep: text.default(''),
});
