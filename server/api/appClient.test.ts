/*
 * Takes one account through sign-up, a synced mark, sign-in by session and sign-out, using the
 * app's HttpClient and codec. `send` writes a request with the action's own record and reads the
 * reply with its reply record, so a mismatch in either direction fails the test. The steps depend
 * on each other: the session from sign-up feeds the headers of what follows.
 */
import { beforeAll, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../src/records/strictJson';
import * as account from '../../src/net/actions/account';
import { markCharAction } from '../../src/net/actions/marks';
import type { ServerAction } from '../../src/net/actions/serverAction';
import { decryptBody, encryptBody } from '../../src/net/codec';
import { HttpClient } from '../../src/net/httpClient';
import { Codes } from './codes';
import { lastCode, useTestServer } from '../testServer';

const t = useTestServer();
let client: HttpClient;
beforeAll(() => {
  client = new HttpClient({
    baseUrl: `${t.url}/tovrelin/`,
    connectTimeout: 5000,
    sendTimeout: 5000,
    receiveTimeout: 5000,
    headers: {},
    requestEncoder: encryptBody,
    responseDecoder: decryptBody,
  });
});

async function send<Req, Resp>(action: ServerAction<Req, Resp>, req: Req): Promise<Resp> {
  const res = await client.post(action.name, stringifyJson(action.request.toJson(req)));
  expect(res.status).toBe(200);
  // Works for actions that have a reply record; a null one would throw here.
  return action.reply!.fromJson(parseJson(res.data));
}

// The app's own client, records and codec against the server: the two ends must agree.
it('signs up, syncs and signs out through the app client', async () => {
  // The blanks are deliberate: the code is looked up under the bare number, so the server must
  // trim the phone.
  const creds = { Username: ' 13812345678 ', Password: ' secret1 ' };
  expect((await send(account.phoneSignupSmsSendAction, account.PhoneSignupSmsSendReq.create(creds))).Code).toBe(0);
  const code = await lastCode(t, '13812345678');
  const signed = await send(account.phoneSignupAction, account.PhoneSignupReq.create({ ...creds, Sms: code }));
  expect(signed.Code).toBe(0);

  client.mergeHeaders({ session: signed.Session, userid: signed.Userid });
  expect(await send(markCharAction, { Item: '好', IsMark: true })).toEqual({ Code: 0, Error: '' });
  const again = await send(account.sessionLoginAction, { Session: signed.Session, Userid: signed.Userid });
  expect(again.Data?.MarkCharList).toEqual(['好']);

  expect((await send(account.logoutAction, {})).Code).toBe(0);
  // With an empty session the server resolves user 0, and the mark below is refused.
  client.mergeHeaders({ session: '', userid: 0 });
  expect((await send(markCharAction, { Item: '学', IsMark: true })).Code).toBe(Codes.notSignedIn.code);
});
