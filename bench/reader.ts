// The readers in Debian's chromium, at the machine's speed and with the CPU slowed four times: the
// longest poem and the longest classical text, from the opening of the route to the first paint,
// and from the pinyin toggle to the paint that shows the pinyin. Peer in the same run: a bare page
// that puts the same text in, then the same text a character per cell with a syllable over each.
// Budget: each under 150 ms at both rates (median of the runs).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { projectRoot } from '../server/settings';
import { frameTime, median, rates, report, setCpu, waitForMainScreen, type Rate, type Row } from './support/measure';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const budget = 150;

interface Text {
  Id: string;
  Title: string;
  Body: { Section: string; Explain: string }[];
}

/** The text with the most units in its sections and explanations. */
function longest(folder: string): Text {
  const dir = path.join(projectRoot, 'assets/json', folder);
  const size = (t: Text) => t.Body.reduce((n, b) => n + b.Section.length + b.Explain.length, 0);
  return readdirSync(dir)
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as Text)
    .reduce((a, b) => (size(b) > size(a) ? b : a));
}

const server = await startServer();
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
await page.goto(`${server.url}/?e2e=1`);
await waitForMainScreen(page, 60_000);

// the peer: the text put in as paragraphs; then a cell per character with a syllable over it
const bare = await context.newPage();
await bare.setContent('<!doctype html><html><body style="margin:0;font:18px serif"><main id="text"></main></body></html>');
const bareOpen = `const t = window.__text; const m = document.getElementById('text'); m.textContent = '';
  for (const b of t.Body) { for (const s of [b.Section, b.Explain]) { const p = document.createElement('p'); p.textContent = s; m.appendChild(p); } }`;
const bareToggle = `const m = document.getElementById('text');
  for (const p of [...m.children]) { const text = p.textContent; p.textContent = '';
    for (const c of text) { const r = document.createElement('ruby'); r.textContent = c; const rt = document.createElement('rt'); rt.textContent = 'pīn'; r.appendChild(rt); p.appendChild(r); } }`;

type Figures = { open: number[]; toggle: number[] };
const rows: Row[] = [];
const lines: string[] = [];
for (const [route, arg, folder] of [
  ['/poemView', 'poem', 'poem'],
  ['/classicalView', 'classical', 'classical'],
] as const) {
  const text = longest(folder);
  const first = [...text.Body[0].Section].find((c) => /\p{Script=Han}/u.test(c)) ?? '';
  const textShown = `() => { const r = document.querySelector('[data-route="${route}"]'); return !!r && r.textContent.includes(${JSON.stringify(first)}); }`;
  const pinyinShown = `() => { const p = document.querySelector('[data-route="${route}"] [data-role="pinyin"]'); return !!p && p.getClientRects().length > 0; }`;
  const units = text.Body.reduce((n, b) => n + b.Section.length + b.Explain.length, 0);
  const app: Record<Rate, Figures> = { 1: { open: [], toggle: [] }, 4: { open: [], toggle: [] } };
  const peer: Record<Rate, Figures> = { 1: { open: [], toggle: [] }, 4: { open: [], toggle: [] } };
  for (const rate of rates) {
    await setCpu(page, rate);
    await setCpu(bare, rate);
    for (let i = 0; i < runs; i++) {
      await page.evaluate((t) => ((window as unknown as { __text: unknown }).__text = t), text);
      // open: to the painted frame that shows the text's first characters (not a frame of the
      // screen still arriving); pinyin on: to the one that shows the syllables
      await page.bringToFront();
      app[rate].open.push(await frameTime(page, `window.lexaro.navigator.open('${route}', { ${arg}: window.__text })`, textShown));
      await page.waitForTimeout(400);
      app[rate].toggle.push(await frameTime(page, `document.querySelector('[data-route="${route}"] button[aria-label="拼音"]').click()`, pinyinShown));
      const shown = await page.locator(`[data-route="${route}"] [data-role="pinyin"]:visible`).count();
      if (shown === 0) throw new Error('the toggle showed no pinyin');
      await page.evaluate(() => (window as unknown as { lexaro: { navigator: { close(): boolean } } }).lexaro.navigator.close());
      await page.waitForTimeout(400);
      await bare.evaluate((t) => ((window as unknown as { __text: unknown }).__text = t), text);
      await bare.bringToFront();
      peer[rate].open.push(await frameTime(bare, bareOpen));
      peer[rate].toggle.push(await frameTime(bare, bareToggle));
    }
  }
  const of = (s: Record<Rate, Figures>, k: keyof Figures) => ({ 1: median(s[1][k]), 4: median(s[4][k]) });
  lines.push(`${route}: ${text.Id} 《${text.Title}》, ${units} units`);
  rows.push(
    { name: `${route} open to paint`, unit: 'ms', budget, values: of(app, 'open'), peer: { name: 'bare page', values: of(peer, 'open') } },
    { name: `${route} pinyin on to paint`, unit: 'ms', budget, values: of(app, 'toggle'), peer: { name: 'bare page', values: of(peer, 'toggle') } },
  );
}

await browser.close();
await server.close();
for (const l of lines) console.log(l);
const ok = report(`readers (median of ${runs})`, rows);
process.exit(ok ? 0 : 1);
