// Start-up to the main screen in Debian's chromium over loopback, 360 × 690: a first start (empty
// profile, every data file downloaded) and a warm start (a new page of the same profile: cache,
// IndexedDB and data files kept). Per start: time to the main screen, gzipped JavaScript and font
// bytes fetched before it, every byte transferred until then, and the longest main-thread task.
// Medians of BENCH_RUNS runs (5 unless told). Runs the test build (npm run build:test), or the
// test build in BENCH_BUILD, to set another version beside this one.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer, testBuildDir } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { projectRoot } from '../server/settings';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const budget = { firstMs: 1200, warmMs: 600, warmBytes: 300 * 1024, jsGzip: 200 * 1024, fontBytes: 600 * 1024, taskMs: 100 };

const buildDir = process.env.BENCH_BUILD ? path.resolve(process.env.BENCH_BUILD) : testBuildDir;
if (!existsSync(path.join(buildDir, 'index.html'))) {
  console.log('no test build: run npm run build:test first');
  process.exit(1);
}
const projectData = path.join(projectRoot, 'data', 'hotfix');
const useProjectData = existsSync(path.join(projectData, 'json'));
const sample = useProjectData ? undefined : dataFolder(sampleFiles);
const server = await startServer({ distDir: buildDir, hotfixDir: useProjectData ? projectData : sample!.dir });
const browser = await launchBrowser();
console.log(`data: ${useProjectData ? 'data/hotfix (the generated data files)' : 'small sample files (no generated data found)'}; ${runs} runs`);

interface Start {
  toMain: number;
  jsGzip: number;
  fontBytes: number;
  transferred: number;
  longestTask: number;
}

// gzip size of a built file, whatever the server sent: the figure a compressing server would send
const gzipCache = new Map<string, number>();
function gzippedBuildFile(url: string): number {
  const rel = decodeURIComponent(new URL(url).pathname);
  let size = gzipCache.get(rel);
  if (size === undefined) {
    const file = path.join(buildDir, rel);
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(rel, size);
  }
  return size;
}

function buildFileSize(url: string): number {
  const file = path.join(buildDir, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? statSync(file).size : 0;
}

interface Fetch {
  url: string;
  type: string;
  finishedAt: number;
  bytes: number;
}

/** Network of a page and of the workers it starts, with the finish time in the page's monotonic clock. */
async function watchNetwork(
  context: BrowserContext,
  page: Page,
): Promise<{ fetches: Fetch[]; workerScripts: { url: string; arrived: number; bytes: number }[]; stop(): Promise<void> }> {
  const fetches: Fetch[] = [];
  const workerScripts: { url: string; arrived: number; bytes: number }[] = [];
  const sessions: CDPSession[] = [];
  const follow = async (session: CDPSession) => {
    sessions.push(session);
    const pending = new Map<string, { url: string; type: string }>();
    session.on('Network.requestWillBeSent', (e) => pending.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other' }));
    session.on('Network.responseReceived', (e) => {
      const p = pending.get(e.requestId);
      if (p) p.type = e.type ?? p.type;
    });
    session.on('Network.loadingFinished', (e) => {
      const p = pending.get(e.requestId);
      if (p) fetches.push({ url: p.url, type: p.type, finishedAt: e.timestamp, bytes: e.encodedDataLength });
    });
    await session.send('Network.enable');
  };
  await follow(await context.newCDPSession(page));
  // a dedicated worker fetches its script outside the page's session: Playwright still reports it
  const seen = new Set<string>();
  page.on('requestfinished', (r) => {
    if (r.resourceType() !== 'script' || seen.has(r.url())) return;
    seen.add(r.url());
    const arrived = performance.now();
    void r
      .sizes()
      // its body size comes back as 0: count the built file, as an uncached fetch sends it
      .then((s) => workerScripts.push({ url: r.url(), arrived, bytes: s.responseHeadersSize + (s.responseBodySize || buildFileSize(r.url())) }))
      .catch(() => undefined);
  });
  return {
    fetches,
    workerScripts,
    stop: async () => {
      for (const s of sessions) await s.detach().catch(() => undefined);
    },
  };
}

async function start(context: BrowserContext): Promise<Start> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const net = await watchNetwork(context, page);
  await page.goto(`${server.url}/?e2e=1`);
  const handle = await page.waitForFunction(
    () => {
      const main = document.querySelector('[data-route="/mainView"]');
      return main && (main as HTMLElement).offsetParent !== null ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const toMain = (await handle.jsonValue()) as number;
  const mainSeen = performance.now();
  const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await net.stop();
  // the two clocks meet at the document's arrival: CDP's network clock, the page's navigation entry
  const doc = net.fetches.find((f) => f.type === 'Document');
  const docEnd = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseEnd ?? 0);
  const mainAt = (doc?.finishedAt ?? 0) + (toMain - docEnd) / 1000;
  const before = net.fetches.filter((f) => f.finishedAt <= mainAt);
  // BENCH_LIST=1 prints every fetch of every start
  if (process.env.BENCH_LIST) for (const f of net.fetches) console.log(f.finishedAt <= mainAt ? 'before' : 'after ', f.type, f.bytes, f.url);
  const isJs = (f: Fetch) => f.type === 'Script' || /\.m?js(\?|$)/.test(new URL(f.url).pathname);
  const isFont = (f: Fetch) => f.type === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(new URL(f.url).pathname);
  const pageUrls = new Set(net.fetches.map((f) => f.url));
  const workers = net.workerScripts.filter((w) => !pageUrls.has(w.url) && w.arrived <= mainSeen);
  const result: Start = {
    toMain,
    jsGzip: [...new Set([...before.filter(isJs).map((f) => f.url), ...workers.map((w) => w.url)])].reduce((s, u) => s + gzippedBuildFile(u), 0),
    fontBytes: before.filter(isFont).reduce((s, f) => s + f.bytes, 0),
    transferred: before.reduce((s, f) => s + f.bytes, 0) + workers.reduce((s, w) => s + w.bytes, 0),
    longestTask,
  };
  if (process.env.BENCH_LIST) for (const w of workers) console.log('worker script', w.bytes, w.url);
  await page.close();
  return result;
}

const first: Start[] = [];
const warm: Start[] = [];
for (let i = 0; i < runs; i++) {
  const context = await phoneContext(browser);
  first.push(await start(context));
  warm.push(await start(context));
  await context.close();
}
await browser.close();
await server.close();
sample?.remove();

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const figures = (rs: Start[]) => ({
  toMain: median(rs.map((r) => r.toMain)),
  jsGzip: median(rs.map((r) => r.jsGzip)),
  fontBytes: median(rs.map((r) => r.fontBytes)),
  transferred: median(rs.map((r) => r.transferred)),
  longestTask: median(rs.map((r) => r.longestTask)),
  worstTask: Math.max(...rs.map((r) => r.longestTask)),
});
const report = (name: string, rs: Start[]) => {
  const f = figures(rs);
  console.log(
    `${name}: to main screen ${f.toMain.toFixed(0)} ms (runs ${rs.map((r) => r.toMain.toFixed(0)).join(', ')}); ` +
      `JS before it ${kb(f.jsGzip)} gzipped; fonts ${kb(f.fontBytes)}; transferred ${kb(f.transferred)}; ` +
      `longest task ${f.longestTask.toFixed(0)} ms (worst run ${f.worstTask.toFixed(0)} ms)`,
  );
  return f;
};
const f = report('first start', first);
const w = report('warm start', warm);
const over: string[] = [];
if (f.toMain > budget.firstMs) over.push(`first start ${budget.firstMs} ms`);
if (w.toMain > budget.warmMs) over.push(`warm start ${budget.warmMs} ms`);
if (w.transferred > budget.warmBytes) over.push(`warm start ${kb(budget.warmBytes)} transferred`);
if (Math.max(f.jsGzip, w.jsGzip) > budget.jsGzip) over.push(`JS before the main screen ${kb(budget.jsGzip)} gzipped`);
if (f.fontBytes > budget.fontBytes) over.push(`fonts on the first screen ${kb(budget.fontBytes)}`);
if (Math.max(f.longestTask, w.longestTask) > budget.taskMs) over.push(`longest task ${budget.taskMs} ms`);
console.log(over.length === 0 ? 'within budget' : `OVER BUDGET: ${over.join('; ')}`);
process.exit(over.length === 0 ? 0 : 1);
