// The three index screens in Debian's chromium with the project's data, at the machine's speed and
// with the CPU slowed four times, once the splash has gone:
// - scrolling the largest card list of each screen from top to bottom as a steady fling: under
//   2 % of frames over 33 ms; beside it the same fling over a bare page's plain list;
// - a tap on a card's cell to the character page painted with its content: under 400 ms at ×4
//   (100 ms at ×1); beside it a tap on a bare page's button to its painted line;
// - a narrowing step (a choice tapped to the cards painted): under 100 ms at ×1, 400 ms at ×4.
// Medians of 5 for the taps.
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { navigate, openApp } from '../e2e/support/app';
import { armPaintTimer, bareTap, median, openBarePage, paintTime, percentOver, quantile, rates, report, scrollFrames, setCpu, waitForMainScreen, type Rate, type Row } from './support/measure';

const server = await startServer({});
const browser = await launchBrowser();
const context = await phoneContext(browser);
// tsx names the functions handed to the page with a helper the page lacks
await context.addInitScript('globalThis.__name = (f) => f;');
const page: Page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await openApp(page, server.url);
await waitForMainScreen(page);
// the start's background work (checks, indexes) done before the screens are measured
await page.waitForTimeout(3000);
const bare = await openBarePage(context, 1200);

const top = '[data-route]:not([aria-hidden])';
const cardsOnTop = `${top} [data-testid="index-cards"]`;

/** The screen opened afresh over the main screen, its choices tapped in turn. */
async function openScreen(route: string, choices: [column: 'first' | 'second', label: string][], cards = true): Promise<void> {
  await page.bringToFront();
  await navigate(page, 'clearAndOpen', '/mainView');
  await navigate(page, 'open', route);
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([aria-hidden])`) !== null && document.getAnimations().length === 0, route);
  for (const [column, label] of choices) {
    await page.locator(`${top} [data-testid="index-${column}-column"] [data-segment]`, { hasText: new RegExp(`^${label}$`) }).tap();
  }
  if (cards) await page.waitForFunction((sel) => document.querySelector(`${sel} [data-item]`) !== null, cardsOnTop);
  await page.waitForTimeout(200);
}

// the largest lists of the data: the stroke count with most characters, the radical with most
// characters, and yi
const largest = await page.evaluate(() => {
  const config = (window as unknown as { lexaro: { config(): { charBaseList: { BiHuaTotal: number }[]; indexBushouList: { AssembleList: { Base: string; DetailList: { CharList: string[] }[] }[] }[] } } }).lexaro.config();
  const counts = new Map<number, number>();
  for (const r of config.charBaseList) counts.set(r.BiHuaTotal, (counts.get(r.BiHuaTotal) ?? 0) + 1);
  const strokes = [...counts].sort((a, b) => b[1] - a[1])[0];
  let radical = { stroke: 0, base: '', n: 0 };
  config.indexBushouList.forEach((rec, i) => {
    for (const a of rec.AssembleList) {
      const n = a.DetailList.reduce((s, d) => s + d.CharList.length, 0);
      if (n > radical.n) radical = { stroke: i, base: a.Base, n };
    }
  });
  return { strokes: { label: `${strokes[0]}画`, n: strokes[1] }, radical };
});
// the radical column's labels: 1画 to 14画, then 17画 for the 15th record
const radicalStrokeLabel = largest.radical.stroke < 14 ? `${largest.radical.stroke + 1}画` : '17画';
console.log(`lists: 按笔画查 ${largest.strokes.label} (${largest.strokes.n} characters), 按部首查 ${largest.radical.base} (${largest.radical.n}), 按拼音查 yi`);

const screens: { name: string; route: string; choices: [column: 'first' | 'second', label: string][] }[] = [
  { name: '按笔画查', route: '/indexBihuaView', choices: [['first', largest.strokes.label]] },
  { name: '按部首查', route: '/indexBushouView', choices: [['first', radicalStrokeLabel], ['second', largest.radical.base]] },
  { name: '按拼音查', route: '/indexPinyinView', choices: [['first', 'y'], ['second', 'yi']] },
];

/** The character page on top with its content painted. */
const detailReady = `() => {
  const route = document.querySelector('[data-route="/dictionaryView"]:not([aria-hidden])');
  return !!route && !!route.querySelector('[data-testid="char-page"] [data-testid="base-table"]') && (route.querySelector('[data-testid="reading-tabs"]')?.childElementCount ?? 0) > 0;
}`;

/** A tap on a cell (card `card`, cell `cell`) to the character page painted. */
async function tapCell(screen: (typeof screens)[number], card: number, cell: number): Promise<number> {
  await openScreen(screen.route, screen.choices);
  const target = page.locator(`${cardsOnTop} section`).nth(card).locator('[data-item]').nth(cell);
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  await armPaintTimer(page, 'pointerdown', detailReady);
  await target.tap();
  return paintTime(page);
}

/** A tap on a choice of the first or second column to its cards painted. */
async function narrow(screen: (typeof screens)[number]): Promise<number> {
  await openScreen(screen.route, screen.choices.slice(0, -1), false);
  const [column, label] = screen.choices[screen.choices.length - 1];
  await armPaintTimer(page, 'pointerdown', `() => document.querySelector('${cardsOnTop} [data-item]') !== null`);
  await page.locator(`${top} [data-testid="index-${column}-column"] [data-segment]`, { hasText: new RegExp(`^${label}$`) }).tap();
  return paintTime(page);
}

const figures = new Map<string, Partial<Record<Rate, number>>>();
const put = (name: string, rate: Rate, v: number) => figures.set(name, { ...figures.get(name), [rate]: v });

// the cells whose taps the issue measured: 按拼音查 yi → 一 (yī's first cell) and the 31st cell of
// the stroke-count screen's first card; the radical screen's first cell
const tapCases: { screen: (typeof screens)[number]; card: number; cell: number }[] = [
  { screen: screens[0], card: 0, cell: 30 },
  { screen: screens[1], card: 0, cell: 0 },
  { screen: screens[2], card: 0, cell: 0 },
];

for (const rate of rates) {
  await setCpu(page, rate);
  await setCpu(bare, rate);
  for (const s of screens) {
    await openScreen(s.route, s.choices);
    const frames = await scrollFrames(page, cardsOnTop, 20, 20_000);
    put(`${s.name} scroll, % of frames over 33 ms`, rate, percentOver(frames, 33));
    put(`${s.name} scroll, 95th-percentile frame`, rate, quantile(frames, 0.95));
    console.log(`×${rate} ${s.name}: ${frames.length} frames, ${frames.filter((f) => f > 33).length} over 33 ms, longest ${Math.max(...frames).toFixed(0)} ms`);
  }
  await bare.bringToFront();
  const bareFrames = await scrollFrames(bare, '#list', 20, 20_000);
  put('bare list scroll, % over 33 ms', rate, percentOver(bareFrames, 33));
  put('bare list scroll, 95th percentile', rate, quantile(bareFrames, 0.95));

  for (const c of tapCases) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await tapCell(c.screen, c.card, c.cell));
    put(`${c.screen.name} tap on a cell to its page`, rate, median(times));
  }
  for (const s of screens) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await narrow(s));
    put(`${s.name} last choice to its cards`, rate, median(times));
  }
  put('bare tap', rate, await bareTap(bare));
}
await setCpu(page, 1);

await browser.close();
await server.close();

const rows: Row[] = [];
for (const s of screens) {
  rows.push({
    name: `${s.name} scroll, share of frames over 33 ms`,
    unit: '%',
    budget: 2,
    values: figures.get(`${s.name} scroll, % of frames over 33 ms`)!,
    peer: { name: 'bare list', values: figures.get('bare list scroll, % over 33 ms')! },
  });
  rows.push({
    name: `${s.name} scroll, 95th-percentile frame`,
    unit: 'ms',
    budget: 33,
    values: figures.get(`${s.name} scroll, 95th-percentile frame`)!,
    peer: { name: 'bare list', values: figures.get('bare list scroll, 95th percentile')! },
  });
}
for (const c of tapCases) {
  rows.push({
    name: `${c.screen.name} tap on a cell to its page, median of 5`,
    unit: 'ms',
    budget: 100,
    budgets: { 4: 400 },
    values: figures.get(`${c.screen.name} tap on a cell to its page`)!,
    peer: { name: 'bare tap', values: figures.get('bare tap')! },
  });
}
for (const s of screens) {
  rows.push({
    name: `${s.name} last choice to its cards, median of 5`,
    unit: 'ms',
    budget: 100,
    budgets: { 4: 400 },
    values: figures.get(`${s.name} last choice to its cards`)!,
    peer: { name: 'bare tap', values: figures.get('bare tap')! },
  });
}
const ok = report('index screens (taken on this machine as it is loaded)', rows);
process.exit(ok ? 0 : 1);
