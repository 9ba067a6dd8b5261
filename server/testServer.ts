// Loopback harness of the server's own tests: a server in this process, a movable clock and
// a client that speaks the wire format.
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { parseJson, type JsonObject } from '../src/records/strictJson';
import { decodeBase64 } from '../src/net/base64';
import { decryptBytes, encrypt64 } from '../src/net/codec';
import { listen, type RunningServer } from './listen';
import { inMemoryDevSettings, type ServerSettings } from './settings';

export interface Reply {
  status: number;
  /** The decrypted JSON object; undefined when the status is not 200. */
  json: JsonObject | undefined;
  raw: string;
}

export interface TestServer {
  url: string;
  running: RunningServer;
  /** The clock the server sees, in milliseconds; tests move it. */
  clock: { now: number };
  logs: string[];
  /** Posts `body` as JSON text, encrypted. */
  post(action: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** Posts a raw body, sent as it is. */
  postRaw(action: string, body: string | Uint8Array<ArrayBuffer>, headers?: Record<string, string>): Promise<Reply>;
  /** post() from another loopback address (127.x.y.z): a client of its own for the per-address limits. */
  postFrom(address: string, action: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Decrypts a reply body strictly: a reply that is not encrypted JSON fails the test. */
export function openReply(raw: string): JsonObject {
  const v = parseJson(decoder.decode(decryptBytes(decodeBase64(raw))));
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`reply is not an object: ${raw}`);
  return v as JsonObject;
}

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2025, 2, 1, 8, 0, 0) };
  const logs: string[] = [];
  const running = await listen(inMemoryDevSettings(overrides), { now: () => clock.now, log: (l) => logs.push(l) });
  const postRaw = async (action: string, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}): Promise<Reply> => {
    const r = await fetch(`${running.url}/tovrelin/${action}`, { method: 'POST', body, headers });
    const raw = await r.text();
    return { status: r.status, json: r.status === 200 ? openReply(raw) : undefined, raw };
  };
  const postFrom = (address: string, action: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const req = request(`${running.url}/tovrelin/${action}`, { method: 'POST', localAddress: address, headers }, (res) => {
        let raw = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (raw += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: res.statusCode === 200 ? openReply(raw) : undefined, raw }));
      });
      req.on('error', reject);
      req.end(encrypt64(JSON.stringify(body)));
    });
  return {
    url: running.url,
    running,
    clock,
    logs,
    postRaw,
    postFrom,
    post: (action, body, headers) => postRaw(action, encrypt64(JSON.stringify(body)), headers),
    close: () => running.close(),
  };
}

/** The SMS codes the outbox holds for a phone, newest last. */
export async function outbox(t: TestServer, phone: string): Promise<{ purpose: string; code: string }[]> {
  const r = await fetch(`${t.url}/dev/sms?phone=${encodeURIComponent(phone)}`);
  return (await r.json()) as { purpose: string; code: string }[];
}

export async function lastCode(t: TestServer, phone: string): Promise<string> {
  const all = await outbox(t, phone);
  if (all.length === 0) throw new Error(`no SMS for ${phone}`);
  return all[all.length - 1].code;
}

export interface SignedIn {
  userId: number;
  session: string;
  headers: Record<string, string>;
}

/** Signs a new account up through the SMS code, as the app does. */
export async function signUp(t: TestServer, phone: string, password = 'secret1'): Promise<SignedIn> {
  const sent = await t.post('phone_signup_sms_send', { Session: '', Userid: 0, Username: phone, Password: password });
  if (sent.json?.Code !== 0) throw new Error(`sms send refused: ${JSON.stringify(sent.json)}`);
  const code = await lastCode(t, phone);
  const r = await t.post('phone_signup', { Session: '', Userid: 0, Username: phone, Password: password, Sms: code });
  if (r.json?.Code !== 0) throw new Error(`sign-up refused: ${JSON.stringify(r.json)}`);
  const userId = r.json.Userid as number;
  const session = r.json.Session as string;
  return { userId, session, headers: { session, userid: String(userId) } };
}

export interface ServerOptions {
  settings?: Partial<ServerSettings>;
  /** A fresh server (and account) for every test instead of one for the whole file. */
  perTest?: boolean;
}

export interface SignedInServer extends TestServer {
  /** The account signed up when the server started. */
  readonly user: SignedIn;
  /** Posts an action as `who` (the signed-up user unless given); the decrypted reply. */
  act(action: string, body: unknown, who?: SignedIn): Promise<JsonObject | undefined>;
}

function hooked<T extends object>(options: ServerOptions, start: () => Promise<T & { close(): Promise<void> }>): T {
  let current: (T & { close(): Promise<void> }) | undefined;
  const [before, after] = options.perTest ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    current = await start();
  });
  after(async () => {
    await current?.close();
    current = undefined;
  });
  // Tests hold this one object; each read goes to the server of the running test.
  return new Proxy({} as T, {
    get(_target, key) {
      if (!current) throw new Error('the test server is not started yet: use it inside a test or hook');
      const v = (current as Record<string | symbol, unknown>)[key];
      return typeof v === 'function' ? v.bind(current) : v;
    },
  });
}

/** A test server started before the file's tests (or each test) and closed after them. */
export function useTestServer(options: ServerOptions = {}): TestServer {
  return hooked(options, () => startTestServer(options.settings));
}

/** useTestServer() with an account signed up on it, as the app signs up. */
export function useSignedInServer(options: ServerOptions & { phone?: string; password?: string } = {}): SignedInServer {
  return hooked(options, async () => {
    const t = await startTestServer(options.settings);
    const user = await signUp(t, options.phone ?? '13812345678', options.password);
    const act = async (action: string, body: unknown, who: SignedIn = user) => (await t.post(action, body, who.headers)).json;
    return { ...t, user, act };
  });
}
