import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = createApp(settings);
serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Lexaro stand-in server: http://${settings.host}:${info.port}/${settings.dev ? ' (development mode)' : ''}`);
});
