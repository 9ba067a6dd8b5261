import { Hono, type Context } from 'hono';
import { existsSync } from 'node:fs';
import { lstat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { ServerSettings } from '../settings';
import { HotfixIndex } from './hotfix';
import { urlSegments } from './safePath';
import { acceptsGzip, type FileCache } from './fileCache';
import { fileRequest, fileResponse, isFresh } from './sendFile';
import { CHANNEL, packageName, StandInPackage, versionFile } from './version';

/** Policy pages shipped with the server. */
export const htmlDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'html');

const STROKE_MAX_AGE = 'public, max-age=31104000'; // the app keeps stroke files for 360 days
// Build files whose names carry a hash of their content ("main-DKuWr0Y5.js") never change.
const HASHED_BUILD_FILE = /^_app\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else may change under the same name: kept, but asked after each time.
const REVALIDATE = 'no-cache';

/** The path below `prefix` of this request, undecoded. */
function rest(url: string, prefix: string): string {
  const p = new URL(url).pathname;
  return p.startsWith(prefix) ? p.slice(prefix.length) : '';
}

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

async function serveInside(c: Context, root: string, rawRest: string, files: FileCache, headers: Record<string, string> = { 'cache-control': REVALIDATE }): Promise<Response> {
  const segs = urlSegments(rawRest);
  if (!segs) return notFound();
  const file = await files.find(root, segs);
  return file ? fileResponse(file, fileRequest(c), headers, files) : notFound();
}

/** Download base: the version file and the stand-in package. */
export function downloadRoutes(settings: ServerSettings, origin: () => string): Hono {
  const app = new Hono();
  const pkg = new StandInPackage(settings.apkSize);
  const updateTime = new Date().toISOString().slice(0, 10);
  app.get('/apk/:channel/version.json', (c) => {
    const channel = c.req.param('channel');
    if (!CHANNEL.test(channel)) return notFound();
    c.header('cache-control', 'no-cache');
    return c.json(versionFile(settings, pkg, origin(), channel, updateTime));
  });
  app.get('/apk/:channel/:file', (c) => {
    if (!CHANNEL.test(c.req.param('channel')) || c.req.param('file') !== packageName(settings)) return notFound();
    const bytes = pkg.content();
    const headers = { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(bytes.length) };
    return new Response(c.req.method === 'HEAD' ? null : bytes, { headers });
  });
  return app;
}

/** Hot-file base: the list and every listed data file. */
export function hotfixRoutes(settings: ServerSettings, index: HotfixIndex, files: FileCache): Hono {
  const app = new Hono();
  app.get('/hotfix.txt', async (c) => {
    const list = await index.list();
    const headers: Record<string, string> = { 'cache-control': REVALIDATE, etag: list.etag, vary: 'accept-encoding' };
    if (isFresh(fileRequest(c), list.etag)) return c.body(null, 304, headers);
    headers['content-type'] = 'text/plain; charset=utf-8';
    if (list.text.length > 0 && acceptsGzip(c.req.header('accept-encoding'))) {
      return new Response(list.gzipped, { status: 200, headers: { ...headers, 'content-encoding': 'gzip' } });
    }
    return c.body(list.text, 200, headers);
  });
  app.get('/*', (c) => serveInside(c, settings.hotfixDir, rest(c.req.url, '/hotfix/'), files));
  return app;
}

/** Static base: stroke files, policy pages, audio and whatever else lies in the static folder. */
export function staticRoutes(settings: ServerSettings, files: FileCache): Hono {
  const app = new Hono();
  app.get('/json/stroke/*', async (c) => {
    const segs = urlSegments(rest(c.req.url, '/static/json/stroke/'));
    if (!segs || segs.length !== 1) return notFound();
    const name = segs[0];
    // exactly one character, so nothing else of the package folder ("package.json") is reachable
    const stem = name.endsWith('.json') ? name.slice(0, -5) : '';
    if ([...stem].length !== 1 || stem.charCodeAt(0) < 0x80) return notFound();
    const file = await files.find(settings.strokeDir, [name]);
    return file ? fileResponse(file, fileRequest(c), { 'cache-control': STROKE_MAX_AGE }, files) : notFound();
  });
  app.get('/html/*', (c) => serveInside(c, htmlDir, rest(c.req.url, '/static/html/'), files));
  app.get('/*', (c) => serveInside(c, settings.staticDir, rest(c.req.url, '/static/'), files));
  return app;
}

/**
 * The built app: its files, and index.html for any path that names none (a phone-style app
 * has one page). The folder is looked for on each request, so a build made after the start
 * is served. A path that names something not served (a hidden file, a link out of the
 * folder) is 404, not the page, so the refusal shows.
 */
export function builtAppHandler(distDir: string, files: FileCache): (c: Context) => Promise<Response> {
  return async (c) => {
    if (!existsSync(distDir)) return c.text('The app is not built yet: run npm run build', 404);
    const raw = rest(c.req.url, '/').replace(/\/$/, '');
    if (raw !== '') {
      const segs = urlSegments(raw);
      if (!segs) return notFound();
      const file = await files.find(distDir, segs);
      if (file) return fileResponse(file, fileRequest(c), { 'cache-control': HASHED_BUILD_FILE.test(segs.join('/')) ? IMMUTABLE : REVALIDATE }, files);
      const st = await lstat(path.join(distDir, ...segs)).catch(() => undefined);
      if (st && !st.isDirectory()) return notFound();
    }
    const index = await files.find(distDir, ['index.html']);
    return index ? fileResponse(index, fileRequest(c), { 'cache-control': REVALIDATE }, files) : notFound();
  };
}
