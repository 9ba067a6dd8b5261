/*
 * Queues faults through the development endpoint of a running server, then makes ordinary calls to
 * see what a client gets. Several tests make one more call after the fault is used up, which shows
 * that it lasted no longer than asked. Some sign in again to read the marked characters, which
 * shows whether the action itself ran. A fault waits for the next call to its target, so the order
 * of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { PhoneLoginResp } from '../../src/net/actions/account';
import { openReply, useSignedInServer } from '../testServer';

/**
 * Several tests expect the exact list of marked characters, so marks left over from another test
 * would break them.
 */
const t = useSignedInServer({ perTest: true });

/**
 * The JSON content type is required for a post; without it the endpoint answers 415.
 */
const fault = (body: unknown, method = 'POST') =>
  fetch(`${t.url}/dev/fault`, { method, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const markChar = (item: string) => t.post('mark_char', { Item: item, IsMark: true }, t.user.headers);
/**
 * Reads the marks back through a sign-in, so they show what the server holds and not just what
 * mark_char replied.
 */
const chars = async () =>
  ((await t.post('session_login', { Session: t.user.session, Userid: t.user.userId })).json?.Data as { MarkCharList: string[] }).MarkCharList;

describe('fault injection', () => {
  it('forces a status for the next call only, without running the action', async () => {
    expect((await fault({ action: 'mark_char', status: 503 })).status).toBe(200);
    expect((await markChar('好')).status).toBe(503);
    expect((await markChar('学')).json?.Code).toBe(0);
    // Only the second character is there: the call that got 503 never reached the action.
    expect(await chars()).toEqual(['学']);
  });

  it('forces a Code in a reply the app can read', async () => {
    await fault({ action: 'phone_login', code: 7, error: '系统维护中' });
    const r = await t.post('phone_login', { Session: '', Userid: 0, Username: '13812345678', Password: 'secret1' });
    expect(PhoneLoginResp.fromJson(r.json)).toMatchObject({ Code: 7, Error: '系统维护中', Session: '' });
    // With times 2 the fault is queued twice, so two calls get Code 3 and the third runs for real.
    await fault({ action: 'mark_char', code: 3, times: 2 });
    expect((await markChar('好')).json).toEqual({ Code: 3, Error: 'injected fault' });
    expect((await markChar('好')).json?.Code).toBe(3);
    expect((await markChar('好')).json?.Code).toBe(0);
  });

  it.each([200, 204, 304, 503])('forces a Code together with status %i', async (status) => {
    await fault({ action: 'mark_char', code: 3, status });
    // Plain fetch, as the test needs the raw body text; 'x' will do as a request because the
    // forced reply takes the action's place.
    const r = await fetch(`${t.url}/tovrelin/mark_char`, { method: 'POST', body: 'x', headers: t.user.headers });
    expect(r.status).toBe(status);
    const body = await r.text();
    // 204 and 304 cannot carry a body
    if (status === 204 || status === 304) expect(body).toBe('');
    else expect(openReply(body)).toEqual({ Code: 3, Error: 'injected fault' });
  });

  it('takes posts of JSON only, which a page elsewhere cannot send without asking', async () => {
    for (const type of [undefined, 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/jsonx']) {
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      // fetch labels a string body text/plain by itself; a Blob without a type is what goes out
      // with no content type at all.
      const body = type === undefined ? new Blob([JSON.stringify({ action: 'mark_char', status: 503 })]) : JSON.stringify({ action: 'mark_char', status: 503 });
      for (const p of ['/dev/fault', '/dev/feedback/answer']) {
        expect((await fetch(t.url + p, { method: 'POST', body, headers })).status, `${p} ${type}`).toBe(415);
      }
    }
    // None of the refused posts left a fault waiting.
    expect((await markChar('好')).json?.Code).toBe(0);
    // Media types ignore case and may carry parameters, so this spelling has to pass.
    const r = await fetch(`${t.url}/dev/fault`, {
      method: 'POST',
      body: JSON.stringify({ action: 'mark_char', status: 503 }),
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
    });
    expect(r.status).toBe(200);
    expect((await markChar('好')).status).toBe(503);
    // and no preflight is granted
    const preflight = await fetch(`${t.url}/dev/fault`, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('delays a call and then runs it', async () => {
    await fault({ action: 'mark_char', delayMs: 300 });
    const started = Date.now();
    expect((await markChar('好')).json?.Code).toBe(0);
    // The bound is 10 ms under the delay, as the timer and Date.now may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await chars()).toEqual(['好']);
  });

  it('drops the connection', async () => {
    await fault({ action: 'mark_char', drop: true });
    await expect(markChar('好')).rejects.toThrow();
    expect((await markChar('学')).json?.Code).toBe(0);
    expect(await chars()).toEqual(['学']);
  });

  it('applies to file paths too, and can be cleared', async () => {
    // The fault is keyed by the path alone, so the request below matches in spite of its query
    // string.
    await fault({ path: '/hotfix/hotfix.txt', status: 204 });
    expect((await fetch(`${t.url}/hotfix/hotfix.txt?rand=1`)).status).toBe(204);
    expect((await fetch(`${t.url}/hotfix/hotfix.txt?rand=2`)).status).toBe(200);
    await fault({ path: '/download/apk/xiaomi/version.json', status: 500 });
    await fault({ action: 'mark_char', status: 500 });
    // Clears both waiting faults, the path's and the action's, before either is used.
    expect((await fault({}, 'DELETE')).status).toBe(200);
    expect((await fetch(`${t.url}/download/apk/xiaomi/version.json`)).status).toBe(200);
    expect((await markChar('好')).status).toBe(200);
  });

  // Each inner array is the argument list of one run, so [[1]] passes the body [1], a JSON array.
  // The second row names a target but no outcome, which is refused too.
  it.each([
    [{}],
    [{ action: 'mark_char' }],
    [{ action: 'mark_char', status: 42 }],
    // 1xx statuses are not final replies
    [{ action: 'mark_char', status: 100 }],
    [{ action: 'mark_char', status: 101 }],
    [{ action: 'mark_char', status: 199 }],
    [{ action: 'mark_char', status: 600 }],
    [{ action: 'mark_char', delayMs: -1 }],
    [{ action: 'mark_char', drop: 'yes' }],
    [{ action: 'mark_char', code: 1.5 }],
    [[1]],
  ])('refuses the fault %j', async (body) => {
    expect((await fault(body)).status).toBe(400);
    // A refused fault is never queued, so the next call runs normally.
    expect((await markChar('好')).json?.Code).toBe(0);
  });
});
