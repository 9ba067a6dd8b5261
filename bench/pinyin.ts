// getPinyin over one text of 1,000,000 units (poem lines and prose, with Latin letters, digits
// and punctuation). The app reads through the built-in tables with the shipped reading files
// merged on top, a phrase table some four times larger; the budget is twice the time of the
// built-in tables alone (what getPinyin took before the files grew), measured in the same run.
// Also timed: pinyin-pro's pinyin() on the same text (ours must not be slower) and the floor of
// any segmentation, a bare loop of Map.get over the units.
// Node gives the figures at ×1; the same text is then read in the app's own page in Debian's
// chromium, after its start-up merge, at ×1 and with the CPU slowed 4×, against the in-page floor.
// Needs the test build (npm run build:test) for the page part.
import { pinyin } from 'pinyin-pro';
import type { Page } from 'playwright-core';
import { PinyinUtil } from '../src/pinyin/PinyinUtil';
import { charPinyinMap, loadExampleWords, loadReadingTables, resetReadingTables, wordPinyinMap } from '../src/pinyin/readingTables';
import { mergeShippedReadingFiles } from '../src/state/shippedReadingFiles';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { median, rates, report, setCpu, type Rate, type Row } from './support/measure';

await Promise.all([loadReadingTables(), loadExampleWords()]);

const LENGTH = 1_000_000;
const ROUNDS = 7;

const POEM_LINES = [
  '床前明月光，疑是地上霜。',
  '举头望明月，低头思故乡。',
  '春眠不觉晓，处处闻啼鸟。',
  '夜来风雨声，花落知多少。',
  '白日依山尽，黄河入海流。',
  '欲穷千里目，更上一层楼。',
  '锄禾日当午，汗滴禾下土。',
  '谁知盘中餐，粒粒皆辛苦。',
  '离离原上草，一岁一枯荣。',
  '野火烧不尽，春风吹又生。',
];
const PROSE = [
  '今天下午我们去银行办事，还顺便买了一本新书。',
  '老师说：“学习要认真，不懂的地方就多问几遍。”',
  '他长大以后当了班长，处理事情总是很有办法。',
  '这件东西很便宜，可是我觉得质量不太好。',
  '小明在第3课学会了10个生字，还写了一篇日记。',
  'We read the poem in class, then wrote 5 new words on the board.',
  '妈妈让我好好休息，明天早上7点半起床去上学。',
  '春天来了，公园里的花都开了，红的、黄的、白的，真好看！',
  'Page 12: 课文《春晓》的作者是孟浩然 (689-740)。',
  '同学们，请把作业本交上来；没写完的明天补交。',
];

function benchText(): string {
  // a fixed pseudo-random mix, so every run times the same text
  let seed = 20240601;
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  const parts: string[] = [];
  let length = 0;
  while (length < LENGTH) {
    const pool = next() < 0.5 ? POEM_LINES : PROSE;
    const piece = pool[Math.floor(next() * pool.length)] + (next() < 0.2 ? '\n' : '');
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('').slice(0, LENGTH);
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const text = benchText();
const util = PinyinUtil.instance;

// The built-in tables alone, as getPinyin read before the files; then the app's merged tables.
resetReadingTables();
const builtInWords = wordPinyinMap().size;
const builtIn = () => util.getPinyin(text);
builtIn();
const builtInMs: number[] = [];
for (let r = 0; r < ROUNDS; r++) builtInMs.push(time(builtIn));

mergeShippedReadingFiles();
const mergedWords = wordPinyinMap().size;
console.log(`tables: charPinyinMap ${charPinyinMap().size} entries; wordPinyinMap ${builtInWords} built in, ${mergedWords} after the merge`);
const ours = util.getPinyin(text);
if (ours.length !== text.length) throw new Error(`getPinyin gave ${ours.length} syllables for ${text.length} units`);
const theirs = pinyin(text, { type: 'array' });
console.log(`text: ${text.length} UTF-16 units; pinyin-pro gave ${theirs.length} elements`);

// The physical floor of any segmentation: one look-up per unit, no result kept (the count only
// keeps the engine from dropping the loop).
const readings = charPinyinMap();
function floor(t: string): number {
  let found = 0;
  for (let i = 0; i < t.length; i++) if (readings.get(t[i]) !== undefined) found++;
  return found;
}
floor(text);

// alternate, so none of them gets a quieter machine
const oursMs: number[] = [];
const theirsMs: number[] = [];
const floorMs: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  oursMs.push(time(() => util.getPinyin(text)));
  theirsMs.push(time(() => pinyin(text, { type: 'array' })));
  floorMs.push(time(() => floor(text)));
}
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`getPinyin, merged tables:   median ${median(oursMs).toFixed(1)} ms of ${ROUNDS} (${list(oursMs)})`);
console.log(`getPinyin, built-in tables: median ${median(builtInMs).toFixed(1)} ms of ${ROUNDS} (${list(builtInMs)})`);
console.log(`pinyin-pro pinyin():        median ${median(theirsMs).toFixed(1)} ms of ${ROUNDS} (${list(theirsMs)})`);
console.log(`Map.get loop floor:         median ${median(floorMs).toFixed(1)} ms of ${ROUNDS} (${list(floorMs)})`);

const nodeRows: Row[] = [
  {
    name: 'Node: getPinyin of 1M units, merged tables, against the built-in tables alone',
    unit: 'ms',
    budget: 2 * median(builtInMs),
    values: { 1: median(oursMs) },
    peer: { name: 'built-in tables alone', values: { 1: median(builtInMs) } },
  },
  {
    name: 'Node: getPinyin of 1M units, merged tables, against pinyin-pro',
    unit: 'ms',
    budget: median(theirsMs),
    values: { 1: median(oursMs) },
    peer: { name: 'pinyin-pro pinyin()', values: { 1: median(theirsMs) } },
  },
];
let ok = report('getPinyin in Node (budgets: twice the built-in tables alone; no slower than pinyin-pro)', nodeRows);

// The app's own page: its tables are the merged ones once the main screen shows.
const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${server.url}/?e2e=1`);
  await page.waitForFunction(() => {
    const w = window as unknown as { lexaro?: { navigator: { currentName: string } } };
    return w.lexaro?.navigator.currentName === '/mainView';
  }, undefined, { timeout: 60_000 });
  await page.evaluate((t) => ((window as unknown as { __text: string }).__text = t), text);

  const inPage = (page: Page, what: 'getPinyin' | 'floor') =>
    page.evaluate((what) => {
      const w = window as unknown as {
        __text: string;
        lexaro: { pinyin: { getPinyin(t: string): string[]; getCharPinyin(c: string): readonly string[] } };
      };
      const t = w.__text;
      const p = w.lexaro.pinyin;
      const start = performance.now();
      if (what === 'getPinyin') {
        if (p.getPinyin(t).length !== t.length) throw new Error('getPinyin lost units');
      } else {
        let found = 0;
        for (let i = 0; i < t.length; i++) if (p.getCharPinyin(t[i]).length > 0) found++;
        if (found < 0) throw new Error('unreachable');
      }
      return performance.now() - start;
    }, what);

  const values: Partial<Record<Rate, number>> = {};
  const floors: Partial<Record<Rate, number>> = {};
  for (const rate of rates) {
    await setCpu(page, rate);
    await inPage(page, 'getPinyin');
    const g: number[] = [];
    const f: number[] = [];
    for (let r = 0; r < 5; r++) {
      g.push(await inPage(page, 'getPinyin'));
      f.push(await inPage(page, 'floor'));
    }
    values[rate] = median(g);
    floors[rate] = median(f);
    console.log(`page ×${rate}: getPinyin ${list(g)} ms; floor ${list(f)} ms`);
  }
  await setCpu(page, 1);
  ok =
    report('getPinyin in the app\'s page after its start-up merge (budget: twice the in-page floor of one look-up per unit)', [
      {
        name: 'page: getPinyin of 1M units',
        unit: 'ms',
        budget: 0,
        budgets: { 1: 2 * floors[1]!, 4: 2 * floors[4]! },
        values,
        peer: { name: 'getCharPinyin per unit', values: floors },
      },
    ]) && ok;
} finally {
  await browser.close();
  await server.close();
}
if (!ok) process.exitCode = 1;
