// The hot data files: their sizes, and in the browser at the machine's speed and with the CPU
// slowed four times, the largest decoded as its load decodes it (UTF-8, AES, strict JSON, the
// record reader; in the app this runs in a worker) and its records read back from the parts a
// start keeps (on the page's thread, a part per task). Floor in the same run: the platform's AES
// and one JSON.parse of the same file, no records. The budgets hold at both rates (the decode runs
// in a worker in the app, which the protocol does not slow: the slowed page stands in for a slow
// phone's worker). Medians of BENCH_RUNS runs (5 unless told).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { median, rates, report, setCpu, type Rate } from './support/measure';
import { bundleForPage } from './support/pageBundle';
import { startPeerServer } from './support/peer';
import { decrypt64 } from '../src/net/codec';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const hot = path.join(root, 'data/hotfix');
const mb = 1048576;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const all = files(hot).map((p) => ({ rel: path.relative(hot, p), size: statSync(p).size }));
const total = all.reduce((n, f) => n + f.size, 0);
// the floor of the sizes: the same content as plain text, neither encrypted nor in Base64
const plainTotal = all.reduce((n, f) => n + Buffer.byteLength(decrypt64(readFileSync(path.join(hot, f.rel), 'utf8'))), 0);
all.sort((a, b) => b.size - a.size);
for (const f of all.slice(0, 8)) console.log(`${(f.size / mb).toFixed(2).padStart(8)} MB  ${f.rel}`);
console.log(`${(total / mb).toFixed(2).padStart(8)} MB  hot files in all (${all.length} files)`);

const largest = all[0];
if (largest.rel !== 'json/dictionary/word_explain.json') throw new Error(`largest file is now ${largest.rel}: time it with its own record type`);

const peer = await startPeerServer(
  { '/': '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/records.js"></script></head><body></body></html>' },
  { '/hotfix/': hot },
);
const script = await bundleForPage('bench/pages/records.ts');
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
await page.route('**/records.js', (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
await page.goto(peer.url);
await page.waitForFunction(() => 'lexaroRecordsBench' in window);

type Figures = { decode: number; readKept: number; longestPart: number; floorDecrypt: number; floorParse: number; records: number };
const per: Record<Rate, Figures[]> = { 1: [], 4: [] };
for (const rate of rates) {
  await setCpu(page, rate);
  for (let i = 0; i < runs; i++) {
    per[rate].push(
      await page.evaluate(async (url) => {
        const bench = window.lexaroRecordsBench;
        const bytes = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
        const decoded = await bench.decode(bytes, 'WordExplain');
        const kept = await bench.readKept(decoded.parts);
        const floor = await bench.floor(new TextDecoder().decode(bytes));
        return { decode: decoded.ms, readKept: kept.ms, longestPart: kept.longestPartMs, floorDecrypt: floor.decryptMs, floorParse: floor.parseMs, records: decoded.records };
      }, `/hotfix/${largest.rel}`),
    );
  }
}
await browser.close();
await peer.close();

const med = (pick: (f: Figures) => number) => ({ 1: median(per[1].map(pick)), 4: median(per[4].map(pick)) });
console.log(`${largest.rel}: ${per[1][0].records} records; runs per rate ${runs}`);
const ok = report('hot data files', [
  { name: 'hot files in all', unit: 'MB', budget: 40, values: { 1: total / mb }, peer: { name: 'the same content as plain text', values: { 1: plainTotal / mb } } },
  {
    name: `decode ${path.basename(largest.rel)} as its load does (a worker's work in the app)`,
    unit: 'ms',
    budget: 500,
    values: med((f) => f.decode),
    peer: { name: 'platform AES + JSON.parse', values: med((f) => f.floorDecrypt + f.floorParse) },
  },
  {
    name: `its records read back from the kept parts (the page's thread)`,
    unit: 'ms',
    budget: 150,
    values: med((f) => f.readKept),
    peer: { name: 'one JSON.parse of the whole text', values: med((f) => f.floorParse) },
  },
  { name: 'longest part read back in one task', unit: 'ms', budget: 100, values: med((f) => f.longestPart), peer: { name: 'one JSON.parse of the whole text', values: med((f) => f.floorParse) } },
]);
process.exit(ok ? 0 : 1);
