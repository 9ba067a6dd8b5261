import { Feedback } from './feedback';
import { MarkDictation } from './markDictation';
import { int, list, record, text } from './record';

/** The user record, the "Data" of the sign-in replies. Read leniently: missing or null keys take defaults. */
export interface User {
  UserId: number;
  Username: string;
  Nickname: string;
  MarkCharList: string[];
  MarkWordList: string[];
  MarkPolyphonicList: string[];
  BookId: string;
  LessonId: string;
  /** JSON text of an object: lesson id → list of custom words. */
  ExtraLessonWord: string;
  DictationDuration1: number;
  DictationDuration2: number;
  DictationDuration3: number;
  DictationDuration4: number;
  FeedbackList: Feedback[];
  MarkDictationList: MarkDictation[];
}

export const User = record<User>('User', {
  UserId: int.default(0),
  Username: text.default(''),
  Nickname: text.default(''),
  MarkCharList: list(text).default([]),
  MarkWordList: list(text).default([]),
  MarkPolyphonicList: list(text).default([]),
  BookId: text.default(''),
  LessonId: text.default(''),
  ExtraLessonWord: text.default(''),
  DictationDuration1: int.default(0),
  DictationDuration2: int.default(0),
  DictationDuration3: int.default(0),
  DictationDuration4: int.default(0),
  FeedbackList: list(Feedback).default([]),
  MarkDictationList: list(MarkDictation).default([]),
});
