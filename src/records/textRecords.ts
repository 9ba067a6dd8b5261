// The shapes shared by the poem and the classical-text records. Each side makes its own,
// distinct record types from these (PoemNote is not a ClassicalNote), named after it.

import { list, record, text, type RecordDef } from './record';

/** An item of a collection section; "Id" names its own file. */
export interface TextGroupItem {
  Id: string;
  Title: string;
  Author: string;
  Dynasty: string;
}

export interface TextGroup {
  /** Section heading. */
  TypeName: string;
  ItemList: TextGroupItem[];
}

/** A note on a word: shown as "【<K>】" and the note. */
export interface TextNote {
  K: string;
  V: string;
}

export interface TextBody {
  /** Lines separated by "|". */
  Section: string;
  Explain: string;
  Note: TextNote[];
}

/** The record types of one side, each named after it ("PoemNote", "ClassicalNote"). */
export interface TextRecordTypes {
  GroupItem: RecordDef<TextGroupItem>;
  Group: RecordDef<TextGroup>;
  Note: RecordDef<TextNote>;
  Body: RecordDef<TextBody>;
}

export function textRecordTypes(side: 'Poem' | 'Classical'): TextRecordTypes {
  const GroupItem = record<TextGroupItem>(`${side}GroupItem`, { Id: text.default(''), Title: text.default(''), Author: text.default(''), Dynasty: text.default('') });
  const Group = record<TextGroup>(`${side}Group`, { TypeName: text.default(''), ItemList: list(GroupItem).default([]) });
  const Note = record<TextNote>(`${side}Note`, { K: text.default(''), V: text.default('') });
  const Body = record<TextBody>(`${side}Body`, { Section: text.default(''), Explain: text.default(''), Note: list(Note).default([]) });
  return { GroupItem, Group, Note, Body };
}
