import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import path from 'node:path';
import type { ServerSettings } from './settings';

export function createApp(settings: ServerSettings): Hono {
  const app = new Hono();
  const distRel = path.relative(process.cwd(), settings.distDir) || '.';
  app.use('/*', serveStatic({ root: distRel }));
  // A phone-style app has one page: unknown paths outside the services fall back to it.
  app.get('*', serveStatic({ root: distRel, path: 'index.html' }));
  return app;
}
