// Classical texts: the collection ("assets/json/cfg/classical_chinese.json") and single texts
// ("assets/json/classical/<Id>.json").

import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';
import { bodyType, groupItemType, groupType, noteType, type TextBody, type TextGroup, type TextGroupItem, type TextNote } from './textRecords';

export type ClassicalGroupItem = TextGroupItem;
export const ClassicalGroupItem = groupItemType('ClassicalGroupItem');
export type ClassicalGroup = TextGroup;
export const ClassicalGroup = groupType('ClassicalGroup', ClassicalGroupItem);
export type ClassicalNote = TextNote;
export const ClassicalNote = noteType('ClassicalNote');
/** "Explain" of a classical section is its translation. */
export type ClassicalBody = TextBody;
export const ClassicalBody = bodyType('ClassicalBody', ClassicalNote);

export interface Classical {
  Id: string;
  Title: string;
  Author: string;
  Dynasty: string;
  BookIndex: number;
  Body: ClassicalBody[];
  ExplainDeep: string;
}

export const Classical = {
  typeName: 'Classical',
  fromJson(json: unknown): Classical {
    const r = new FieldReader(json, 'Classical');
    return {
      Id: r.text('Id'),
      Title: r.text('Title'),
      Author: r.text('Author'),
      Dynasty: r.text('Dynasty'),
      BookIndex: r.int('BookIndex'),
      Body: r.records('Body', ClassicalBody.fromJson, []),
      ExplainDeep: r.text('ExplainDeep', ''),
    };
  },
  toJson(v: Classical): JsonObject {
    return {
      Id: v.Id,
      Title: v.Title,
      Author: v.Author,
      Dynasty: v.Dynasty,
      BookIndex: v.BookIndex,
      Body: v.Body.map(ClassicalBody.toJson),
      ExplainDeep: v.ExplainDeep,
    };
  },
} satisfies RecordType<Classical>;
