// The tool box's heavier screens in Debian's chromium: a literacy page turn (submit to the next
// painted page) and annotating 5,000 characters (the change to the first paint of the result box
// filled with annotated lines; lines further down are built as they scroll in).
// Budget: page turn under 50 ms, annotation under 200 ms (medians). Runs on the test build
// (npm run build:test), whose handle opens the screens.
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const server = await startServer();
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
await page.goto(`${server.url}/?e2e=1`);
await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', undefined, {
  timeout: 60_000,
});

// In-page code goes as text: the bundler's name helpers do not exist in the page.
const untilPainted = `const painted = (done) => new Promise((resolve) => {
  const check = () => (done() ? requestAnimationFrame(() => setTimeout(resolve, 0)) : requestAnimationFrame(check));
  check();
});`;

const nav = (op: string) => page.evaluate(`window.lexaro.navigator.${op}`);

await nav("open('/charCountTest')");
await page.locator('[data-route="/charCountTest"] [data-index="47"]').waitFor();
await page.waitForTimeout(500);
const turns = (await page.evaluate(`(async () => {
  ${untilPainted}
  const route = document.querySelector('[data-route="/charCountTest"]');
  const button = [...route.querySelectorAll('button')].find((b) => b.textContent === '提交本页结果');
  const label = () => [...route.querySelectorAll('header button')].at(-1).textContent;
  const out = [];
  for (let i = 0; i < ${runs}; i++) {
    const expected = (i + 2) + '/169 页';
    const t0 = performance.now();
    button.click();
    await painted(() => label() === expected && route.querySelector('[data-index="47"]') !== null);
    out.push(performance.now() - t0);
  }
  return out;
})()`)) as number[];

await nav('close()');
await nav("open('/attachPhoneticView')");
await page.locator('[data-route="/attachPhoneticView"] textarea').waitFor();
await page.waitForTimeout(500);
const annotate = (await page.evaluate(`(async () => {
  ${untilPainted}
  const chars = window.lexaro.config().charBaseList.slice(0, 3500).map((r) => r.Char);
  const field = document.querySelector('[data-route="/attachPhoneticView"] textarea');
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
  const cellCount = () => document.querySelectorAll('[data-testid="attach-result"] [data-role="char"]').length;
  const input = (text) => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const out = [];
  for (let r = 0; r < ${Math.min(runs, 8)}; r++) {
    // 5,000 characters in lines of 50, different on every run
    let text = '';
    for (let i = 0; i < 5000; i++) text += chars[(i * 7 + r * 13) % chars.length] + ((i + 1) % 50 === 0 ? '\\n' : '');
    input('');
    await painted(() => cellCount() === 0);
    const t0 = performance.now();
    input(text);
    // first paint: the box full of annotated lines (later ones are built as they scroll in)
    await painted(() => cellCount() >= 400);
    out.push(performance.now() - t0);
  }
  return out;
})()`)) as number[];

await browser.close();
await server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (name: string, xs: number[], budget: number) => {
  console.log(`${name}: median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms over ${xs.length} runs (budget ${budget} ms)`);
  return median(xs) < budget;
};
const ok = [line('literacy page turn', turns, 50), line('annotate 5,000 characters', annotate, 200)].every(Boolean);
console.log(ok ? 'within budget' : 'OVER BUDGET');
process.exit(ok ? 0 : 1);
