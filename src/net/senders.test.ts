/*
 * Runs the reply conventions of each sender family against a real local HTTP server, so
 * encryption, decoding and strict reading all take part. A test picks the server's answer, calls a
 * sender and checks three outlets: the returned value, the notices and the captured log lines. The
 * server is shared by the whole run, while its handler, the seen requests, the client and both
 * capture arrays are set afresh before each test. The last group checks that failures reach the
 * log without the password or session.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverBases } from '../platform/serverBases';
import { addLogSink, type LogChannel } from '../platform/log';
import { phoneLoginAction, PhoneLoginReq, recoverPasswordAction } from './actions/account';
import { feedbackReadAction } from './actions/feedback';
import { selectBookAction } from './actions/lessons';
import { dictationDurationSetAction, markCharAction } from './actions/marks';
import { searchAction } from './actions/search';
import { HttpUtil } from './HttpUtil';
import {
  sendConfirmation,
  sendDurationSetting,
  sendFormCallback,
  sendIgnoringReply,
  sendReport,
  sendScreenAction,
  sendSmsPageAction,
  sendSyncAction,
} from './senders';
import { replyJson, startTestServer, wireDecrypt, type TestServer } from './testServer';

let api: TestServer;
/**
 * Origin of a server that was started and closed again, so connecting to it is refused; a fixed
 * port number could turn out to be in use.
 */
let closedOrigin: string;
let lines: [LogChannel, string][] = [];
let stopLog: () => void;

beforeAll(async () => {
  api = await startTestServer();
  const gone = await startTestServer();
  closedOrigin = gone.origin;
  await gone.close();
});
afterAll(() => api.close());

beforeEach(() => {
  api.seen.length = 0;
  // Default answer is a plain success, so a test sets a handler only when it needs another reply.
  api.handle((_, res) => replyJson(res, { Code: 0, Error: '' }));
  serverBases.api = `${api.origin}/tovrelin`;
  // Follows the change of base address, here and in the tests that point to the closed origin.
  HttpUtil.reset();
  lines = [];
  // The sink looks up the variable at each call, so a test may assign a new array to lines and go
  // on capturing.
  stopLog = addLogSink((ch, l) => lines.push([ch, l]));
  // Emptied in place because the array is a constant that notice and shown both use.
  notices.length = 0;
});
afterEach(() => {
  stopLog();
  HttpUtil.reset();
});

type Answer = (res: ServerResponse) => void;

/**
 * Faulty replies by name, so that a table row can pick one with a string. status500 carries Code 0
 * in its body, which makes the status the sole reason for failing.
 */
const answers: Record<string, Answer> = {
  status500: (res) => replyJson(res, { Code: 0, Error: '' }, 500),
  // a refused sign-in still carries every key its strict reader requires
  refused: (res) => replyJson(res, { Code: 3, Error: '密码错误', Session: '', Userid: 0, Data: {} }),
  notJson: (res) => replyJson(res, '<html>oops</html>'),
  noError: (res) => replyJson(res, { Code: 0 }),
  codeAsText: (res) => replyJson(res, { Code: '0', Error: '' }),
  // Raw bytes written past replyJson: 0xff can never occur in UTF-8, so decoding the body fails
  // before any JSON is looked at.
  notUtf8: (res) => res.end(Buffer.from([0xff, 0xfe])),
};

const login = { Code: 0, Error: '', Session: 'sess-1', Userid: 42, Data: { UserId: 42 } };
/**
 * The blanks around both values are deliberate: the test of the posted body expects them gone.
 */
const loginReq = PhoneLoginReq.create({ Username: ' 13800000000 ', Password: ' pw ' });
const markReq = { Item: '好', IsMark: true };

const notices: string[] = [];
const notice = (text: string): void => void notices.push(text);

/**
 * The latest notice of the current test, or undefined when none was shown.
 */
function shown(): string | undefined {
  return notices.at(-1);
}

describe('form callbacks and confirmations', () => {
  // A string in the last column must match exactly; a pattern fixes just the start, where the rest
  // is the parser's or reader's own wording. The UTF-8 row has no "错误：" in front because a client
  // failure shows its bare cause.
  it.each([
    ['status not 200', 'status500', '网络请求错误(500)'],
    ['Code not 0: the Error text as sent', 'refused', '密码错误'],
    ['a reply that is not JSON', 'notJson', /^错误：JsonSyntaxError: /],
    ['a reply without Error', 'noError', /^错误：JsonTypeError: PhoneLoginResp\.Error/],
    ['Code as text', 'codeAsText', /^错误：JsonTypeError: PhoneLoginResp\.Code/],
    ['a reply that is not UTF-8: the client failure cause', 'notUtf8', 'FormatError: reply body is not valid UTF-8'],
  ])('%s', async (_, answer, text) => {
    api.handle((_, res) => answers[answer](res));
    const onSuccess = vi.fn();
    // Both senders share one mock, so the single check after the loop covers the two of them.
    for (const send of [sendFormCallback, sendConfirmation]) {
      const result = await send(phoneLoginAction, loginReq, onSuccess);
      if (typeof text === 'string') expect(result).toBe(text);
      else expect(result).toMatch(text);
    }
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('succeeds with null after the success steps, posting the trimmed request', async () => {
    api.handle((_, res) => replyJson(res, login));
    const onSuccess = vi.fn();
    expect(await sendFormCallback(phoneLoginAction, loginReq, onSuccess)).toBeNull();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ Session: 'sess-1', Userid: 42 }));
    // Session and Userid were not given to create, yet they are posted with their empty values.
    expect(JSON.parse(wireDecrypt(api.seen[0].body.toString()))).toEqual({ Session: '', Userid: 0, Username: '13800000000', Password: 'pw' });
  });

  // The success step runs inside the sender's try, so its exception becomes the returned text
  // instead of a rejection.
  it('turns a failing success step into "错误：…"', async () => {
    api.handle((_, res) => replyJson(res, login));
    const result = await sendFormCallback(phoneLoginAction, loginReq, () => {
      throw new Error('bad lesson words');
    });
    expect(result).toBe('错误：Error: bad lesson words');
  });

  // The result is the text "null", which a form would show, and not the null that means success.
  it('gives "null" for a time-out, which has no cause', async () => {
    api.handle((_, res) => setTimeout(() => res.end(), 500));
    // The client gives up after 50 ms, well before the server ends its reply at 500 ms.
    HttpUtil.instance.client.options.connectTimeout = 50;
    expect(await sendFormCallback(phoneLoginAction, loginReq)).toBe('null');
  });

  it('gives the cause of a refused connection', async () => {
    serverBases.api = `${closedOrigin}/tovrelin`;
    HttpUtil.reset();
    expect(await sendFormCallback(phoneLoginAction, loginReq)).toMatch(/^TypeError: /);
  });

  it('password recovery also writes the status to the debug log', async () => {
    api.handle((_, res) => answers.status500(res));
    const req = { Username: '138', Password: 'secret-pw', Sms: '9876' };
    expect(await sendFormCallback(recoverPasswordAction, req, undefined, { logStatus: true })).toBe('网络请求错误(500)');
    // The logged wording differs from the returned one: the same 500 gives "请求错误(500)" here and
    // "网络请求错误(500)" to the form.
    expect(lines).toContainEqual(['debug', '请求错误(500)']);
    expect(lines.some(([, l]) => l.includes('secret-pw') || l.includes('9876'))).toBe(false);
  });
});

describe('sync actions and the duration setting', () => {
  it.each([
    ['status not 200', 'status500', '网络请求错误(500)'],
    ['Code not 0', 'refused', 'Code: 3 (密码错误)'],
  ])('%s', async (_, answer, text) => {
    api.handle((_, res) => answers[answer](res));
    const onSuccess = vi.fn();
    // Both senders go through sendReturningCode, so they give the same error texts and differ just
    // in their success value.
    expect(await sendSyncAction(markCharAction, markReq, onSuccess)).toBe(text);
    expect(await sendDurationSetting(dictationDurationSetAction, { DurationList: [15, 25, 35, 45] }, onSuccess)).toBe(text);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('succeeds with "" (sync) and null (duration)', async () => {
    const onSuccess = vi.fn();
    expect(await sendSyncAction(markCharAction, markReq, onSuccess)).toBe('');
    expect(await sendDurationSetting(dictationDurationSetAction, { DurationList: [15, 25, 35, 45] }, onSuccess)).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  // Here the UTF-8 failure does carry "错误：", unlike in the form callbacks, because this family
  // does not unwrap a client failure's cause. The text is returned and the failure is also logged
  // under the action's name.
  it.each(['noError', 'notJson', 'notUtf8'])('logs a failure (%s) instead of rejecting, changing nothing', async (answer) => {
    api.handle((_, res) => answers[answer](res));
    const onSuccess = vi.fn();
    const result = await sendSyncAction(markCharAction, markReq, onSuccess);
    expect(result).toMatch(/^错误：/);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(lines.some(([ch, l]) => ch === 'dev' && l.startsWith('mark_char failed: '))).toBe(true);
  });
});

describe('screen actions', () => {
  const req = { BookId: '6305', LessonId: '6305PP' };

  // A refused code shows its number without the server's Error text: Code 3 gives "请求错误(3)".
  it.each([
    ['status not 200', 'status500', '网络请求错误(500)'],
    ['Code not 0', 'refused', '请求错误(3)'],
  ])('%s shows a toast', async (_, answer, text) => {
    api.handle((_, res) => answers[answer](res));
    const onSuccess = vi.fn();
    await sendScreenAction(selectBookAction, req, onSuccess, notice);
    expect(shown()).toBe(text);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('runs the success step and shows nothing of its own', async () => {
    const onSuccess = vi.fn();
    await sendScreenAction(selectBookAction, req, onSuccess, notice);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(shown()).toBeUndefined();
  });

  // The awaited call must resolve even though the reply is unreadable; the error goes to the log
  // first and then to onError.
  it('logs a failure, shows nothing and hands it to onError', async () => {
    api.handle((_, res) => answers.noError(res));
    const onError = vi.fn();
    await sendScreenAction(selectBookAction, req, vi.fn(), notice, { onError });
    expect(shown()).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
    expect(lines.some(([, l]) => l.startsWith('select_book failed: JsonTypeError'))).toBe(true);
  });
});

describe('SMS page completions', () => {
  it('only logs a status that is not 200', async () => {
    api.handle((_, res) => answers.status500(res));
    // A mock of its own, hiding the outer notice, so that calls can be checked directly.
    const notice = vi.fn();
    await sendSmsPageAction(phoneLoginAction, loginReq, vi.fn(), notice);
    expect(notice).not.toHaveBeenCalled();
    expect(lines).toContainEqual(['debug', '请求错误(500)']);
  });

  it('shows "error: <Error>" for a refused code', async () => {
    api.handle((_, res) => answers.refused(res));
    const notice = vi.fn();
    await sendSmsPageAction(phoneLoginAction, loginReq, vi.fn(), notice);
    expect(notice).toHaveBeenCalledWith('error: 密码错误');
  });

  it('logs a failure and shows nothing', async () => {
    api.handle((_, res) => answers.notJson(res));
    const notice = vi.fn();
    await sendSmsPageAction(phoneLoginAction, loginReq, vi.fn(), notice);
    expect(notice).not.toHaveBeenCalled();
    expect(lines.some(([, l]) => l.startsWith('phone_login failed: '))).toBe(true);
  });
});

describe('replies that are not read', () => {
  it('the look-up report: null for 200 whatever the body, the status text otherwise', async () => {
    // The body could not be decrypted, so null shows that the report goes by the status alone.
    api.handle((_, res) => res.end('not even encrypted'));
    expect(await sendReport(searchAction, { Keyword: '好', Type: 1 })).toBeNull();
    api.handle((_, res) => answers.status500(res));
    expect(await sendReport(searchAction, { Keyword: '好', Type: 1 })).toBe('网络请求错误(500)');
    expect(JSON.parse(wireDecrypt(api.seen[0].body.toString()))).toEqual({ Keyword: '好', Type: 1 });
  });

  // Even a 500 gives true, since any reply counts as delivered; false needs a request that got no
  // reply, such as a refused connection.
  it('feedback_read: any reply counts, a failure is logged', async () => {
    api.handle((_, res) => answers.status500(res));
    expect(await sendIgnoringReply(feedbackReadAction, {})).toBe(true);
    expect(wireDecrypt(api.seen[0].body.toString())).toBe('{}');
    serverBases.api = `${closedOrigin}/tovrelin`;
    HttpUtil.reset();
    expect(await sendIgnoringReply(feedbackReadAction, {})).toBe(false);
    expect(lines.some(([, l]) => l.startsWith('feedback_read failed: '))).toBe(true);
  });
});

describe('secrets', () => {
  // replies that fail strict reading, the last one carrying a session the logs must not repeat
  it.each([
    ['without Error', (res: ServerResponse) => answers.noError(res)],
    ['with a numeric Session', (res: ServerResponse) => replyJson(res, { ...login, Session: 12 })],
    [
      'with a session and a textual Userid',
      (res: ServerResponse) => replyJson(res, { Code: 0, Error: '', Session: 'sess-1', Userid: 'x', Data: {} }),
    ],
  ])('no sender writes the password or session to a log (reply %s)', async (_, answer) => {
    api.handle((_, res) => answer(res));
    // These senders log what they catch, including the reader's message about the bad reply. The
    // form callbacks return such a text instead of logging it.
    const senders = {
      sync: () => sendSyncAction(phoneLoginAction, loginReq),
      screen: () => sendScreenAction(phoneLoginAction, loginReq, vi.fn(), vi.fn()),
      smsPage: () => sendSmsPageAction(phoneLoginAction, loginReq, vi.fn(), vi.fn()),
    };
    for (const [name, send] of Object.entries(senders)) {
      // A fresh array for each sender, so the count below is its own.
      lines = [];
      await send();
      // Exactly one failure line proves that the failing path ran; without this, the next check
      // would also pass on an empty log.
      expect(lines.filter(([, l]) => l.startsWith('phone_login failed: ')), name).toHaveLength(1);
      // Looks for the password "pw" and the session "sess-1" in all captured lines, on every
      // channel; name tells which sender failed.
      expect(lines.filter(([, l]) => /pw|sess-1/.test(l)), name).toEqual([]);
    }
  });
});
