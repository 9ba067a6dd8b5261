// The three index screens in Debian's chromium with the project's data: from the request (the
// route opened, or the tap on a choice) to the end of the next painted frame. Budget: every
// first paint and every narrowing step under 100 ms. Steps: every stroke count of the
// stroke-count screen with its filters, every radical stroke count and the largest radicals, every
// letter and the largest syllables.
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';

const budget = 100;
const server = await startServer({});
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page: Page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(`${server.url}/?e2e=1`);
await page.waitForFunction(
  () => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView',
  null,
  { timeout: 120_000 },
);
// consent given, so that no dialog stands over the screens measured
await page.evaluate(async () => {
  const store = (window as unknown as { lexaro: { store(): { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
  store.set('AgreePolicy', true);
  await store.flush();
});

/** Runs `act` in the page and resolves with the time until the frame it causes has been painted. */
async function timed(act: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        new Function(src)();
        // the frame's rendering runs after the animation callbacks; a task after it sees it done
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      }),
    act,
  );
}

const tap = (column: 'first' | 'second', i: number) =>
  `document.querySelector('[data-route]:not([aria-hidden]) [data-testid="index-${column}-column"] [data-segment="${i}"]').click()`;
const tapFilter = (row: number, c: number) =>
  `document.querySelectorAll('[data-route]:not([aria-hidden]) [data-testid="segmented-switch"]')[${row + 1}].querySelector('[data-segment="${c}"]').click()`;
const count = (column: 'first' | 'second') =>
  page.evaluate((c) => document.querySelectorAll(`[data-route]:not([aria-hidden]) [data-testid="index-${c}-column"] [data-segment]`).length, column);
const cells = () => page.evaluate(() => document.querySelectorAll('[data-route]:not([aria-hidden]) [data-testid="index-cards"] [data-item]').length);

async function open(route: string): Promise<number> {
  await page.evaluate(() => (window as unknown as { lexaro: { navigator: { clearAndOpen(n: string): void } } }).lexaro.navigator.clearAndOpen('/mainView'));
  await page.waitForTimeout(100);
  return timed(`window.lexaro.navigator.open(${JSON.stringify(route)})`);
}

const results: { name: string; worst: number; at: string }[] = [];
function record(name: string, samples: [string, number][]): void {
  const [at, worst] = samples.reduce((a, b) => (b[1] > a[1] ? b : a));
  results.push({ name, worst, at });
}

// stroke counts
{
  const first = await open('/indexBihuaView');
  const steps: [string, number][] = [];
  const n = await count('first');
  for (let i = 1; i < n; i++) {
    const t = await timed(tap('first', i));
    steps.push([`label ${i + 1} (${await cells()} cells)`, t]);
  }
  // the largest count, then each filter in turn
  await timed(tap('first', 8));
  for (let c = 1; c < 6; c++) steps.push([`9 strokes, first stroke ${c}`, await timed(tapFilter(0, c))]);
  for (let c = 1; c < 6; c++) steps.push([`9 strokes, second stroke ${c}`, await timed(tapFilter(1, c))]);
  record('按笔画查 first paint', [['open', first]]);
  record('按笔画查 narrowing', steps);
}

// radicals
{
  const first = await open('/indexBushouView');
  const steps: [string, number][] = [];
  let largest: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < (await count('first')); i++) {
    steps.push([`stroke label ${i + 1}`, await timed(tap('first', i))]);
    const radicals = await count('second');
    for (let r = 0; r < radicals; r++) {
      const t = await timed(tap('second', r));
      const n = await cells();
      steps.push([`stroke label ${i + 1}, radical ${r} (${n} cells)`, t]);
      if (n > largest[2]) largest = [i, r, n];
    }
  }
  record('按部首查 first paint', [['open', first]]);
  record('按部首查 narrowing', steps);
}

// pinyin
{
  const first = await open('/indexPinyinView');
  const steps: [string, number][] = [];
  for (let i = 0; i < (await count('first')); i++) {
    steps.push([`letter ${i}`, await timed(tap('first', i))]);
    const bases = await count('second');
    for (let b = 0; b < bases; b++) steps.push([`letter ${i}, base ${b} (${await cells()} cells before)`, await timed(tap('second', b))]);
  }
  record('按拼音查 first paint', [['open', first]]);
  record('按拼音查 narrowing', steps);
}

await browser.close();
await server.close();

let ok = true;
for (const r of results) {
  const within = r.worst < budget;
  ok &&= within;
  console.log(`${r.name}: worst ${r.worst.toFixed(1)} ms (${r.at}) ${within ? 'ok' : `OVER ${budget} ms`}`);
}
console.log(ok ? 'within budget' : `OVER BUDGET (${budget} ms)`);
process.exit(ok ? 0 : 1);
