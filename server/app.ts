import { Hono, type MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { apiRoutes } from './api/routes';
import { applyFault } from './dev/applyFault';
import { devRoutes } from './dev/routes';
import { downloadRoutes, hotfixRoutes, staticRoutes } from './files/routes';
import { createServices, type ServerDeps, type Services } from './services';
import type { ServerSettings } from './settings';

export interface StandInServer {
  app: Hono;
  services: Services;
  /** Closes the database. */
  close(): void;
}

// Paths of the four servers: never answered by the app's index.html.
const SERVICE_PREFIX = /^\/(?:tovrelin|download|hotfix|static|dev)(?:\/|$)/;

/** The stand-in for the maker's API, download, hot-file and static servers, plus the built app. */
export function createApp(settings: ServerSettings, deps: ServerDeps = {}): StandInServer {
  const s = createServices(settings, deps);
  const app = new Hono();

  app.onError((err, c) => {
    s.log(`request ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.stack ?? err.message}`);
    return c.text('Internal Server Error', 500);
  });

  if (settings.dev) {
    // Faults for file paths; the API applies its own, shaped as the action's reply.
    app.use('*', async (c, next) => {
      const p = new URL(c.req.url).pathname;
      if (!p.startsWith('/tovrelin/') && !p.startsWith('/dev/')) {
        const fault = s.faults.take(p);
        if (fault) {
          const forced = await applyFault(c, fault);
          if (forced) return forced;
        }
      }
      await next();
    });
    app.route('/dev', devRoutes(s));
  }

  app.route('/tovrelin', apiRoutes(s));
  app.route('/download', downloadRoutes(settings));
  app.route('/hotfix', hotfixRoutes(settings, s.log));
  app.route('/static', staticRoutes(settings));
  app.all('*', async (c, next) => {
    if (SERVICE_PREFIX.test(c.req.path)) return c.text('Not Found', 404);
    await next();
  });

  // The built app, looked for on each request so that a build made after the start is served.
  const distRel = path.relative(process.cwd(), settings.distDir) || '.';
  let files: MiddlewareHandler | undefined;
  let index: MiddlewareHandler | undefined;
  app.use('/*', (c, next) => {
    if (!existsSync(settings.distDir)) return next();
    files ??= serveStatic({ root: distRel });
    return files(c, next);
  });
  // A phone-style app has one page: unknown paths outside the services fall back to it.
  app.get('*', async (c, next) => {
    if (!existsSync(settings.distDir)) return c.text('The app is not built yet: run npm run build', 404);
    index ??= serveStatic({ root: distRel, path: 'index.html' });
    return index(c, next);
  });

  return { app, services: s, close: () => s.db.close() };
}
