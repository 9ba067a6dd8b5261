// The built-in tables in the browser, at the machine's speed and with the CPU slowed four times:
// each built at its first access, and the example-word finders per call, beside their floors in
// the same run (a plain Map filled with the same entries; a Map look-up of the same keys). Then
// the gzipped size of their chunks in the production bundle, beside the same data as JSON.
// Medians of BENCH_RUNS runs (5 unless told).
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build } from 'vite';
import { buildCharPinyinMap, buildExampleWordIndex, buildWordPinyinMap, exampleWordTexts } from '../src/pinyin/tableDecoders';
import * as charData from '../src/pinyin/tables/charPinyinTable';
import * as wordData from '../src/pinyin/tables/wordPinyinTable';
import * as indexData from '../src/pinyin/tables/exampleWordIndex';
import * as listData from '../src/pinyin/tables/exampleWordList';
import * as textData from '../src/pinyin/tables/exampleWordTexts';
import { buildExampleWordList } from '../src/pinyin/tableDecoders';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { median, rates, report, setCpu, type Rate } from './support/measure';
import { bundleForPage } from './support/pageBundle';
import { startPeerServer } from './support/peer';

/**
 * BENCH_RUNS can raise the number of runs but not lower it: 3 still gives 5, 9 gives 9.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The decoders run here in Node as well as in the page: this copy supplies the keys to look up
 * and, further down, the tables to write as JSON.
 */
const texts = exampleWordTexts(textData);
/**
 * Only keys with at least three example words are looked up. Their number goes into the report's
 * row name, so a change in the tables shows there.
 */
const indexed = [...buildExampleWordIndex(texts, indexData)].filter(([, words]) => words.length >= 3).map(([key]) => key);

/**
 * The page is nearly empty and asks for /tables.js, which the route below answers with the bundled
 * script. The route has to be set before goto, because the script tag is fetched while the page
 * loads.
 */
const peer = await startPeerServer({ '/': '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/tables.js"></script></head><body></body></html>' });
const script = await bundleForPage('bench/pages/tables.ts');
const browser = await launchBrowser();
const page = await (await phoneContext(browser)).newPage();
await page.route('**/tables.js', (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
await page.goto(peer.url);
// The global exists only once the module script has run. load() is then awaited, so it has
// finished before the first timed build.
await page.waitForFunction(() => 'lexaroTablesBench' in window);
await page.evaluate(() => window.lexaroTablesBench.load());

type Builds = Record<'charPinyinMap' | 'wordPinyinMap' | 'exampleWords', { ms: number; floorMs: number; size: number }>;
type Finders = { perCall: number; floorPerCall: number; allPerCall: number; allFound: number };
/**
 * Samples are kept apart by CPU rate, one entry a round, so that the medians below never mix ×1
 * with ×4.
 */
const builds: Record<Rate, Builds[]> = { 1: [], 4: [] };
const finders: Record<Rate, Finders[]> = { 1: [], 4: [] };
for (const rate of rates) {
  await setCpu(page, rate);
  for (let i = 0; i < runs; i++) builds[rate].push((await page.evaluate(() => window.lexaroTablesBench.builds())) as Builds);
  // The finders get half as many rounds as the builds, rounded up: 5 runs give 3.
  for (let i = 0; i < Math.ceil(runs / 2); i++) finders[rate].push(await page.evaluate((keys) => window.lexaroTablesBench.finders(keys), indexed));
}
await browser.close();
await peer.close();

/**
 * Turns the samples into the { 1: …, 4: … } shape a report row takes. The median is taken field by
 * field, so a row's time and its floor may come from different runs.
 */
const b = (name: keyof Builds, pick: 'ms' | 'floorMs') => ({ 1: median(builds[1].map((x) => x[name][pick])), 4: median(builds[4].map((x) => x[name][pick])) });
const f = (pick: keyof Finders) => ({ 1: median(finders[1].map((x) => x[pick])), 4: median(finders[4].map((x) => x[pick])) });
/**
 * The key and word counts in the row names are read from the first run at ×1; they label the rows
 * and take no part in the timing.
 */
const size = builds[1][0];
/**
 * Counts failed reports instead of exiting at once, so the bundle sizes are still measured and
 * printed when the timings miss their budget.
 */
let failed = 0;
const timing = report('built-in tables, at their first access (the page\'s thread)', [
  { name: `charPinyinMap built (${size.charPinyinMap.size} keys)`, unit: 'ms', budget: 30, values: b('charPinyinMap', 'ms'), peer: { name: 'a Map of its entries', values: b('charPinyinMap', 'floorMs') } },
  { name: `wordPinyinMap built (${size.wordPinyinMap.size} keys)`, unit: 'ms', budget: 30, values: b('wordPinyinMap', 'ms'), peer: { name: 'a Map of its entries', values: b('wordPinyinMap', 'floorMs') } },
  {
    name: `exampleWordList + exampleWordIndex built (${size.exampleWords.size} words)`,
    unit: 'ms',
    budget: 60,
    values: b('exampleWords', 'ms'),
    peer: { name: 'a Map of the words', values: b('exampleWords', 'floorMs') },
  },
  { name: `getExampleWords per call on ${indexed.length} indexed keys`, unit: 'ms', budget: 0.05, values: f('perCall'), peer: { name: 'a Map look-up', values: f('floorPerCall') } },
  { name: `getAllExampleWords('子') per call (${finders[1][0].allFound} words)`, unit: 'ms', budget: 5, values: f('allPerCall') },
]);
if (!timing) failed++;

/** Gzipped sizes of the production chunks that hold each group of table modules. */
async function chunkSizes(groups: Record<string, string[]>): Promise<Record<string, number>> {
  // The build needs an entry on disk, so a one-line program is written to a folder of its own
  // under the system's temporary directory.
  const dir = mkdtempSync(path.join(tmpdir(), 'tables-bench-'));
  const entry = path.join(dir, 'entry.ts');
  // The entry calls loadReadingTables as well as importing it, since an unused import could be
  // dropped from the bundle together with the tables behind it. JSON.stringify quotes the absolute
  // path, which also escapes a backslash in it.
  writeFileSync(
    entry,
    `import { loadReadingTables } from ${JSON.stringify(path.join(root, 'src/pinyin/readingTables'))};\nloadReadingTables();\n`,
  );
  try {
    // With write: false the chunks come back in memory and no output folder is touched.
    // configFile: false keeps the project's own Vite settings out, so the options here are the
    // ones that count.
    const result = await build({
      root,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: true, target: 'es2022', rollupOptions: { input: entry } },
    });
    type Chunk = { type: string; code?: string; moduleIds?: string[] };
    const outputs = (Array.isArray(result) ? result : [result]) as { output: Chunk[] }[];
    const sizes: Record<string, number> = {};
    // Each group starts at 0, so one that matches no chunk reports 0 KB and not undefined.
    for (const name of Object.keys(groups)) sizes[name] = 0;
    for (const o of outputs) {
      for (const c of o.output) {
        if (c.type !== 'chunk' || !c.code) continue;
        const ids = c.moduleIds ?? [];
        // A chunk goes to the first group with a module in it, and its whole size counts, whatever
        // else was bundled with it. Chunks matching no group are left out.
        const group = Object.keys(groups).find((g) => groups[g].some((m) => ids.some((id) => id.endsWith(m))));
        if (group) sizes[group] += gzipSync(c.code, { level: 9 }).length / 1024;
      }
    }
    return sizes;
  } finally {
    // The folder is removed when the build throws too.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The paths are matched against the ends of the bundler's module ids, so a renamed or moved table
 * file has to be renamed here as well.
 */
const sizes = await chunkSizes({
  reading: ['tables/charPinyinTable.ts', 'tables/wordPinyinTable.ts'],
  examples: ['tables/exampleWordList.ts', 'tables/exampleWordIndex.ts', 'tables/exampleWordTexts.ts'],
});
// the floor of the encoding: the same tables written as plain JSON, gzipped
const jsonKb = (v: unknown) => gzipSync(JSON.stringify(v), { level: 9 }).length / 1024;
/**
 * The maps are spread into arrays of pairs first, because JSON.stringify turns a Map into {}. Each
 * table is compressed on its own and the sizes are added.
 */
const readingJson = jsonKb([...buildCharPinyinMap(charData)]) + jsonKb([...buildWordPinyinMap(wordData, charData)]);
const examplesJson = jsonKb(buildExampleWordList(texts, listData)) + jsonKb([...buildExampleWordIndex(texts, indexData)]);
/**
 * Values are given for rate 1 alone, since a file's size does not depend on the CPU.
 */
const chunks = report('built-in tables in the production bundle (gzipped; the same at every rate)', [
  { name: 'reading table chunks', unit: 'KB', budget: 150, values: { 1: sizes.reading }, peer: { name: 'the tables as JSON', values: { 1: readingJson } } },
  { name: 'example word chunks', unit: 'KB', budget: 600, values: { 1: sizes.examples }, peer: { name: 'the list and index as JSON', values: { 1: examplesJson } } },
]);
if (!chunks) failed++;

process.exit(failed ? 1 : 0);
