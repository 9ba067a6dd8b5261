// Budgets of the built-in tables: build time at first access and size of their chunks in the
// production bundle.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build } from 'vite';
import { charPinyinMap, exampleWordIndex, exampleWordList, loadExampleWords, loadReadingTables, wordPinyinMap } from '../src/pinyin/readingTables';
import { getAllExampleWords, getExampleWords } from '../src/pinyin/exampleWords';
import { buildExampleWordIndex, exampleWordTexts } from '../src/pinyin/tableDecoders';
import * as indexData from '../src/pinyin/tables/exampleWordIndex';
import * as textData from '../src/pinyin/tables/exampleWordTexts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let failed = 0;
function report(name: string, value: number, budget: number, unit: string): void {
  const ok = value <= budget;
  if (!ok) failed++;
  const digits = unit === 'KB' ? 1 : value < 0.1 ? 4 : 2;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value.toFixed(digits)} ${unit} (budget ${budget} ${unit})`);
}

function timed<T>(fn: () => T): [T, number] {
  const t = performance.now();
  const value = fn();
  return [value, performance.now() - t];
}

async function timedAsync<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const value = await fn();
  return [value, performance.now() - t];
}

// The modules arrive first (the app fetches them while start-up runs); the first access then
// builds the table.
const t0 = performance.now();
await loadReadingTables();
console.log(`     reading table modules loaded in ${(performance.now() - t0).toFixed(1)} ms`);
const t1 = performance.now();
await loadExampleWords();
console.log(`     example word modules loaded at first need in ${(performance.now() - t1).toFixed(1)} ms`);

const [chars, charMs] = timed(() => charPinyinMap());
report(`charPinyinMap built at first access (${chars.size} keys)`, charMs, 30, 'ms');
const [words, wordMs] = timed(() => wordPinyinMap());
report(`wordPinyinMap built at first access (${words.size} keys)`, wordMs, 30, 'ms');

const [, listMs] = timed(() => exampleWordList());
const [, indexMs] = timed(() => exampleWordIndex());
report(
  `exampleWordList + exampleWordIndex built at first need (${exampleWordList().length} words ${listMs.toFixed(1)} ms, index ${indexMs.toFixed(1)} ms)`,
  listMs + indexMs,
  60,
  'ms',
);

// Finders, each over a run of 10,000 calls.
const RUN = 10_000;
const indexed = [...buildExampleWordIndex(exampleWordTexts(textData), indexData)].filter(([, words]) => words.length >= 3).map(([key]) => key);
const [, findMs] = await timedAsync(async () => {
  for (let i = 0; i < RUN; i++) {
    const key = indexed[i % indexed.length];
    const at = key.indexOf('_');
    if (at < 0) await getExampleWords(key);
    else await getExampleWords(key.slice(0, at), key.slice(at + 1));
  }
});
report(`getExampleWords per call on ${indexed.length} indexed keys`, findMs / RUN, 0.05, 'ms');
const [found, allMs] = await timedAsync(async () => {
  let n = 0;
  for (let i = 0; i < RUN; i++) n = (await getAllExampleWords('子')).length;
  return n;
});
report(`getAllExampleWords('子') per call (${found} words)`, allMs / RUN, 5, 'ms');
const [foundBu, buMs] = await timedAsync(async () => {
  let n = 0;
  for (let i = 0; i < 200; i++) n = (await getAllExampleWords('不', null, 'bù')).length;
  return n;
});
console.log(`     getAllExampleWords('不', reading bù) per call (${foundBu} words): ${(buMs / 200).toFixed(2)} ms`);

/** Gzipped sizes of the production chunks that hold each group of table modules. */
async function chunkSizes(groups: Record<string, string[]>): Promise<Record<string, number>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tables-bench-'));
  const entry = path.join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { loadReadingTables } from ${JSON.stringify(path.join(root, 'src/pinyin/readingTables'))};\nloadReadingTables();\n`,
  );
  try {
    const result = await build({
      root,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: true, target: 'es2022', rollupOptions: { input: entry } },
    });
    type Chunk = { type: string; code?: string; moduleIds?: string[] };
    const outputs = (Array.isArray(result) ? result : [result]) as { output: Chunk[] }[];
    const sizes: Record<string, number> = {};
    for (const name of Object.keys(groups)) sizes[name] = 0;
    for (const o of outputs) {
      for (const c of o.output) {
        if (c.type !== 'chunk' || !c.code) continue;
        const ids = c.moduleIds ?? [];
        const group = Object.keys(groups).find((g) => groups[g].some((m) => ids.some((id) => id.endsWith(m))));
        if (group) sizes[group] += gzipSync(c.code, { level: 9 }).length / 1024;
      }
    }
    return sizes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sizes = await chunkSizes({
  reading: ['tables/charPinyinTable.ts', 'tables/wordPinyinTable.ts'],
  examples: ['tables/exampleWordList.ts', 'tables/exampleWordIndex.ts', 'tables/exampleWordTexts.ts'],
});
report('reading table chunks gzipped', sizes.reading, 150, 'KB');
report('example word chunks gzipped', sizes.examples, 600, 'KB');

process.exit(failed ? 1 : 0);
