// getPinyin over one text of 1,000,000 units (poem lines and prose, with Latin letters, digits
// and punctuation), timed side by side with pinyin-pro's pinyin() on the same text and with the
// floor of any segmentation: a bare loop of Map.get over the text's units. Fails when ours is
// slower than pinyin-pro or takes more than twice the floor.
import { pinyin } from 'pinyin-pro';
import { PinyinUtil } from '../src/pinyin/PinyinUtil';
import { charPinyinMap, exampleWordList, loadExampleWords, loadReadingTables, wordPinyinMap } from '../src/pinyin/readingTables';

await Promise.all([loadReadingTables(), loadExampleWords()]);

const LENGTH = 1_000_000;
const ROUNDS = 5;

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const text = benchText();
const util = PinyinUtil.instance;
const chars = charPinyinMap().size;
const words = wordPinyinMap().size;
const fixture = chars < 20_000;
console.log(
  `tables: charPinyinMap ${chars} entries, wordPinyinMap ${words} entries, exampleWordList ${exampleWordList().length} words` +
    (fixture ? ' (hand-written fixture tables, not the built-in data)' : ' (built-in data)'),
);

// warm both up, then alternate so neither gets a quieter machine
const ours = util.getPinyin(text);
const theirs = pinyin(text, { type: 'array' });
if (ours.length !== text.length) throw new Error(`getPinyin gave ${ours.length} syllables for ${text.length} units`);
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

const oursMs: number[] = [];
const theirsMs: number[] = [];
const floorMs: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  oursMs.push(time(() => util.getPinyin(text)));
  theirsMs.push(time(() => pinyin(text, { type: 'array' })));
  floorMs.push(time(() => floor(text)));
}
const a = median(oursMs);
const b = median(theirsMs);
const f = median(floorMs);
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`getPinyin:           median ${a.toFixed(1)} ms of ${ROUNDS} (${list(oursMs)})`);
console.log(`pinyin-pro pinyin(): median ${b.toFixed(1)} ms of ${ROUNDS} (${list(theirsMs)})`);
console.log(`Map.get loop floor:  median ${f.toFixed(1)} ms of ${ROUNDS} (${list(floorMs)})`);
console.log(`ratio ours / pinyin-pro: ${(a / b).toFixed(3)} (target <= 1)`);
console.log(`ratio ours / Map.get floor: ${(a / f).toFixed(3)} (target <= 2)`);
if (a > b) {
  console.log('FAIL: getPinyin is slower than pinyin-pro');
  process.exitCode = 1;
}
if (a > 2 * f) {
  console.log('FAIL: getPinyin takes more than twice the Map.get floor');
  process.exitCode = 1;
}
