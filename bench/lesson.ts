// Switching lessons on the lesson screen, in Debian's chromium against the stand-in server over
// loopback, signed in so every switch is recorded on the server: from the tap on a picker row (or
// the end of a swipe) until the new title and the new page are painted. Budget: under 100 ms.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { navigate } from '../e2e/support/app';
import { startSignedIn } from '../e2e/support/textbook';
import { projectRoot } from '../server/settings';

const runs = Number(process.env.BENCH_RUNS ?? 10);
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

/** In the page: starts the switch, then waits for the title of lesson `k` and its page, painted. */
async function timeSwitch(how: 'picker' | 'swipe', k: number): Promise<number> {
  if (how === 'picker') {
    await page.getByTestId('lesson-title').click();
    await page.getByTestId('lesson-picker').waitFor();
    await page.waitForTimeout(300);
  }
  // a string, so the bundler's helpers stay out of the page
  return page.evaluate(`(async () => {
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

const picker: number[] = [];
const swipe: number[] = [];
for (let i = 0; i < runs; i++) {
  // lessons 2, 4, … 18 by the picker, each followed by a swipe to the next (the sample books have 21)
  const k = 2 + (i % 9) * 2;
  picker.push(await timeSwitch('picker', k));
  swipe.push(await timeSwitch('swipe', k + 1));
}
await context.close();
await browser.close();
await server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const show = (name: string, xs: number[]) =>
  console.log(`${name}: median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`);
show('picker row to painted lesson', picker);
show('swipe end to painted lesson', swipe);
const ok = median(picker) < 100 && median(swipe) < 100;
console.log(ok ? 'within budget (100 ms)' : 'OVER BUDGET (100 ms)');
process.exit(ok ? 0 : 1);
