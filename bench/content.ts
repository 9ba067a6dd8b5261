// Sizes of the hot data files, and the time to decode the largest as its loader does
// (decrypt64, strict JSON, the record reader). Budget: under 500 ms; hot files under 40 MB in all.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mapJsonList } from '../src/state/backgroundLoad';
import { WordExplain } from '../src/records/wordRecords';
import { parseJson } from '../src/records/strictJson';
import { decrypt64 } from '../src/net/codec';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const hot = path.join(root, 'data/hotfix');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const all = files(hot).map((p) => ({ rel: path.relative(hot, p), size: statSync(p).size }));
const total = all.reduce((n, f) => n + f.size, 0);
all.sort((a, b) => b.size - a.size);
for (const f of all.slice(0, 12)) console.log(`${(f.size / 1048576).toFixed(2).padStart(8)} MB  ${f.rel}`);
console.log(`${(total / 1048576).toFixed(2).padStart(8)} MB  hot files in all (${all.length} files)`);

const largest = all[0];
if (largest.rel !== 'json/dictionary/word_explain.json') throw new Error(`largest file is now ${largest.rel}: time it with its own record type`);
const text = readFileSync(path.join(hot, largest.rel), 'utf8');
const runs: number[] = [];
let records = 0;
for (let i = 0; i < 5; i++) {
  const t0 = performance.now();
  const value = mapJsonList(WordExplain, parseJson(decrypt64(text)));
  runs.push(performance.now() - t0);
  records = value.length;
}
const best = Math.min(...runs);
const median = [...runs].sort((a, b) => a - b)[2];
console.log(`decode ${largest.rel} (${records} records): best ${best.toFixed(0)} ms, median ${median.toFixed(0)} ms`);
const ok = median < 500 && total < 40 * 1048576;
console.log(ok ? 'within budget' : 'OVER BUDGET');
process.exit(ok ? 0 : 1);
