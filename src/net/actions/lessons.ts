// Records of the textbook, lesson and custom-word actions.

import { FieldReader, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';
import { codeReplyType, serverAction, type CodeReply } from './serverAction';

export interface BookLessonReq {
  BookId: string;
  LessonId: string;
}

function bookLessonType(typeName: string) {
  return {
    typeName,
    fromJson(json: unknown): BookLessonReq {
      const r = new FieldReader(json, typeName);
      return { BookId: r.text('BookId'), LessonId: r.text('LessonId') };
    },
    toJson(v: BookLessonReq): JsonObject {
      return { BookId: v.BookId, LessonId: v.LessonId };
    },
  } satisfies RecordType<BookLessonReq>;
}

export type SelectBookReq = BookLessonReq;
export const SelectBookReq = bookLessonType('SelectBookReq');
export type SelectLessonReq = BookLessonReq;
export const SelectLessonReq = bookLessonType('SelectLessonReq');

export interface ExtraLessonWordReq {
  LessonId: string;
  WordList: string[];
}

export const ExtraLessonWordReq = {
  typeName: 'ExtraLessonWordReq',
  fromJson(json: unknown): ExtraLessonWordReq {
    const r = new FieldReader(json, 'ExtraLessonWordReq');
    return { LessonId: r.text('LessonId'), WordList: r.texts('WordList') };
  },
  toJson(v: ExtraLessonWordReq): JsonObject {
    return { LessonId: v.LessonId, WordList: v.WordList.slice() };
  },
} satisfies RecordType<ExtraLessonWordReq>;

export type SelectBookResp = CodeReply;
export const SelectBookResp = codeReplyType('SelectBookResp');
export type SelectLessonResp = CodeReply;
export const SelectLessonResp = codeReplyType('SelectLessonResp');
export type ExtraLessonWordResp = CodeReply;
export const ExtraLessonWordResp = codeReplyType('ExtraLessonWordResp');

export const selectBookAction = serverAction('select_book', SelectBookReq, SelectBookResp);
export const selectLessonAction = serverAction('select_lesson', SelectLessonReq, SelectLessonResp);
export const extraLessonWordAction = serverAction('extra_lesson_word', ExtraLessonWordReq, ExtraLessonWordResp);
