import { Feedback } from './feedback';
import { FieldReader, type RecordType } from './jsonRecord';
import { MarkDictation } from './markDictation';
import type { JsonObject } from './strictJson';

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

export const User = {
  typeName: 'User',
  fromJson(json: unknown): User {
    const r = new FieldReader(json, 'User');
    return {
      UserId: r.int('UserId', 0),
      Username: r.text('Username', ''),
      Nickname: r.text('Nickname', ''),
      MarkCharList: r.texts('MarkCharList', []),
      MarkWordList: r.texts('MarkWordList', []),
      MarkPolyphonicList: r.texts('MarkPolyphonicList', []),
      BookId: r.text('BookId', ''),
      LessonId: r.text('LessonId', ''),
      ExtraLessonWord: r.text('ExtraLessonWord', ''),
      DictationDuration1: r.int('DictationDuration1', 0),
      DictationDuration2: r.int('DictationDuration2', 0),
      DictationDuration3: r.int('DictationDuration3', 0),
      DictationDuration4: r.int('DictationDuration4', 0),
      FeedbackList: r.records('FeedbackList', Feedback.fromJson, []),
      MarkDictationList: r.records('MarkDictationList', MarkDictation.fromJson, []),
    };
  },
  toJson(v: User): JsonObject {
    return {
      UserId: v.UserId,
      Username: v.Username,
      Nickname: v.Nickname,
      MarkCharList: v.MarkCharList.slice(),
      MarkWordList: v.MarkWordList.slice(),
      MarkPolyphonicList: v.MarkPolyphonicList.slice(),
      BookId: v.BookId,
      LessonId: v.LessonId,
      ExtraLessonWord: v.ExtraLessonWord,
      DictationDuration1: v.DictationDuration1,
      DictationDuration2: v.DictationDuration2,
      DictationDuration3: v.DictationDuration3,
      DictationDuration4: v.DictationDuration4,
      FeedbackList: v.FeedbackList.map(Feedback.toJson),
      MarkDictationList: v.MarkDictationList.map(MarkDictation.toJson),
    };
  },
} satisfies RecordType<User>;
