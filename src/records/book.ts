// A textbook ("json/book/book_<id>.json") and its lessons; every key takes a default.

import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface Lesson {
  /** Such as "6305PP". */
  Id: string;
  Title: string;
  /** 写字表: a character, or a character, "_" and the reading the lesson uses. */
  XieZiBiao: string[];
  /** 识字表, items as in XieZiBiao. */
  ShiZiBiao: string[];
  /** 词语表: words. */
  CiYuBiao: string[];
  /** 读读写写: words. */
  DuDuXieXie: string[];
  Type: number;
  Text: string;
}

export const Lesson = {
  typeName: 'Lesson',
  fromJson(json: unknown): Lesson {
    const r = new FieldReader(json, 'Lesson');
    return {
      Id: r.text('Id', ''),
      Title: r.text('Title', ''),
      XieZiBiao: r.texts('XieZiBiao', []),
      ShiZiBiao: r.texts('ShiZiBiao', []),
      CiYuBiao: r.texts('CiYuBiao', []),
      DuDuXieXie: r.texts('DuDuXieXie', []),
      Type: r.int('Type', 0),
      Text: r.text('Text', ''),
    };
  },
  toJson(v: Lesson): JsonObject {
    return {
      Id: v.Id,
      Title: v.Title,
      XieZiBiao: v.XieZiBiao.slice(),
      ShiZiBiao: v.ShiZiBiao.slice(),
      CiYuBiao: v.CiYuBiao.slice(),
      DuDuXieXie: v.DuDuXieXie.slice(),
      Type: v.Type,
      Text: v.Text,
    };
  },
} satisfies RecordType<Lesson>;

export interface Book {
  Name: string;
  UpdateTime: string;
  /** In teaching order. */
  LessonList: Lesson[];
}

export const Book = {
  typeName: 'Book',
  fromJson(json: unknown): Book {
    const r = new FieldReader(json, 'Book');
    return { Name: r.text('Name', ''), UpdateTime: r.text('UpdateTime', ''), LessonList: r.records('LessonList', Lesson.fromJson, []) };
  },
  toJson(v: Book): JsonObject {
    return { Name: v.Name, UpdateTime: v.UpdateTime, LessonList: v.LessonList.map(Lesson.toJson) };
  },
} satisfies RecordType<Book>;
