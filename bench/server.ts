// The stand-in server over loopback, in two runs:
// - sync: concurrent signed-in clients marking favourites and notebook entries (throughput and
//   latency of the sync actions);
// - mixed: 200 clients, most of them pausing between API actions and file fetches (stroke files,
//   the hot-file list, books) as the app does, while 20 loop made-up sign-ups as fast as they
//   can, as an attacker would; the files and the actions must stay fast.
// The server runs in a child process, and the clients in worker threads, so that the clients'
// own encryption sits on neither the server's event loop nor one shared client loop.
// Knobs: BENCH_PAUSE_MS (longest pause of a mixed-run client, 1000), BENCH_ATTACKERS (20),
// BENCH_WORKERS (client threads, 8), BENCH_PROF=<dir> (a CPU profile of the server).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { decrypt64, encrypt64 } from '../src/net/codec';

const SYNC_CLIENTS = 32;
const SYNC_MAX_ACTIONS = 30_000;
const SYNC_SECONDS = 20;
const SYNC_TARGET_RATE = 1000;
const SYNC_TARGET_P99_MS = 50;

const MIXED_CLIENTS = 200;
const MIXED_ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 20);
const MIXED_SECONDS = 20;
// a pause of 0 to 1000 ms between one client's requests: about two requests a second each, a
// brisk user of the app; the attackers do not pause
const MIXED_PAUSE_MS = Number(process.env.BENCH_PAUSE_MS ?? 1000);
const MIXED_TARGET_FILE_P99_MS = 100;
const MIXED_TARGET_API_P99_MS = 50;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const ATTACK_WORKERS = 2;

const items = Array.from('天地人你我他上下左右大小多少来去出入山水日月花草鸟虫春夏秋冬东西南北');
const words = ['春天', '小草', '花朵', '鸟儿', '山水', '日月', '学习', '朋友'];
const books = ['6301', '6302', '6305', '6307', '5401', '5402'];
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(Math.random() * xs.length)];

interface Job {
  url: string;
  run: 'sync' | 'mixed';
  /** Session headers of signed-in clients, one per client of this worker. */
  clients: Record<string, string>[];
  attackers: number;
  seconds: number;
  maxActions: number;
}

interface Result {
  api: number[];
  files: number[];
  attacks: number;
  refused: number;
  errors: string[];
}

async function post(url: string, action: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const r = await fetch(`${url}/tovrelin/${action}`, { method: 'POST', body: encrypt64(JSON.stringify(body)), headers });
  if (r.status !== 200) throw new Error(`${action}: status ${r.status}`);
  return JSON.parse(decrypt64(await r.text())) as Record<string, unknown>;
}

function syncAction(): [string, unknown] {
  const r = Math.random();
  if (r < 0.3) return ['mark_char', { Item: pick(items), IsMark: Math.random() < 0.6 }];
  if (r < 0.5) return ['mark_word', { Item: pick(words), IsMark: Math.random() < 0.6 }];
  if (r < 0.6) return ['mark_polyphonic', { Item: pick(items), IsMark: Math.random() < 0.6 }];
  if (r < 0.9) return ['mark_dictation', { Item: pick(words), IsMark: Math.random() < 0.6 }];
  return ['dictation_result', { ItemList: [pick(words), pick(words), pick(words)] }];
}

function filePath(): string {
  const r = Math.random();
  if (r < 0.6) return `/static/json/stroke/${encodeURIComponent(pick(items))}.json`;
  if (r < 0.85) return `/hotfix/hotfix.txt?rand=${Math.floor(Date.now() / 1000)}`;
  return `/hotfix/json/book/book_${pick(books)}.json?rand=${Math.floor(Date.now() / 1000)}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One worker's share of the clients. */
async function work(job: Job): Promise<Result> {
  const out: Result = { api: [], files: [], attacks: 0, refused: 0, errors: [] };
  const deadline = performance.now() + job.seconds * 1000;
  let issued = 0;
  const fail = (e: unknown) => {
    if (out.errors.length < 20) out.errors.push(e instanceof Error ? e.message : String(e));
    else out.errors.push('');
  };
  const client = async (headers: Record<string, string>) => {
    while (issued < job.maxActions && performance.now() < deadline) {
      issued++;
      if (job.run === 'mixed') await sleep(Math.random() * MIXED_PAUSE_MS);
      const t0 = performance.now();
      try {
        if (job.run === 'mixed' && Math.random() < 0.5) {
          const r = await fetch(job.url + filePath());
          await r.arrayBuffer();
          if (r.status !== 200) throw new Error(`file: status ${r.status}`);
          out.files.push(performance.now() - t0);
        } else {
          const [action, body] = syncAction();
          const r = await post(job.url, action, body, headers);
          out.api.push(performance.now() - t0);
          if (r.Code !== 0) out.refused++;
        }
      } catch (e) {
        fail(e);
      }
    }
  };
  // made-up numbers and codes, as fast as the server answers
  const attacker = async (n: number) => {
    while (performance.now() < deadline) {
      const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const creds = { Session: '', Userid: 0, Username: phone, Password: `guess-${n}-${out.attacks}` };
      try {
        await post(job.url, 'phone_signup_sms_send', creds);
        const r = await post(job.url, 'phone_signup', { ...creds, Sms: String(Math.floor(Math.random() * 1e4)).padStart(4, '0') });
        // one guess in ten thousand is right: that account is the attacker's, no fault
        out.attacks += 2;
      } catch (e) {
        fail(e);
      }
    }
  };
  await Promise.all([...job.clients.map(client), ...Array.from({ length: job.attackers }, (_, i) => attacker(i))]);
  return out;
}

function runWorkers(url: string, run: Job['run'], sessions: Record<string, string>[], clients: number, attackers: number, seconds: number, maxActions: number): Promise<Result> {
  const job = (): Job => ({ url, run, clients: [], attackers: 0, seconds, maxActions: Math.ceil(maxActions / WORKERS) });
  const jobs = Array.from({ length: WORKERS }, job);
  for (let i = 0; i < clients; i++) jobs[i % WORKERS].clients.push(sessions[i % sessions.length]);
  // the attackers in workers of their own: their loops must not delay the clients' clocks
  const attackJobs = attackers > 0 ? Array.from({ length: ATTACK_WORKERS }, job) : [];
  for (let i = 0; i < attackers; i++) attackJobs[i % ATTACK_WORKERS].attackers++;
  jobs.push(...attackJobs);
  const self = fileURLToPath(import.meta.url);
  return Promise.all(
    jobs.map(
      (job) =>
        new Promise<Result>((resolve, reject) => {
          // workers take no --import: tsx is registered by hand before the script loads
          const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(pathToFileURL(self).href)}); })`;
          const w = new Worker(boot, { eval: true, workerData: job });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  ).then((parts) => ({
    api: parts.flatMap((p) => p.api),
    files: parts.flatMap((p) => p.files),
    attacks: parts.reduce((n, p) => n + p.attacks, 0),
    refused: parts.reduce((n, p) => n + p.refused, 0),
    errors: parts.flatMap((p) => p.errors),
  }));
}

function quantiles(xs: number[]): { p50: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
  return { p50: q(0.5), p99: q(0.99), max: s[s.length - 1] ?? NaN };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-bench-'));
  const child = spawn(process.execPath, [...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []), '--import', 'tsx', path.join(root, 'server/main.ts'), '--dev'], {
    cwd: root,
    env: {
      ...process.env,
      LEXARO_PORT: '0',
      LEXARO_DB: path.join(dir, 'bench.sqlite'),
      LEXARO_SMS_INTERVAL: '0',
      LEXARO_SMS_PER_HOUR: '1000',
      // every client of the bench comes from the one loopback address
      LEXARO_SMS_PER_CLIENT: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => {
      out += d;
      const m = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  child.stdout.resume();

  const signUp = async (i: number): Promise<Record<string, string>> => {
    const phone = `138${String(10_000_000 + i).slice(-8)}`;
    const creds = { Session: '', Userid: 0, Username: phone, Password: 'bench-password' };
    await post(url, 'phone_signup_sms_send', creds);
    const sms = (await (await fetch(`${url}/dev/sms?phone=${phone}`)).json()) as { code: string }[];
    const r = await post(url, 'phone_signup', { ...creds, Sms: sms[sms.length - 1].code });
    if (r.Code !== 0) throw new Error(`sign-up refused: ${JSON.stringify(r)}`);
    return { session: String(r.Session), userid: String(r.Userid) };
  };

  let ok = true;
  try {
    const sessions = await Promise.all(Array.from({ length: SYNC_CLIENTS }, (_, i) => signUp(i)));

    console.log('# sync');
    const started = performance.now();
    const sync = await runWorkers(url, 'sync', sessions, SYNC_CLIENTS, 0, SYNC_SECONDS, SYNC_MAX_ACTIONS);
    const seconds = (performance.now() - started) / 1000;
    const sq = quantiles(sync.api);
    const rate = sync.api.length / seconds;
    console.log(`clients: ${SYNC_CLIENTS}, actions: ${sync.api.length} in ${seconds.toFixed(2)} s, refused: ${sync.refused}, errors: ${sync.errors.length}`);
    console.log(`throughput: ${rate.toFixed(0)} actions/s (target >= ${SYNC_TARGET_RATE})`);
    console.log(`latency: p50 ${ms(sq.p50)}, p99 ${ms(sq.p99)}, max ${ms(sq.max)} (target p99 < ${SYNC_TARGET_P99_MS} ms)`);
    const syncOk = sync.refused === 0 && sync.errors.length === 0 && rate >= SYNC_TARGET_RATE && sq.p99 < SYNC_TARGET_P99_MS;
    console.log(syncOk ? 'budget met' : 'BUDGET MISSED');

    console.log('\n# mixed');
    const mixed = await runWorkers(url, 'mixed', sessions, MIXED_CLIENTS - MIXED_ATTACKERS, MIXED_ATTACKERS, MIXED_SECONDS, Infinity);
    const fq = quantiles(mixed.files);
    const aq = quantiles(mixed.api);
    console.log(
      `clients: ${MIXED_CLIENTS - MIXED_ATTACKERS} app clients, ${MIXED_ATTACKERS} looping made-up sign-ups; ${MIXED_SECONDS} s; ` +
        `${mixed.files.length} file fetches, ${mixed.api.length} actions, ${mixed.attacks} attack requests, refused: ${mixed.refused}, errors: ${mixed.errors.length}`,
    );
    console.log(`files: p50 ${ms(fq.p50)}, p99 ${ms(fq.p99)}, max ${ms(fq.max)} (target p99 < ${MIXED_TARGET_FILE_P99_MS} ms)`);
    console.log(`actions: p50 ${ms(aq.p50)}, p99 ${ms(aq.p99)}, max ${ms(aq.max)} (target p99 < ${MIXED_TARGET_API_P99_MS} ms)`);
    for (const e of new Set(mixed.errors.filter((x) => x !== ''))) console.log(`error: ${e}`);
    const mixedOk = mixed.refused === 0 && mixed.errors.length === 0 && fq.p99 < MIXED_TARGET_FILE_P99_MS && aq.p99 < MIXED_TARGET_API_P99_MS;
    console.log(mixedOk ? 'budget met' : 'BUDGET MISSED');
    ok = syncOk && mixedOk;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

if (isMainThread) await main();
else parentPort!.postMessage(await work(workerData as Job));
