import { Hono } from 'hono';
import { apiRoutes } from './api/routes';
import { applyFault } from './dev/applyFault';
import { devRoutes } from './dev/routes';
import { dummyHash } from './auth/password';
import { FileCache } from './files/fileCache';
import { asAppPage, ownHostOnly, ownHosts, securityHeaders } from './headers';
import { HotfixIndex } from './files/hotfix';
import { builtAppHandler, downloadRoutes, hotfixRoutes, staticRoutes } from './files/routes';
import { ONLINE_PATHS, onlineDictionaryRoutes } from './files/onlineDictionary';
import { onlineSpeechRoutes, speechRoutes, SyllableSynthesizer } from './files/speech';
import { createServices, type ServerDeps, type Services } from './services';
import type { ServerSettings } from './settings';

export interface StandInServer {
  app: Hono;
  services: Services;
  /** The server listens at `url`; without a configured public base, clients reach it there. */
  listening(url: string): void;
  /** Stops watching the data folder and closes the database. */
  close(): void;
}

// Paths of the four servers: never answered by the app's index.html.
const SERVICE_PREFIX = /^\/(?:tovrelin|download|hotfix|static|dev|speech|txt)(?:\/|$)/;

/** The stand-in for the maker's API, download, hot-file and static servers, plus the built app. */
export function createApp(settings: ServerSettings, deps: ServerDeps = {}): StandInServer {
  const s = createServices(settings, deps);
  const app = new Hono();
  // never from the Host header: a client could make version.json point anywhere
  let origin = settings.publicBase || `http://${settings.host}:${settings.port}`;
  let hosts = ownHosts(`http://${settings.host}:${settings.port}`, settings.publicBase);

  app.use('*', securityHeaders());

  app.onError((err, c) => {
    s.log(`request ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.stack ?? err.message}`);
    return c.text('Internal Server Error', 500);
  });

  if (settings.dev) {
    // Faults for file paths; the API applies its own, shaped as the action's reply.
    app.use('*', async (c, next) => {
      const p = new URL(c.req.url).pathname;
      // the dictionary pages take their own, which may also break the page
      if (!p.startsWith('/tovrelin/') && !p.startsWith('/dev/') && !(ONLINE_PATHS as readonly string[]).includes(p)) {
        const fault = s.faults.take(p);
        if (fault) {
          const forced = await applyFault(c, fault);
          if (forced) return forced;
        }
      }
      await next();
    });
    // the SMS outbox must not be read by a page elsewhere whose name resolves here
    app.use('/dev/*', ownHostOnly(() => hosts));
    app.route('/dev', devRoutes(s));
  }

  app.route('/tovrelin', apiRoutes(s));
  app.route('/download', downloadRoutes(settings, () => origin));
  const files = new FileCache();
  const hotfixIndex = new HotfixIndex(settings.hotfixDir, s.log);
  // made now, so that the first clients do not queue behind the hashing of every data file
  void hotfixIndex.list().catch(() => undefined);
  // ready before the first login of an unknown phone, which must take as long as any other
  void dummyHash().catch(() => undefined);
  app.route('/hotfix', hotfixRoutes(settings, hotfixIndex, files));
  app.route('/static', staticRoutes(settings, files));
  const synth = new SyllableSynthesizer(settings.soundDir, { log: s.log });
  app.route('/speech', speechRoutes(synth));
  app.route('/txt', onlineSpeechRoutes(synth));
  app.route('/', onlineDictionaryRoutes(settings, settings.dev ? s.faults : undefined, s.log));
  app.all('*', async (c, next) => {
    if (SERVICE_PREFIX.test(c.req.path)) return c.text('Not Found', 404);
    await next();
  });

  app.get('*', asAppPage(builtAppHandler(settings.distDir, files)));

  return {
    app,
    services: s,
    listening: (url) => {
      if (!settings.publicBase) origin = url;
      hosts = ownHosts(url, settings.publicBase);
    },
    close: () => {
      hotfixIndex.close();
      s.db.close();
    },
  };
}
