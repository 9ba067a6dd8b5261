// The dictation's speech and writing:
// - the stand-in synthesiser's prompts for the first 20 one-character items of the first textbook
//   with their example words: length (each under 10 s, so the 15 s countdown hears it all) and
//   bytes, beside the same prompts joined from the recordings uncut; its time per prompt, warm,
//   beside the uncut join (the same work on more bytes) and cold (the recordings cut at first use);
// - in Debian's chromium at ×1 and ×4 CPU: from the countdown's start to the item's audio
//   playing, cached and synthesised, beside a floor measured in the same page (the same bytes
//   played straight from memory; the same synthesis fetched and played by a bare script);
// - the frames while writing on a pad, beside the frames of the same page left idle.
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { openApp } from '../e2e/support/app';
import { projectRoot } from '../server/settings';
import { mp3Frames } from '../server/files/mp3';
import { SyllableSynthesizer } from '../server/files/speech';
import { decrypt64 } from '../src/net/codec';
import { loadReadingTables } from '../src/pinyin/readingTables';
import { getExampleWords } from '../src/pinyin/exampleWords';
import { buildDictationCharSsml } from '../src/state/ssml';
import { median, quantile, rates, report, setCpu, type Rate, type Row } from './support/measure';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const soundDir = path.join(projectRoot, 'assets', 'sound', 'pinyin');

// -- the prompts, on the server
await loadReadingTables();
const book = JSON.parse(decrypt64(readFileSync(path.join(projectRoot, 'data', 'hotfix', 'json', 'book', 'book_5401.json'), 'utf8'))) as {
  LessonList: { XieZiBiao?: string[] }[];
};
const items = [...new Set(book.LessonList.flatMap((l) => l.XieZiBiao ?? []).filter((c) => c.length === 1))].slice(0, 20);
const prompts = await Promise.all(items.map(async (item) => ({ item, ssml: buildDictationCharSsml(item, await getExampleWords(item)) })));
const seconds = (bytes: Uint8Array) => {
  const f = mp3Frames(bytes)!;
  return f.frames.length * f.frameSeconds;
};

const cut = new SyllableSynthesizer(soundDir);
const whole = new SyllableSynthesizer(soundDir, { trim: false });
await Promise.all([cut.ready, whole.ready]);
const cold: number[] = [];
for (const p of prompts) {
  const t = performance.now();
  await cut.synthesize(p.ssml);
  cold.push(performance.now() - t);
}
const sizes = await Promise.all(
  prompts.map(async (p) => {
    const [a, b] = [(await cut.synthesize(p.ssml))!, (await whole.synthesize(p.ssml))!];
    return { ...p, seconds: seconds(a), bytes: a.length, wholeSeconds: seconds(b), wholeBytes: b.length };
  }),
);
console.log('\nprompts (cut | uncut):');
for (const s of sizes) {
  const words = s.ssml.match(/>[^<]*的/g)?.map((w) => w.slice(1, -1)) ?? [];
  console.log(`  ${s.item} [${words.join(',')}]: ${s.seconds.toFixed(2)} s, ${(s.bytes / 1024).toFixed(1)} KB | ${s.wholeSeconds.toFixed(2)} s, ${(s.wholeBytes / 1024).toFixed(1)} KB`);
}
const warm = async (synth: SyllableSynthesizer) => {
  const times: number[] = [];
  for (let r = 0; r < 10; r++) {
    for (const p of prompts) {
      const t = performance.now();
      await synth.synthesize(p.ssml);
      times.push(performance.now() - t);
    }
  }
  return times;
};
const [warmCut, warmWhole] = [await warm(cut), await warm(whole)];

const serverRows: Row[] = [
  {
    name: `longest prompt of ${sizes.length} one-character items with their example words`,
    unit: 's',
    budget: 10,
    values: { 1: Math.max(...sizes.map((s) => s.seconds)) },
    peer: { name: 'uncut recordings', values: { 1: Math.max(...sizes.map((s) => s.wholeSeconds)) } },
  },
  {
    name: 'prompts of 10 s or more',
    unit: `of ${sizes.length}`,
    budget: 1,
    values: { 1: sizes.filter((s) => s.seconds >= 10).length },
    peer: { name: 'uncut recordings', values: { 1: sizes.filter((s) => s.wholeSeconds >= 10).length } },
  },
  {
    name: 'prompt length, median',
    unit: 's',
    budget: 10,
    values: { 1: median(sizes.map((s) => s.seconds)) },
    peer: { name: 'uncut recordings', values: { 1: median(sizes.map((s) => s.wholeSeconds)) } },
  },
  {
    name: 'bytes per prompt, median',
    unit: 'KB',
    // ten seconds of the recordings' 48 kbit/s
    budget: 60,
    values: { 1: median(sizes.map((s) => s.bytes)) / 1024 },
    peer: { name: 'uncut recordings', values: { 1: median(sizes.map((s) => s.wholeBytes)) / 1024 } },
  },
  {
    name: 'synthesis per prompt, warm, 95th percentile',
    unit: 'ms',
    budget: 20,
    values: { 1: quantile(warmCut, 0.95) },
    peer: { name: 'uncut join', values: { 1: quantile(warmWhole, 0.95) } },
  },
  {
    name: 'synthesis per prompt, cold (recordings cut at first use), longest',
    unit: 'ms',
    budget: 300,
    values: { 1: Math.max(...cold) },
    peer: { name: 'warm', values: { 1: Math.max(...warmCut) } },
  },
];
let ok = report('dictation prompts (stand-in synthesiser, Node)', serverRows);

// -- the app
const server = await startServer({});
const browser = await launchBrowser();
const context = await phoneContext(browser);
// tsx names the functions handed to the page with a helper the page lacks
await context.addInitScript('globalThis.__name = (f) => f;');
await context.addInitScript(`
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
`);
const page: Page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await openApp(page, server.url);
await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', null, {
  timeout: 120_000,
});

type Lexaro = { lexaro: { navigator: { open(n: string, a: unknown): void; close(): boolean; currentName: string } } };

/** Opens a run of one item: ms from its countdown's start to its audio playing. */
async function startToPlaying(item: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __marks: Record<string, number> }).__marks = {};
  });
  await page.evaluate((items) => (window as unknown as Lexaro).lexaro.navigator.open('/dictationView', { items }), [item]);
  const h = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: { start?: number; playing?: number } }).__marks;
      return m.start !== undefined && m.playing !== undefined ? m.playing - m.start : false;
    },
    undefined,
    { timeout: 30_000, polling: 10 },
  );
  const ms = (await h.jsonValue()) as number;
  // leave the run: Back asks, 退出 leaves
  await page.evaluate(() => (window as unknown as Lexaro).lexaro.navigator.close());
  await page.getByRole('button', { name: '退出' }).click();
  await page.waitForFunction(() => (window as unknown as Lexaro).lexaro.navigator.currentName === '/mainView');
  return ms;
}

/** The floors, in the same page: the bytes played from memory; the synthesis fetched and played by a bare script. */
async function floor(ssml: string): Promise<{ memory: number; fetched: number }> {
  return page.evaluate(async (ssml) => {
    const playing = (url: string) =>
      new Promise<number>((resolve, reject) => {
        const a = new Audio();
        const t = performance.now();
        a.addEventListener('playing', () => {
          resolve(performance.now() - t);
          a.pause();
        }, { once: true });
        a.addEventListener('error', () => reject(new Error('cannot play')), { once: true });
        a.src = url;
        void a.play();
      });
    const t = performance.now();
    const r = await fetch('/speech/synthesize', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: ssml, utteranceId: null }) });
    const url = URL.createObjectURL(await r.blob());
    const fetchMs = performance.now() - t;
    const fetched = fetchMs + (await playing(url));
    const memory = await playing(url);
    URL.revokeObjectURL(url);
    return { memory, fetched };
  }, ssml);
}

const synthesised: Partial<Record<Rate, number>> = {};
const cached: Partial<Record<Rate, number>> = {};
const memoryFloor: Partial<Record<Rate, number>> = {};
const fetchedFloor: Partial<Record<Rate, number>> = {};
const frameP95: Partial<Record<Rate, number>> = {};
const frameMax: Partial<Record<Rate, number>> = {};
const idleP95: Partial<Record<Rate, number>> = {};

/** Frame times while `act` runs (or while idle for as long, without it). */
async function frames(act: (() => Promise<void>) | undefined, idleMs = 0): Promise<number[]> {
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
  if (act) await act();
  else await page.waitForTimeout(idleMs);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __on: boolean };
    w.__on = false;
    return w.__frames.slice(1);
  });
}

// items of the run that no earlier step has spoken: each synthesised once, then cached
const fresh = [...items].reverse();
for (const rate of rates) {
  await setCpu(page, rate);
  const synth: number[] = [];
  const hit: number[] = [];
  const mem: number[] = [];
  const got: number[] = [];
  for (let i = 0; i < runs; i++) {
    const item = fresh.pop() ?? items[i];
    synth.push(await startToPlaying(item));
    hit.push(await startToPlaying(item));
    const f = await floor(prompts.find((p) => p.item === item)!.ssml);
    mem.push(f.memory);
    got.push(f.fetched);
  }
  synthesised[rate] = median(synth);
  cached[rate] = median(hit);
  memoryFloor[rate] = median(mem);
  fetchedFloor[rate] = median(got);

  await page.evaluate(() => (window as unknown as Lexaro).lexaro.navigator.open('/dictationView', { items: ['春天'] }));
  await page.getByTestId('pad').waitFor();
  const box = (await page.getByTestId('pad').boundingBox())!;
  const writing = await frames(async () => {
    for (let s = 0; s < 12; s++) {
      await page.mouse.move(box.x + 20, box.y + 20 + s * 15);
      await page.mouse.down();
      for (let i = 0; i <= 30; i++) await page.mouse.move(box.x + 20 + i * ((box.width - 40) / 30), box.y + 20 + s * 15 + Math.sin(i / 3) * 10);
      await page.mouse.up();
    }
  });
  const idle = await frames(undefined, 2000);
  frameP95[rate] = quantile(writing, 0.95);
  frameMax[rate] = Math.max(...writing);
  idleP95[rate] = quantile(idle, 0.95);
  await page.evaluate(() => (window as unknown as Lexaro).lexaro.navigator.close());
  await page.getByRole('button', { name: '退出' }).click();
  await page.waitForFunction(() => (window as unknown as Lexaro).lexaro.navigator.currentName === '/mainView');
}
await setCpu(page, 1);

ok =
  report(`dictation in chromium (median of ${runs} runs per rate)`, [
    { name: 'countdown start → audio playing, cached', unit: 'ms', budget: 300, values: cached, peer: { name: 'same bytes played from memory', values: memoryFloor } },
    { name: 'countdown start → audio playing, synthesised', unit: 'ms', budget: 1500, values: synthesised, peer: { name: 'bare fetch of the synthesis and play', values: fetchedFloor } },
    { name: 'frame while writing, 95th percentile', unit: 'ms', budget: 33, values: frameP95, peer: { name: 'idle page', values: idleP95 } },
    { name: 'frame while writing, longest', unit: 'ms', budget: 50, values: frameMax, peer: { name: 'idle page, 95th percentile', values: idleP95 } },
  ]) && ok;

await browser.close();
await server.close();
process.exit(ok ? 0 : 1);
