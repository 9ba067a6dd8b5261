// Test helper: a local HTTP server on 127.0.0.1 (port 0) that records every request and
// answers through a handler. It speaks the wire format with Node's own crypto, so the
// tests check our codec against an independent implementation. Not part of the app.

import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const KEY = Buffer.from('Tq7vRb3XnZpL8wKd');
const IV = Buffer.from('9753086420975318');

export function wireEncrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function wireDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export interface TestServer {
  origin: string;
  seen: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers an encrypted JSON reply. */
export function replyJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'text/plain' });
  res.end(wireEncrypt(typeof value === 'string' ? value : JSON.stringify(value)));
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_, res) => replyJson(res, { Code: 0, Error: '' });
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
