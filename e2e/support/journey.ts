// One browser and one stand-in server per journey file, pages that close themselves after each
// test, and servers of their own for tests that need other data or settings.
//
//   const j = journey();
//   test('…', async () => {
//     const { page, lines } = await j.app();          // the app opened on the shared server
//     const own = await j.serverWith(files, { versionCode: 99 });
//     const other = await j.app({ server: own });
//   });
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { startServer, type RunningServer } from './server';
import { collectConsole, openApp } from './app';
import { dataFolder } from './data';
import type { ServerSettings } from '../../server/settings';

/** Relative path → content, encrypted unless given as { plain }. */
export type DataFiles = Record<string, string | { plain: string }>;

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** The page's console lines, from its first one on. */
  lines: string[];
}

export interface PageOptions {
  /** Settings of the browser context over the phone's (360 × 690, zh-CN, touch). */
  context?: BrowserContextOptions;
  /** Runs on the new context before its page is created: init scripts, permissions. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface AppOptions extends PageOptions {
  /** The server to open the app on; the journey's shared one unless given. */
  server?: RunningServer;
}

export interface Journey {
  readonly browser: Browser;
  /** The file's shared server: data files and settings as given to journey(). */
  readonly server: RunningServer;
  /** A server of its own with these data files and settings, closed when the file ends. */
  serverWith(files: DataFiles, settings?: Partial<ServerSettings>): Promise<RunningServer>;
  /** A blank page in a fresh phone-sized context, closed after the test. */
  page(options?: PageOptions): Promise<AppPage>;
  /** page(), then the app opened with the test handle and its first route shown. */
  app(options?: AppOptions): Promise<AppPage>;
}

/** Registers the hooks of one journey file; call it once at the top of the file. */
export function journey(shared: { files?: DataFiles; settings?: Partial<ServerSettings> } = {}): Journey {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  const perTest: BrowserContext[] = [];
  const perFile: (() => Promise<void> | void)[] = [];

  const serverWith = async (files: DataFiles, settings: Partial<ServerSettings> = {}): Promise<RunningServer> => {
    const data = dataFolder(files);
    perFile.push(() => data.remove());
    const s = await startServer({ hotfixDir: data.dir, ...settings });
    perFile.push(() => s.close());
    return s;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    if (shared.files) server = await serverWith(shared.files, shared.settings);
    else {
      const s = await startServer(shared.settings);
      perFile.push(() => s.close());
      server = s;
    }
  });

  afterEach(async () => {
    const contexts = perTest.splice(0);
    // what the content policy blocked in any page of the test: a screen it breaks fails its journey
    const blocked: string[] = [];
    for (const c of contexts) {
      for (const p of c.pages()) blocked.push(...(await p.evaluate(() => (window as unknown as { __cspBlocked?: string[] }).__cspBlocked ?? []).catch(() => [])));
      await c.close();
    }
    if (blocked.length > 0) throw new Error(`the content policy blocked: ${[...new Set(blocked)].join('; ')}`);
  });

  afterAll(async () => {
    for (const c of perTest.splice(0)) await c.close();
    for (const c of perFile.splice(0).reverse()) await c();
    await browser?.close();
  });

  const ready = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`the journey's ${what} is not started yet: use it inside a test or hook`);
    return v;
  };

  const page = async (options: PageOptions = {}): Promise<AppPage> => {
    const b = ready(browser, 'browser');
    const context = await phoneContext(b, options.context);
    perTest.push(context);
    await context.addInitScript(() => {
      const w = window as unknown as { __cspBlocked?: string[] };
      w.__cspBlocked = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__cspBlocked!.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await options.prepare?.(context);
    const p = await context.newPage();
    return { context, page: p, lines: collectConsole(p) };
  };

  return {
    get browser() {
      return ready(browser, 'browser');
    },
    get server() {
      return ready(server, 'server');
    },
    serverWith,
    page,
    async app(options: AppOptions = {}) {
      const opened = await page(options);
      await openApp(opened.page, (options.server ?? ready(server, 'server')).url);
      return opened;
    },
  };
}
