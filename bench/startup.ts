// Start-up to the main screen in Debian's chromium over loopback: a first start (every data file
// downloaded) and a warm start (nothing to download), with the longest main-thread task seen while
// the data decodes. Budget: warm start under 1.5 s, no task over 200 ms.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { projectRoot } from '../server/settings';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const projectData = path.join(projectRoot, 'data', 'hotfix');
const useProjectData = existsSync(path.join(projectData, 'json'));
const sample = useProjectData ? undefined : dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: useProjectData ? projectData : sample!.dir });
const browser = await launchBrowser();
console.log(`data: ${useProjectData ? 'data/hotfix (the generated data files)' : 'small sample files (no generated data found)'}`);

interface Run {
  toMain: number;
  longestTask: number;
}

async function start(page: import('playwright-core').Page, reload: boolean): Promise<Run> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  if (reload) await page.reload();
  else await page.goto(`${server.url}/?e2e=1`);
  const handle = await page.waitForFunction(
    () => {
      const main = document.querySelector('[data-route="/mainView"]');
      return main && (main as HTMLElement).offsetParent !== null ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const toMain = (await handle.jsonValue()) as number;
  const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { toMain, longestTask };
}

const first: Run[] = [];
const warm: Run[] = [];
for (let i = 0; i < runs; i++) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  first.push(await start(page, false));
  warm.push(await start(page, true));
  await context.close();
}
await browser.close();
await server.close();
sample?.remove();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const report = (name: string, rs: Run[]) =>
  console.log(
    `${name}: to main screen median ${median(rs.map((r) => r.toMain)).toFixed(0)} ms ` +
      `(runs ${rs.map((r) => r.toMain.toFixed(0)).join(', ')}); longest task ${Math.max(...rs.map((r) => r.longestTask)).toFixed(0)} ms`,
  );
report('first start', first);
report('warm start', warm);
const ok = median(warm.map((r) => r.toMain)) < 1500 && Math.max(...warm.map((r) => r.longestTask), ...first.map((r) => r.longestTask)) <= 200;
console.log(ok ? 'within budget' : 'OVER BUDGET (warm start 1500 ms, longest task 200 ms)');
process.exit(ok ? 0 : 1);
