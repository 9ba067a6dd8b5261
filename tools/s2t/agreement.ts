// Measures how often the app's character-by-character conversion agrees with opencc-js's
// phrase-aware converters (simplified "cn" → traditional "t", and back) over everyday text that the
// table was not built from:
// - the hand-written sentences of sentences.txt;
// - sentences assembled from the app's example-word list, six words each;
// - the same words, each weighted by how often it is used (@pinyin-pro/data), as a stand-in for
//   running text.
// Counts are of Han characters, and of all characters (punctuation included) beside them. Differences at characters whose conversion the table's named pairs
// fix (里 → 裡, 着 → 著, 干 stays 干 ...) are counted apart: no table choice can remove them.
// Run by hand: npm install && npm run agreement (in this folder; needs the root npm install).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';
import { loadScriptConversion, toSimplified, toTraditional } from '../../src/pinyin/scriptConversion';
import { exampleWordTexts } from '../../src/pinyin/tables/exampleWordTexts';
import { NOT_KEYS, NOT_VALUES, REQUIRED } from './namedPairs.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
await loadScriptConversion();
const WORDS_PER_SENTENCE = 6;
const SHOWN = Number(process.env.SHOWN ?? 12);

type Item = readonly [text: string, weight: number];

const handWritten: Item[] = readFileSync(path.join(here, 'sentences.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !line.startsWith('#'))
  .map((line) => [line, 1]);

const words = exampleWordTexts();
// Commas between the words, so the phrase converter sees each word by itself.
const assembled: Item[] = [];
for (let i = 0; i < words.length; i += WORDS_PER_SENTENCE) {
  assembled.push([words.slice(i, i + WORDS_PER_SENTENCE).join('，') + '。', 1]);
}
const usage: Record<string, [string, number]> = createRequire(import.meta.url)('@pinyin-pro/data/modern.json');
const weighted: Item[] = words.filter((w) => usage[w]).map((w) => [w, usage[w][1]]);

const cnToT = OpenCC.Converter({ from: 'cn', to: 't' });
const tToCn = OpenCC.Converter({ from: 't', to: 'cn' });

// Characters whose conversion the named pairs decide, in either script.
const namedSimplified = new Set([...REQUIRED.map(([, s]) => s), ...NOT_VALUES]);
const namedTraditional = new Set([...REQUIRED.map(([t]) => t), ...NOT_KEYS]);

interface Agreement {
  all: number;
  allAgreeing: number;
  chars: number;
  agreeing: number;
  atNamed: number;
  texts: number;
  agreeingTexts: number;
  differences: Map<string, number>;
}

const isHan = (c: string) => c >= '\u4e00' && c <= '\u9fff';

/** Compares ours with theirs position by position; both converters keep every text's length. */
function compare(
  items: readonly Item[],
  ours: (t: string) => string,
  theirs: (t: string) => string,
  named: ReadonlySet<string>,
): Agreement {
  const a: Agreement = { all: 0, allAgreeing: 0, chars: 0, agreeing: 0, atNamed: 0, texts: 0, agreeingTexts: 0, differences: new Map() };
  for (const [text, weight] of items) {
    const mine = ours(text);
    const want = theirs(text);
    if (mine.length !== text.length || want.length !== text.length) throw new Error(`length changed: ${text}`);
    a.texts += weight;
    if (mine === want) a.agreeingTexts += weight;
    for (let i = 0; i < text.length; i++) {
      a.all += weight;
      if (mine[i] === want[i]) a.allAgreeing += weight;
      if (!isHan(text[i])) continue;
      a.chars += weight;
      if (mine[i] === want[i]) {
        a.agreeing += weight;
        continue;
      }
      if (named.has(text[i])) a.atNamed += weight;
      const key = `${text[i]}→${mine[i]} (opencc ${want[i]})`;
      a.differences.set(key, (a.differences.get(key) ?? 0) + weight);
    }
  }
  return a;
}

const percent = (n: number, of: number) => `${((100 * n) / of).toFixed(2)} %`;

function report(title: string, a: Agreement, counted: boolean) {
  const size = counted ? ` of ${a.chars} characters` : ' of characters';
  const texts = counted ? ` of ${a.texts} texts` : ' of words';
  console.log(`${title}: ${percent(a.agreeing, a.chars)}${size} (${percent(a.allAgreeing, a.all)} of all ` +
    `characters), ${percent(a.agreeingTexts, a.texts)}${texts}`);
  const differing = a.chars - a.agreeing;
  console.log(`  differences at characters the named pairs fix: ${percent(a.atNamed, a.chars)} of characters, ` +
    `${percent(a.atNamed, differing)} of differences`);
  const top = [...a.differences].sort((x, y) => y[1] - x[1]).slice(0, SHOWN);
  for (const [key, n] of top) console.log(`  ${percent(n, differing).padStart(8)} of differences  ${key}`);
}

for (const [name, items, counted] of [
  ['hand-written sentences', handWritten, true],
  ['example-word sentences', assembled, true],
  ['example words weighted by use', weighted, false],
] as const) {
  report(`toTraditional vs cn→t, ${name}`, compare(items, toTraditional, cnToT, namedSimplified), counted);
  // The traditional input is opencc's own rendering of the simplified text.
  const traditional: Item[] = items.map(([text, weight]) => [cnToT(text), weight]);
  report(`toSimplified vs t→cn, ${name}`, compare(traditional, toSimplified, tToCn, namedTraditional), counted);
  console.log();
}
