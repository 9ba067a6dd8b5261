// Records of the textbook, lesson and custom-word actions.

import { list, record, text, type FieldsOf } from '../../records/record';
import { serverAction, type ReplyOf } from './serverAction';

/**
 * Body shared by choosing a book and choosing a lesson; both requests carry both ids.
 */
export interface BookLessonReq {
  BookId: string;
  LessonId: string;
}

/**
 * Used by two records, so a key added or moved here changes what both requests write.
 */
const bookLessonFields: FieldsOf<BookLessonReq> = { BookId: text, LessonId: text };

export type SelectBookReq = BookLessonReq;
export const SelectBookReq = record<SelectBookReq>('SelectBookReq', bookLessonFields);
export type SelectLessonReq = BookLessonReq;
export const SelectLessonReq = record<SelectLessonReq>('SelectLessonReq', bookLessonFields);

export interface ExtraLessonWordReq {
  LessonId: string;
  WordList: string[];
}

/**
 * An empty WordList is a valid value, but the key itself must be present.
 */
export const ExtraLessonWordReq = record<ExtraLessonWordReq>('ExtraLessonWordReq', { LessonId: text, WordList: list(text) });

/**
 * The empty map still gives a reply record with Code and Error; null would mean the body is not
 * read.
 */
export const selectBookAction = serverAction('select_book', SelectBookReq, {});
export const selectLessonAction = serverAction('select_lesson', SelectLessonReq, {});
export const extraLessonWordAction = serverAction('extra_lesson_word', ExtraLessonWordReq, {});

export type SelectBookResp = ReplyOf<typeof selectBookAction>;
export const SelectBookResp = selectBookAction.reply;
export type SelectLessonResp = ReplyOf<typeof selectLessonAction>;
export const SelectLessonResp = selectLessonAction.reply;
export type ExtraLessonWordResp = ReplyOf<typeof extraLessonWordAction>;
export const ExtraLessonWordResp = extraLessonWordAction.reply;
