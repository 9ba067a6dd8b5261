/*
 * Exercises the duration settings and the dictation result against a local test server. The dialog
 * is replaced by a fake, while AppLogic and its requests are real, so a test can compare three
 * things: the values held locally, the decrypted requests the server saw, and the notification
 * shown. The server is shared by the whole file, and its log, its reply and the notification are
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverBases } from '../platform/serverBases';
import { HttpUtil } from '../net/HttpUtil';
import { replyJson, startTestServer, wireDecrypt, type TestServer } from '../net/testServer';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { currentNotification, dismissNotification } from '../state/toast';
import type { TextField } from '../ui/dialogs/TextInputDialog';
import { durationFields, durationMessage, showDurationSettings, validateDuration } from './durations';

let api: TestServer;
beforeAll(async () => {
  api = await startTestServer();
});
afterAll(() => api.close());
// The accepting reply is installed again here because the refusal tests replace the handler, and a
// notification left over from them would break the check that a successful save shows none.
beforeEach(() => {
  api.seen.length = 0;
  api.handle((_, res) => replyJson(res, { Code: 0, Error: '' }));
  serverBases.api = `${api.origin}/tovrelin`;
  HttpUtil.reset();
  dismissNotification();
});

/**
 * The action is the last segment of the request path, and the body has to be decrypted before it
 * parses as JSON. The log is read at the time of the call, so call this after awaiting the action
 * under test.
 */
const sent = () => api.seen.map((r) => ({ action: r.url.split('/').pop(), body: JSON.parse(wireDecrypt(r.body.toString())) as unknown }));

describe('validateDuration', () => {
  // The digits-only pattern matters for '1e2': Number would read it as 100, which lies within the
  // range.
  it.each(['9', '121', 'abc', '15.5', '', '   ', '-10', '1e2'])('refuses %j', (t) => {
    expect(validateDuration(t)).toBe(durationMessage);
  });
  // A leading zero is harmless: '060' is read as 60.
  it.each(['10', '120', ' 45 ', '060'])('accepts %j', (t) => {
    expect(validateDuration(t)).toBeNull();
  });
});

describe('showDurationSettings', () => {
  // Stands in for the sign-in check and the dialog. It records the fields of every request to ask,
  // so an empty record proves that no dialog opened; an answer of undefined plays a cancel.
  // Validation belongs to the real dialog, so answers given here are not checked.
  function ui(signedIn: boolean, answer: (fields: TextField[]) => string[] | undefined) {
    const asked: TextField[][] = [];
    return {
      asked,
      requireLogin: () => Promise.resolve(signedIn),
      ask: (fields: TextField[]) => {
        asked.push(fields);
        return Promise.resolve(answer(fields));
      },
    };
  }

  it('four fields in order, prefilled, with blanks after each label', () => {
    const app = new AppLogic();
    // Changing one value shows that the fields are filled from the app; the other three expect a
    // fresh AppLogic's 15, 25 and 45.
    app.dictationDuration3 = 40;
    const fields = durationFields(app);
    expect(fields.map((f) => [f.label, f.initial, f.suffix, f.numeric])).toEqual([
      ['一个汉字                    ', '15', '秒   ', true],
      ['两字词语                    ', '25', '秒   ', true],
      ['三字词语                    ', '40', '秒   ', true],
      ['四字词语                    ', '45', '秒   ', true],
    ]);
  });

  it('signed out: no dialog and nothing sent', async () => {
    const d = ui(false, () => ['20', '20', '20', '20']);
    await showDurationSettings(new AppLogic(), d);
    expect(d.asked).toEqual([]);
    expect(api.seen).toEqual([]);
  });

  it('cancel changes nothing', async () => {
    const app = new AppLogic();
    await showDurationSettings(app, ui(true, () => undefined));
    expect(app.dictationDurationFor(1)).toBe(15);
    expect(api.seen).toEqual([]);
  });

  it('confirm sets the four at once, stores them and signals DictationDuration', async () => {
    const app = new AppLogic();
    let signalled = 0;
    app.addListener(AppUpdate.dictationDuration, () => signalled++);
    await showDurationSettings(app, ui(true, () => [' 20', '30', '40', '120']));
    expect([1, 2, 3, 4].map((n) => app.dictationDurationFor(n))).toEqual([20, 30, 40, 120]);
    expect(sent()).toEqual([{ action: 'dictation_duration_set', body: { DurationList: [20, 30, 40, 120] } }]);
    expect(signalled).toBe(1);
    expect(currentNotification.value).toBeUndefined();
  });

  // The nested Parameters type takes the handler from TestServer's handle and then that handler's
  // second argument, the response.
  it.each<[string, (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => void, string]>([
    ['a refused code', (res) => replyJson(res, { Code: 3, Error: 'bad list' }), 'Code: 3 (bad list)'],
    ['a refused status', (res) => replyJson(res, '', 502), '网络请求错误(502)'],
  ])('%s keeps the local values and shows the text', async (_name, answer, text) => {
    api.handle((_, res) => answer(res));
    const app = new AppLogic();
    await showDurationSettings(app, ui(true, () => ['11', '22', '33', '44']));
    // The new values stay in place after a refusal; they are not rolled back to the earlier ones.
    expect([1, 2, 3, 4].map((n) => app.dictationDurationFor(n))).toEqual([11, 22, 33, 44]);
    expect(currentNotification.value?.message).toBe(text);
  });
});

describe('dictationResult', () => {
  it('counts and dates the first notebook entry of each item', async () => {
    const app = new AppLogic();
    app.markDictationList = [
      { I: '春天', C: 1, T1: 5, T2: 0 },
      { I: '长', C: 0, T1: 5, T2: 0 },
      { I: '春天', C: 7, T1: 5, T2: 0 },
    ];
    expect(await app.dictationResult(['春天', '长', '秋'])).toBe('');
    expect(sent()).toEqual([{ action: 'dictation_result', body: { ItemList: ['春天', '长', '秋'] } }]);
    // Only the first 春天 goes from 1 to 2, while its duplicate stays at 7; 秋 is sent but has no
    // entry, and none is added for it.
    expect(app.markDictationList.map((e) => e.C)).toEqual([2, 1, 7]);
    expect(app.markDictationList[0].T2).toBeGreaterThan(1_700_000_000);
    expect(app.markDictationList[2].T2).toBe(0);
  });

  it('a refusal changes nothing and returns its text', async () => {
    api.handle((_, res) => replyJson(res, { Code: 9, Error: 'no' }));
    const app = new AppLogic();
    app.markDictationList = [{ I: '长', C: 0, T1: 5, T2: 0 }];
    expect(await app.dictationResult(['长'])).toBe('Code: 9 (no)');
    expect(app.markDictationList[0].C).toBe(0);
  });
});
