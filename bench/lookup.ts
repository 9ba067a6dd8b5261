// The look-up in Debian's chromium over loopback with the project's data, once the splash has gone,
// at the machine's speed and with the CPU slowed four times; every browser figure is timed to the
// frame painted after the input:
// - a keystroke in the search field, from its beforeinput to the painted frame: 95th percentile
//   under 50 ms (×4: 100 ms), the frame itself included; beside it the same typing in a bare
//   page's text field;
// - the search of a common character (不, 一, 人, 大, 好), from the search button's tap to the
//   character page painted with its content: under 100 ms (×4: 400 ms), median of 5 each;
//   beside it a bare page's tap to its painted line;
// - a tap on 不's selected 'bù' tab to the painted page, at rest and while its strokes animate:
//   under 50 ms (×4: 200 ms), median of 5; beside them a bare page's tap, and the same while a
//   canvas on it repaints every frame;
// - the stroke animation of the page just opened: no frame over 33 ms, beside a bare page's frames;
// - 20 visits of 不 (open and close) leave the page's DOM nodes, after garbage collection, within
//   5 % of the count after the first visit;
// - the local word look-up over the loaded word list (in Node, indexed once): median under 1 ms.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { navigate, openApp } from '../e2e/support/app';
import { projectRoot } from '../server/settings';
import { decrypt64 } from '../src/net/codec';
import { WordExplain } from '../src/records/wordRecords';
import { findWord } from '../src/state/wordLookup';
import { armPaintTimer, bareTap, median, openBarePage, paintTime, quantile, rates, report, setCpu, waitForMainScreen, type Rate, type Row } from './support/measure';

const rows: Row[] = [];

// --- the local word look-up, in Node over the real word list
{
  const text = decrypt64(readFileSync(path.join(projectRoot, 'data', 'hotfix', 'json', 'dictionary', 'word_explain.json'), 'utf8'));
  const list = (JSON.parse(text) as unknown[]).map((e) => WordExplain.fromJson(e));
  const t0 = performance.now();
  findWord(list, '');
  const indexMs = performance.now() - t0;
  const queries = Array.from({ length: 2000 }, (_, i) => (i % 2 === 0 ? list[(i * 7919) % list.length].Word : `无此词${i}`));
  const time = (find: (q: string) => unknown) =>
    median(
      queries.map((q) => {
        const s = performance.now();
        find(q);
        return performance.now() - s;
      }),
    );
  // the floor: a plain Map of the same words, built beside it
  const plain = new Map(list.map((e) => [e.Word, e]));
  console.log(`word list: ${list.length} entries, indexed once in ${indexMs.toFixed(1)} ms`);
  rows.push({ name: 'local word look-up, median (Node)', unit: 'ms', budget: 1, values: { 1: time((q) => findWord(list, q)) }, peer: { name: 'plain Map', values: { 1: time((q) => plain.get(q)) } } });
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
await waitForMainScreen(page);
// the start's background work (checks, indexes) done before anything is measured
await page.waitForTimeout(3000);
const bare = await openBarePage(context);

const top = '[data-route]:not([aria-hidden])';
const characters = ['不', '一', '人', '大', '好'];
const figures = new Map<string, Partial<Record<Rate, number>>>();
const put = (name: string, rate: Rate, v: number) => figures.set(name, { ...figures.get(name), [rate]: v });
const row = (name: string, budget: number, budget4: number, peer: string, unit = 'ms'): Row => ({
  name,
  unit,
  budget,
  budgets: { 4: budget4 },
  values: figures.get(name) ?? {},
  peer: { name: peer, values: figures.get(peer) ?? {} },
});

/** The character page on top with its table and reading tabs painted. */
const pageReady = `() => {
  const route = document.querySelector('[data-route="/dictionaryView"]:not([aria-hidden])');
  return !!route && (route.querySelector('[data-testid="base-table"]')?.textContent ?? '').includes('部首') && (route.querySelector('[data-testid="reading-tabs"]')?.childElementCount ?? 0) > 0;
}`;

async function toSearchScreen(): Promise<void> {
  await navigate(page, 'clearAndOpen', '/mainView');
  await page.getByTestId('home-search-field').tap();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field' && document.getAnimations().length === 0);
}

/** Keystrokes in a field: from each beforeinput to the frame painted after it. */
async function typing(p: Page, selector: string): Promise<number[]> {
  await p.bringToFront();
  await p.locator(selector).first().fill('');
  await p.locator(selector).first().focus();
  const times: number[] = [];
  const han = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少床前明月光疑是地上霜';
  for (const c of han.slice(0, 30)) {
    await armPaintTimer(p, 'beforeinput');
    await p.keyboard.insertText(c);
    times.push(await paintTime(p));
  }
  for (let i = 0; i < 30; i++) {
    await armPaintTimer(p, 'beforeinput');
    await p.keyboard.press('Backspace');
    times.push(await paintTime(p));
  }
  return times;
}

/** The search of one character from the search screen, to its page painted. */
async function search(char: string): Promise<number> {
  await toSearchScreen();
  await page.getByTestId('search-field').fill(char);
  await armPaintTimer(page, 'pointerdown', pageReady);
  await page.locator(top).getByRole('button', { name: '搜索' }).tap();
  return paintTime(page);
}

/** DOM nodes and listeners of the page after a garbage collection. */
async function liveNodes(): Promise<{ nodes: number; listeners: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? Number.NaN;
  return { nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

for (const rate of rates) {
  await setCpu(page, rate);
  await setCpu(bare, rate);

  await toSearchScreen();
  const keys = await typing(page, `${top} [data-testid="search-field"]`);
  put('keystroke in the search field, 95th percentile', rate, quantile(keys, 0.95));
  put('bare text field', rate, quantile(await typing(bare, '#field'), 0.95));
  await page.bringToFront();

  // the first search of each character fills its stroke file into the cache, as a second look
  // at a character finds it; the figures are the searches after it
  for (const c of characters) {
    await search(c);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await search(c));
    put(`search of ${c} to its page, median of 5`, rate, median(times));
  }

  // 不's selected tab tapped again: the page rebuilds its words and meanings; once while the
  // strokes still animate (the page just opened), once the page has come to rest
  const openBu = async () => {
    await navigate(page, 'clearAndOpen', '/mainView');
    await navigate(page, 'open', '/dictionaryView', { items: ['不'], selectedIndex: 0 });
    await page.waitForFunction(() => Number(document.querySelector('[data-route="/dictionaryView"] [data-testid="example-words"]')?.getAttribute('data-words') ?? 0) > 0, null, { timeout: 20_000 });
  };
  const tapTab = async (): Promise<number> => {
    await armPaintTimer(page, 'pointerdown');
    await page.locator(`${top} [data-testid="reading-tabs"] [role="tab"]`).first().tap();
    return paintTime(page);
  };
  const animating: number[] = [];
  const resting: number[] = [];
  for (let i = 0; i < 5; i++) {
    await openBu();
    animating.push(await tapTab());
    // four strokes of at most 1.5 s each
    await page.waitForTimeout(6500);
    resting.push(await tapTab());
  }
  put("tap on 不's 'bù' tab, page at rest, median of 5", rate, median(resting));
  put("tap on 不's 'bù' tab while its strokes animate, median of 5", rate, median(animating));

  // the stroke animation: the page's panel runs 永's five strokes from its build
  await navigate(page, 'clearAndOpen', '/mainView');
  await navigate(page, 'open', '/dictionaryView', { items: ['永'], selectedIndex: 0 });
  await page.waitForFunction(() => document.querySelector('[data-route="/dictionaryView"] [data-testid="stroke-panel"] canvas') !== null, null, { timeout: 20_000 });
  const frames = (p: Page) =>
    p.evaluate(async () => {
      const deltas: number[] = [];
      let last = -1;
      const end = performance.now() + 6000;
      await new Promise<void>((resolve) => {
        const tick = (t: number) => {
          if (last >= 0) deltas.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      return deltas;
    });
  put('stroke animation of 永, longest frame', rate, Math.max(...(await frames(page))));
  await bare.bringToFront();
  put('bare page frames', rate, Math.max(...(await frames(bare))));
  await page.bringToFront();

  put('bare tap', rate, await bareTap(bare));
  // the same tap while a canvas of the stroke panel's size repaints every frame
  await bare.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 180;
    document.body.prepend(c);
    const ctx = c.getContext('2d');
    const draw = (t) => {
      if (!c.isConnected) return;
      ctx.clearRect(0, 0, 180, 180);
      ctx.beginPath();
      ctx.moveTo(20, 20);
      ctx.lineTo(20 + ((t / 10) % 140), 90);
      ctx.lineTo(20, 160);
      ctx.fill();
      requestAnimationFrame(draw);
    };
    requestAnimationFrame(draw);
    window.__stopCanvas = () => c.remove();
  })()`);
  put('bare tap while a canvas animates', rate, await bareTap(bare));
  await bare.evaluate('window.__stopCanvas()');
  await page.bringToFront();
}
await setCpu(page, 1);

// --- 20 visits of 不: what a closed page leaves behind
await navigate(page, 'clearAndOpen', '/mainView');
let first = { nodes: 0, listeners: 0 };
for (let i = 0; i < 20; i++) {
  await navigate(page, 'open', '/dictionaryView', { items: ['不'], selectedIndex: 0 });
  await page.waitForFunction(() => Number(document.querySelector('[data-route="/dictionaryView"] [data-testid="example-words"]')?.getAttribute('data-words') ?? 0) > 0, null, { timeout: 20_000 });
  await page.waitForTimeout(200);
  await navigate(page, 'close');
  await page.waitForTimeout(300);
  if (i === 0) first = await liveNodes();
}
const last = await liveNodes();
console.log(`after one visit of 不: ${first.nodes} nodes, ${first.listeners} listeners; after 20: ${last.nodes} nodes, ${last.listeners} listeners`);

await browser.close();
await server.close();

rows.push(row('keystroke in the search field, 95th percentile', 50, 100, 'bare text field'));
for (const c of characters) rows.push(row(`search of ${c} to its page, median of 5`, 100, 400, 'bare tap'));
rows.push(row("tap on 不's 'bù' tab, page at rest, median of 5", 50, 200, 'bare tap'));
rows.push(row("tap on 不's 'bù' tab while its strokes animate, median of 5", 50, 200, 'bare tap while a canvas animates'));
rows.push(row('stroke animation of 永, longest frame', 33, 33, 'bare page frames'));
rows.push({
  name: 'DOM nodes after 20 visits of 不 against after the first (ratio)',
  unit: '×',
  budget: 1.05,
  values: { 1: last.nodes / first.nodes },
});
const ok = report('look-up (taken on this machine as it is loaded)', rows);
process.exit(ok ? 0 : 1);
