// A textbook ("json/book/book_<id>.json") and its lessons; every key takes a default.

import { int, list, record, text } from './record';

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

export const Lesson = record<Lesson>('Lesson', {
  Id: text.default(''),
  Title: text.default(''),
  XieZiBiao: list(text).default([]),
  ShiZiBiao: list(text).default([]),
  CiYuBiao: list(text).default([]),
  DuDuXieXie: list(text).default([]),
  Type: int.default(0),
  Text: text.default(''),
});

export interface Book {
  Name: string;
  UpdateTime: string;
  /** In teaching order. */
  LessonList: Lesson[];
}

export const Book = record<Book>('Book', { Name: text.default(''), UpdateTime: text.default(''), LessonList: list(Lesson).default([]) });
