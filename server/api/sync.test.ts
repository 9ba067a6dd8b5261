/*
 * Runs the sync, feedback and search actions against a test server and checks what they store by
 * reading the user record back. `act` sends a body, and `record` signs in again by session and
 * parses the reply with the app's strict reader, so stored data must also be readable by the app.
 * Tests of refusals look at the record afterwards to show that nothing was written. Two shortcuts
 * go below the wire: `run` calls handlers directly for the long write test, and some tests write
 * through the marks service. Time moves when a test changes `t.clock.now`.
 */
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
import { Refused, type ActionContext } from './action';
import { userCaps } from '../services';

// The app's strict reply readers, by action name.
const replyTypes = new Map<string, RecordType<unknown>>(
  [account, feedback, lessons, marks]
    .flatMap((m) => Object.values(m))
    .filter((v): v is ServerAction<unknown, unknown> => typeof v === 'object' && v !== null && 'request' in v && 'name' in v)
    .filter((v) => v.reply !== null)
    .map((v) => [v.name, v.reply!]),
);

/**
 * The tests compare whole lists and counts, so none may see what another one wrote.
 */
const t = useSignedInServer({ perTest: true });

/** The user record the next start-up would get. */
async function record(who: SignedIn = t.user): Promise<User> {
  const r = SessionLoginResp.fromJson((await t.post('session_login', { Session: who.session, Userid: who.userId })).json);
  expect(r.Code).toBe(0);
  // A refused session login has null Data, so the Code is checked first and a failure shows up
  // there.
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
  select_book: { BookId: '5410', LessonId: '5410PP' },
  select_lesson: { BookId: '6305', LessonId: '630501' },
  extra_lesson_word: { LessonId: '6305PP', WordList: ['小草'] },
  feedback_read: {},
  feedback_submit: { Question: '这是一条足够长的反馈内容', QQ: 12345 },
};

describe('actions of a signed-in user', () => {
  // A new action that needs a session fails this test until it gets a body above, which puts it
  // through the header checks below.
  it('covers every action that needs a session', () => {
    expect(Object.keys(signedInBodies).sort()).toEqual(actions.filter((x) => x.signedIn).map((x) => x.name).sort());
    // Guards the collecting filter: were it to find few readers, the check that a refusal is
    // readable would pass without testing anything.
    expect(replyTypes.size).toBeGreaterThan(15);
  });

  // The route reads the body before it looks at the headers. The bodies must therefore satisfy the
  // request readers, or the reply would be the code for a bad field and not the one for a missing
  // session.
  it.each(Object.entries(signedInBodies))('%s refuses headers that name no live session of that user', async (action, body) => {
    const b = await signUp(t, '13912345678');
    const before = await record();
    // The second user allows a live session to be paired with the wrong id, both ways round. The
    // id ending in ".0" would become the right number under Number(), so it is the route's pattern
    // that must stop it. The upper-case row shows that the token is compared with its case.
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
    // The table includes cancel_account, so the session must still be live after the refusals.
    expect(await t.post('session_login', { Session: t.user.session, Userid: t.user.userId }).then((r) => r.json?.Code)).toBe(0);
  });
});

describe('favourite lists', () => {
  it.each([
    ['mark_char', 'MarkCharList'],
    ['mark_word', 'MarkWordList'],
    ['mark_polyphonic', 'MarkPolyphonicList'],
  ] as const)('%s keeps %s newest first, each item once', async (action, key) => {
    // The second 好 moves the existing entry instead of adding one: 好, 学, 天, 好 leaves 好, 天, 学.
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
    // No trimming takes place, so the two spellings are separate entries and the later one stands
    // first.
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
    // The second user takes out an item that the first one has and the second does not; the first
    // list must keep it.
    await act('mark_char', { Item: '好', IsMark: false }, b);
    expect((await record()).MarkCharList).toEqual(['好']);
    expect((await record(b)).MarkCharList).toEqual(['人']);
  });
});

describe('values the app never makes', () => {
  // [action, body, the Error text]: the reply is a refusal, and nothing is stored
  const bad = '参数错误: Item';
  // A character mark must be a single Han character, so a Latin letter, two characters, or one
  // followed by an invisible control are refused. Words and dictation items may be longer but may
  // not be blank or hold direction overrides or line breaks. A blank dictation item gets a text of
  // its own, even when the blank includes a tab.
  it.each([
    ['mark_char', { Item: 'a', IsMark: true }, bad],
    ['mark_char', { Item: '好好', IsMark: true }, bad],
    ['mark_char', { Item: '好\u202e', IsMark: true }, bad],
    ['mark_char', { Item: '・', IsMark: true }, bad],
    ['mark_polyphonic', { Item: '1', IsMark: true }, bad],
    ['mark_polyphonic', { Item: '行 ', IsMark: true }, bad],
    ['mark_word', { Item: '   ', IsMark: true }, bad],
    ['mark_word', { Item: '春\u202e天', IsMark: true }, bad],
    ['mark_word', { Item: '春\u0000天', IsMark: true }, bad],
    ['mark_word', { Item: '春\u200b天', IsMark: true }, bad],
    ['mark_word', { Item: '春\u2028天', IsMark: true }, bad],
    ['mark_dictation', { Item: ' \t ', IsMark: true }, '请输入内容'],
    ['mark_dictation', { Item: '春天\u202d', IsMark: true }, bad],
    ['mark_dictation', { Item: '春\n天', IsMark: true }, bad],
    ['extra_lesson_word', { LessonId: '630501', WordList: ['小草', '  '] }, '请输入要添加的词语'],
    ['extra_lesson_word', { LessonId: '630501', WordList: ['\u202e草'] }, '参数错误: WordList'],
  ])('%s refuses %j', async (action, body, error) => {
    const before = await record();
    // Compares the whole reply, so an extra key would fail as well.
    expect(await act(action, body)).toEqual({ Code: Codes.badValue.code, Error: error });
    expect(await record()).toEqual(before);
  });

  it('takes the values the app makes: one Han character of every range, words and items as typed', async () => {
    // The last two lie beyond U+FFFF and take two UTF-16 units, so a rule of "length is 1" would
    // wrongly refuse them.
    for (const ch of ['好', '〇', '\u3400', '\uf900', '\u{20000}', '\u{2EBEF}']) expect((await act('mark_char', { Item: ch, IsMark: true }))?.Code, ch).toBe(0);
    for (const item of ['天_tiān', '春眠不觉晓', ' 春天 ']) expect((await act('mark_dictation', { Item: item, IsMark: true }))?.Code, item).toBe(0);
    expect((await act('mark_word', { Item: '一心一意', IsMark: true }))?.Code).toBe(0);
    const u = await record();
    expect(u.MarkCharList).toHaveLength(6);
    expect(u.MarkDictationList).toHaveLength(3);
  });

  it('still takes out an item stored before the rules', async () => {
    const s = t.running.standIn.services;
    // Written through the service, which does not apply the action's rule for characters;
    // mark_char would refuse to add "ab". Removal must skip that rule too, or the user could not
    // get rid of such an item.
    s.marks.mark(t.user.userId, 'char', 'ab', true);
    expect((await record()).MarkCharList).toEqual(['ab']);
    expect((await act('mark_char', { Item: 'ab', IsMark: false }))?.Code).toBe(0);
    expect((await record()).MarkCharList).toEqual([]);
  });
});

describe('an account writing without end', () => {
  // A function, because the body of a describe block runs while tests are being collected, before
  // a test has its server.
  const services = () => t.running.standIn.services;
  /** Runs an action below the wire, as the route does once the body is read. */
  async function run(action: string, body: unknown): Promise<number> {
    // Leaves out encryption, the header check and pacing, and supplies the user id directly. The
    // request reader still runs, so a malformed body would throw here and fail the test.
    const def = actions.find((a) => a.name === action)!;
    const ctx: ActionContext = { s: services(), userId: t.user.userId, session: t.user.session, nowMs: t.clock.now, client: '127.0.0.1' };
    try {
      return ((await def.handle(def.read(body), ctx)) as { Code: number }).Code;
    } catch (e) {
      // Handlers refuse by throwing, so this plays the part of the route's catch; other errors
      // pass through.
      if (e instanceof Refused) return e.outcome.code;
      throw e;
    }
  }
  // Gives 20,992 different characters, U+4E00 to U+9FFF, before it repeats.
  const han = (i: number) => String.fromCodePoint(0x4e00 + (i % 0x5200));
  const word = (i: number) => han(i) + han(i + 7);

  it('is refused past its caps over 100,000 writes, and its sign-in reply stays small and quick', { timeout: 120_000 }, async () => {
    // The loop takes the rows in turn, so a row gets about 16,667 writes. The lesson row is
    // reached at i = 4, 10, 16 and so on, where floor(i / 6) is 0, 1, 2; its ids run from 630501
    // to 630520 and start over. Twenty lists of 100 words would make 2,000, more than the cap on
    // custom words allows.
    const writes: [string, (i: number) => unknown][] = [
      ['mark_char', (i) => ({ Item: han(i), IsMark: true })],
      ['mark_word', (i) => ({ Item: word(i), IsMark: true })],
      ['mark_polyphonic', (i) => ({ Item: han(i), IsMark: true })],
      ['mark_dictation', (i) => ({ Item: word(i), IsMark: true })],
      ['extra_lesson_word', (i) => ({ LessonId: `6305${String((Math.floor(i / 6) % 20) + 1).padStart(2, '0')}`, WordList: Array.from({ length: 100 }, (_, k) => word(i + k)) })],
      ['feedback_submit', (i) => ({ Question: `第${i}条反馈：这是一条足够长的反馈内容`, QQ: 0 })],
    ];
    const refused = new Map<string, number>();
    for (let i = 0; i < 100_000; i++) {
      const [action, body] = writes[i % writes.length];
      const code = await run(action, body(i));
      if (code !== 0) {
        // The cap is the one refusal accepted, so a write turned down for its form cannot pass as
        // a cap being reached.
        expect(code, action).toBe(Codes.tooMany.code);
        refused.set(action, (refused.get(action) ?? 0) + 1);
      }
    }
    // An action with no refusals at all would mean its cap was not reached or not applied.
    for (const [action] of writes) expect(refused.get(action) ?? 0, `${action} ${JSON.stringify([...refused])}`).toBeGreaterThan(0);
    const t0 = performance.now();
    // This request goes over the wire again, so the time and size below are those of a full
    // sign-in reply.
    const r = await t.post('session_login', { Session: t.user.session, Userid: t.user.userId });
    const ms = performance.now() - t0;
    const u = SessionLoginResp.fromJson(r.json).Data!;
    expect([u.MarkCharList.length, u.MarkWordList.length, u.MarkPolyphonicList.length, u.MarkDictationList.length, u.FeedbackList.length]).toEqual([
      userCaps.listItems,
      userCaps.listItems,
      userCaps.listItems,
      userCaps.listItems,
      userCaps.feedback,
    ]);
    // The record holds these words as JSON text keyed by lesson; flattening the lists counts them
    // across lessons. The count may end below the cap, because a list is taken or refused whole.
    const words = Object.values(parseJson(u.ExtraLessonWord) as Record<string, string[]>).flat();
    expect(words.length).toBeLessThanOrEqual(userCaps.customWords);
    expect(r.raw.length).toBeLessThan(300_000);
    expect(ms).toBeLessThan(500);
  });

  it('may still move an item of a full list to the front, and take one out to put another in', async () => {
    const s = services();
    // Fills the list through the service, from han(0) up. The newest stands first, so han(0) ends
    // up last.
    for (let i = 0; i < userCaps.listItems; i++) s.marks.mark(t.user.userId, 'char', han(i), true);
    expect(await act('mark_char', { Item: han(userCaps.listItems), IsMark: true })).toEqual({ Code: Codes.tooMany.code, Error: '数量已达上限' });
    // Marking an item already in the list does not make it longer, so this must succeed at the cap
    // where the new item above was refused.
    expect((await act('mark_char', { Item: han(0), IsMark: true }))?.Code).toBe(0);
    expect((await record()).MarkCharList[0]).toBe(han(0));
    // One removal makes room for one addition, and the list is exactly full again afterwards.
    expect((await act('mark_char', { Item: han(5), IsMark: false }))?.Code).toBe(0);
    expect((await act('mark_char', { Item: han(userCaps.listItems), IsMark: true }))?.Code).toBe(0);
    expect((await record()).MarkCharList).toHaveLength(userCaps.listItems);
  });

  it('keeps its custom words of all lessons under the cap, a lesson emptied or replaced making room', async () => {
    const words = (n: number, from: number) => Array.from({ length: n }, (_, k) => word(from + k));
    // Ten lessons of 100 words reach 1,000, which is accepted; the single word for an eleventh
    // lesson is one too many.
    for (let l = 1; l <= 10; l++) expect((await act('extra_lesson_word', { LessonId: `6305${String(l).padStart(2, '0')}`, WordList: words(100, l * 100) }))?.Code).toBe(0);
    expect((await act('extra_lesson_word', { LessonId: '630511', WordList: words(1, 0) }))?.Code).toBe(Codes.tooMany.code);
    // the same lesson's list replaced in full is counted once
    expect((await act('extra_lesson_word', { LessonId: '630510', WordList: words(100, 5000) }))?.Code).toBe(0);
    // Emptying the tenth lesson brings the total from 1,000 to 900, so the word refused before now
    // fits.
    expect((await act('extra_lesson_word', { LessonId: '630510', WordList: [] }))?.Code).toBe(0);
    expect((await act('extra_lesson_word', { LessonId: '630511', WordList: words(1, 0) }))?.Code).toBe(0);
  });
});

describe('dictation notebook', () => {
  it('adds entries afresh, counts finished dictations and removes entries', async () => {
    // Stored times are whole seconds while the clock counts milliseconds, so a step of 10,000
    // shows up as t0 + 10.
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
    // Marking an item already in the notebook starts it over at the front: the 2 from above is 0
    // again, and the time becomes t0 + 30.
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
    // One value below the range, one above it, then lists of three, five and no entries.
    for (const bad of [[9, 30, 60, 90], [10, 30, 60, 121], [20, 30, 40], [20, 30, 40, 50, 60], []]) {
      expect((await act('dictation_duration_set', { DurationList: bad }))?.Code, JSON.stringify(bad)).toBe(Codes.badValue.code);
    }
    // Read after the refusals, so it also shows that a bad list leaves the four stored values as
    // they were.
    const u = await record();
    expect([u.DictationDuration1, u.DictationDuration2, u.DictationDuration3, u.DictationDuration4]).toEqual([10, 30, 60, 120]);
  });

  it('refuses a duration written as a fraction', async () => {
    // The JSON is written by hand because JavaScript would serialize the number 15.0 as 15, and
    // the fraction would be lost before it was sent.
    const r = await t.postRaw(
      'dictation_duration_set',
      (await import('../../src/net/codec')).encrypt64('{"DurationList":[15.0,25,35,45]}'),
      t.user.headers,
    );
    // The refusal comes from the request reader, before the handler and its range check, and its
    // text names the position in the list.
    expect(r.json?.Code).toBe(Codes.badField.code);
    expect(r.json?.Error).toContain('DurationList[0]');
  });
});

describe('textbook and lesson', () => {
  it('stores the book and lesson choice', async () => {
    expect(await act('select_book', { BookId: '5410', LessonId: '5410PP' })).toEqual({ Code: 0, Error: '' });
    let u = await record();
    expect([u.BookId, u.LessonId]).toEqual(['5410', '5410PP']);
    expect((await act('select_lesson', { BookId: '5410', LessonId: '541002' }))?.Code).toBe(0);
    u = await record();
    expect([u.BookId, u.LessonId]).toEqual(['5410', '541002']);
  });

  it.each([
    ['6300', '6300AA'],
    ['6319', '6319AA'],
    ['7305', '7305AA'],
    ['63051', '6305AA'],
    ['', 'x'],
    ['6305', ''],
    ['6305', 'x'.repeat(33)],
    // not a lesson of the book: made up, of another book, of the right shape but missing
    ['6305', '6305AA'],
    ['6305', '540101'],
    ['6305', '630599'],
    ['6305', ' 630501'],
  ])('refuses book %j with lesson %j', async (bookId, lessonId) => {
    // Both actions must apply the same rule to the pair, so a bad pair cannot get in through
    // either one.
    for (const action of ['select_book', 'select_lesson']) {
      expect((await act(action, { BookId: bookId, LessonId: lessonId }))?.Code).toBe(Codes.badValue.code);
    }
    const u = await record();
    // The pair a new account starts with; the refusals have not replaced it.
    expect([u.BookId, u.LessonId]).toEqual(['6305', '6305PP']);
  });
});

describe('custom lesson words', () => {
  it('replaces the whole list of a lesson, keeping an emptied lesson', async () => {
    // The repeated 小草 is intended: a lesson's words are kept as sent, with their order and
    // repeats, unlike the favourite lists.
    await act('extra_lesson_word', { LessonId: '6305PP', WordList: ['小草', '春天', '小草'] });
    await act('extra_lesson_word', { LessonId: '630501', WordList: ['花'] });
    await act('extra_lesson_word', { LessonId: '541003', WordList: ['鸟'] });
    expect(parseJson((await record()).ExtraLessonWord)).toEqual({
      '6305PP': ['小草', '春天', '小草'],
      '630501': ['花'],
      '541003': ['鸟'],
    });
    await act('extra_lesson_word', { LessonId: '6305PP', WordList: [] });
    const text = (await record()).ExtraLessonWord;
    // Compared as text because the order of the keys matters. A plain JavaScript object would put
    // 541003 and 630501 ahead of 6305PP, since integer-like keys come first in ascending order.
    // Here the lessons stay in the order they were first written, and emptying 6305PP keeps its
    // place.
    expect(text).toBe('{"6305PP":[],"630501":["花"],"541003":["鸟"]}');
  });

  it('refuses empty or oversized lesson ids and words, and lesson ids that are not the books\' own', async () => {
    // The cases with bad words use the real lesson 6305PP, so the list alone can be the cause; the
    // last three cases have a good word and a made-up lesson.
    for (const body of [
      { LessonId: '', WordList: ['小草'] },
      { LessonId: '6305PP', WordList: [''] },
      { LessonId: '6305PP', WordList: ['字'.repeat(17)] },
      { LessonId: '6305PP', WordList: Array(501).fill('字') },
      { LessonId: '6305PP', WordList: Array(101).fill('字') },
      { LessonId: '__proto__', WordList: ['鸟'] },
      { LessonId: '6305AB', WordList: ['鸟'] },
      { LessonId: '9999PP', WordList: ['鸟'] },
    ]) {
      expect((await act('extra_lesson_word', body))?.Code, JSON.stringify(body).slice(0, 60)).toBe(Codes.badValue.code);
    }
    expect((await record()).ExtraLessonWord).toBe('{}');
  });
});

describe('feedback', () => {
  // Ten characters long, so the limits can be built from it: one copy is the minimum and ten
  // copies are the maximum.
  const ten = '一二三四五六七八九十';

  it('takes 10 to 100 characters after trimming and answers with the list, newest first', async () => {
    const r1 = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: `  ${ten}  `, QQ: 0 }));
    expect(r1.Code).toBe(0);
    // The Id is taken from the reply, as the test does not predict it. The question must come back
    // without the blanks around it.
    expect(r1.FeedbackList).toEqual([
      { Id: r1.FeedbackList[0].Id, UserId: t.user.userId, Question: ten, SubmitTime: Math.trunc(t.clock.now / 1000), QQ: 0, Answer: '', ReplyTime: 0, Status: 0 },
    ]);
    t.clock.now += 1000;
    // The largest QQ here is 2^53 - 1, up to which JavaScript holds integers exactly; it must
    // return unchanged.
    const r2 = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: ten.repeat(10), QQ: 9007199254740991 }));
    expect(r2.FeedbackList.map((f) => f.QQ)).toEqual([9007199254740991, 0]);

    // Nine characters, 101, and twenty blanks that trim to nothing.
    for (const q of [ten.slice(1), ten.repeat(10) + '一', ' '.repeat(20)]) {
      const r = FeedbackSubmitResp.fromJson(await act('feedback_submit', { Question: q, QQ: 0 }));
      // The list is empty although two entries are stored: a refusal carries initial values, not
      // the user's data.
      expect(r).toEqual({ Code: Codes.badValue.code, Error: '反馈信息请控制在10~100个字之间', FeedbackList: [] });
    }
    expect((await act('feedback_submit', { Question: ten, QQ: -1 }))?.Code).toBe(Codes.badValue.code);
    expect((await record()).FeedbackList).toHaveLength(2);
  });

  it('refuses a QQ number too large to be read back exactly', async () => {
    const { encrypt64 } = await import('../../src/net/codec');
    // Sent as raw text, because a number literal of this size would be rounded before it was
    // encoded.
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
    // The list is newest first, so the answer went to the entry submitted last.
    expect((await record()).FeedbackList.map((f) => [f.Status, f.Answer])).toEqual([
      [1, '谢谢'],
      [0, ''],
    ]);
    expect(await act('feedback_read', {})).toEqual({ Code: 0, Error: '' });
    // Reading turns the answered entry from 1 to 2 and leaves the unanswered one at 0.
    expect((await record()).FeedbackList.map((f) => f.Status)).toEqual([2, 0]);
  });
});

describe('search reports', () => {
  it('are counted, also from signed-out users, and need a valid type', async () => {
    expect((await t.post('search', { Keyword: '好', Type: 1 })).json).toEqual({ Code: 0, Error: '' });
    expect((await act('search', { Keyword: '好', Type: 1 }))?.Code).toBe(0);
    expect((await t.post('search', { Keyword: '好', Type: 3 })).json?.Code).toBe(Codes.badValue.code);
    expect((await t.post('search', { Keyword: '', Type: 2 })).json?.Code).toBe(Codes.badValue.code);
    // The signed-out report and the signed-in one add up under the same keyword and type, and the
    // two refused reports leave no trace in this count.
    expect(t.running.standIn.services.searchStats.count('好', 1)).toBe(2);
  });
});
