// The account operations and the sync family against the stand-in server, in this process.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogic } from './AppLogic';
import { StorageUtil } from './StorageUtil';
import { Global } from './Global';
import { registry } from '../runtime/registry';
import { addLogSink } from '../platform/log';
import { MemoryStore } from '../platform/keyValueStore';
import { MemoryFiles, setFiles } from '../platform/files';
import { HttpUtil } from '../net/HttpUtil';
import { User } from '../records/user';
import { currentNotification, dismissNotification } from './toast';
import { qqTooLargeText } from './feedbackSync';
import { replyJson, startTestServer as startBareServer } from '../net/testServer';
import { signUp, startTestServer, type SignedIn, type TestServer } from '../../server/testServer';

let t: TestServer;
let store: MemoryStore;
/**
 * The sink added once in beforeAll reads this variable at each call, so assigning a new array in
 * beforeEach is enough to give a test its own record of log lines.
 */
let lines: string[];
/**
 * Never reset, because the server and its accounts outlive the single test; starting again at 1
 * would sign up a phone that is already known.
 */
let phoneSeq = 0;

beforeAll(async () => {
  t = await startTestServer();
  Global.apiUrl = `${t.url}/tovrelin`;
  addLogSink((_, line) => lines.push(line));
});

afterAll(() => t.close());

beforeEach(async () => {
  registry.reset();
  registry.scheduleFrame = () => {};
  HttpUtil.reset();
  setFiles(new MemoryFiles());
  store = new MemoryStore();
  registry.put(new StorageUtil(() => store), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
  // A fault that no request used up would otherwise hit the next test, since the server is shared.
  await fetch(`${t.url}/dev/fault`, { method: 'DELETE' });
  dismissNotification();
  lines = [];
});

/**
 * Looked up on each call, because beforeEach puts a new AppLogic in the registry and a reference
 * kept across tests would be the old one.
 */
const app = () => registry.find(AppLogic);

/**
 * applyUser takes over the list objects without copying them, and the favourites are changed in
 * place. A test that marks items after applying this record would therefore change it for the
 * tests that follow. The durations include both limits, 10 and 120.
 */
const baseUser: User = {
  UserId: 7,
  Username: '13800000000',
  Nickname: 'n',
  MarkCharList: ['好'],
  MarkWordList: ['你好'],
  MarkPolyphonicList: ['行'],
  BookId: '6311',
  LessonId: '6311PP',
  ExtraLessonWord: '{"6311PP":["春天"]}',
  DictationDuration1: 10,
  DictationDuration2: 20,
  DictationDuration3: 30,
  DictationDuration4: 120,
  FeedbackList: [],
  MarkDictationList: [{ I: '好', C: 1, T1: 5, T2: 6 }],
};

/** A new account on the server, signed in on the app as the session check does it. */
async function signIn(): Promise<SignedIn & { phone: string }> {
  // The first account gets 13900000001, the second 13900000002; padding to four digits keeps the
  // number at eleven digits up to 9999 accounts.
  const phone = `1390000${String(++phoneSeq).padStart(4, '0')}`;
  const who = { ...(await signUp(t, phone)), phone };
  const r = await t.post('session_login', { Session: who.session, Userid: who.userId });
  app().applyUser(User.fromJson(r.json!.Data));
  // Without these headers the server would refuse the app's later requests, as it does after
  // resetUser blanks them.
  HttpUtil.instance.mergeHeaders({ session: who.session, userid: who.userId });
  return who;
}

/** The server's copy of the account's lists. */
async function serverUser(who: SignedIn): Promise<User> {
  const r = await t.post('session_login', { Session: who.session, Userid: who.userId });
  return User.fromJson(r.json!.Data);
}

/**
 * A fault names an action and its effect: a status, a Code with its error text, a dropped
 * connection or a delay. It serves a single request, so a test sets it again before the next call
 * that should fail.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${t.url}/dev/fault`, { method: 'POST', body: JSON.stringify(f), headers: { 'content-type': 'application/json' } });

describe('applyUser', () => {
  it('copies the record: ids, book, lists (the same objects), feedback and notebook', () => {
    const u = { ...baseUser, MarkCharList: ['好', '人'] };
    app().applyUser(u);
    const a = app();
    expect([a.userId, a.username, a.bookId, a.lessonId, a.signedIn]).toEqual([7, '13800000000', '6311', '6311PP', true]);
    expect(a.markCharList).toBe(u.MarkCharList);
    expect([a.markWordList, a.markPolyphonicList, a.markDictationList]).toEqual([['你好'], ['行'], [{ I: '好', C: 1, T1: 5, T2: 6 }]]);
    expect(a.extraLessonWord.get('6311PP')).toEqual(['春天']);
    // The text is logged twice, the second time marked OK. A text that cannot be read logs neither
    // line, so reading has to come before the first one.
    expect(lines).toContain('data.extraLessonWord: {"6311PP":["春天"]}');
    expect(lines).toContain('data.extraLessonWord OK: {"6311PP":["春天"]}');
  });

  // Both limits, 10 and 120, are accepted. Each slot is judged alone and has its own fallback, 15,
  // 25, 35 or 45: in the last row only the 0 in the second slot is replaced, by 25.
  it.each([
    ['all in range', [10, 20, 30, 120], [10, 20, 30, 120]],
    ['missing (0)', [0, 0, 0, 0], [15, 25, 35, 45]],
    ['below 10 and above 120', [9, 121, -5, 1000], [15, 25, 35, 45]],
    ['one slot out of range', [10, 0, 60, 45], [10, 25, 60, 45]],
  ])('durations %s', (_, given, expected) => {
    const [d1, d2, d3, d4] = given;
    app().applyUser({ ...baseUser, DictationDuration1: d1, DictationDuration2: d2, DictationDuration3: d3, DictationDuration4: d4 });
    const a = app();
    expect([a.dictationDuration1, a.dictationDuration2, a.dictationDuration3, a.dictationDuration4]).toEqual(expected);
  });

  it('merges custom words: lessons the text does not name keep theirs; "" and "{}" empty the map', () => {
    app().extraLessonWord.set('6305PP', ['一二']);
    app().extraLessonWord.set('6311PP', ['旧']);
    app().applyUser(baseUser);
    // 6305PP survives because the record does not name it; for 6311PP the record's list replaces 旧
    // instead of being added to it.
    expect(Object.fromEntries(app().extraLessonWord)).toEqual({ '6305PP': ['一二'], '6311PP': ['春天'] });
    for (const empty of ['{}', '']) {
      app().extraLessonWord.set('x', ['y']);
      app().applyUser({ ...baseUser, ExtraLessonWord: empty });
      expect(app().extraLessonWord.size).toBe(0);
    }
  });

  // The texts cover valid JSON of the wrong outer type, a value that is no list, a list holding a
  // number, and text that is no JSON. The whole text must be checked before the first field is
  // written, or the record would be half applied.
  it.each(['[1]', '{"a":"x"}', '{"a":[1]}', 'not json'])('a record whose custom words are %j changes nothing', (text) => {
    const before = app();
    before.extraLessonWord.set('6305PP', ['一二']);
    // JSON.stringify writes a Map as {}, so its entries are spread into an array; otherwise a
    // change to the custom words would not show in the snapshot.
    const snapshot = JSON.stringify({ ...before, extraLessonWord: [...before.extraLessonWord] });
    let signals = 0;
    before.addListener(undefined, () => signals++);
    expect(() => app().applyUser({ ...baseUser, ExtraLessonWord: text })).toThrow();
    expect(JSON.stringify({ ...app(), extraLessonWord: [...app().extraLessonWord] })).toBe(snapshot);
    expect([app().userId, app().bookId]).toEqual([0, '6307']);
    expect(lines.some((l) => l.startsWith('data.extraLessonWord'))).toBe(false);
    expect(signals).toBe(0);
  });

  it('nothing to apply changes nothing', () => {
    app().applyUser(baseUser);
    app().applyUser(null);
    app().applyUser(undefined);
    expect(app().userId).toBe(7);
  });
});

describe('resetUser', () => {
  it('signs out locally: custom words go, lists, book and timings stay; one general refresh', async () => {
    await signIn();
    app().applyUser(baseUser);
    // Both keys start with a value, so the check below proves that resetUser overwrites them and
    // not merely that they were unset.
    store.set('DeviceId', 'sess');
    store.set('FirstTimeOpenApp', 7);
    let signals = 0;
    app().addListener(undefined, () => signals++);
    app().resetUser();
    const a = app();
    expect([a.userId, a.signedIn, a.username, a.bookId, a.dictationDuration4]).toEqual([0, false, '13800000000', '6311', 120]);
    expect(a.extraLessonWord.size).toBe(0);
    expect([a.markCharList, a.markWordList, a.markPolyphonicList]).toEqual([['好'], ['你好'], ['行']]);
    expect(a.markDictationList).toHaveLength(1);
    expect([store.get('DeviceId'), store.get('FirstTimeOpenApp')]).toEqual(['', 0]);
    expect(signals).toBe(1);
  });

  // applyUser keeps lessons that the new text does not name. Were the map not emptied at sign-out,
  // user 8 would end up with 6311PP from user 7 beside 6305PP.
  it('the next user never gets the last user\'s custom words merged into theirs', () => {
    app().applyUser(baseUser);
    app().resetUser();
    app().applyUser({ ...baseUser, UserId: 8, ExtraLessonWord: '{"6305PP":["新"]}' });
    expect(Object.fromEntries(app().extraLessonWord)).toEqual({ '6305PP': ['新'] });
  });

  it('later requests carry the empty session and user id 0, which the server refuses', async () => {
    await signIn();
    expect(await app().markChar('好', true)).toBe('');
    app().resetUser();
    expect(HttpUtil.instance.client.options.headers).toMatchObject({ session: '', userid: 0 });
    expect(await app().markChar('人', true)).toBe('Code: 2 (登录已失效，请重新登录)');
    expect(app().markCharList).toEqual(['好']);
  });
});

type Kind = 'Char' | 'Word' | 'Polyphonic';
/**
 * Each row gives the kind, the AppLogic field, the listener id and the log prefix. The kind also
 * forms the method name and the server's field, so Char leads to markChar and MarkCharList.
 */
const textMembers: [Kind, 'markCharList' | 'markWordList' | 'markPolyphonicList', string, string][] = [
  ['Char', 'markCharList', 'MarkChar', 'MarkCharList: '],
  ['Word', 'markWordList', 'MarkWord', '===>MarkWord: '],
  ['Polyphonic', 'markPolyphonicList', 'MarkPolyphonic', 'MarkPolyphonicList: '],
];

describe('favourite sync', () => {
  it.each(textMembers)('mark%s: add, re-add moves to the front, remove, remove-absent; the server agrees', async (kind, field, id, prefix) => {
    const who = await signIn();
    const mark = (item: string, on: boolean) => app()[`mark${kind}`](item, on);
    const held = app()[field];
    let signals = 0;
    app().addListener(id, () => signals++);

    expect(await mark('甲', true)).toBe('');
    expect(await mark('乙', true)).toBe('');
    expect(app()[field]).toEqual(['乙', '甲']);
    expect(await mark('甲', true)).toBe('');
    expect(app()[field]).toEqual(['甲', '乙']);
    expect(await mark('乙', false)).toBe('');
    expect(await mark('丙', false)).toBe('');
    expect(app()[field]).toEqual(['甲']);
    // changed in place: a screen holding the list sees it
    expect(app()[field]).toBe(held);
    // Five marks succeeded, so five signals: removing 丙, which was not in the list, also counts as
    // a success and signals.
    expect(signals).toBe(5);
    expect(lines).toContain(`${prefix}["甲"]`);
    expect((await serverUser(who))[`Mark${kind}List`]).toEqual(['甲']);
  });

  it.each([
    ['a refused status', { status: 500 }, '网络请求错误(500)'],
    ['a refusing Code', { code: 3, error: 'x' }, 'Code: 3 (x)'],
  ])('%s yields its text and leaves the list as it was', async (_, f, text) => {
    await signIn();
    await app().markChar('甲', true);
    let signals = 0;
    app().addListener('MarkChar', () => signals++);
    for (const [item, on] of [['乙', true], ['甲', false]] as const) {
      await fault({ action: 'mark_char', ...f });
      expect(await app().markChar(item, on)).toBe(text);
    }
    expect(app().markCharList).toEqual(['甲']);
    expect(signals).toBe(0);
  });

  it('a failed request (connection dropped) yields "错误：…" and changes nothing', async () => {
    await signIn();
    await fault({ action: 'mark_word', drop: true });
    const out = await app().markWord('你好', true);
    expect(out.startsWith('错误：')).toBe(true);
    expect(app().markWordList).toEqual([]);
  });

  it('a reply without Error (Code 0) fails the strict reader: no change', async () => {
    await signIn();
    // the stand-in never answers so: a bare server of its own
    const orig = Global.apiUrl;
    const bare = await startBareServer();
    // Code 0 alone does not count as success: without an Error field the reader throws, and the
    // mark reports that like a failed request.
    bare.handle((_, res) => replyJson(res, { Code: 0 }));
    Global.apiUrl = `${bare.origin}/tovrelin`;
    HttpUtil.reset();
    try {
      expect((await app().markPolyphonic('行', true)).startsWith('错误：')).toBe(true);
      expect(app().markPolyphonicList).toEqual([]);
    } finally {
      // beforeAll sets the address only once, so it must be put back even when an expectation
      // fails; later tests would otherwise call a closed server.
      Global.apiUrl = orig;
      HttpUtil.reset();
      await bare.close();
    }
  });

  it('replies apply in arrival order', async () => {
    await signIn();
    // Only the first mark_char is delayed, so 快 is applied first and 慢 then goes in front of it.
    // Had the list followed the sending order, it would end as 快, 慢.
    await fault({ action: 'mark_char', delayMs: 300 });
    const slow = app().markChar('慢', true);
    const fast = app().markChar('快', true);
    expect(await fast).toBe('');
    expect(app().markCharList).toEqual(['快']);
    expect(await slow).toBe('');
    expect(app().markCharList).toEqual(['慢', '快']);
  });
});

describe('notebook sync', () => {
  it('adds fresh entries at the front, re-adding resets count and times, removes by item; refreshes nothing', async () => {
    const who = await signIn();
    let signals = 0;
    for (const id of ['MarkDictation', 'MarkDictationList', undefined]) app().addListener(id, () => signals++);
    const before = Math.trunc(Date.now() / 1000);
    expect(await app().markDictation('春天', true)).toBe('');
    expect(await app().markDictation('好', true)).toBe('');
    // After two adds the list is 好, 春天, so index 1 is 春天. Its count and second time are changed by
    // hand to make the reset by the re-add visible.
    app().markDictationList[1].C = 4;
    app().markDictationList[1].T2 = 99;
    expect(await app().markDictation('春天', true)).toBe('');
    const [first, second] = app().markDictationList;
    expect(first).toMatchObject({ I: '春天', C: 0, T2: 0 });
    expect(first.T1).toBeGreaterThanOrEqual(before);
    expect(first.T1).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000));
    expect(second.I).toBe('好');
    expect(await app().markDictation('好', false)).toBe('');
    expect(await app().markDictation('无', false)).toBe('');
    expect(app().markDictationList.map((e) => e.I)).toEqual(['春天']);
    expect(signals).toBe(0);
    expect(lines.filter((l) => l.startsWith('markDictation: '))).toEqual([
      'markDictation: true',
      'markDictation: true',
      'markDictation: true',
      'markDictation: false',
      'markDictation: false',
    ]);
    expect(lines.some((l) => l.startsWith('===>MarkDictation: [{"I":"春天","C":0'))).toBe(true);
    expect((await serverUser(who)).MarkDictationList.map((e) => e.I)).toEqual(['春天']);
  });

  it('a refusal leaves the notebook as it was', async () => {
    await signIn();
    await app().markDictation('好', true);
    await fault({ action: 'mark_dictation', code: 13, error: '参数错误' });
    expect(await app().markDictation('好', false)).toBe('Code: 13 (参数错误)');
    expect(app().markDictationList.map((e) => e.I)).toEqual(['好']);
  });
});

describe('feedback', () => {
  const question = '这是一个足够长的反馈问题';
  const answer = (who: { phone: string }) =>
    fetch(`${t.url}/dev/feedback/answer`, {
      method: 'POST',
      body: JSON.stringify({ phone: who.phone, answer: '谢谢' }),
      headers: { 'content-type': 'application/json' },
    });

  it.each([
    ['an empty QQ', '', 0],
    ['digits', '12345', 12345],
    ['no number', 'abc', 0],
  ])('a question with %s is sent with QQ %i; the list becomes the server\'s', async (_, qq, sent) => {
    await signIn();
    let signals = 0;
    app().addListener('Feedback', () => signals++);
    expect(await app().feedbackSubmit(question, qq)).toBe(true);
    expect(currentNotification.value?.message).toBe('提交成功');
    expect(app().feedbackList).toHaveLength(1);
    expect(app().feedbackList[0]).toMatchObject({ Question: question, QQ: sent, Status: 0 });
    expect(signals).toBe(1);
  });

  it('a QQ too large to send exactly is refused before anything is sent', async () => {
    const who = await signIn();
    // Twenty digits exceed the largest integer a number holds exactly, 9007199254740991, so
    // sending it would store a different QQ. The server's empty list shows that nothing arrived.
    expect(await app().feedbackSubmit(question, '99999999999999999999')).toBe(false);
    expect(currentNotification.value?.message).toBe(qqTooLargeText);
    expect((await serverUser(who)).FeedbackList).toEqual([]);
  });

  // The Code text here gives only the number, unlike the mark methods, which add the server's
  // error text. A string passed to toMatch needs only to occur in the message; the dropped
  // connection uses a pattern for the start.
  it.each([
    ['a refused status', { status: 503 }, '网络请求错误(503)'],
    ['a refusing Code', { code: 3, error: 'x' }, '请求错误(3)'],
    ['a dropped connection', { drop: true }, /^错误：/],
  ])('%s shows its toast, yields false and keeps the list', async (_, f, text) => {
    await signIn();
    await fault({ action: 'feedback_submit', ...f });
    expect(await app().feedbackSubmit(question, '')).toBe(false);
    expect(currentNotification.value?.message).toMatch(text);
    expect(app().feedbackList).toEqual([]);
  });

  it('reading marks unseen answers seen locally and on the server, with one request; nothing unseen sends nothing', async () => {
    const who = await signIn();
    await app().feedbackSubmit(question, '');
    await app().feedbackSubmit(`${question}二`, '');
    // Two calls for the two questions. Status goes from 0 when sent to 1 when answered and 2 when
    // read.
    await answer(who);
    await answer(who);
    app().applyUser(await serverUser(who));
    expect(app().feedbackList.map((f) => f.Status)).toEqual([1, 1]);
    expect(app().hasUnreadFeedback).toBe(true);
    // The spy passes calls on, so the server still receives the request and its list can be
    // checked at the end.
    const reads = vi.spyOn(globalThis, 'fetch');
    let signals = 0;
    app().addListener('Feedback', () => signals++);
    await app().feedbackRead();
    const readCalls = () => reads.mock.calls.filter(([u]) => String(u).endsWith('/feedback_read')).length;
    expect(readCalls()).toBe(1);
    expect(app().feedbackList.map((f) => f.Status)).toEqual([2, 2]);
    expect(app().hasUnreadFeedback).toBe(false);
    expect(signals).toBe(1);
    await app().feedbackRead();
    expect(readCalls()).toBe(1);
    reads.mockRestore();
    expect((await serverUser(who)).FeedbackList.map((f) => f.Status)).toEqual([2, 2]);
  });
});
