import { encrypt64 } from '../../src/net/codec';
import { openReply } from '../../server/testServer';

/** Posts an action to a running stand-in server as the app does; the decrypted reply. */
export async function postAction(baseUrl: string, action: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(`${baseUrl}/tovrelin/${action}`, { method: 'POST', body: encrypt64(JSON.stringify(body)), headers });
  return openReply(await r.text());
}

/** Signs a phone up through the SMS outbox; its user id and session. */
export async function signUp(baseUrl: string, phone: string, password = 'abc123'): Promise<{ userId: number; session: string }> {
  await postAction(baseUrl, 'phone_signup_sms_send', { Session: '', Userid: 0, Username: phone, Password: password });
  const codes = (await (await fetch(`${baseUrl}/dev/sms?phone=${phone}`)).json()) as { code: string }[];
  const r = await postAction(baseUrl, 'phone_signup', { Session: '', Userid: 0, Username: phone, Password: password, Sms: codes[codes.length - 1].code });
  if (r.Code !== 0) throw new Error(`sign-up refused: ${JSON.stringify(r)}`);
  return { userId: r.Userid as number, session: r.Session as string };
}

export async function injectFault(baseUrl: string, fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${baseUrl}/dev/fault`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
  if (!r.ok) throw new Error(`fault refused: ${r.status} ${await r.text()}`);
}
