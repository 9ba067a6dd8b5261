import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/records/strictJson';
import { SessionLoginResp } from '../../src/net/actions/account';
import { FeedbackSubmitResp } from '../../src/net/actions/feedback';
import type { User } from '../../src/records/user';
import { Codes } from './codes';
import { actions } from './routes';
import * as account from '../../src/net/actions/account';
import * as feedback from '../../src/net/actions/feedback';
import * as lessons from '../../src/net/actions/lessons';
import * as marks from '../../src/net/actions/marks';
import type { ServerAction } from '../../src/net/actions/serverAction';
import type { RecordType } from '../../src/records/jsonRecord';
import { signUp, useSignedInServer, type SignedIn } from '../testServer';

// The app's strict reply readers, by action name.
const replyTypes = new Map<string, RecordType<unknown>>(
  [account, feedback, lessons, marks]
    .flatMap((m) => Object.values(m))
    .filter((v): v is ServerAction<unknown, unknown> => typeof v === 'object' && v !== null && 'request' in v && 'name' in v)
    .filter((v) => v.reply !== null)
    .map((v) => [v.name, v.reply!]),
);

const t = useSignedInServer({ perTest: true });

/** The user record the next start-up would get. */
async function record(who: SignedIn = t.user): Promise<User> {
  const r = SessionLoginResp.fromJson((await t.post('session_login', { Session: who.session, Userid: who.userId })).json);
  expect(r.Code).toBe(0);
  return r.Data!;
}

const act = (action: string, body: unknown, who?: SignedIn) => t.act(action, body, who);

// A valid body for each action that needs a signed-in user.
const signedInBodies: Record<string, unknown> = {
  cancel_account_sms_send: {},
  cancel_account: { Sms: '1234' },
  mark_char: { Item: '好', IsMark: true },
  mark_word: { Item: '春天', IsMark: true },
  mark_polyphonic: { Item: '行', IsMark: true },
  mark_dictation: { Item: '春天', IsMark: true },
  dictation_result: { ItemList: ['春天'] },
  dictation_duration_set: { DurationList: [20, 30, 40, 50] },
  select_book: { BookId: '5410', LessonId: '5410AA' },
  select_lesson: { BookId: '6305', LessonId: '6305AB' },
  extra_lesson_word: { LessonId: '6305PP', WordList: ['小草'] },
  feedback_read: {},
  feedback_submit: { Question: '这是一条足够长的反馈内容', QQ: 12345 },
};

describe('actions of a signed-in user', () => {
  it('covers every action that needs a session', () => {
    expect(Object.keys(signedInBodies).sort()).toEqual(actions.filter((x) => x.signedIn).map((x) => x.name).sort());
    expect(replyTypes.size).toBeGreaterThan(15);
  });

  it.each(Object.entries(signedInBodies))('%s refuses headers that name no live session of that user', async (action, body) => {
    const b = await signUp(t, '13912345678');
    const before = await record();
    const cases: Record<string, string>[] = [
      {},
      { session: t.user.session },
      { userid: String(t.user.userId) },
      { session: t.user.session, userid: String(b.userId) },
      { session: b.session, userid: String(t.user.userId) },
      { session: t.user.session, userid: `${t.user.userId}.0` },
      { session: t.user.session.toUpperCase(), userid: String(t.user.userId) },
    ];
    for (const headers of cases) {
      const r = await t.post(action, body, headers);
      expect(r.json?.Code, JSON.stringify(headers)).toBe(Codes.notSignedIn.code);
      // still a reply the app can read
      expect(() => replyTypes.get(action)?.fromJson(r.json)).not.toThrow();
    }
    expect(await record()).toEqual(before);
    expect(await t.post('session_login', { Session: t.user.session, Userid: t.user.userId }).then((r) => r.json?.Code)).toBe(0);
  });
});

describe('favourite lists', () => {
  it.each([
    ['mark_char', 'MarkCharList'],
    ['mark_word', 'MarkWordList'],
    ['mark_polyphonic', 'MarkPolyphonicList'],
  ] as const)('%s keeps %s newest first, each item once', async (action, key) => {
    for (const item of ['好', '学', '天', '好']) expect(await act(action, { Item: item, IsMark: true })).toEqual({ Code: 0, Error: '' });
    expect((await record())[key]).toEqual(['好', '天', '学']);
    expect((await act(action, { Item: '学', IsMark: false }))?.Code).toBe(0);
    // removing what is not there is accepted and changes nothing
    expect((await act(action, { Item: '没', IsMark: false }))?.Code).toBe(0);
    const user = await record();
    expect(user[key]).toEqual(['好', '天']);
    // the other lists are untouched
    const others = (['MarkCharList', 'MarkWordList', 'MarkPolyphonicList'] as const).filter((k) => k !== key);
    for (const k of others) expect(user[k]).toEqual([]);
  });

  it('keeps items as sent, a trailing blank included, and refuses empty or huge ones', async () => {
    await act('mark_word', { Item: '山 ', IsMark: true });
    await act('mark_word', { Item: '山', IsMark: true });
    expect((await record()).MarkWordList).toEqual(['山', '山 ']);
    for (const item of ['', 'x'.repeat(65)]) {
      expect((await act('mark_word', { Item: item, IsMark: true }))?.Code).toBe(Codes.badValue.code);
    }
  });

  it("keeps one user's lists from another", async () => {
    const b = await signUp(t, '13912345678');
    await act('mark_char', { Item: '好', IsMark: true });
    await act('mark_char', { Item: '人', IsMark: true }, b);
    await act('mark_char', { Item: '好', IsMark: false }, b);
    expect((await record()).MarkCharList).toEqual(['好']);
    expect((await record(b)).MarkCharList).toEqual(['人']);
  });
});

describe('dictation notebook', () => {
  it('adds entries afresh, counts finished dictations and removes entries', async () => {
    const t0 = Math.trunc(t.clock.now / 1000);
    await act('mark_dictation', { Item: '春天', IsMark: true });
    t.clock.now += 10_000;
    await act('mark_dictation', { Item: '小草', IsMark: true });
    t.clock.now += 10_000;
    // every listed item counts once per mention; items not in the notebook are passed over
    expect(await act('dictation_result', { ItemList: ['春天', '春天', '不在'] })).toEqual({ Code: 0, Error: '' });
    expect((await record()).MarkDictationList).toEqual([
      { I: '小草', C: 0, T1: t0 + 10, T2: 0 },
      { I: '春天', C: 2, T1: t0, T2: t0 + 20 },
    ]);

    t.clock.now += 10_000;
    await act('mark_dictation', { Item: '春天', IsMark: true });
    expect((await record()).MarkDictationList).toEqual([
      { I: '春天', C: 0, T1: t0 + 30, T2: 0 },
      { I: '小草', C: 0, T1: t0 + 10, T2: 0 },
    ]);
    await act('mark_dictation', { Item: '小草', IsMark: false });
    expect((await record()).MarkDictationList.map((e) => e.I)).toEqual(['春天']);
    expect((await act('dictation_result', { ItemList: [] }))?.Code).toBe(0);
  });
});

describe('dictation durations', () => {
  it('stores four durations of 10 to 120 seconds', async () => {
    expect(await act('dictation_duration_set', { DurationList: [10, 30, 60, 120] })).toEqual({ Code: 0, Error: '' });
    for (const bad of [[9, 30, 60, 90], [10, 30, 60, 121], [20, 30, 40], [20, 30, 40, 50, 60], []]) {
      expect((await act('dictation_duration_set', { DurationList: bad }))?.Code, JSON.stringify(bad)).toBe(Codes.badValue.code);
    }
    const u = await record();
    expect([u.DictationDuration1, u.DictationDuration2, u.DictationDuration3, u.DictationDuration4]).toEqual([10, 30, 60, 120]);
  });

  it('refuses a duration written as a fraction', async () => {
    const r = await t.postRaw(
      'dictation_duration_set',
      (await import('../../src/net/codec')).encrypt64('{"DurationList":[15.0,25,35,45]}'),
      t.user.headers,
    );
    expect(r.json?.Code).toBe(Codes.badField.code);
    expect(r.json?.Error).toContain('DurationList[0]');
  });
});

describe('textbook and lesson', () => {
  it('stores the book and lesson choice', async () => {
    expect(await act('select_book', { BookId: '5410', LessonId: '5410AA' })).toEqual({ Code: 0, Error: '' });
    let u = await record();
    expect([u.BookId, u.LessonId]).toEqual(['5410', '5410AA']);
    expect((await act('select_lesson', { BookId: '5410', LessonId: '5410AB' }))?.Code).toBe(0);
    u = await record();
    expect([u.BookId, u.LessonId]).toEqual(['5410', '5410AB']);
  });

  it.each([
    ['6300', '6300AA'],
    ['6319', '6319AA'],
    ['7305', '7305AA'],
    ['63051', '6305AA'],
    ['', 'x'],
    ['6305', ''],
    ['6305', 'x'.repeat(33)],
  ])('refuses book %j with lesson %j', async (bookId, lessonId) => {
    for (const action of ['select_book', 'select_lesson']) {
      expect((await act(action, { BookId: bookId, LessonId: lessonId }))?.Code).toBe(Codes.badValue.code);
    }
    const u = await record();
    expect([u.BookId, u.LessonId]).toEqual(['6305', '6305PP']);
  });
});

describe('custom lesson words', () => {
  it('replaces the whole list of a lesson, keeping an emptied lesson', async () => {
    await act('extra_lesson_word', { LessonId: '6305PP', WordList: ['小草', '春天', '小草'] });
    await act('extra_lesson_word', { LessonId: '6305AB', WordList: ['花'] });
    await act('extra_lesson_word', { LessonId: '__proto__', WordList: ['鸟'] });
    expect(parseJson((await record()).ExtraLessonWord)).toEqual({
      '6305PP': ['小草', '春天', '小草'],
      '6305AB': ['花'],
      ['__proto__']: ['鸟'],
    });
    await act('extra_lesson_word', { LessonId: '6305PP', WordList: [] });
    const text = (await record()).ExtraLessonWord;
    expect(text).toBe('{"6305PP":[],"6305AB":["花"],"__proto__":["鸟"]}');
  });

  it('refuses empty or oversized lesson ids and words', async () => {
    for (const body of [
      { LessonId: '', WordList: ['小草'] },
      { LessonId: '6305PP', WordList: [''] },
      { LessonId: '6305PP', WordList: ['字'.repeat(17)] },
      { LessonId: '6305PP', WordList: Array(501).fill('字') },
    ]) {
      expect((await act('extra_lesson_word', body))?.Code).toBe(Codes.badValue.code);
    }
    expect((await record()).ExtraLessonWord).toBe('{}');
  });
});

describe('feedback', () => {
  const ten = '一二三四五六七八九十';

  it('takes 10 to 100 characters after trimming and answers with the list, newest first', async () => {
    const r1 = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: `  ${ten}  `, QQ: 0 }));
    expect(r1.Code).toBe(0);
    expect(r1.FeedbackList).toEqual([
      { Id: r1.FeedbackList[0].Id, UserId: t.user.userId, Question: ten, SubmitTime: Math.trunc(t.clock.now / 1000), QQ: 0, Answer: '', ReplyTime: 0, Status: 0 },
    ]);
    t.clock.now += 1000;
    const r2 = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: ten.repeat(10), QQ: 9007199254740991 }));
    expect(r2.FeedbackList.map((f) => f.QQ)).toEqual([9007199254740991, 0]);

    for (const q of [ten.slice(1), ten.repeat(10) + '一', ' '.repeat(20)]) {
      const r = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: q, QQ: 0 }));
      expect(r).toEqual({ Code: Codes.badValue.code, Error: '反馈信息请控制在10~100个字之间', FeedbackList: [] });
    }
    expect((await act('feedback_submit', { Question: ten, QQ: -1 }))?.Code).toBe(Codes.badValue.code);
    expect((await record()).FeedbackList).toHaveLength(2);
  });

  it('refuses a QQ number too large to be read back exactly', async () => {
    const { encrypt64 } = await import('../../src/net/codec');
    const r = await t.postRaw('feedback_submit', encrypt64(`{"Question":"${ten}","QQ":12345678901234567890}`), t.user.headers);
    expect(r.json?.Code).toBe(Codes.badField.code);
    expect((await record()).FeedbackList).toEqual([]);
  });

  it('marks answered items seen', async () => {
    await act('feedback_submit', { Question: ten, QQ: 0 });
    await act('feedback_submit', { Question: ten + '二', QQ: 0 });
    const answer = await fetch(`${t.url}/dev/feedback/answer`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13812345678', answer: '谢谢' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect((await record()).FeedbackList.map((f) => [f.Status, f.Answer])).toEqual([
      [1, '谢谢'],
      [0, ''],
    ]);
    expect(await act('feedback_read', {})).toEqual({ Code: 0, Error: '' });
    expect((await record()).FeedbackList.map((f) => f.Status)).toEqual([2, 0]);
  });
});

describe('search reports', () => {
  it('are counted, also from signed-out users, and need a valid type', async () => {
    expect((await t.post('search', { Keyword: '好', Type: 1 })).json).toEqual({ Code: 0, Error: '' });
    expect((await act('search', { Keyword: '好', Type: 1 }))?.Code).toBe(0);
    expect((await t.post('search', { Keyword: '好', Type: 3 })).json?.Code).toBe(Codes.badValue.code);
    expect((await t.post('search', { Keyword: '', Type: 2 })).json?.Code).toBe(Codes.badValue.code);
    expect(t.running.standIn.services.searchStats.count('好', 1)).toBe(2);
  });
});
