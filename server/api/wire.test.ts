import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneLoginResp, SessionLoginResp } from '../../src/net/actions/account';
import { encodeBase64 } from '../../src/net/base64';
import { encrypt64, encryptBytes } from '../../src/net/codec';
import { Codes } from './codes';
import { openReply, useTestServer } from '../testServer';

const t = useTestServer({ settings: { bodyLimit: 4096 } });

const undecryptable = `${Codes.badBody.error}: 无法解密`;
const notJson = `${Codes.badBody.error}: 不是有效的JSON`;

describe('request bodies that are not a valid request', () => {
  it.each([
    ['empty', ''],
    ['plain text', 'garbage'],
    ['unencrypted JSON', '{"Item":"好","IsMark":true}'],
    ['Base64 without padding', encrypt64('{}').replace(/=+$/, '')],
    ['Base64 with white space', encrypt64('{}').replace(/^(.{4})/, '$1\n')],
    ['not a whole block', encodeBase64(new Uint8Array(15))],
    ['wrong padding', encodeBase64(encryptBytes(new Uint8Array(16)).slice(0, 16))],
    ['not UTF-8 inside', encodeBase64(encryptBytes(new Uint8Array([0x7b, 0xff, 0x7d])))],
  ])('%s does not decrypt', async (_name, body) => {
    const r = await t.postRaw('mark_char', body);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ Code: Codes.badBody.code, Error: undecryptable });
  });

  it.each([
    ['not json'],
    ['{} x'],
    ["{'a':1}"],
    ['{"a":1,}'],
    [''],
    // two different lone surrogates would be stored as the same replacement character
    ['{"Item":"\\ud800","IsMark":true}'],
    ['{"Item":"\\udfff","IsMark":true}'],
    ['{"Item":"a\\udc00\\ud800","IsMark":true}'],
  ])('%j is not JSON', async (text) => {
    const r = await t.postRaw('mark_char', encrypt64(text));
    expect(r.json).toEqual({ Code: Codes.badBody.code, Error: notJson });
  });

  it.each([
    ['mark_char', '[]', 'MarkCharReq: expected an object'],
    ['mark_char', 'null', 'MarkCharReq: expected an object'],
    ['mark_char', '{}', 'MarkCharReq.Item'],
    ['mark_char', '{"Item":"好","IsMark":"true"}', 'MarkCharReq.IsMark'],
    ['mark_char', '{"Item":null,"IsMark":true}', 'MarkCharReq.Item'],
    ['session_login', '{"Session":"x","Userid":1.5}', 'SessionLoginReq.Userid'],
    ['session_login', '{"Session":"x","Userid":"1"}', 'SessionLoginReq.Userid'],
    ['dictation_result', '{"ItemList":["a",1]}', 'DictationResultReq.ItemList[1]'],
    ['phone_login', '{"Session":"","Userid":0,"Username":13812345678,"Password":"topsecret"}', 'PhoneLoginReq.Username'],
  ])('%s %s is refused, naming the field', async (action, text, field) => {
    const r = await t.postRaw(action, encrypt64(text));
    expect(r.json?.Code).toBe(Codes.badField.code);
    expect(r.json?.Error).toContain(field);
    // the value itself is never echoed
    expect(r.json?.Error).not.toContain('topsecret');
  });

  it('shapes every refusal as the action\'s reply record', async () => {
    expect(PhoneLoginResp.fromJson((await t.postRaw('phone_login', 'garbage')).json)).toMatchObject({ Code: 1, Session: '', Userid: 0 });
    expect(PhoneLoginResp.fromJson((await t.postRaw('phone_signup', encrypt64('{}'))).json).Code).toBe(1);
    expect(SessionLoginResp.fromJson((await t.postRaw('session_login', '')).json)).toMatchObject({ Code: 1, Data: null });
  });
});

describe('routes of the API', () => {
  it.each([
    ['POST', '/tovrelin/no_such_action'],
    ['POST', '/tovrelin/'],
    ['POST', '/tovrelin/mark_char/extra'],
    ['POST', '/tovrelin/constructor'],
    ['POST', '/tovrelin/__proto__'],
    ['GET', '/tovrelin/mark_char'],
    ['PUT', '/tovrelin/mark_char'],
    ['GET', '/tovrelin'],
  ])('%s %s is 404', async (method, path) => {
    const r = await fetch(t.url + path, { method, body: method === 'GET' ? undefined : encrypt64('{}') });
    expect(r.status).toBe(404);
  });

  it('refuses bodies over the limit, with or without a length, in the action\'s own reply', async () => {
    const tooLarge = { Code: Codes.tooLarge.code, Error: '请求数据过大' };
    const big = encrypt64(JSON.stringify({ Item: 'x'.repeat(5000), IsMark: true }));
    const sized = await t.postRaw('mark_char', big);
    expect(sized.status).toBe(200);
    expect(sized.json).toEqual(tooLarge);
    expect(PhoneLoginResp.fromJson((await t.postRaw('phone_login', big)).json)).toMatchObject({ ...tooLarge, Session: '', Userid: 0 });

    const chunks = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < 10; i++) c.enqueue(new TextEncoder().encode('A'.repeat(1000)));
        c.close();
      },
    });
    const r = await fetch(`${t.url}/tovrelin/mark_char`, { method: 'POST', body: chunks, duplex: 'half' } as RequestInit);
    expect(r.status).toBe(200);
    expect(openReply(await r.text())).toEqual(tooLarge);
    // an unknown action stays unknown, whatever its size
    expect((await t.postRaw('no_such_action', big)).status).toBe(404);
    // and the server goes on answering
    expect((await t.postRaw('mark_char', 'x')).json?.Code).toBe(Codes.badBody.code);
  });
});

describe('failures inside an action', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['while the action runs', () => vi.spyOn(t.running.standIn.services.users, 'byPhone')],
    ['while the session headers are checked', () => vi.spyOn(t.running.standIn.services.sessions, 'check')],
  ])('are an encrypted refusal, and logged, %s', async (_when, spy) => {
    spy().mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    const logged = t.logs.length;
    const r = await t.post(
      'phone_login',
      { Session: '', Userid: 0, Username: '13812345678', Password: 'topsecret' },
      { session: 'some-session', userid: '1' },
    );
    expect(r.status).toBe(200);
    expect(PhoneLoginResp.fromJson(r.json)).toMatchObject({ Code: Codes.internal.code, Error: Codes.internal.error, Session: '' });
    const log = t.logs.slice(logged).join('\n');
    expect(log).toContain('action phone_login failed');
    expect(log).toContain('disk I/O error');
    expect(log).not.toContain('topsecret');
  });
});
