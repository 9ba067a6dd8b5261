// Budgets of the built-in tables: build time at first access and size in the production bundle.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tables = path.join(root, 'src/pinyin/tables');

let failed = 0;
function report(name: string, value: number, budget: number, unit: string): void {
  const ok = value <= budget;
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value.toFixed(unit === 'KB' ? 1 : 2)} ${unit} (budget ${budget} ${unit})`);
}

/** Import + first build, as the app pays it on first access, then the median of warm rebuilds. */
async function firstAccess<T>(file: string, fn: string): Promise<{ cold: number; warm: number; value: T }> {
  const t0 = performance.now();
  const mod = (await import(path.join(tables, file))) as Record<string, () => T>;
  const value = mod[fn]();
  const cold = performance.now() - t0;
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t = performance.now();
    mod[fn]();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { cold, warm: times[times.length >> 1], value };
}

const chars = await firstAccess<Map<string, string[]>>('charPinyinTable.ts', 'buildCharPinyinMap');
report(`charPinyinMap first access (${chars.value.size} keys; warm rebuild ${chars.warm.toFixed(2)} ms)`, chars.cold, 30, 'ms');
const words = await firstAccess<Map<string, string[]>>('wordPinyinTable.ts', 'buildWordPinyinMap');
report(`wordPinyinMap first access (${words.value.size} keys; warm rebuild ${words.warm.toFixed(2)} ms)`, words.cold, 30, 'ms');

/** Minified, gzipped size of a chunk holding just these modules, as the production build emits it. */
async function chunkSize(files: string[]): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tables-bench-'));
  const entry = path.join(dir, 'entry.ts');
  writeFileSync(entry, files.map((f, i) => `export * as t${i} from ${JSON.stringify(path.join(tables, f))};`).join('\n'));
  try {
    const result = await build({
      root,
      logLevel: 'silent',
      configFile: false,
      build: { write: false, minify: true, target: 'es2022', lib: { entry, formats: ['es'], fileName: 'tables' } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[];
    let bytes = 0;
    for (const o of outputs) for (const c of o.output) if (c.type === 'chunk' && c.code) bytes += gzipSync(c.code, { level: 9 }).length;
    return bytes / 1024;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

report('reading tables gzipped', await chunkSize(['charPinyinTable.ts', 'wordPinyinTable.ts']), 150, 'KB');

process.exit(failed ? 1 : 0);
