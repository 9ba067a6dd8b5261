// The look-up in Debian's chromium over loopback, with the project's data:
// - a keystroke in the search field (from the edit's beforeinput to the end of the work it
//   causes, layout included): 95th percentile under 16 ms;
// - the local word look-up over the loaded word list (indexed once): median under 1 ms;
// - from the tap on the search button to the detail page's first paint with its stroke canvas,
//   the stroke file cached: under 150 ms;
// - the stroke animation: no frame over 33 ms.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { openApp } from '../e2e/support/app';
import { projectRoot } from '../server/settings';
import { decrypt64 } from '../src/net/codec';
import { WordExplain } from '../src/records/wordRecords';
import { findWord } from '../src/state/wordLookup';

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const results: { name: string; value: number; budget: number; unit: string }[] = [];

// --- the local word look-up, in Node over the real word list
{
  const text = decrypt64(readFileSync(path.join(projectRoot, 'data', 'hotfix', 'json', 'dictionary', 'word_explain.json'), 'utf8'));
  const list = (JSON.parse(text) as unknown[]).map((e) => WordExplain.fromJson(e));
  const t0 = performance.now();
  findWord(list, '');
  const indexMs = performance.now() - t0;
  const queries = Array.from({ length: 2000 }, (_, i) => (i % 2 === 0 ? list[(i * 7919) % list.length].Word : `无此词${i}`));
  const times = queries.map((q) => {
    const s = performance.now();
    findWord(list, q);
    return performance.now() - s;
  });
  console.log(`word list: ${list.length} entries, indexed once in ${indexMs.toFixed(1)} ms`);
  results.push({ name: 'local word look-up, median', value: quantile(times, 0.5), budget: 1, unit: 'ms' });
}

const server = await startServer({});
const browser = await launchBrowser();
const context = await phoneContext(browser);
// tsx names the functions handed to the page with a helper the page lacks
await context.addInitScript('globalThis.__name = (f) => f;');
const page: Page = await context.newPage();
page.on('crash', () => console.log('PAGE CRASHED'));
page.on('pageerror', (e) => console.log('pageerror', e.message));
await openApp(page, server.url);
await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', null, {
  timeout: 120_000,
});
await page.waitForTimeout(500);
const visible = '[data-route]:not([aria-hidden])';

// --- keystrokes
await page.getByTestId('home-search-field').click();
await page.waitForSelector('[data-testid="search-field"]');
await page.evaluate(() => {
  const w = window as unknown as { __keys: number[] };
  w.__keys = [];
  const ch = new MessageChannel();
  let start = 0;
  ch.port1.onmessage = () => {
    void document.body.offsetHeight; // the layout the edit caused
    w.__keys.push(performance.now() - start);
  };
  window.addEventListener(
    'beforeinput',
    () => {
      start = performance.now();
      ch.port2.postMessage(0);
    },
    true,
  );
});
const han = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少床前明月光疑是地上霜举头望山低头思故乡';
for (let round = 0; round < 4; round++) {
  for (const c of han.slice(0, 40)) await page.keyboard.insertText(c);
  for (const c of 'abc1') await page.keyboard.press(c === '1' ? 'Digit1' : `Key${c.toUpperCase()}`);
  for (let i = 0; i < 40; i++) await page.keyboard.press('Backspace');
}
const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
results.push({ name: `keystroke in the search field (${keys.length}), 95th percentile`, value: quantile(keys, 0.95), budget: 16, unit: 'ms' });

// --- tap to the detail page's first paint, stroke file cached
const openDetail = async (): Promise<number> => {
  await page.getByTestId('search-field').fill('好');
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __painted: Promise<number> };
    w.__painted = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          w.__tap = performance.now();
          const poll = () => {
            const route = document.querySelector('[data-route="/dictionaryView"]:not([aria-hidden])');
            if (route?.querySelector('[data-testid="stroke-panel"] canvas')) requestAnimationFrame(() => resolve(performance.now() - w.__tap));
            else requestAnimationFrame(poll);
          };
          poll();
        },
        { capture: true, once: true },
      );
    });
  });
  await page.locator(visible).getByRole('button', { name: '搜索' }).click();
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
};
await openDetail(); // fills the stroke cache
await page.evaluate(() => (window as unknown as { lexaro: { navigator: { close(): boolean } } }).lexaro.navigator.close());
await page.waitForTimeout(300);
const taps: number[] = [];
for (let i = 0; i < 5; i++) {
  taps.push(await openDetail());
  if (i === 4) break;
  await page.evaluate(() => (window as unknown as { lexaro: { navigator: { close(): boolean } } }).lexaro.navigator.close());
  await page.waitForTimeout(300);
}
results.push({ name: 'tap to the detail page with its strokes, median of 5', value: quantile(taps, 0.5), budget: 150, unit: 'ms' });

// --- the animation's frames on the page just opened: its run started with the first paint
const frames = await page.evaluate(async () => {
  const deltas: number[] = [];
  let last = performance.now();
  const end = last + 6500;
  await new Promise<void>((resolve) => {
    const tick = (t: number) => {
      deltas.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return deltas.slice(1);
});
results.push({ name: `stroke animation, longest of ${frames.length} frames`, value: Math.max(...frames), budget: 33, unit: 'ms' });

await browser.close();
await server.close();

let ok = true;
for (const r of results) {
  const within = r.value < r.budget;
  ok &&= within;
  console.log(`${r.name}: ${r.value.toFixed(r.value < 0.1 ? 4 : 2)} ${r.unit} (budget ${r.budget} ${r.unit}) ${within ? 'ok' : 'OVER'}`);
}
console.log(ok ? 'within budget' : 'OVER BUDGET');
process.exit(ok ? 0 : 1);
