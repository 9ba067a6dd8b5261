// The floor the stand-in server is held against: a bare Node HTTP server speaking the same wire
// (encrypted JSON actions, the stroke files, the hot-file list and books, text files over 1 KB
// gzipped for a client that takes it, as the stand-in sends them), answering from memory with no
// routing library, no database, no validation and no limits. Run as a child process; it prints
// its address.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { decrypt64, encrypt64 } from '../../src/net/codec';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const hotfixDir = path.join(root, 'data', 'hotfix');
const strokeDir = path.join(root, 'node_modules', 'hanzi-writer-data');

// the list as the stand-in makes it: md5|path|size of every data file
const hotfixList = (readdirSync(hotfixDir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
  .filter((e) => e.isFile())
  .map((e) => {
    const full = path.join(e.parentPath, e.name);
    const body = readFileSync(full);
    return `${createHash('md5').update(body).digest('hex')}|${path.relative(hotfixDir, full).split(path.sep).join('/')}|${body.length}`;
  })
  .join('\n');

interface Body {
  plain: Buffer;
  gzipped?: Buffer;
}

const packed = (plain: Buffer): Body => ({ plain, gzipped: plain.length >= 1024 ? gzipSync(plain, { level: 9 }) : undefined });

const cache = new Map<string, Body | null>();
function file(dir: string, rel: string): Body | null {
  const key = `${dir}\n${rel}`;
  if (!cache.has(key)) {
    try {
      cache.set(key, packed(readFileSync(path.join(dir, rel))));
    } catch {
      cache.set(key, null);
    }
  }
  return cache.get(key)!;
}

const list = packed(Buffer.from(hotfixList));
const marks = new Map<string, Set<string>>();

function answer(action: string, body: Record<string, unknown>, user: string): Record<string, unknown> {
  if (action.startsWith('mark_') || action === 'dictation_result') {
    const list = marks.get(user + action) ?? new Set<string>();
    if (typeof body.Item === 'string') list.add(body.Item);
    marks.set(user + action, list);
    return { Code: 0, Error: '' };
  }
  // made-up sign-ups and guesses: refused, as the stand-in refuses them
  return { Code: 9, Error: '验证码错误', Session: '', Userid: 0, Data: null };
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://peer');
  if (req.method === 'POST' && url.pathname.startsWith('/tovrelin/')) {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let reply: Record<string, unknown>;
      try {
        reply = answer(url.pathname.slice('/tovrelin/'.length), JSON.parse(decrypt64(Buffer.concat(chunks).toString('utf8'))) as Record<string, unknown>, String(req.headers.userid ?? ''));
      } catch {
        reply = { Code: 1, Error: '请求数据无法解析' };
      }
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(encrypt64(JSON.stringify(reply)));
    });
    return;
  }
  const p = decodeURIComponent(url.pathname);
  const body =
    p === '/hotfix/hotfix.txt'
      ? list
      : p.startsWith('/static/json/stroke/')
        ? file(strokeDir, p.slice('/static/json/stroke/'.length))
        : p.startsWith('/hotfix/')
          ? file(hotfixDir, p.slice('/hotfix/'.length))
          : null;
  if (!body) {
    res.writeHead(404).end();
    return;
  }
  const gzip = body.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const bytes = gzip ? body.gzipped! : body.plain;
  res.writeHead(200, {
    'content-type': p.endsWith('.txt') ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'content-length': bytes.length,
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  res.end(bytes);
});

server.listen(0, '127.0.0.1', () => {
  console.log(`wire peer: http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => process.exit(0));
