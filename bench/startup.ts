// Start-up in Debian's chromium over loopback at 360 × 690, at the machine's speed and with the
// CPU slowed four times: a first start (empty profile, every data file downloaded) and a warm
// start (a reload of the same page: cache, IndexedDB and data files kept), each timed from the
// navigation to the painted frame that shows the tab bar with the splash gone. Per start: that
// time, the font bytes and every byte fetched before it (resource timing), the gzipped
// JavaScript before it and the longest main-thread task before it.
// Peers, in the same run: a bare page with the same tab bar (first load and reload), and a bare
// page that fetches the same listed files and decodes them without the app, then shows the bar.
// Medians of BENCH_RUNS runs (5 unless told). Runs the test build (npm run build:test), or the
// test build in BENCH_BUILD, to set another version beside this one.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer, testBuildDir } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { projectRoot } from '../server/settings';
import { cipherParams } from '../src/net/cipherParams';
import { armLoadTimer, loadFigures, median, rates, report, type LoadFigures, type Rate } from './support/measure';
import { launchDevtoolsBrowser } from './support/devtools';
import { startPeerServer } from './support/peer';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const kb = 1024;

const buildDir = process.env.BENCH_BUILD ? path.resolve(process.env.BENCH_BUILD) : testBuildDir;
if (!existsSync(path.join(buildDir, 'index.html'))) {
  console.log('no test build: run npm run build:test first');
  process.exit(1);
}
const projectData = path.join(projectRoot, 'data', 'hotfix');
const useProjectData = existsSync(path.join(projectData, 'json'));
const sample = useProjectData ? undefined : dataFolder(sampleFiles);
const hotfixDir = useProjectData ? projectData : sample!.dir;
const server = await startServer({ distDir: buildDir, hotfixDir });
const browser = await launchBrowser();
console.log(`data: ${useProjectData ? 'data/hotfix (the generated data files)' : 'small sample files (no generated data found)'}; ${runs} runs per rate`);

// the main screen is on when the splash has gone and the tab bar lies in the window
const appShown = `() => {
  if (document.querySelector('[data-route="/splashView"]')) return false;
  const bar = document.querySelector('[data-route="/mainView"] [role="tablist"]');
  if (!bar) return false;
  const r = bar.getBoundingClientRect();
  return r.width > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
}`;
const peerShown = `() => document.body?.dataset.shown === '1'`;

/** The app's tab bar as it is drawn, with the stylesheets and font it is drawn with. */
async function captureTabBar(b: Browser): Promise<{ html: string; sheets: string[]; font: string }> {
  const context = await phoneContext(b);
  const page = await context.newPage();
  await page.goto(`${server.url}/?e2e=1`);
  await page.locator('[data-route="/mainView"] [role="tablist"]').waitFor({ timeout: 60_000 });
  await page.locator('[data-route="/splashView"]').waitFor({ state: 'detached', timeout: 60_000 });
  const bar = await page.evaluate(() => {
    const nav = document.querySelector('[data-route="/mainView"] [role="tablist"]') as HTMLElement;
    return {
      html: nav.outerHTML,
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname),
      font: getComputedStyle(nav).fontFamily,
    };
  });
  await context.close();
  return bar;
}

const bar = await captureTabBar(browser);
await browser.close();
// the starts themselves are timed without Playwright: see devtools.ts
const timed = await launchDevtoolsBrowser();
const barPage = (script = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${bar.sheets.map((s) => `<link rel="stylesheet" href="${s}">`).join('\n')}
<style>html,body{margin:0;height:100%}#frame{height:100%;display:flex;flex-direction:column;font-family:${bar.font.replace(/"/g, "'")}}#frame>div{flex:1}</style>
</head><body><div id="frame"><div></div><template id="bar">${bar.html}</template></div>
<script type="module">
// shown with its own font, as the app's bar is drawn
const show = async () => {
  const t = document.getElementById('bar');
  const font = getComputedStyle(document.getElementById('frame')).fontFamily;
  await document.fonts.load('12px ' + font, t.content.textContent);
  t.replaceWith(t.content.cloneNode(true));
  document.body.dataset.shown = '1';
};
${script || 'await show();'}
</script></body></html>`;

// the floor of a first start: the list and every listed file fetched and decoded as the data
// files are (Base64, AES-CBC, UTF-8, JSON), with the platform's own means and nothing kept
const { key, iv } = cipherParams();
const fetchAndDecode = `
const key = await crypto.subtle.importKey('raw', new Uint8Array(${JSON.stringify([...key])}), 'AES-CBC', false, ['decrypt']);
const iv = new Uint8Array(${JSON.stringify([...iv])});
const list = await (await fetch('/hotfix/hotfix.txt?rand=' + Date.now())).text();
const paths = list.split(/\\r\\n|\\n|\\r/).filter((l) => l.includes('|')).map((l) => l.split('|')[1]);
await Promise.all(paths.map(async (p) => {
  const text = await (await fetch('/hotfix/' + p + '?rand=' + Date.now())).text();
  const bytes = Uint8Array.from(atob(text.trim()), (c) => c.charCodeAt(0));
  const plain = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes));
  if (p.endsWith('.json')) JSON.parse(plain);
}));
await show();`;

const listText = await (await fetch(`${server.url}/hotfix/hotfix.txt`)).text();
const peer = await startPeerServer(
  { '/bar.html': barPage(), '/fetch.html': barPage(fetchAndDecode), '/hotfix/hotfix.txt': listText },
  { '/_app/': path.join(buildDir, '_app'), '/hotfix/': hotfixDir },
  ['/_app/'],
);

interface Start {
  shownAt: number;
  fontBytes: number;
  transferred: number;
  jsGzip: number;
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

const isFont = (url: string) => /\.(woff2?|ttf|otf)$/.test(new URL(url).pathname);
const isJs = (url: string) => /\.m?js$/.test(new URL(url).pathname);

function figures(f: LoadFigures): Start {
  // BENCH_LIST=1 prints every fetch before the frame
  if (process.env.BENCH_LIST) for (const e of f.fetched) console.log(`  ${e.end.toFixed(0).padStart(6)} ms ${String(e.bytes).padStart(8)} B ${e.initiator} ${e.url}`);
  return {
    shownAt: f.shownAt,
    fontBytes: f.fetched.filter((e) => isFont(e.url)).reduce((n, e) => n + e.bytes, 0),
    transferred: f.fetched.reduce((n, e) => n + e.transferred, 0),
    jsGzip: [...new Set(f.fetched.filter((e) => isJs(e.url)).map((e) => e.url))].reduce((n, u) => n + gzippedBuildFile(u), 0),
    longestTask: Math.max(0, ...f.longTasks.map((t) => t.duration)),
  };
}

/** A fresh profile at `rate`: the first load of `url`, then (unless told not) a reload. */
async function startAndReload(url: string, shown: string, rate: Rate, reload = true): Promise<{ first: Start; warm?: Start }> {
  const page = await timed.newPage();
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await armLoadTimer(page, shown);
    await page.navigate(url);
    const first = figures(await loadFigures(page));
    if (!reload) return { first };
    // the data written in the background after the main screen is part of the first start
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.reload();
    return { first, warm: figures(await loadFigures(page)) };
  } catch (err) {
    throw new Error(`${url} at ×${rate}: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await page.close();
  }
}

type Series = Record<Rate, Start[]>;
const series = (): Series => ({ 1: [], 4: [] });
const app = { first: series(), warm: series() };
const bare = { first: series(), warm: series() };
const floor = series();
for (const rate of rates) {
  for (let i = 0; i < runs; i++) {
    const a = await startAndReload(`${server.url}/?e2e=1`, appShown, rate);
    app.first[rate].push(a.first);
    app.warm[rate].push(a.warm!);
    const b = await startAndReload(`${peer.url}/bar.html`, peerShown, rate);
    bare.first[rate].push(b.first);
    bare.warm[rate].push(b.warm!);
    floor[rate].push((await startAndReload(`${peer.url}/fetch.html`, peerShown, rate, false)).first);
  }
}
await timed.close();
await server.close();
await peer.close();
sample?.remove();

const per = (s: Series, pick: (x: Start) => number) => ({ 1: median(s[1].map(pick)), 4: median(s[4].map(pick)) });
const worst = (s: Series, pick: (x: Start) => number) => ({ 1: Math.max(...s[1].map(pick)), 4: Math.max(...s[4].map(pick)) });
const shown = (x: Start) => x.shownAt;
const fonts = (x: Start) => x.fontBytes / kb;
const bytes = (x: Start) => x.transferred / kb;
console.log(
  `runs (ms): first ${rates.map((r) => `×${r} ${app.first[r].map((x) => x.shownAt.toFixed(0)).join(', ')}`).join('; ')}; ` +
    `warm ${rates.map((r) => `×${r} ${app.warm[r].map((x) => x.shownAt.toFixed(0)).join(', ')}`).join('; ')}`,
);
const ok = report('start-up: navigation to the painted tab bar with the splash gone (median)', [
  { name: 'first start', unit: 'ms', budget: 1200, budgets: { 4: 3500 }, values: per(app.first, shown), peer: { name: 'bare fetch-and-decode page', values: per(floor, shown) } },
  { name: 'warm start (reload)', unit: 'ms', budget: 300, budgets: { 4: 1000 }, values: per(app.warm, shown), peer: { name: 'bare tab-bar page reloaded', values: per(bare.warm, shown) } },
  { name: 'first start, fonts before it', unit: 'KB', budget: 600, values: per(app.first, fonts), peer: { name: 'bare tab-bar page', values: per(bare.first, fonts) } },
  { name: 'warm start, fetched before it', unit: 'KB', budget: 300, values: per(app.warm, bytes), peer: { name: 'bare tab-bar page reloaded', values: per(bare.warm, bytes) } },
  { name: 'first start, fetched before it', unit: 'KB', budget: 40 * kb, values: per(app.first, bytes), peer: { name: 'bare fetch-and-decode page', values: per(floor, bytes) } },
  { name: 'JavaScript before the main screen, gzipped', unit: 'KB', budget: 200, values: per(app.first, (x) => x.jsGzip / kb) },
  { name: 'longest main-thread task before it, first start (worst run)', unit: 'ms', budget: 100, values: worst(app.first, (x) => x.longestTask), peer: { name: 'bare fetch-and-decode page', values: worst(floor, (x) => x.longestTask) } },
  { name: 'longest main-thread task before it, warm start (worst run)', unit: 'ms', budget: 100, values: worst(app.warm, (x) => x.longestTask) },
]);
process.exit(ok ? 0 : 1);
