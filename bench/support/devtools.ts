// Debian's chromium driven through the DevTools protocol alone, for the start-up bench.
// Playwright turns the protocol's Runtime domain on in every page it drives; with it on, V8 records
// a full, source-positioned stack for every Error the page constructs, and the framework makes a
// few of them while its module is evaluated, which reparses the whole framework on the page's
// thread (150–210 ms at ×4). A user's browser has no DevTools attached and does none of that, so
// the pages whose start is timed are opened here, with only the domains the figures need.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Writable, Readable } from 'node:stream';
import { browserArgs, findChromium } from '../../e2e/support/browser';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

/** A fetch that finished, as the network domain reports it. */
export interface NetworkFetch {
  readonly url: string;
  readonly bytes: number;
  readonly transferred: number;
  /** Epoch ms. */
  readonly end: number;
}

export interface DevtoolsPage {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** The value of `expression` evaluated in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  navigate(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Fetches of the page's workers, which the page's resource timing does not hold. */
  readonly workerFetches: NetworkFetch[];
  close(): Promise<void>;
}

export interface DevtoolsBrowser {
  /** A page in a fresh profile of its own, at the phone size the browser tests use. */
  newPage(): Promise<DevtoolsPage>;
  close(): Promise<void>;
}

export async function launchDevtoolsBrowser(): Promise<DevtoolsBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'lexaro-bench-'));
  // the protocol over a pipe (fds 3 and 4): no port, no extra client library
  const proc: ChildProcess = spawn(findChromium(), [...browserArgs, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve(v: Params): void; reject(e: Error): void; method: string }>();
  const listeners = new Set<(m: Message) => void>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop() ?? '';
    for (const part of parts) {
      const m = JSON.parse(part) as Message;
      if (m.id !== undefined) {
        const w = waiting.get(m.id);
        waiting.delete(m.id);
        if (m.error) w?.reject(new Error(`${w.method}: ${m.error.message}`));
        else w?.resolve(m.result ?? {});
      } else for (const l of listeners) l(m);
    }
  });
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  void exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser has gone`));
    waiting.clear();
  });
  const send = <T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve: resolve as (v: Params) => void, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  async function newPage(): Promise<DevtoolsPage> {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const onPage = <T = Params>(method: string, params: Params = {}) => send<T>(method, params, sessionId);

    // the workers' fetches, from each worker's own session; the network domain adds nothing to a
    // page's tasks that the user does not have
    const workerFetches: NetworkFetch[] = [];
    const workerSessions = new Set<string>();
    const requests = new Map<string, { url: string; wallOffset: number; headers: number }>();
    const listener = (m: Message) => {
      const p = m.params ?? {};
      if (m.method === 'Target.attachedToTarget' && m.sessionId === sessionId) {
        const child = p.sessionId as string;
        workerSessions.add(child);
        void send('Network.enable', {}, child).catch(() => undefined);
        void send('Runtime.runIfWaitingForDebugger', {}, child).catch(() => undefined);
        return;
      }
      if (!m.sessionId || !workerSessions.has(m.sessionId)) return;
      const key = `${m.sessionId}:${String(p.requestId)}`;
      if (m.method === 'Network.requestWillBeSent') {
        const request = p.request as { url: string };
        // protocol times are monotonic seconds; the page's are epoch ms
        requests.set(key, { url: request.url, wallOffset: (p.wallTime as number) * 1000 - (p.timestamp as number) * 1000, headers: 0 });
      } else if (m.method === 'Network.responseReceived') {
        const r = requests.get(key);
        if (r) r.headers = (p.response as { encodedDataLength?: number }).encodedDataLength ?? 0;
      } else if (m.method === 'Network.loadingFinished') {
        const r = requests.get(key);
        if (!r) return;
        const transferred = p.encodedDataLength as number;
        workerFetches.push({ url: r.url, bytes: Math.max(0, transferred - r.headers), transferred, end: (p.timestamp as number) * 1000 + r.wallOffset });
      }
    };
    listeners.add(listener);

    await onPage('Page.enable');
    await onPage('Emulation.setDeviceMetricsOverride', { width: 360, height: 690, deviceScaleFactor: 1, mobile: false });
    await onPage('Emulation.setTouchEmulationEnabled', { enabled: true });
    await onPage('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await onPage('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });

    // the main frame's next document committed; a page that never gets there fails the run
    const loaded = (timeoutMs = 60_000) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          listeners.delete(l);
          reject(new Error(`no document committed within ${timeoutMs} ms`));
        }, timeoutMs);
        const l = (m: Message) => {
          if (m.sessionId === sessionId && m.method === 'Page.frameNavigated' && !(m.params?.frame as { parentId?: string }).parentId) {
            clearTimeout(timer);
            listeners.delete(l);
            resolve();
          }
        };
        listeners.add(l);
      });
    return {
      send: onPage,
      async evaluate<T>(expression: string): Promise<T> {
        const r = await onPage<{ result: { value?: unknown }; exceptionDetails?: { exception?: { description?: string }; text: string } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value as T;
      },
      async navigate(url: string) {
        const committed = loaded();
        const r = await onPage<{ errorText?: string }>('Page.navigate', { url });
        if (r.errorText) throw new Error(`${url}: ${r.errorText}`);
        await committed;
      },
      async reload() {
        const committed = loaded();
        await onPage('Page.reload');
        await committed;
      },
      workerFetches,
      async close() {
        listeners.delete(listener);
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      },
    };
  }

  return {
    newPage,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (proc.exitCode === null) proc.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
