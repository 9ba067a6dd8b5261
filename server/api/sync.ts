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
import { Codes } from './codes';
import { checkText, defineAction, okReply, refuse, type ActionDef } from './action';

// Generous bounds: they only keep one request from storing without limit.
const ITEM_MAX = 64;
const ITEMS_MAX = 1000;
const LESSON_ID_MAX = 32;
const WORD_MAX = 16;
const WORDS_MAX = 500;

// Two-character school system ("63" or "54") and term 01 to 18.
const BOOK_ID = /^(?:63|54)(?:0[1-9]|1[0-8])$/;

const seconds = (ms: number): number => Math.trunc(ms / 1000);

function markAction(action: typeof markCharAction, kind: MarkKind): ActionDef {
  return defineAction(action, {
    signedIn: true,
    handle: (req, { s, userId }) => {
      s.marks.mark(userId, kind, checkText(req.Item, 'Item', ITEM_MAX), req.IsMark);
      return okReply();
    },
  });
}

// Choosing a book and choosing a lesson store the same pair.
function bookLessonAction(action: typeof selectBookAction | typeof selectLessonAction): ActionDef {
  return defineAction(action, {
    signedIn: true,
    handle: (req, { s, userId }) => {
      if (!BOOK_ID.test(req.BookId)) refuse(Codes.badValue, 'BookId');
      checkText(req.LessonId, 'LessonId', LESSON_ID_MAX);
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
      s.marks.markDictation(userId, checkText(req.Item, 'Item', ITEM_MAX), req.IsMark, seconds(nowMs));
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
    handle: (req, { s, userId }) => {
      checkText(req.LessonId, 'LessonId', LESSON_ID_MAX);
      if (req.WordList.length > WORDS_MAX) refuse(Codes.badValue, 'WordList');
      for (const w of req.WordList) checkText(w, 'WordList', WORD_MAX);
      s.users.setExtraLessonWords(userId, req.LessonId, req.WordList);
      return okReply();
    },
  }),
];
