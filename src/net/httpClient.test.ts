/*
 * Sends real requests through fetch to two local servers, one in the role of the API and one of a
 * foreign host. A test sets the reply with handle, sends, then checks both the result and what the
 * server recorded in seen. The HttpUtil tests share one client, which is reset around each test so
 * that merged headers and the base URL do not carry over. The HttpClient tests mostly build their
 * own client with short time-outs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverBases } from '../platform/serverBases';
import { addLogSink } from '../platform/log';
import { FormatError } from './codec';
import { HttpClient, HttpClientError } from './httpClient';
import { HttpUtil } from './HttpUtil';
import { replyJson, startTestServer, wireDecrypt, wireEncrypt, type TestServer } from './testServer';

let api: TestServer;
let other: TestServer;

beforeAll(async () => {
  api = await startTestServer();
  other = await startTestServer();
});
afterAll(async () => {
  await api.close();
  await other.close();
});

beforeEach(() => {
  // Emptied in place before each test, because the assertions index seen from 0 or compare the
  // whole list.
  api.seen.length = 0;
  other.seen.length = 0;
  // Replaces the handler the previous test left behind; tests that set none get this reply.
  api.handle((_, res) => replyJson(res, { Code: 0, Error: '' }));
  serverBases.api = `${api.origin}/tovrelin`;
  HttpUtil.reset();
});
afterEach(() => HttpUtil.reset());

describe('HttpUtil', () => {
  it('is made once, on first use, and says so', () => {
    const lines: string[] = [];
    // The sink has to be in place before the first use of the instance, since the line is logged
    // while it is being made.
    const stop = addLogSink((ch, l) => ch === 'console' && lines.push(l));
    try {
      const a = HttpUtil.instance;
      expect(HttpUtil.instance).toBe(a);
      expect(lines.filter((l) => l === '----------->HttpUtil._internal()')).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('uses the API base, 30 s time-outs and empty default headers', () => {
    const o = HttpUtil.instance.client.options;
    // The base is set without a trailing slash and must come out with one: resolving "mark_char"
    // against ".../tovrelin" would replace the last segment and give "/mark_char".
    expect(o.baseUrl).toBe(`${api.origin}/tovrelin/`);
    expect([o.connectTimeout, o.sendTimeout, o.receiveTimeout]).toEqual([30_000, 30_000, 30_000]);
    expect(o.headers).toEqual({});
  });

  it('posts the encrypted body to the action path and hands the decrypted reply over unparsed', async () => {
    // The blanks and the 1.0 are deliberate: parsing and writing the JSON again would give 1 and
    // lose the spacing, so an exact match shows that the text was left alone.
    api.handle((_, res) => replyJson(res, '{"Code": 0, "Error": "好", "X": 1.0}'));
    const res = await HttpUtil.instance.client.post('mark_char', '{"Item":"字","IsMark":true}');
    expect(res.status).toBe(200);
    expect(res.data).toBe('{"Code": 0, "Error": "好", "X": 1.0}');
    const [req] = api.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/tovrelin/mark_char');
    expect(wireDecrypt(req.body.toString('utf8'))).toBe('{"Item":"字","IsMark":true}');
    expect(req.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('merges the identity headers into the defaults and keeps sending them, also blanked', async () => {
    const util = HttpUtil.instance;
    util.client.options.headers['x-extra'] = 'kept';
    util.mergeHeaders({ session: 'abc', userid: 7 });
    await util.client.post('logout', '{}');
    // Blank values overwrite the old ones but do not remove the headers: the server still receives
    // an empty session and a userid of "0".
    util.mergeHeaders({ session: '', userid: 0 });
    await util.client.post('mark_word', '{}');
    expect(api.seen.map((r) => [r.headers.session, r.headers.userid, r.headers['x-extra']])).toEqual([
      ['abc', '7', 'kept'],
      ['', '0', 'kept'],
    ]);
  });

  // The two servers differ in port, which is enough to make them different origins. The redirect
  // half relies on requests to the API being sent with redirect "manual", so the 302 itself comes
  // back as the reply.
  it('sends no default headers to another host, nor through a redirect', async () => {
    const util = HttpUtil.instance;
    util.mergeHeaders({ session: 'abc', userid: 7 });
    other.handle((_, res) => res.end('<html>页</html>'));
    const page = await util.client.get(`${other.origin}/result?query=x`);
    expect(page.data).toBe('<html>页</html>');
    expect(other.seen[0].headers.session).toBeUndefined();

    api.handle((_, res) => {
      res.writeHead(302, { location: `${other.origin}/steal` });
      res.end();
    });
    const res = await util.client.post('mark_char', '{}');
    expect(res.status).toBe(302);
    // Only the earlier page request is listed; a followed redirect would add "/steal".
    expect(other.seen.map((r) => r.url)).toEqual(['/result?query=x']);
  });

  it('leaves the default headers off a request that asks so, on the API host too', async () => {
    const util = HttpUtil.instance;
    util.mergeHeaders({ session: 'abc', userid: 7 });
    api.handle((_, res) => res.end('<html>页</html>'));
    const page = await util.client.get(`${api.origin}/result?query=x`, { defaultHeaders: false });
    expect(page.data).toBe('<html>页</html>');
    // This address lies outside "/tovrelin/" and still gets the headers, because the client
    // compares origins and not paths.
    await util.client.get(`${api.origin}/result?query=y`);
    expect(api.seen.map((r) => [r.url, r.headers.session, r.headers.userid])).toEqual([
      ['/result?query=x', undefined, undefined],
      ['/result?query=y', 'abc', '7'],
    ]);
  });
});

describe('HttpClient', () => {
  // A function rather than a shared client, because api is assigned in beforeAll, after this
  // describe body has run. The overrides are spread last, so a test can replace any default, the
  // base URL included.
  const client = (over: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}) =>
    new HttpClient({ baseUrl: `${api.origin}/tovrelin/`, connectTimeout: 300, sendTimeout: 300, receiveTimeout: 300, ...over });

  it('hands every status over by default', async () => {
    api.handle((_, res) => replyJson(res, '{"Code":500}', 500));
    // This client has no decrypting decoder by default, so the test passes one to read the
    // encrypted reply.
    const res = await client({ responseDecoder: (b) => wireDecrypt(Buffer.from(b).toString()) }).post('x', '');
    expect(res.status).toBe(500);
    expect(res.data).toBe('{"Code":500}');
  });

  it('fails a status it does not accept, without a cause', async () => {
    api.handle((_, res) => {
      res.writeHead(404);
      res.end();
    });
    // The catch turns the rejection into a value. If the request succeeded, err would be a plain
    // response and the instance check below would fail.
    const err = await client({ validateStatus: (s) => s === 200 })
      .post('x', '')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect((err as HttpClientError).kind).toBe('badResponse');
    expect((err as HttpClientError).response?.status).toBe(404);
    expect((err as HttpClientError).causeText()).toBe('null');
  });

  // In the first row the head would come after 3000 ms, well past the 300 ms limits. The connect
  // and send timers are equal, but connect is armed first and the first to fire fixes the kind. In
  // the second row the head promises 100 bytes and only 7 follow, so the wait moves to the body
  // and its own timer.
  it.each([
    ['the reply head', 'connectionTimeout', (res: import('node:http').ServerResponse) => setTimeout(() => res.end('late'), 3000)],
    [
      'the reply body',
      'receiveTimeout',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('partial');
      },
    ],
  ] as const)('times out waiting for %s', async (_, kind, answer) => {
    api.handle((_, res) => answer(res));
    const started = Date.now();
    const err = (await client()
      .post('slow', '')
      .catch((e: unknown) => e)) as HttpClientError;
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err.kind).toBe(kind);
    expect(err.causeText()).toBe('null');
    // The bound lies below the 3000 ms of the late reply, so waiting for that reply cannot pass.
    expect(Date.now() - started).toBeLessThan(2500);
  });

  it('reports a refused connection with its cause', async () => {
    // Starting and closing a server yields an address where nothing should be listening any more.
    const gone = await startTestServer();
    await gone.close();
    const err = (await client({ baseUrl: `${gone.origin}/` })
      .post('x', '')
      .catch((e: unknown) => e)) as HttpClientError;
    expect(err.kind).toBe('connectionError');
    expect(err.causeText()).toMatch(/TypeError/);
  });

  it('fails a reply that is not UTF-8 inside the decoder', async () => {
    // The byte 0xff occurs nowhere in valid UTF-8, so the strict decoder throws before any
    // decryption is tried.
    api.handle((_, res) => res.end(Buffer.from([0x41, 0xff, 0x42])));
    HttpUtil.reset();
    const err = (await HttpUtil.instance.client.post('x', '').catch((e: unknown) => e)) as HttpClientError;
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err.kind).toBe('unknown');
    expect(err.cause).toBeInstanceOf(FormatError);
    expect(err.causeText()).toBe('FormatError: reply body is not valid UTF-8');
  });

  it('passes a reply that is not encrypted through as it came', async () => {
    api.handle((_, res) => res.end('<html>维护中</html>'));
    const res = await HttpUtil.instance.client.post('x', '');
    expect(res.data).toBe('<html>维护中</html>');
  });

  it('encrypts as the server expects', async () => {
    await HttpUtil.instance.client.post('x', '汉字'.repeat(500));
    // Whole bodies can be compared because AES-CBC gives the same output for the same key, IV and
    // text. The 1000 characters make 3000 bytes, padded to 3008, so many blocks are chained.
    expect(api.seen[0].body.toString()).toBe(wireEncrypt('汉字'.repeat(500)));
  });
});
