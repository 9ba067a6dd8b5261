// Poem collections ("assets/json/cfg/poem_*.json") and single poems ("assets/json/poem/<Id>.json").

import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';
import { bodyType, groupItemType, groupType, noteType, type TextBody, type TextGroup, type TextGroupItem, type TextNote } from './textRecords';

export type PoemGroupItem = TextGroupItem;
export const PoemGroupItem = groupItemType('PoemGroupItem');
export type PoemGroup = TextGroup;
export const PoemGroup = groupType('PoemGroup', PoemGroupItem);
export type PoemNote = TextNote;
export const PoemNote = noteType('PoemNote');
export type PoemBody = TextBody;
export const PoemBody = bodyType('PoemBody', PoemNote);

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

export const Poem = {
  typeName: 'Poem',
  fromJson(json: unknown): Poem {
    const r = new FieldReader(json, 'Poem');
    return {
      Id: r.text('Id'),
      Title: r.text('Title'),
      Author: r.text('Author'),
      Dynasty: r.text('Dynasty'),
      BookIndex: r.int('BookIndex'),
      Poem300Type: r.text('Poem300Type'),
      Ci300Type: r.text('Ci300Type'),
      Body: r.records('Body', PoemBody.fromJson, []),
      ExplainDeep: r.text('ExplainDeep', ''),
    };
  },
  toJson(v: Poem): JsonObject {
    return {
      Id: v.Id,
      Title: v.Title,
      Author: v.Author,
      Dynasty: v.Dynasty,
      BookIndex: v.BookIndex,
      Poem300Type: v.Poem300Type,
      Ci300Type: v.Ci300Type,
      Body: v.Body.map(PoemBody.toJson),
      ExplainDeep: v.ExplainDeep,
    };
  },
} satisfies RecordType<Poem>;
