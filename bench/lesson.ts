// Switching lessons on the lesson screen, in Debian's chromium against the stand-in server over
// loopback, signed in so every switch is recorded on the server, at the machine's speed and with
// the CPU slowed four times: from the tap on a picker row (or the end of a swipe) until the new
// title and the new page are painted. Peer in the same run: a bare page with a title, a list and
// 21 pages side by side, switched the same ways. Budget: under 100 ms at both rates (median).
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { navigate } from '../e2e/support/app';
import { startSignedIn } from '../e2e/support/textbook';
import { projectRoot } from '../server/settings';
import { median, rates, report, setCpu, type Rate } from './support/measure';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 10));
const projectData = path.join(projectRoot, 'data', 'hotfix');
if (!existsSync(path.join(projectData, 'json', 'book'))) throw new Error('no generated books in data/hotfix');
const server = await startServer({ hotfixDir: projectData });
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
await startSignedIn(page, server.url, '13900009999');
await navigate(page, 'open', '/lessonView');
await page.getByTestId('lesson-title').waitFor();
await page.waitForTimeout(500);

// the peer: the same three parts, nothing else
const bare = await context.newPage();
await bare.setContent(`<!doctype html><html><body style="margin:0;font:16px sans-serif">
<h1 data-testid="lesson-title">第1课</h1>
<ul data-testid="lesson-picker" style="display:none">${Array.from({ length: 21 }, (_, i) => `<li>第${i + 1}课</li>`).join('')}</ul>
<div data-testid="lesson-pages" style="display:flex;overflow-x:auto;scroll-snap-type:x mandatory;width:360px">${Array.from(
  { length: 21 },
  (_, i) => `<div style="flex:none;width:360px;scroll-snap-align:start"><section>${'天地人你我他'.repeat(20)}${i}</section></div>`,
).join('')}</div>
<script>
const title = document.querySelector('[data-testid="lesson-title"]');
const pages = document.querySelector('[data-testid="lesson-pages"]');
const picker = document.querySelector('[data-testid="lesson-picker"]');
title.onclick = () => (picker.style.display = 'block');
picker.querySelectorAll('li').forEach((li, k) => (li.onclick = () => {
  picker.style.display = 'none';
  title.textContent = li.textContent;
  pages.scrollTo({ left: k * 360, behavior: 'instant' });
}));
pages.onscroll = () => (title.textContent = '第' + (Math.round(pages.scrollLeft / 360) + 1) + '课');
</script></body></html>`);

/** In the page: starts the switch, then waits for the title of lesson `k` and its page, painted. */
async function timeSwitch(p: Page, how: 'picker' | 'swipe', k: number): Promise<number> {
  // a page behind another gets no frames
  await p.bringToFront();
  if (how === 'picker') {
    await p.getByTestId('lesson-title').click();
    await p.getByTestId('lesson-picker').waitFor();
    await p.waitForTimeout(300);
  }
  // a string, so the bundler's helpers stay out of the page
  return p.evaluate(`(async () => {
    const how = ${JSON.stringify(how)}, k = ${k};
    const pages = document.querySelector('[data-testid="lesson-pages"]');
    const target = pages.children[k];
    const title = () => document.querySelector('[data-testid="lesson-title"]')?.textContent ?? '';
    const before = title();
    const t0 = performance.now();
    if (how === 'picker') document.querySelectorAll('[data-testid="lesson-picker"] li')[k].click();
    else pages.scrollTo({ left: k * pages.clientWidth, behavior: 'instant' });
    await new Promise((resolve) => {
      const check = () => (title() !== before && target.querySelector('section') ? resolve() : requestAnimationFrame(check));
      check();
    });
    // the frame that shows it
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  })()`) as Promise<number>;
}

type Series = { picker: number[]; swipe: number[] };
const app: Record<Rate, Series> = { 1: { picker: [], swipe: [] }, 4: { picker: [], swipe: [] } };
const peer: Record<Rate, Series> = { 1: { picker: [], swipe: [] }, 4: { picker: [], swipe: [] } };
for (const rate of rates) {
  await setCpu(page, rate);
  await setCpu(bare, rate);
  for (let i = 0; i < runs; i++) {
    // lessons 2, 4, … 18 by the picker, each followed by a swipe to the next (the sample books have 21)
    const k = 2 + (i % 9) * 2;
    app[rate].picker.push(await timeSwitch(page, 'picker', k));
    app[rate].swipe.push(await timeSwitch(page, 'swipe', k + 1));
    peer[rate].picker.push(await timeSwitch(bare, 'picker', k));
    peer[rate].swipe.push(await timeSwitch(bare, 'swipe', k + 1));
  }
}
await context.close();
await browser.close();
await server.close();

const of = (s: Record<Rate, Series>, how: keyof Series) => ({ 1: median(s[1][how]), 4: median(s[4][how]) });
const ok = report(`lesson switch to the painted lesson (median of ${runs})`, [
  { name: 'picker row', unit: 'ms', budget: 100, values: of(app, 'picker'), peer: { name: 'bare page', values: of(peer, 'picker') } },
  { name: 'swipe end', unit: 'ms', budget: 100, values: of(app, 'swipe'), peer: { name: 'bare page', values: of(peer, 'swipe') } },
]);
process.exit(ok ? 0 : 1);
