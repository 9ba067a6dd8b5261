/*
 * Runs the session check against a local test server and looks at the places a login touches:
 * AppLogic, the key-value store, the HTTP headers, analytics and the log. The server starts once
 * and is shared, while the registry, HTTP client, files, store and analytics are built anew before
 * each test. A second group calls AppLogic directly, to pin how a user record is applied and
 * reset. Together they show that a failed check leaves the earlier sign-in as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkLogin } from './sessionCheck';
import { AppLogic, decodeExtraLessonWord } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { Global } from '../state/Global';
import { registry } from '../runtime/registry';
import { addLogSink } from '../platform/log';
import { HttpUtil } from '../net/HttpUtil';
import { replyJson, startTestServer, wireDecrypt, type TestServer } from '../net/testServer';
import { MemoryStore } from '../platform/keyValueStore';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { MemoryFiles, setFiles } from '../platform/files';

const user = {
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
  DictationDuration4: 40,
  FeedbackList: [],
  MarkDictationList: [{ I: '好', C: 1, T1: 5, T2: 6 }],
};

let server: TestServer;
let store: MemoryStore;
let analytics: RecordingAnalytics;
let lines: string[];

beforeAll(async () => {
  server = await startTestServer();
  Global.apiUrl = `${server.origin}/tovrelin`;
  // Registered once for the whole run. The closure reads the variable "lines" at each call, so the
  // fresh array set before a test receives that test's output.
  addLogSink((_, line) => lines.push(line));
});

afterAll(() => server.close());

beforeEach(() => {
  registry.reset();
  // Drops the frame work the registry would otherwise schedule, so no frame callback fires during
  // or after a test.
  registry.scheduleFrame = () => {};
  HttpUtil.reset();
  setFiles(new MemoryFiles());
  // The session is kept under DeviceId and the user id under FirstTimeOpenApp, as the request body
  // asserted below shows.
  store = new MemoryStore({ DeviceId: 'sess-abc', FirstTimeOpenApp: 7 });
  registry.put(new StorageUtil(() => store), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  // The server outlives each test, so its record of requests is emptied in place; otherwise
  // seen[0] could belong to an earlier test.
  server.seen.length = 0;
  lines = [];
});

const app = () => registry.find(AppLogic);

describe('session check at start', () => {
  // Each row spoils one half of the stored login and leaves the other valid, so either half alone
  // must be enough to stop the request.
  it.each([
    ['an empty session', { DeviceId: '', FirstTimeOpenApp: 7 }],
    ['user id 0', { DeviceId: 'sess-abc', FirstTimeOpenApp: 0 }],
  ])('sends nothing for %s', async (_, stored) => {
    store.data.clear();
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    await checkLogin();
    expect(server.seen).toHaveLength(0);
  });

  it('applies an accepted session: user, headers, stored sign-in, analytics; never logs the session', async () => {
    server.handle((_, res) => replyJson(res, { Code: 0, Error: '', Session: 'sess-new', Userid: 7, Data: user }));
    await checkLogin();
    // The body travels encrypted, so it is decrypted before comparing. It must carry the old
    // session, as the new one exists only in the reply.
    expect(JSON.parse(wireDecrypt(server.seen[0].body.toString()))).toEqual({ Session: 'sess-abc', Userid: 7 });
    expect(server.seen[0].url).toBe('/tovrelin/session_login');
    expect(app().userId).toBe(7);
    expect(app().markCharList).toEqual(['好']);
    expect(app().extraLessonWord.get('6311PP')).toEqual(['春天']);
    expect([store.get('DeviceId'), store.get('FirstTimeOpenApp')]).toEqual(['sess-new', 7]);
    expect(analytics.calls).toEqual([{ kind: 'signIn', userId: '7' }]);
    expect(HttpUtil.instance.client.options.headers).toMatchObject({ session: 'sess-new', userid: 7 });
    // Proves that the reply was logged at all; without it, the next assertion would also pass on
    // an empty log.
    expect(lines.some((l) => l.startsWith('data: '))).toBe(true);
    expect(lines.some((l) => l.includes('sess-new') || l.includes('sess-abc'))).toBe(false);
  });

  // The sign-in and the user record are separate: a reply may renew the session without carrying a
  // user.
  it('with Code 0 and no Data updates the sign-in but leaves AppLogic signed out', async () => {
    server.handle((_, res) => replyJson(res, { Code: 0, Error: '', Session: 'sess-new', Userid: 7 }));
    await checkLogin();
    expect(app().userId).toBe(0);
    expect(store.get('DeviceId')).toBe('sess-new');
    expect(analytics.calls).toHaveLength(1);
  });

  // The rows stop the check at different steps: the Code test, the status test, reading the reply,
  // and last applyUser. The bad custom words row matters most, since its reply is otherwise
  // accepted and carries a new session that must not be stored.
  it.each([
    ['a refusing Code', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => replyJson(res, { Code: 201, Error: '登录已过期', Session: '', Userid: 0 })],
    ['status 500', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => replyJson(res, { Code: 0 }, 500)],
    ['a reply missing keys', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => replyJson(res, { Code: 0, Error: '' })],
    ['a reply that is not encrypted', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => res.end('<html>')],
    ['a user record with bad custom words', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) =>
      replyJson(res, { Code: 0, Error: '', Session: 'sess-new', Userid: 7, Data: { ...user, ExtraLessonWord: '{"a":"x"}' } })],
  ])('changes nothing stored on %s', async (_, answer) => {
    server.handle((_, res) => answer(res));
    await checkLogin();
    expect(app().userId).toBe(0);
    expect([store.get('DeviceId'), store.get('FirstTimeOpenApp')]).toEqual(['sess-abc', 7]);
    expect(HttpUtil.instance.client.options.headers).not.toHaveProperty('session');
    expect(analytics.calls).toEqual([]);
  });
});

describe('applying and resetting the user', () => {
  // The size counts keys, not words: "b" has an empty list and still counts, which makes 2.
  it.each([
    ['', 0],
    ['{}', 0],
    ['{"a":["x","y"],"b":[]}', 2],
  ])('decodes custom words %j', (text, size) => {
    expect(decodeExtraLessonWord(text).size).toBe(size);
  });

  // In turn: an array instead of an object, a string instead of a list, a number inside a list,
  // and text that is no JSON.
  it.each(['[]', '{"a":"x"}', '{"a":[1]}', 'not json'])('refuses custom words %j', (text) => {
    expect(() => decodeExtraLessonWord(text)).toThrow();
  });

  it('a bad custom-word text fails before any field changes, and signals nothing', () => {
    let signals = 0;
    app().addListener(undefined, () => signals++);
    expect(() => app().applyUser({ ...user, ExtraLessonWord: '[1]' })).toThrow();
    // These are the values of a fresh AppLogic. The record holds 7, 6311 and 40, so a field
    // assigned before the custom words were decoded would show up here.
    expect([app().userId, app().bookId, app().dictationDuration4]).toEqual([0, '6307', 45]);
    expect(app().extraLessonWord.size).toBe(0);
    expect(lines.some((l) => l.startsWith('data.extraLessonWord'))).toBe(false);
    expect(signals).toBe(0);
    app().applyUser(null);
    expect(app().userId).toBe(0);
  });

  it('reset signs out locally and signals the parts without an id', () => {
    app().applyUser(user);
    // The listener joins after applyUser, so the count covers the reset alone.
    let signals = 0;
    app().addListener(undefined, () => signals++);
    app().resetUser();
    expect(app().userId).toBe(0);
    // Only the identity is cleared; the marked characters of the last user stay in memory.
    expect(app().markCharList).toEqual(['好']);
    // With an empty session and id 0 stored, the next checkLogin returns before sending anything.
    expect([store.get('DeviceId'), store.get('FirstTimeOpenApp')]).toEqual(['', 0]);
    expect(HttpUtil.instance.client.options.headers).toMatchObject({ session: '', userid: 0 });
    expect(signals).toBe(1);
  });
});
