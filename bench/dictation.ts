// The dictation's speed, in Debian's chromium over loopback: from the countdown's start to the
// item's audio playing, for a cached item and for one that must be synthesised; the frame times
// while writing on a pad; and the stand-in synthesiser's time per item of four syllables.
// Budgets: 300 ms cached, 1.5 s synthesised, no frame over 33 ms, under 20 ms per item.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { projectRoot } from '../server/settings';
import { SyllableSynthesizer } from '../server/files/speech';
import { loadReadingTables } from '../src/pinyin/readingTables';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;

// -- the synthesiser on the server
await loadReadingTables();
const synth = new SyllableSynthesizer(path.join(projectRoot, 'assets', 'sound', 'pinyin'));
const fourSyllables = ['<speak><phoneme alphabet="py" ph="chang2 cheng2 de5 chang2">长城的长</phoneme></speak>', '一心一意', '春夏秋冬', '<speak>人<break time="1s"/>人<break time="1s"/>人</speak>'];
synth.synthesize('预热');
const perItem: number[] = [];
for (let r = 0; r < 50; r++) {
  for (const text of fourSyllables) {
    const t = performance.now();
    synth.synthesize(text);
    perItem.push(performance.now() - t);
  }
}
console.log(`synthesiser, per item of four syllables: ${fmt(perItem)}`);

// -- the app
const data = dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: data.dir });
const browser = await launchBrowser();

const probe = `
  window.__marks = {};
  const log = console.log;
  console.log = function (...a) {
    if (a[0] === 'Countdown Started') window.__marks.start = performance.now();
    return log.apply(this, a);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => { window.__marks.playing ??= performance.now(); }, { once: true });
    return play.call(this);
  };
`;

async function onMain(page: Page) {
  await page.goto(`${server.url}/?e2e=1`);
  await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', undefined, {
    timeout: 60_000,
  });
}

async function startToPlaying(page: Page, item: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __marks: Record<string, number> }).__marks = {};
  });
  await page.evaluate((items) => (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): void } } }).lexaro.navigator.open('/dictationView', { items }), [item]);
  const h = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: { start?: number; playing?: number } }).__marks;
      return m.start !== undefined && m.playing !== undefined ? m.playing - m.start : false;
    },
    undefined,
    { timeout: 10_000, polling: 10 },
  );
  const ms = (await h.jsonValue()) as number;
  // leave the run: the exit dialog, then 退出
  await page.evaluate(() => (window as unknown as { lexaro: { navigator: { close(): void } } }).lexaro.navigator.close());
  await page.getByRole('button', { name: '退出' }).click();
  await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView');
  return ms;
}

const context = await phoneContext(browser);
await context.addInitScript(probe);
const page = await context.newPage();
await onMain(page);
const chars = ['人', '大', '天', '中', '山', '水', '火', '木', '日', '月'];
const synthesised: number[] = [];
const cached: number[] = [];
for (let i = 0; i < runs; i++) {
  synthesised.push(await startToPlaying(page, chars[i % chars.length]));
  cached.push(await startToPlaying(page, chars[i % chars.length]));
}
console.log(`countdown start → audio playing, synthesised: ${fmt(synthesised)}`);
console.log(`countdown start → audio playing, cached: ${fmt(cached)}`);

// -- frames while writing
await page.evaluate(() => (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): void } } }).lexaro.navigator.open('/dictationView', { items: ['春天'] }));
const box = (await page.getByTestId('pad').boundingBox())!;
// a string: the bundler's helpers do not exist in the page
await page.evaluate(`(() => {
  window.__frames = [];
  window.__on = true;
  window.__last = performance.now();
  function tick(t) {
    window.__frames.push(t - window.__last);
    window.__last = t;
    if (window.__on) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`);
for (let s = 0; s < 12; s++) {
  await page.mouse.move(box.x + 20, box.y + 20 + s * 15);
  await page.mouse.down();
  for (let i = 0; i <= 30; i++) await page.mouse.move(box.x + 20 + i * ((box.width - 40) / 30), box.y + 20 + s * 15 + Math.sin(i / 3) * 10);
  await page.mouse.up();
}
const frames = await page.evaluate(() => {
  const w = window as unknown as { __frames: number[]; __on: boolean };
  w.__on = false;
  return w.__frames.slice(1);
});
console.log(`frames while writing (${frames.length}): ${fmt(frames)}`);

await browser.close();
await server.close();
data.remove();

const ok = median(perItem) < 20 && Math.max(...perItem) < 20 && median(cached) < 300 && median(synthesised) < 1500 && Math.max(...frames) <= 33;
console.log(ok ? 'within budget' : 'OVER BUDGET (synthesis 20 ms per item, cached 300 ms, synthesised 1.5 s, frames 33 ms)');
process.exit(ok ? 0 : 1);
