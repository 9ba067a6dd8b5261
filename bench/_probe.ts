/*
 * Loads the app twice in a phone-like browser context and prints the long main-thread tasks of
 * each load. Both rounds share the context, so the second can use what the first cached.
 */
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import path from 'node:path';
const server = await startServer({ hotfixDir: path.join('/work/wt/perf14/data/hotfix') });
const browser = await launchBrowser();
const ctx = await phoneContext(browser);
for (const round of ['first', 'warm']) {
  const page = await ctx.newPage();
  // Installed before navigation, so the observer is in place before the app's scripts run; each
  // entry is a start and a duration in milliseconds.
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: number[][] };
    w.__tasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  });
  const t0 = Date.now();
  page.on('console', (m) => { const t = m.text(); if (/OK!|Complete|下载成功|状态切换|MainLogic/.test(t)) console.log('  log', Date.now() - t0, t.slice(0, 60)); });
  await page.goto(`${server.url}/?e2e=1`);
  await page.waitForSelector('[data-route="/mainView"]', { timeout: 30000 });
  // Gives late entries time to reach the observer.
  await new Promise((r) => setTimeout(r, 300));
  console.log(round, JSON.stringify(await page.evaluate(() => (window as unknown as { __tasks: number[][] }).__tasks)));
  await page.close();
}
await browser.close(); await server.close();
