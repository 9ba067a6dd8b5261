import {
  dictationDurationSetAction,
  dictationResultAction,
  markCharAction,
  markDictationAction,
  markPolyphonicAction,
  markWordAction,
} from '../../src/net/actions/marks';
import { extraLessonWordAction, selectBookAction, selectLessonAction } from '../../src/net/actions/lessons';
import type { MarkKind } from '../db/marks';
import { BOOK_ID } from '../files/books';
import { userCaps } from '../services';
import { Codes } from './codes';
import { checkText, defineAction, okReply, refuse, type ActionDef } from './action';
import { checkHanChar, checkItem } from './values';

// Generous bounds: they only keep one request from storing without limit.
const ITEM_MAX = 64;
const ITEMS_MAX = 1000;
const LESSON_ID_MAX = 32;
const WORD_MAX = 16;

const seconds = (ms: number): number => Math.trunc(ms / 1000);

// The app's own texts for an empty entry.
const BLANK_NOTEBOOK_ITEM = '请输入内容';
const BLANK_WORD = '请输入要添加的词语';

function markAction(action: typeof markCharAction, kind: MarkKind): ActionDef {
  return defineAction(action, {
    signedIn: true,
    handle: (req, { s, userId }) => {
      const item = checkText(req.Item, 'Item', ITEM_MAX);
      // what is taken out need not be valid now: it may have been stored before the rules were
      if (req.IsMark) {
        if (kind === 'word') checkItem(item, 'Item', ITEM_MAX);
        else checkHanChar(item, 'Item');
      }
      if (!s.marks.mark(userId, kind, item, req.IsMark)) refuse(Codes.tooMany);
      return okReply();
    },
  });
}

// Choosing a book and choosing a lesson store the same pair: a lesson of that book.
function bookLessonAction(action: typeof selectBookAction | typeof selectLessonAction): ActionDef {
  return defineAction(action, {
    signedIn: true,
    handle: async (req, { s, userId }) => {
      if (!BOOK_ID.test(req.BookId)) refuse(Codes.badValue, 'BookId');
      checkText(req.LessonId, 'LessonId', LESSON_ID_MAX);
      if (!(await s.books.lessonsOf(req.BookId)).has(req.LessonId)) refuse(Codes.badValue, 'LessonId');
      s.users.setBook(userId, req.BookId, req.LessonId);
      return okReply();
    },
  });
}

export const syncActions: ActionDef[] = [
  markAction(markCharAction, 'char'),
  markAction(markWordAction, 'word'),
  markAction(markPolyphonicAction, 'polyphonic'),

  defineAction(markDictationAction, {
    signedIn: true,
    handle: (req, { s, userId, nowMs }) => {
      const item = checkText(req.Item, 'Item', ITEM_MAX);
      if (req.IsMark) checkItem(item, 'Item', ITEM_MAX, BLANK_NOTEBOOK_ITEM);
      if (!s.marks.markDictation(userId, item, req.IsMark, seconds(nowMs))) refuse(Codes.tooMany);
      return okReply();
    },
  }),

  defineAction(dictationResultAction, {
    signedIn: true,
    handle: (req, { s, userId, nowMs }) => {
      if (req.ItemList.length > ITEMS_MAX) refuse(Codes.badValue, 'ItemList');
      for (const item of req.ItemList) checkText(item, 'ItemList', ITEM_MAX);
      s.marks.recordDictation(userId, req.ItemList, seconds(nowMs));
      return okReply();
    },
  }),

  // The same 10 to 120 seconds the app's dialog allows.
  defineAction(dictationDurationSetAction, {
    signedIn: true,
    handle: (req, { s, userId }) => {
      const d = req.DurationList;
      if (d.length !== 4 || d.some((n) => n < 10 || n > 120)) refuse(Codes.badValue, 'DurationList');
      s.users.setDurations(userId, [d[0], d[1], d[2], d[3]]);
      return okReply();
    },
  }),

  bookLessonAction(selectBookAction),
  bookLessonAction(selectLessonAction),

  // The whole list of the lesson replaces what was stored; an empty list too.
  defineAction(extraLessonWordAction, {
    signedIn: true,
    handle: async (req, { s, userId }) => {
      checkText(req.LessonId, 'LessonId', LESSON_ID_MAX);
      if (!(await s.books.isLesson(req.LessonId))) refuse(Codes.badValue, 'LessonId');
      if (req.WordList.length > userCaps.lessonWords) refuse(Codes.badValue, 'WordList');
      for (const w of req.WordList) checkItem(w, 'WordList', WORD_MAX, BLANK_WORD);
      if (req.WordList.length > 0 && s.users.extraLessonWordCount(userId, req.LessonId) + req.WordList.length > userCaps.customWords) refuse(Codes.tooMany);
      s.users.setExtraLessonWords(userId, req.LessonId, req.WordList);
      return okReply();
    },
  }),
];
