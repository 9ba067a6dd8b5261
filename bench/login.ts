// Frame times of the login form's animations in Debian's chromium at 360 × 690, at the machine's
// speed and with the CPU slowed four times: the card flip and entrance after opening the form, and
// the closing stretch after a sign-in. Peer in the same run: a bare page animating a card of the
// same size for as long. Budget: no frame over 33 ms, at both rates.
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { signUp } from '../e2e/support/api';
import { quantile, rates, report, setCpu, waitForMainScreen, type Rate } from './support/measure';

const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const budget = 33;
const data = dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: data.dir });
const browser = await launchBrowser();

/** Starts collecting frame gaps in the page; the returned call stops and hands them over. */
async function frames(page: import('playwright-core').Page): Promise<() => Promise<number[]>> {
  // a string, so the bundler's name helpers never reach the page
  await page.evaluate(`(() => {
    window.__gaps = [];
    window.__on = true;
    let last = performance.now();
    const tick = (t) => {
      window.__gaps.push(t - last);
      last = t;
      if (window.__on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __on: boolean };
      w.__on = false;
      return w.__gaps.slice(1);
    });
}

type Gaps = { flip: number[]; stretch: number[]; bare: number[] };
const gaps: Record<Rate, Gaps> = { 1: { flip: [], stretch: [], bare: [] }, 4: { flip: [], stretch: [], bare: [] } };
for (const rate of rates) {
  for (let i = 0; i < runs; i++) {
    const phone = `135000${rate}${String(1000 + i)}`;
    await signUp(server.url, phone, 'secret1');
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await setCpu(page, rate);
    await page.goto(`${server.url}/?e2e=1`);
    // the splash gone too: its leaving frames are not the card's
    await waitForMainScreen(page, 60_000);
    await page.evaluate(() => (window as unknown as { lexaro: { navigator: { open(n: string): void } } }).lexaro.navigator.open('/phoneLoginView'));
    let stop = await frames(page);
    // a second's delay, the 400 ms flip and the 1150 ms entrance
    await page.waitForTimeout(2700);
    gaps[rate].flip.push(...(await stop()));
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    // the submit button's 1000 ms narrowing and return, then the stretch
    await page.waitForTimeout(900);
    stop = await frames(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/phoneLoginView"]').length === 0, undefined, { timeout: 20_000 });
    gaps[rate].stretch.push(...(await stop()));
    // the peer: a card of the form's size turned and moved for as long, nothing else on the page
    await page.setContent(`<div id="card" style="width:300px;height:400px;margin:100px 30px;background:#fff;box-shadow:0 2px 8px #0004"></div>
<script>const c = document.getElementById('card'); const t0 = performance.now();
(function spin(t) { const k = ((t - t0) % 1500) / 1500; c.style.transform = 'rotateY(' + k * 180 + 'deg) translateY(' + k * 40 + 'px)'; requestAnimationFrame(spin); })(t0);</script>`);
    stop = await frames(page);
    await page.waitForTimeout(2700);
    gaps[rate].bare.push(...(await stop()));
    await context.close();
  }
}
await browser.close();
await server.close();
data.remove();

const over = (xs: number[]) => xs.filter((g) => g > budget).length;
const per = (k: keyof Gaps, f: (xs: number[]) => number) => ({ 1: f(gaps[1][k]), 4: f(gaps[4][k]) });
const p99 = (xs: number[]) => quantile(xs, 0.99);
const worst = (xs: number[]) => Math.max(...xs);
console.log(`frames: ${rates.map((r) => `×${r} flip ${gaps[r].flip.length}, stretch ${gaps[r].stretch.length}, bare ${gaps[r].bare.length}`).join('; ')} in ${runs} runs per rate`);
const ok = report('login form animations: frame gaps', [
  { name: 'card flip and entrance, worst frame', unit: 'ms', budget: budget + 0.5, values: per('flip', worst), peer: { name: 'bare animated card', values: per('bare', worst) } },
  { name: 'card flip and entrance, frames over 33 ms', unit: 'frames', budget: 1, values: per('flip', over), peer: { name: 'bare animated card', values: per('bare', over) } },
  { name: 'card flip and entrance, p99 frame', unit: 'ms', budget, values: per('flip', p99), peer: { name: 'bare animated card', values: per('bare', p99) } },
  { name: 'closing stretch, worst frame', unit: 'ms', budget: budget + 0.5, values: per('stretch', worst), peer: { name: 'bare animated card', values: per('bare', worst) } },
  { name: 'closing stretch, frames over 33 ms', unit: 'frames', budget: 1, values: per('stretch', over), peer: { name: 'bare animated card', values: per('bare', over) } },
]);
process.exit(ok ? 0 : 1);
