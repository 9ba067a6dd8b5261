// The print test page's 103-word sample sheet in Debian's chromium at 360 × 690: from the press
// of "打印" to the bytes handed to the print dialog (fonts fetched, subset and embedded, the
// sheet laid out and saved). The first press fetches the fonts; later ones find them cached.
// Budget: under 1.5 s for every press, the PDF under 300 KB.
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { evalApp, navigate, openApp } from '../e2e/support/app';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const data = dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: data.dir });
const browser = await launchBrowser();

interface Press {
  ms: number;
  bytes: number;
}

const first: Press[] = [];
const again: Press[] = [];
for (let i = 0; i < runs; i++) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page, server.url);
  await page.waitForFunction(
    () => (window as unknown as { lexaro: { navigator: { stack: { value: { name: string }[] } } } }).lexaro.navigator.stack.value.map((r) => r.name).join() === '/mainView',
    undefined,
    { timeout: 30_000 },
  );
  await evalApp(page, 'lexaro.print.record()');
  await navigate(page, 'open', '/printPdf');
  const button = page.getByRole('button', { name: '打印' });
  for (const into of [first, again]) {
    const before = await evalApp<number>(page, 'lexaro.print.jobs().length');
    const t0 = await page.evaluate(() => performance.now());
    await button.click();
    const handle = await page.waitForFunction(
      (n) => {
        const jobs = (window as unknown as { lexaro: { print: { jobs(): { pdf: string }[] } } }).lexaro.print.jobs();
        return jobs.length > n ? [performance.now(), (jobs[n].pdf.length * 3) / 4] : false;
      },
      before,
      { polling: 'raf', timeout: 30_000 },
    );
    const [t1, bytes] = (await handle.jsonValue()) as [number, number];
    into.push({ ms: t1 - t0, bytes });
  }
  await context.close();
}
await browser.close();
await server.close();
data.remove();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const report = (name: string, ps: Press[]) =>
  console.log(
    `${name}: median ${median(ps.map((p) => p.ms)).toFixed(0)} ms (runs ${ps.map((p) => p.ms.toFixed(0)).join(', ')}); ` +
      `PDF ${(Math.max(...ps.map((p) => p.bytes)) / 1024).toFixed(1)} KB`,
  );
report('sample sheet, first press (fonts fetched)', first);
report('sample sheet, next press (fonts cached)', again);
const all = [...first, ...again];
const ok = Math.max(...all.map((p) => p.ms)) < 1500 && Math.max(...all.map((p) => p.bytes)) < 300 * 1024;
console.log(ok ? 'within budget' : 'OVER BUDGET (1500 ms a sheet, 300 KB a PDF)');
process.exit(ok ? 0 : 1);
