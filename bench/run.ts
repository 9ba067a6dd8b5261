// Runs every benchmark script of this folder in one go, each in its own process, after building
// the test build they measure (BENCH_NO_BUILD=1 keeps the build there is). A bench that fails or
// hangs does not stop the others; the end lists how each one ended.
//   npm run bench              every bench
//   npm run bench startup lo   those whose names begin so
import { readdirSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const dir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(dir, '..');
const only = process.argv.slice(2);
const timeoutMs = Number(process.env.BENCH_TIMEOUT_MS ?? 20 * 60_000);
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();
if (scripts.length === 0) {
  console.log('no benchmarks match');
  process.exit(1);
}

if (!process.env.BENCH_NO_BUILD) {
  console.log('## the test build');
  const built = spawnSync('npm', ['run', 'build:test', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) {
    console.log('the test build failed: no bench runs');
    process.exit(1);
  }
}

type Outcome = 'within budget' | 'OVER BUDGET' | 'did not finish';

/** Runs one bench, passing its output on; over budget when it says so, else a failure to finish. */
function runOne(script: string): Promise<{ outcome: Outcome; detail: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, script)], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    const pass = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
      said += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      if (code === 0) resolve({ outcome: 'within budget', detail: '', seconds });
      else if (signal) resolve({ outcome: 'did not finish', detail: signal === 'SIGKILL' ? `stopped after ${timeoutMs / 60_000} min` : `signal ${signal}`, seconds });
      // a bench that measured to the end says so in its last verdict line
      else if (/OVER BUDGET|FAIL:|OVER \(/.test(said) && !/\n\s+at .+:\d+:\d+\)?\n/.test(said)) resolve({ outcome: 'OVER BUDGET', detail: '', seconds });
      else resolve({ outcome: 'did not finish', detail: `exit code ${code}`, seconds });
    });
  });
}

const results: { script: string; outcome: Outcome; detail: string; seconds: number }[] = [];
for (const script of scripts) {
  console.log(`\n## ${script}`);
  results.push({ script, ...(await runOne(script)) });
}

console.log('\n## every bench');
for (const r of results) console.log(`- ${r.script}: ${r.outcome}${r.detail ? ` (${r.detail})` : ''}, ${r.seconds.toFixed(0)} s`);
process.exit(results.every((r) => r.outcome === 'within budget') ? 0 : 1);
