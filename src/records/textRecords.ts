// The shapes shared by the poem and the classical-text records. Each side makes its own,
// distinct record types from these (PoemNote is not a ClassicalNote), named after it.

import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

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

export function groupItemType(typeName: string): RecordType<TextGroupItem> {
  return {
    typeName,
    fromJson(json) {
      const r = new FieldReader(json, typeName);
      return { Id: r.text('Id', ''), Title: r.text('Title', ''), Author: r.text('Author', ''), Dynasty: r.text('Dynasty', '') };
    },
    toJson: (v): JsonObject => ({ Id: v.Id, Title: v.Title, Author: v.Author, Dynasty: v.Dynasty }),
  };
}

export function groupType(typeName: string, item: RecordType<TextGroupItem>): RecordType<TextGroup> {
  return {
    typeName,
    fromJson(json) {
      const r = new FieldReader(json, typeName);
      return { TypeName: r.text('TypeName', ''), ItemList: r.records('ItemList', item.fromJson, []) };
    },
    toJson: (v): JsonObject => ({ TypeName: v.TypeName, ItemList: v.ItemList.map((i) => item.toJson(i)) }),
  };
}

export function noteType(typeName: string): RecordType<TextNote> {
  return {
    typeName,
    fromJson(json) {
      const r = new FieldReader(json, typeName);
      return { K: r.text('K', ''), V: r.text('V', '') };
    },
    toJson: (v): JsonObject => ({ K: v.K, V: v.V }),
  };
}

export function bodyType(typeName: string, note: RecordType<TextNote>): RecordType<TextBody> {
  return {
    typeName,
    fromJson(json) {
      const r = new FieldReader(json, typeName);
      return { Section: r.text('Section', ''), Explain: r.text('Explain', ''), Note: r.records('Note', note.fromJson, []) };
    },
    toJson: (v): JsonObject => ({ Section: v.Section, Explain: v.Explain, Note: v.Note.map((n) => note.toJson(n)) }),
  };
}
