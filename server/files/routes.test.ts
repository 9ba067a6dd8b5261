/*
 * Runs the file routes end to end: it builds a temporary folder tree, starts a server on it and
 * checks what comes back over HTTP. The put calls run while the module loads, so the fixtures lie
 * on disk before a test asks for them, and the tests share both the tree and the server. A test
 * that changes a fixture must therefore put it back, and a test that needs other settings starts a
 * second server and closes it. Requests go out in four ways: fetch for ordinary cases, rawGet for
 * paths that must not be normalised, plainGet for exact headers and undecoded bodies, and
 * rawExchange for bytes an HTTP client would not send.
 */
import { createHash } from 'node:crypto';
import { readFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../settings';
import { startTestServer, useTestServer } from '../testServer';

/**
 * mkdtempSync adds random characters, so parallel runs do not share a tree. The three served
 * folders are siblings under base, which lets one rmSync remove them and puts secret.txt exactly
 * one ".." above each of them.
 */
const base = mkdtempSync(path.join(tmpdir(), 'lexaro-files-'));
const hotfixDir = path.join(base, 'hotfix');
const staticDir = path.join(base, 'static');
const distDir = path.join(base, 'dist');

/**
 * Creates the parent folders first, since writeFileSync does not. An existing file is overwritten,
 * which the changed-file caching test relies on.
 */
function put(file: string, content: string | Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// large enough to be worth compressing
const charBase = Buffer.from('ENCRYPTED-BASE64+/=\n'.repeat(400));
// 20 bytes repeated 400 times make 8000. The content must stay this repetitive, because the
// compression test wants the gzipped form below a quarter of it, 2000 bytes.
put(path.join(hotfixDir, 'json/dictionary/char_base.json'), charBase);
// A name outside ASCII checks that the list and the URL decoding agree on such paths.
put(path.join(hotfixDir, 'json/poem/唐诗.json'), '[]');
put(path.join(hotfixDir, 'word_pinyin.txt'), '银行=yín,háng\n');
// The text is a marker: the refusal tests search response bodies for "not for clients", so the
// wording here, in the hidden files and in those checks must stay the same.
put(path.join(base, 'secret.txt'), 'not for clients');
put(path.join(staticDir, 'audio/word/春天.mp3'), Buffer.from([0xff, 0xfb, 0x90, 0x00]));
// what a static folder may hold that a browser would run as a page
put(path.join(staticDir, 'page.html'), '<script>parent.postMessage(document.cookie, "*")</script>');
put(path.join(staticDir, 'image.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
// expectOutOfReach recognises the app's page by the root div, so this markup has to keep it.
put(path.join(distDir, 'index.html'), '<!doctype html><div id="root">Lexaro</div>');
put(path.join(distDir, '_app/main.js'), 'console.log("Lexaro")');
/**
 * 23 bytes repeated 100 times give 2300, again long and repetitive enough for the compression
 * test.
 */
const hashedScript = `${'console.log("Lexaro");\n'.repeat(100)}`;
// The eight characters after the hyphen are the shortest run HASHED_BUILD_FILE accepts, so this
// name gets the immutable policy while main.js beside it does not.
put(path.join(distDir, '_app/main-DKuWr0Y5.js'), hashedScript);
// Each byte equals its own offset, so the result of a range request can be read directly as
// positions.
put(path.join(distDir, 'assets/sound/ding.mp3'), Buffer.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
// never listed or served: hidden files, and links that lead out of their folder
for (const dir of [hotfixDir, staticDir, distDir]) {
  put(path.join(dir, '.hidden'), 'not for clients');
  put(path.join(dir, '.git/config'), 'not for clients');
  // The link has an ordinary name inside the served folder, so a check of the name alone would let
  // it through; only looking at what it points to can refuse it.
  symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'link.txt'));
}

const t = useTestServer({ settings: { hotfixDir, staticDir, distDir, apkSize: 1536000 } });
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * t.url is read at call time, not while the module loads. fetch also normalises the path and
 * unpacks gzip by itself, so tests that care about either use the other helpers.
 */
const get = (p: string, init?: RequestInit) => fetch(t.url + p, init);

/** A GET sent with the path exactly as written: fetch would resolve "..". */
function rawGet(p: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // An option given beside a URL overrides that part of it, so `path` goes into the request line
    // as it stands. It has to be percent-encoded already, because Node refuses spaces in it.
    const req = request(t.url + '/', { path: p, method: 'GET' }, (res) => {
      let body = '';
      // With an encoding set, a multi-byte character split over two chunks is held back until it
      // is complete.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A path that tries to leave its folder: refused, or (once the URL parser has resolved the
 * dots away from the service paths) answered with the app's page; never the file.
 */
async function expectOutOfReach(p: string): Promise<void> {
  const r = await rawGet(p);
  expect(r.body).not.toContain('not for clients');
  // For example "/hotfix/../secret.txt" resolves to "/secret.txt", which the app handler does not
  // find in distDir and answers with index.html. A 200 is therefore accepted only together with
  // the page's own markup.
  if (r.status === 200) expect(r.body).toContain('<div id="root">');
  else expect([400, 404]).toContain(r.status);
}

const md5 = (b: Buffer | Uint8Array) => createHash('md5').update(b).digest('hex');

describe('download base', () => {
  it('serves the version file and a package that answers HEAD with its size', async () => {
    const r = await get('/download/apk/xiaomi/version.json');
    expect(r.status).toBe(200);
    const v = (await r.json()) as Record<string, unknown>;
    // The expected values are read from package.json at run time, so a new version or build number
    // needs no change here.
    const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { buildNumber: number; version: string };
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(v)).toEqual(['VersionCode', 'VersionName', 'UpdateContent', 'UpdateTime', 'ApkUrl', 'ApkMd5']);
    expect(v.VersionCode).toBe(pkg.buildNumber);
    expect(v.VersionName).toBe(pkg.version);
    expect(v.ApkUrl).toMatch(new RegExp(`^${t.url}/download/apk/xiaomi/`));

    const head = await fetch(v.ApkUrl as string, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('1536000');
    const body = new Uint8Array(await (await fetch(v.ApkUrl as string)).arrayBuffer());
    expect(body.length).toBe(1536000);
    // Ties the published digest to the bytes really sent; a package that differed between calls
    // would fail here.
    expect(md5(body)).toBe(v.ApkMd5);
  });

  it('takes the published build number from the settings', async () => {
    // The version code is a setting given at start, so it takes a server of its own; the finally
    // block closes it even when the expectation fails.
    const other = await startTestServer({ versionCode: 7 });
    try {
      expect(((await (await fetch(`${other.url}/download/apk/xiaomi/version.json`)).json()) as { VersionCode: number }).VersionCode).toBe(7);
    } finally {
      await other.close();
    }
  });

  // One case for each way to miss: a channel with an encoded space, a file name other than the
  // current package name, and a path without a channel.
  it.each(['/download/apk/xi%20aomi/version.json', '/download/apk/xiaomi/other.apk', '/download/version.json'])('%s is 404', async (p) => {
    expect((await get(p)).status).toBe(404);
  });
});

describe('hot-file base', () => {
  it('lists the data folder and serves each listed file', async () => {
    const r = await get('/hotfix/hotfix.txt?rand=1740816000');
    expect(r.status).toBe(200);
    const lines = (await r.text()).split('\n').filter((l) => l.includes('|'));
    // The exact array proves the order and also the absence of .hidden, .git/config and link.txt,
    // which lie in the same folder.
    expect(lines.map((l) => l.split('|')[1])).toEqual(['json/dictionary/char_base.json', 'json/poem/唐诗.json', 'word_pinyin.txt']);
    for (const line of lines) {
      // A list line reads md5|path|size, with the size in bytes of the uncompressed file.
      const [sum, rel, size] = line.split('|');
      // The query is not part of the pathname the routes look at, so `rand` changes the address
      // without changing the file.
      const file = await get(`/hotfix/${rel}?rand=1740816000`);
      expect(file.status, rel).toBe(200);
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(md5(bytes)).toBe(sum);
      expect(bytes.length).toBe(Number(size));
    }
  });

  it.each([
    '/hotfix/../secret.txt',
    '/hotfix/json/../../secret.txt',
    '/hotfix/..%2Fsecret.txt',
    '/hotfix/%2e%2e/secret.txt',
    '/hotfix/json%2F..%2F..%2Fsecret.txt',
    '/hotfix/..\\secret.txt',
    '/hotfix//etc/passwd',
    `/hotfix/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
    '/hotfix/json/dictionary',
    '/hotfix/missing.json',
  ])('%s stays out of reach', async (p) => {
    // The table mixes dots the URL parser resolves, encoded slashes and a backslash it leaves
    // inside a segment, absolute paths, a folder and a name that does not exist.
    await expectOutOfReach(p);
  });
});

describe('every file base', () => {
  it.each([
    ...['/hotfix/.hidden', '/hotfix/%2Ehidden', '/hotfix/.git/config', '/hotfix/link.txt'],
    ...['/static/.hidden', '/static/.git/config', '/static/link.txt'],
    ...['/.hidden', '/%2ehidden', '/.git/config', '/link.txt', '/assets/.hidden'],
  ])('serves no hidden file and no link out of its folder: %s is 404', async (p) => {
    const r = await rawGet(p);
    // Stricter than expectOutOfReach: the app's page is no valid answer here. "/assets/.hidden"
    // was never created, so the lstat check in builtAppHandler cannot catch it and urlSegments has
    // to refuse the name itself.
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('not for clients');
  });
});

describe('static base', () => {
  it('serves stroke files of the stroke package, one per character', async () => {
    const r = await get(`/static/json/stroke/${encodeURIComponent('好')}.json`);
    expect(r.status).toBe(200);
    // 360 days of 86400 seconds are 31104000.
    expect(r.headers.get('cache-control')).toContain('max-age=31104000');
    const data = (await r.json()) as { strokes: string[]; medians: number[][][] };
    // The character has six strokes, and each needs both an outline and a median.
    expect(data.strokes.length).toBe(6);
    expect(data.medians.length).toBe(6);
  });

  // The route wants ".json" after exactly one non-ASCII character. "README.md" leaves an empty
  // stem, "ab" and the doubled character leave two, and "〇x" shows that one fitting character at
  // the front is not enough.
  it.each(['package.json', 'README.md', 'index.js', 'ab.json', `${encodeURIComponent('好好')}.json`, `${encodeURIComponent('〇')}x.json`, '%2e%2e%2fpackage.json'])(
    'stroke path %s is 404',
    async (name) => {
      expect((await rawGet(`/static/json/stroke/${name}`)).status).toBe(404);
    },
  );

  it('serves the policy pages', async () => {
    for (const [page, title] of [
      ['隐私政策', '隐私政策'],
      ['用户协议', '用户协议'],
    ]) {
      // These pages come from htmlDir beside the routes module, not from the temporary static
      // folder, which is why no put call creates them.
      const r = await get(`/static/html/${encodeURIComponent(page)}.html`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('text/html');
      expect(await r.text()).toContain(`<title>${title}</title>`);
    }
  });

  it('serves audio from the static folder, answering HEAD with the length', async () => {
    const p = `/static/audio/word/${encodeURIComponent('春天')}.mp3`;
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([0xff, 0xfb, 0x90, 0x00]);
    const head = await get(p, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('4');
    expect((await get('/static/audio/word/none.mp3')).status).toBe(404);
    await expectOutOfReach('/static/audio/../../secret.txt');
  });
});

describe('the built app', () => {
  it('answers app routes with index.html, never the paths of the servers', async () => {
    for (const p of ['/', '/mainView', '/some/deep/route']) {
      const r = await get(p);
      expect(r.status, p).toBe(200);
      expect(await r.text()).toContain('Lexaro');
    }
    // Unknown names below the service prefixes must not fall through to index.html, or a client
    // would take the page for the data it asked for.
    for (const p of ['/static/nope.txt', '/hotfix/nope.txt', '/download/nope', '/tovrelin/mark_char', '/tovrelin']) {
      expect((await get(p)).status, p).toBe(404);
    }
  });

  it('serves its files with their types, HEAD and byte ranges included', async () => {
    const js = await get('/_app/main.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await js.text()).toBe('console.log("Lexaro")');
    const p = '/assets/sound/ding.mp3';
    expect((await get(p, { method: 'HEAD' })).headers.get('content-length')).toBe('10');
    // The file has 10 bytes, so the last offset is 9. An open end runs to 9, "-2" means the last
    // two bytes, and an end of 99 is cut to 9. A start of 10 lies past the end and brings 416 with
    // an empty body. Several ranges at once are ignored: the whole file comes with 200 and no
    // content-range.
    for (const [range, status, want, contentRange] of [
      ['bytes=2-4', 206, [2, 3, 4], 'bytes 2-4/10'],
      ['bytes=7-', 206, [7, 8, 9], 'bytes 7-9/10'],
      ['bytes=-2', 206, [8, 9], 'bytes 8-9/10'],
      ['bytes=8-99', 206, [8, 9], 'bytes 8-9/10'],
      ['bytes=10-', 416, [], 'bytes */10'],
      ['bytes=0-1,4-5', 200, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], null],
    ] as const) {
      const r = await get(p, { headers: { range } });
      expect(r.status, range).toBe(status);
      expect(r.headers.get('content-range'), range).toBe(contentRange);
      expect([...new Uint8Array(await r.arrayBuffer())], range).toEqual(want);
    }
  });

  it('has no development endpoints outside development mode', async () => {
    // distDir is passed so that the built app is there to answer: the 404s then show that these
    // paths do not end in index.html either.
    const prod = await startTestServer({ dev: false, distDir });
    try {
      for (const [method, p] of [
        ['GET', '/dev/sms'],
        ['POST', '/dev/fault'],
        ['POST', '/dev/feedback/answer'],
      ]) {
        // fetch throws when a GET carries a body, hence undefined for that method.
        expect((await fetch(prod.url + p, { method, body: method === 'POST' ? '{}' : undefined })).status, p).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('security headers', () => {
  const policy = (h: Record<string, string | string[] | undefined>) => String(h['content-security-policy'] ?? '');
  // Compares the whole first word, so "script-src" does not match "script-src-elem", and returns
  // the full directive, so that an extra source in it fails the toBe checks.
  const directive = (csp: string, name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.split(' ')[0] === name);

  // [path, whose policy: the app's pages and code, or any other answer as a document of no origin]
  it.each([
    ['/', 'app'],
    ['/mainView', 'app'],
    ['/some/deep/route', 'app'],
    ['/_app/main.js', 'app'],
    ['/_app/main-DKuWr0Y5.js', 'app'],
    [`/static/html/${encodeURIComponent('隐私政策')}.html`, 'document'],
    ['/static/page.html', 'document'],
    ['/static/image.svg', 'document'],
    [`/static/audio/word/${encodeURIComponent('春天')}.mp3`, 'document'],
    ['/hotfix/hotfix.txt', 'document'],
    ['/download/apk/xiaomi/version.json', 'document'],
    [`/result?query=${encodeURIComponent('<script>alert(1)</script>')}`, 'document'],
    ['/static/nope.txt', 'document'],
  ] as const)('%s carries the %s policy, the frame and referrer rules and nosniff', async (p, kind) => {
    const r = await plainGet(p);
    const csp = policy(r.headers);
    expect(directive(csp, 'frame-ancestors'), p).toBe("frame-ancestors 'self'");
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    if (kind === 'app') {
      expect(directive(csp, 'script-src')).toBe("script-src 'self'");
      expect(directive(csp, 'frame-src')).toBe("frame-src 'self' blob:");
      expect(directive(csp, 'object-src')).toBe("object-src 'none'");
      // A sandbox directive without allowances stops scripts, so the app could not run under it.
      expect(directive(csp, 'sandbox')).toBeUndefined();
    } else {
      // opened on its own it is a page of no origin that runs nothing
      expect(directive(csp, 'sandbox')).toBe('sandbox');
      expect(directive(csp, 'default-src')).toBe("default-src 'none'");
      // Without a script-src of its own, the policy falls back to default-src 'none' for scripts.
      expect(directive(csp, 'script-src')).toBeUndefined();
    }
  });

  it('the API replies carry them too', async () => {
    const r = await fetch(`${t.url}/tovrelin/mark_char`, { method: 'POST', body: 'x' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toContain('sandbox');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('the development endpoints answer only at the server\'s own address', async () => {
    const port = new URL(t.url).port;
    // Name and port must both match, with letter case ignored. The right name with the next port
    // is refused, and so is a foreign name with the right port.
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`rebound.example:${port}`, 403],
      ['rebound.example', 403],
      [`127.0.0.1:${Number(port) + 1}`, 403],
    ] as const) {
      // The connection still goes to the test server; only the Host header differs.
      const r = await plainGet('/dev/sms', { host });
      expect(r.status, `host ${JSON.stringify(host)}`).toBe(status);
      if (status !== 200) expect(r.body.toString()).not.toContain('code');
    }
  });
});

/** Raw bytes over one connection, read until the server closes it or `waitMs` passes. */
function rawExchange(data: string, waitMs = 3000): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(t.url).port), '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      // closed: false tells a connection left open from one the server ended. destroy also
      // triggers the close handler, but its second resolve has no effect on a settled promise.
      resolve({ text, closed: false });
    }, waitMs);
    // latin1 maps each byte to one character, so chunk borders cannot spoil the text.
    socket.on('data', (d) => (text += d.toString('latin1')));
    // A reset can arrive while data is still being written. Without a listener it would throw;
    // with one, the close event follows and resolves with whatever had been received.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    socket.write(data);
  });
}

/** A GET with exactly these headers (fetch would add Accept-Encoding and others). */
function plainGet(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's request does not unpack the body, so the compression tests see the bytes as they were
    // sent.
    const req = request(t.url + p, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('caching', () => {
  it.each([
    ['/_app/main-DKuWr0Y5.js', 'public, max-age=31536000, immutable'],
    ['/_app/main.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/mainView', 'no-cache'],
    ['/assets/sound/ding.mp3', 'no-cache'],
    ['/hotfix/hotfix.txt', 'no-cache'],
    ['/hotfix/json/dictionary/char_base.json', 'no-cache'],
    [`/static/audio/word/${encodeURIComponent('春天')}.mp3`, 'no-cache'],
    [`/static/json/stroke/${encodeURIComponent('好')}.json`, 'public, max-age=31104000'],
  ])('%s: %s', async (p, want) => {
    const first = await plainGet(p);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(want);
    // what may be kept can be asked after: the validator brings a bodiless 304
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    const again = await plainGet(p, { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The 304 repeats the validator and the cache policy, so a client that refreshes its stored
    // copy keeps the same rules.
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe(want);
    expect((await plainGet(p, { 'if-none-match': '"other"' })).status).toBe(200);
  });

  it('answers by the modification time as well, and gives a changed file a new validator', async () => {
    const file = path.join(hotfixDir, 'word_pinyin.txt');
    const p = '/hotfix/word_pinyin.txt';
    const first = await plainGet(p);
    const modified = String(first.headers['last-modified']);
    expect(Date.parse(modified)).toBeGreaterThan(0);
    expect((await plainGet(p, { 'if-modified-since': modified })).status).toBe(304);
    // HTTP dates count whole seconds, so 1000 ms is the smallest step back that makes the file
    // count as newer.
    expect((await plainGet(p, { 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() })).status).toBe(200);
    try {
      put(file, '银行=yín,háng\n好=hǎo\n');
      const changed = await plainGet(p, { 'if-none-match': String(first.headers.etag) });
      expect(changed.status).toBe(200);
      expect(changed.body.toString()).toBe('银行=yín,háng\n好=hǎo\n');
      expect(changed.headers.etag).not.toBe(first.headers.etag);
    } finally {
      // Restores the shared fixture even after a failed expectation. The modification time stays
      // new, so no test may depend on the old one.
      put(file, '银行=yín,háng\n');
    }
  });
});

describe('compression', () => {
  // br is offered as well, yet the tests expect gzip.
  const gz = { 'accept-encoding': 'gzip, deflate, br' };

  it.each([
    ['/hotfix/json/dictionary/char_base.json', charBase],
    ['/_app/main-DKuWr0Y5.js', Buffer.from(hashedScript)],
  ])('gzips %s for a client that takes it, the decoded bytes exactly the file', async (p, content) => {
    const packed = await plainGet(p, gz);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('accept-encoding');
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(content.length / 4);
    expect(gunzipSync(packed.body).equals(content)).toBe(true);
    // Three reasons to send plain bytes: no header at all, gzip refused by q=0, and a range, whose
    // offsets count in the uncompressed file.
    for (const headers of [{}, { 'accept-encoding': 'gzip;q=0, identity' }, { ...gz, range: 'bytes=0-9' }] as Record<string, string>[]) {
      const plain = await plainGet(p, headers);
      expect(plain.headers['content-encoding'], JSON.stringify(headers)).toBeUndefined();
      // Range ends are inclusive and subarray ends are not, so bytes=0-9 equals subarray(0, 10).
      expect(plain.body.equals('range' in headers ? content.subarray(0, 10) : content), JSON.stringify(headers)).toBe(true);
    }
  });

  it('gzips the hot-file list, whose files then pass the MD5 check through fetch', async () => {
    const plain = await plainGet('/hotfix/hotfix.txt');
    const packed = await plainGet('/hotfix/hotfix.txt', gz);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(packed.body).toString()).toBe(plain.body.toString());
    // hotfixRoutes sets the list's tag before it picks the encoding, so both forms share one
    // validator.
    expect(packed.headers.etag).toBe(plain.headers.etag);
    const [sum, rel] = plain.body.toString().split('\n')[0].split('|');
    expect(rel).toBe('json/dictionary/char_base.json');
    // fetch asks for compression and unpacks the reply, so the digest is taken over the decoded
    // bytes, the same ones the list was made from.
    expect(md5(new Uint8Array(await (await get(`/hotfix/${rel}?rand=1`)).arrayBuffer()))).toBe(sum);
  });

  it('leaves small and binary files as they are', async () => {
    for (const p of ['/_app/main.js', '/assets/sound/ding.mp3']) {
      expect((await plainGet(p, gz)).headers['content-encoding'], p).toBeUndefined();
    }
  });
});

describe('every answer', () => {
  it.each(['/', '/_app/main.js', '/hotfix/hotfix.txt', '/hotfix/missing.json', '/static/nope.txt', '/download/apk/xiaomi/version.json', '/tovrelin/mark_char'])(
    'tells the browser not to guess its type: %s',
    async (p) => {
      expect((await get(p)).headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('names the type of an API reply too', async () => {
    const r = await fetch(`${t.url}/tovrelin/mark_char`, { method: 'POST', body: 'x' });
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('requests the server cannot take', () => {
  it.each([
    ['an over-long URL', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['a NUL byte in the URL', 'GET /a\u0000b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a broken request line', 'HELLO\r\n\r\n', 400],
  ])('%s gets an answer before the connection closes', async (_what, data, status) => {
    // Node's parser rejects these before a route runs. The 20,000 characters exceed its default
    // limit of 16 KiB for the request head, which gives 431 and not 400.
    const r = await rawExchange(data);
    expect(r.text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(r.closed).toBe(true);
  });

  it('answers an oversized body and closes the connection, so nothing hangs behind it', async () => {
    const body = 'x'.repeat(200_000);
    const next = 'GET /hotfix/hotfix.txt HTTP/1.1\r\nHost: x\r\n\r\n';
    // Content-Length covers only the x characters, so the GET behind them is a second request on
    // the same connection. The server must answer the first and close, not leave the client
    // waiting for the second.
    const r = await rawExchange(`POST /tovrelin/mark_char HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n${body}${next}`);
    expect(r.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(r.text.toLowerCase()).toContain('connection: close');
    expect(r.closed).toBe(true);
    // a client that keeps its connections alive goes on with a new one
    for (let i = 0; i < 3; i++) {
      const big = await fetch(`${t.url}/tovrelin/mark_char`, { method: 'POST', body });
      // Reads the reply to its end so that fetch is done with it before the next request, which
      // must not fail on the closed connection.
      await big.text();
      expect((await get('/hotfix/hotfix.txt')).status).toBe(200);
    }
  });
});

describe('version.json', () => {
  it('builds the package address on the configured base, whatever Host the request names', async () => {
    const r = await plainGet('/download/apk/xiaomi/version.json', { host: 'attacker.example' });
    // downloadRoutes takes the address from its origin callback and not from the request, so a
    // foreign Host cannot steer where clients fetch the package.
    expect((JSON.parse(r.body.toString()) as { ApkUrl: string }).ApkUrl).toMatch(new RegExp(`^${t.url}/download/apk/xiaomi/lexaro-`));
    // This base has a path of its own, and "/app" must stay in front of "/download" in the result.
    const pub = await startTestServer({ publicBase: 'https://dl.lexaro.example/app' });
    try {
      const v = (await (await fetch(`${pub.url}/download/apk/xiaomi/version.json`, { headers: { host: 'attacker.example' } })).json()) as { ApkUrl: string };
      expect(v.ApkUrl).toMatch(/^https:\/\/dl\.lexaro\.example\/app\/download\/apk\/xiaomi\/lexaro-[^/]+\.apk$/);
    } finally {
      await pub.close();
    }
  });
});
