import type { Feedback } from '../../src/records/feedback';
import type { User } from '../../src/records/user';
import type { FeedbackRow } from '../db/feedback';
import type { UserRow } from '../db/users';
import type { Services } from '../services';

export function feedbackRecord(f: FeedbackRow): Feedback {
  return {
    Id: f.id,
    UserId: f.user_id,
    Question: f.question,
    SubmitTime: f.submit_time,
    QQ: f.qq,
    Answer: f.answer,
    ReplyTime: f.reply_time,
    Status: f.status,
  };
}

/** The user record of the sign-in replies, as stored now. */
export function userRecord(s: Services, u: UserRow): User {
  return {
    UserId: u.id,
    Username: u.phone,
    Nickname: u.nickname,
    MarkCharList: s.marks.list(u.id, 'char'),
    MarkWordList: s.marks.list(u.id, 'word'),
    MarkPolyphonicList: s.marks.list(u.id, 'polyphonic'),
    BookId: u.book_id,
    LessonId: u.lesson_id,
    ExtraLessonWord: s.users.extraLessonWordText(u.id),
    DictationDuration1: u.duration1,
    DictationDuration2: u.duration2,
    DictationDuration3: u.duration3,
    DictationDuration4: u.duration4,
    FeedbackList: s.feedback.list(u.id).map(feedbackRecord),
    MarkDictationList: s.marks.notebook(u.id).map((n) => ({ I: n.item, C: n.times, T1: n.added_at, T2: n.last_at })),
  };
}
