import type { Context, MiddlewareHandler } from 'hono';

/**
 * The app's pages and their code: scripts, workers and frames from this origin only (blob:
 * frames and workers are made by the page itself: the PDF print frame), styles from its files
 * and its elements, images, sounds and fonts from here or made in the page (captures, recordings).
 */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self' blob:",
  "child-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
].join('; ');

/**
 * Everything else: data, policy pages, dictionary pages, audio. Opened on its own, such a file is
 * a document of no origin that runs no script, so nothing the static folder holds can act as
 * the app; it still shows in the app's frames.
 */
export const documentPolicy = [
  'sandbox',
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self' data:",
  "frame-ancestors 'self'",
].join('; ');

/** Headers every answer carries; the content policy is the document one unless a route set its own. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    // a file is what its type says, never what a browser guesses from its bytes
    h.set('x-content-type-options', 'nosniff');
    h.set('referrer-policy', 'no-referrer');
    h.set('x-frame-options', 'SAMEORIGIN');
    if (!h.has('content-security-policy')) h.set('content-security-policy', documentPolicy);
  };
}

/** Marks the answers of a handler as the app's own pages and code. */
export function asAppPage(handler: (c: Context) => Promise<Response>): (c: Context) => Promise<Response> {
  return async (c) => {
    const r = await handler(c);
    r.headers.set('content-security-policy', appPolicy);
    return r;
  };
}

/**
 * Only a request made to this server's own address: a page elsewhere whose name is made to
 * resolve to this machine (DNS rebinding) sends its own name as the Host.
 */
export function ownHostOnly(hosts: () => ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const host = (c.req.header('host') ?? '').toLowerCase();
    if (!hosts().has(host)) return c.json({ error: 'not available at this address' }, 403);
    await next();
  };
}

/** The Host values that name this server: its loopback address and name, and the public base. */
export function ownHosts(origin: string, publicBase: string): Set<string> {
  const own = new URL(origin);
  const hosts = new Set([own.host, own.port ? `localhost:${own.port}` : 'localhost']);
  if (publicBase) hosts.add(new URL(publicBase).host);
  return hosts;
}
