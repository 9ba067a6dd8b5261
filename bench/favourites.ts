// Long favourites lists and a long notebook in Debian's chromium at 360 × 690, signed in, at the
// CPU as it is and slowed four times:
// - a 1,000-character favourites list opened from the personal centre's "汉字收藏夹": from the tap to
//   the painted frame with its rows, under 100 ms (median of the opens after the first, whose
//   screen code is fetched);
// - its share: from the tap on the share button to the image handed to the chat app, under 2 s;
// - a tick in a 500-entry notebook scrolled to its middle: from the tap to the painted frame with
//   the card's mark, under 16 ms (median; the 95th percentile printed).
// Peers measured in the same run: the same steps with a 10-character list and a 5-entry notebook.
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { evalApp, openApp, storeSession } from '../e2e/support/app';
import { signUp } from '../e2e/support/api';
import { frameTime, median, quantile, rates, report, setCpu, type Rate, type Row } from './support/measure';

const opens = Number(process.env.BENCH_RUNS ?? 8);
const ticks = 24;

const data = dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: data.dir });
const browser = await launchBrowser();
const context = await phoneContext(browser);
// tsx names the functions handed to the page with a helper the page lacks
await context.addInitScript('globalThis.__name = (f) => f;');
const page: Page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await openApp(page, server.url);
await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView', undefined, { timeout: 60_000 });
const who = await signUp(server.url, '18890000001', 'secret1');
await storeSession(page, who.session, who.userId);
await page.reload();
await page.waitForFunction(() => (window as unknown as { lexaro: { app(): { userId: number } } }).lexaro.app().userId > 0, undefined, { timeout: 60_000 });

const han = (n: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + ((i * 7) % 20000)));
const visible = '[data-route]:not([aria-hidden])';

/** The favourite characters, as the server gave them. */
async function setFavourites(n: number): Promise<void> {
  await evalApp(page, `(lexaro.app().markCharList.splice(0, Infinity, ...${JSON.stringify(han(n))}), lexaro.app().update(['MarkChar']), 0)`);
}

async function backToMain(tab: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { lexaro: { navigator: { clearAndOpen(n: string): void } } }).lexaro.navigator.clearAndOpen('/mainView'));
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForTimeout(150);
}

/** Opens the list from the personal centre `opens` times: the times after the first. */
async function openTimes(n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= opens; i++) {
    await backToMain('我的');
    const tap = `[...document.querySelectorAll('${visible} [role="button"], ${visible} button')].find((b) => b.textContent.includes('汉字收藏夹')).click()`;
    const ready = `() => { const l = document.querySelector('[data-route="/markCharListView"] [data-testid="favourites"]'); return !!l && l.querySelectorAll('[role="listitem"]').length >= ${Math.min(n, 8)}; }`;
    const ms = await frameTime(page, tap, ready);
    if (i > 0) times.push(ms);
  }
  return times;
}

/** Shares the open list: the time to the image handed over. */
async function shareTime(): Promise<number> {
  const list = page.locator('[data-route="/markCharListView"] [data-testid="favourites"]');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(200);
  const before = await evalApp<number>(page, 'lexaro.chatApp().calls.length');
  const t0 = await page.evaluate(() => performance.now());
  await page.locator('[data-route="/markCharListView"]').getByRole('button', { name: '分享' }).click();
  const t1 = await page.waitForFunction(
    (n) => {
      const calls = (window as unknown as { lexaro: { chatApp(): { calls: { kind: string }[] } } }).lexaro.chatApp().calls;
      return calls.length > n && calls[calls.length - 1].kind === 'shareImage' ? performance.now() : false;
    },
    before,
    { polling: 'raf', timeout: 60_000 },
  );
  return ((await t1.jsonValue()) as number) - t0;
}

/** A notebook of `n` entries, scrolled to its middle, its cards in view ticked and unticked: the times of the ticks. */
async function tickTimes(n: number): Promise<number[]> {
  const entries = han(n).map((I, i) => ({ I, C: i % 3, T1: Math.floor(Date.now() / 1000) - i * 3600, T2: 0 }));
  await evalApp(page, `(lexaro.app().markDictationList.splice(0, Infinity, ...${JSON.stringify(entries)}), lexaro.app().update(['MarkDictationList']), 0)`);
  await backToMain('听写本');
  const tab = page.locator('[data-tab="1"]');
  // down through the list to its middle, as a thumb would go
  for (let i = 0; i < 40; i++) {
    await tab.evaluate((el, step) => {
      const body = el.querySelector('[role="listitem"]')?.closest('[data-row]')?.parentElement;
      if (body && body.scrollTop < body.scrollHeight / 2 - body.clientHeight) body.scrollBy(0, step);
    }, 600);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  // the items of the cards on screen
  const items = await tab.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[role="listitem"]')]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      })
      .map((c) => c.querySelector('[data-testid="item"]')?.textContent ?? '');
  });
  if (items.length === 0) throw new Error('no card in view');
  const times: number[] = [];
  for (let i = 0; i < ticks; i++) {
    // each card ticked, then unticked
    const item = items[Math.floor(i / 2) % items.length];
    const on = i % 2 === 0;
    const name = on ? `勾选${item}` : `取消勾选${item}`;
    const tap = `document.querySelector('[data-tab="1"] [aria-label="${name}"]').click()`;
    const ready = `() => document.querySelector('[data-tab="1"] [aria-label="${on ? `取消勾选${item}` : `勾选${item}`}"]') !== null`;
    times.push(await frameTime(page, tap, ready));
  }
  return times;
}

const values = {
  open: {} as Partial<Record<Rate, number>>,
  openPeer: {} as Partial<Record<Rate, number>>,
  share: {} as Partial<Record<Rate, number>>,
  sharePeer: {} as Partial<Record<Rate, number>>,
  tick: {} as Partial<Record<Rate, number>>,
  tickPeer: {} as Partial<Record<Rate, number>>,
};
for (const rate of rates) {
  await setCpu(page, rate);
  for (const [n, into, shareInto] of [
    [1000, values.open, values.share],
    [10, values.openPeer, values.sharePeer],
  ] as const) {
    await setFavourites(n);
    const t = await openTimes(n);
    into[rate] = median(t);
    const s = await shareTime();
    shareInto[rate] = s;
    console.log(`×${rate} ${n}-character list: opens ${t.map((x) => x.toFixed(0)).join(', ')} ms; share ${s.toFixed(0)} ms`);
  }
  for (const [n, into] of [
    [500, values.tick],
    [5, values.tickPeer],
  ] as const) {
    const t = await tickTimes(n);
    into[rate] = median(t);
    console.log(`×${rate} ${n}-entry notebook: ticks median ${median(t).toFixed(1)} ms, 95th percentile ${quantile(t, 0.95).toFixed(1)} ms`);
  }
}
await setCpu(page, 1);
await browser.close();
await server.close();
data.remove();

const rows: Row[] = [
  { name: '1,000-character favourites list, tap to painted rows (median)', unit: 'ms', budget: 100, values: values.open, peer: { name: '10 characters', values: values.openPeer } },
  { name: '1,000-character favourites list, share to the image handed over', unit: 'ms', budget: 2000, values: values.share, peer: { name: '10 characters', values: values.sharePeer } },
  { name: 'tick in a 500-entry notebook scrolled to its middle, tap to paint (median)', unit: 'ms', budget: 16, values: values.tick, peer: { name: '5 entries', values: values.tickPeer } },
];
const ok = report('Favourites lists and the notebook (taken on a shared machine; figures vary with its load)', rows);
process.exit(ok ? 0 : 1);
