// The readers in Debian's chromium: the longest poem and the longest classical text, from the
// opening of the route to the first paint, and from the pinyin toggle to the paint that shows
// the pinyin. Budget: each under 150 ms (median of the runs).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { projectRoot } from '../server/settings';

const runs = Number(process.env.BENCH_RUNS ?? 5);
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
await page.waitForFunction(() => {
  const w = window as unknown as { lexaro?: { navigator: { currentName: string } } };
  return w.lexaro?.navigator.currentName === '/mainView';
}, undefined, { timeout: 60_000 });

/** Times one step in the page: `act` runs, then the time to the first paint after it. */
async function timed(page: Page, act: string): Promise<number> {
  return page.evaluate(
    (act) =>
      new Promise<number>((resolve) => {
        const lexaro = (window as unknown as { lexaro: unknown }).lexaro;
        const t0 = performance.now();
        new Function('lexaro', act)(lexaro);
        // a rAF callback runs before the frame's paint; a message posted from it runs after
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    act,
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
let ok = true;
for (const [route, arg, folder] of [
  ['/poemView', 'poem', 'poem'],
  ['/classicalView', 'classical', 'classical'],
] as const) {
  const text = longest(folder);
  const units = text.Body.reduce((n, b) => n + b.Section.length + b.Explain.length, 0);
  const open: number[] = [];
  const toggle: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate((t) => ((window as unknown as { __text: unknown }).__text = t), text);
    open.push(await timed(page, `lexaro.navigator.open('${route}', { ${arg}: window.__text });`));
    await page.waitForTimeout(400);
    toggle.push(await timed(page, `document.querySelector('[data-route="${route}"] button[aria-label="拼音"]').click();`));
    const shown = await page.locator(`[data-route="${route}"] [data-role="pinyin"]`).count();
    if (shown === 0) throw new Error('the toggle showed no pinyin');
    await page.evaluate(() => (window as unknown as { lexaro: { navigator: { close(): boolean } } }).lexaro.navigator.close());
    await page.waitForTimeout(400);
  }
  const line = (what: string, xs: number[]) => `${what} median ${median(xs).toFixed(0)} ms (runs ${xs.map((x) => x.toFixed(0)).join(', ')})`;
  console.log(`${route} ${text.Id} 《${text.Title}》, ${units} units: ${line('open to paint', open)}; ${line('pinyin on to paint', toggle)}`);
  if (median(open) >= budget || median(toggle) >= budget) ok = false;
}

await browser.close();
await server.close();
console.log(ok ? 'within budget' : `OVER BUDGET (${budget} ms)`);
process.exit(ok ? 0 : 1);
