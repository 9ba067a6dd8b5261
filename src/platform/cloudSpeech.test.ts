/*
 * Runs the HTTP speech channel against a real local server, so requests, headers and status codes
 * pass through fetch as in use. Each test sets the server's handler, invokes the channel and
 * compares the callbacks gathered in a list. The server's record of requests is shared by the
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpSpeechChannel, MissingPluginError } from './cloudSpeech';

/** A speech service that records what it is sent and answers through a handler. */
const speech = {
  origin: '',
  seen: [] as { body: Buffer }[],
  handler: ((_req, res) => {
    res.end();
  }) as (req: IncomingMessage, res: ServerResponse) => void,
  handle(h: (req: IncomingMessage, res: ServerResponse) => void) {
    this.handler = h;
  },
};
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The whole body is stored before the handler answers, so a test that has awaited the call finds
  // its request in the record.
  req.on('end', () => {
    speech.seen.push({ body: Buffer.concat(chunks) });
    speech.handler(req, res);
  });
});
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  speech.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Fetch may keep its connections open for reuse, and these would hold up the server's close.
  server.closeAllConnections();
  server.close();
});

function channel() {
  const c = httpSpeechChannel(`${speech.origin}/speech`);
  const calls: { method: string; args: unknown }[] = [];
  c.setMethodCallHandler((method, args) => calls.push({ method, args }));
  return { c, calls };
}

describe('the cloud-speech channel over HTTP', () => {
  it('sends the text with the voice values, never the account; the reply comes back with its id', async () => {
    // Emptied so that seen[0] below is this test's own request.
    speech.seen.length = 0;
    speech.handle((_req, res) => {
      // A header value cannot carry the Chinese characters of this id, so it is percent-encoded
      // here and decoded by the channel.
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'x-utterance-id': encodeURIComponent('{"savePath":"audio/word/春天.mp3"}') });
      res.end(Buffer.from([0xff, 0xfb, 1, 2]));
    });
    const { c, calls } = channel();
    await c.invokeMethod('TTSController.config', { secretId: 'AKID' + 'x'.repeat(32), secretKey: 'k'.repeat(32), voiceType: 101004, codec: 'mp3' });
    await c.invokeMethod('TTSController.init');
    await c.invokeMethod('TTSController.synthesize', { text: '春天', utteranceId: '{"savePath":"audio/word/春天.mp3"}' });
    const body = JSON.parse(speech.seen[0].body.toString()) as Record<string, unknown>;
    // An exact match: the test fails if either account field from the config call reaches the
    // body.
    expect(body).toEqual({ voiceType: 101004, codec: 'mp3', text: '春天', utteranceId: '{"savePath":"audio/word/春天.mp3"}' });
    expect(calls).toEqual([
      { method: 'onSynthesizeData', args: { data: new Uint8Array([0xff, 0xfb, 1, 2]), text: '春天', utteranceId: '{"savePath":"audio/word/春天.mp3"}' } },
    ]);
  });

  it('a refusal and a failure arrive as onError', async () => {
    speech.handle((_, res) => {
      res.writeHead(422, { 'content-type': 'text/plain' });
      res.end('nothing in the text can be said');
    });
    const { c, calls } = channel();
    await c.invokeMethod('TTSController.synthesize', { text: '...', utteranceId: null });
    expect(calls).toEqual([{ method: 'onError', args: { code: 422, message: 'nothing in the text can be said' } }]);
    // No speech service answers at this address, so fetch itself rejects. With no HTTP status to
    // pass on, the channel reports -1, and the awaited call still resolves.
    const gone = httpSpeechChannel('http://127.0.0.1:9/speech');
    const seen: unknown[] = [];
    // Only the code is kept, because the message is the runtime's own wording.
    gone.setMethodCallHandler((method, args) => seen.push({ method, code: (args as { code: number }).code }));
    await gone.invokeMethod('TTSController.synthesize', { text: '长', utteranceId: null });
    expect(seen).toEqual([{ method: 'onError', code: -1 }]);
  });

  it('an unknown method or a text that is not text is refused to the caller', async () => {
    const { c } = channel();
    // Both calls fail before any request is made, so the promise rejects and no onError is sent.
    await expect(c.invokeMethod('TTSController.speak')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(c.invokeMethod('TTSController.synthesize', { text: 5 })).rejects.toThrow('"text" must be text');
  });
});
