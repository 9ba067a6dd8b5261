// Frame times of the login form's animations in Debian's chromium at 360 × 690: the card flip and
// entrance after opening the form, and the closing stretch after a sign-in. Budget: no frame over
// 33 ms.
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { signUp } from '../e2e/support/api';

const runs = Number(process.env.BENCH_RUNS ?? 3);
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

const flip: number[][] = [];
const stretch: number[][] = [];
for (let i = 0; i < runs; i++) {
  const phone = `1350000${String(1000 + i)}`;
  await signUp(server.url, phone, 'secret1');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/?e2e=1`);
  await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => (window as unknown as { lexaro: { navigator: { open(n: string): void } } }).lexaro.navigator.open('/phoneLoginView'));
  let stop = await frames(page);
  // a second's delay, the 400 ms flip and the 1150 ms entrance
  await page.waitForTimeout(2700);
  flip.push(await stop());
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: '登录' }).last().click();
  // the submit button's 1000 ms narrowing and return, then the stretch
  await page.waitForTimeout(900);
  stop = await frames(page);
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/phoneLoginView"]').length === 0, undefined, { timeout: 10_000 });
  stretch.push(await stop());
  await context.close();
}
await browser.close();
await server.close();
data.remove();

let failed = false;
for (const [name, all] of [
  ['card flip and entrance', flip],
  ['closing stretch', stretch],
] as const) {
  const gaps = all.flat();
  const sorted = [...gaps].sort((a, b) => a - b);
  const over = gaps.filter((g) => g > budget).length;
  const worst = sorted.at(-1) ?? 0;
  console.log(
    `${name}: ${gaps.length} frames in ${runs} runs, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, ` +
      `p99 ${sorted[Math.floor(sorted.length * 0.99)]?.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over} over ${budget} ms`,
  );
  if (over > 0) failed = true;
}
console.log(failed ? `FAIL: frames over ${budget} ms` : `ok: no frame over ${budget} ms`);
process.exit(failed ? 1 : 0);
