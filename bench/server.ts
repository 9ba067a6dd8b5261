// The stand-in server over loopback, in two runs:
// - sync: concurrent signed-in clients marking favourites and notebook entries (throughput and
//   latency of the sync actions);
// - mixed: 200 clients, most of them pausing between API actions and file fetches (stroke files,
//   the hot-file list, books) as the app does, while 20 loop made-up sign-ups as fast as they
//   can, as an attacker would; the files and the actions must stay fast.
// - saturated: 200 clients sending API actions and file fetches with no pause at all, and 20
//   abusive ones (made-up sign-ups, password guesses, accounts writing without end and asking for
//   all they hold, sockets held open dripping their headers), against the stand-in and then against a bare Node server
//   speaking the same wire (bench/support/wirePeer.ts) under the same load: the stand-in's p50
//   and p99 beside the floor's.
// The servers run in child processes, and the clients in worker threads, so that the clients'
// own encryption sits on neither the server's event loop nor one shared client loop.
// Knobs: BENCH_PAUSE_MS (longest pause of a mixed-run client, 1000), BENCH_ATTACKERS (20),
// BENCH_WORKERS (client threads, 8), BENCH_PROF=<dir> (a CPU profile of the server), BENCH_RUNS
// (the runs to make, comma-separated; all three), BENCH_SERVER (the stand-in's entry script, to
// hold another build of it against the same load; server/main.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { decrypt64, encrypt64 } from '../src/net/codec';
import { report } from './support/measure';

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

const RUNS = new Set((process.env.BENCH_RUNS ?? 'sync,mixed,saturated').split(','));

const SATURATED_CLIENTS = 200;
const SATURATED_SECONDS = 15;
// the stand-in's latency under saturation, as a multiple of the bare peer's under the same load:
// its tail (stalls behind abusive work) within twice the floor's; its median, which also carries
// the database write and the session look-up that each action costs and the peer skips, within three times
const SATURATED_TARGET_RATIO = { p50: 3, p99: 2 };
// each socket holder keeps this many connections open, dripping a header byte a second
const HELD_SOCKETS = 300;

type AttackKind = 'signup' | 'guess' | 'flood' | 'sockets';
const ATTACK_KINDS: AttackKind[] = ['signup', 'guess', 'flood', 'sockets'];

const items = Array.from('天地人你我他上下左右大小多少来去出入山水日月花草鸟虫春夏秋冬东西南北');
const words = ['春天', '小草', '花朵', '鸟儿', '山水', '日月', '学习', '朋友'];
const books = ['6301', '6302', '6305', '6307', '5401', '5402'];
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(Math.random() * xs.length)];

interface Job {
  url: string;
  run: 'sync' | 'mixed' | 'saturated';
  /** Session headers of signed-in clients, one per client of this worker. */
  clients: Record<string, string>[];
  /** What each attacker of this worker does, and the session of an account it writes with. */
  attackers: { kind: AttackKind; n: number; headers: Record<string, string> }[];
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
        if (job.run !== 'sync' && Math.random() < 0.5) {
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
  const madeUpPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // as fast as the server answers; their refusals are what they ask for, no fault
  const attacks: Record<AttackKind, (n: number, headers: Record<string, string>) => Promise<void>> = {
    // made-up numbers and codes (one guess in ten thousand is right: that account is the attacker's)
    signup: async (n) => {
      const creds = { Session: '', Userid: 0, Username: madeUpPhone(), Password: `guess-${n}-${out.attacks}` };
      await post(job.url, 'phone_signup_sms_send', creds);
      await post(job.url, 'phone_signup', { ...creds, Sms: String(Math.floor(Math.random() * 1e4)).padStart(4, '0') });
      out.attacks += 2;
    },
    // wrong passwords, for one phone and for numbers at random
    guess: async (n) => {
      const phone = Math.random() < 0.5 ? `1380000000${n % 10}` : madeUpPhone();
      await post(job.url, 'phone_login', { Session: '', Userid: 0, Username: phone, Password: `guess-${out.attacks}` });
      out.attacks++;
    },
    // an account storing new items without end, and asking now and then for all it holds
    flood: async (n, headers) => {
      if (++out.attacks % 50 === 0) {
        await post(job.url, 'session_login', { Session: headers.session ?? '', Userid: Number(headers.userid ?? 0) });
        return;
      }
      const item = String.fromCodePoint(0x4e00 + ((out.attacks * 7 + n) % 0x5200));
      await post(job.url, Math.random() < 0.5 ? 'mark_char' : 'mark_dictation', { Item: item, IsMark: true }, headers);
    },
    // connections held open, a header byte a second, opened again as the server cuts them off
    sockets: async (n) => {
      const { port } = new URL(job.url);
      const held = new Set<Socket>();
      const open = () => {
        const s = connect({ host: '127.0.0.1', port: Number(port), localAddress: `127.0.1.${n + 1}` });
        s.on('error', () => {});
        s.once('connect', () => s.write('GET / HTTP/1.1\r\nX-Slow: '));
        s.once('close', () => {
          held.delete(s);
          if (performance.now() < deadline) setTimeout(open, 50);
        });
        held.add(s);
        out.attacks++;
      };
      for (let i = 0; i < HELD_SOCKETS; i++) open();
      while (performance.now() < deadline) {
        for (const s of held) if (s.writable) s.write('x');
        await sleep(1000);
      }
      for (const s of held) s.destroy();
    },
  };
  const attacker = async (a: Job['attackers'][number]) => {
    if (a.kind === 'sockets') return attacks.sockets(a.n, a.headers).catch(fail);
    while (performance.now() < deadline) {
      try {
        await attacks[a.kind](a.n, a.headers);
      } catch (e) {
        fail(e);
      }
    }
  };
  await Promise.all([...job.clients.map(client), ...job.attackers.map(attacker)]);
  return out;
}

function runWorkers(
  url: string,
  run: Job['run'],
  sessions: Record<string, string>[],
  clients: number,
  attackers: number,
  seconds: number,
  maxActions: number,
  kinds: readonly AttackKind[] = ['signup'],
  floodSessions: Record<string, string>[] = [],
): Promise<Result> {
  const job = (): Job => ({ url, run, clients: [], attackers: [], seconds, maxActions: Math.ceil(maxActions / WORKERS) });
  const jobs = Array.from({ length: WORKERS }, job);
  for (let i = 0; i < clients; i++) jobs[i % WORKERS].clients.push(sessions[i % sessions.length]);
  // the attackers in workers of their own: their loops must not delay the clients' clocks
  const attackJobs = attackers > 0 ? Array.from({ length: ATTACK_WORKERS }, job) : [];
  for (let i = 0; i < attackers; i++) {
    const kind = kinds[i % kinds.length];
    attackJobs[i % ATTACK_WORKERS].attackers.push({ kind, n: i, headers: floodSessions[i % Math.max(1, floodSessions.length)] ?? {} });
  }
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

/** Starts a server script in a child process; its address, read from the line it prints. */
async function startChild(args: string[], env: NodeJS.ProcessEnv, pattern: RegExp): Promise<{ child: ChildProcess; url: string }> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (d: string) => {
      out += d;
      const m = pattern.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  child.stdout!.resume();
  return { child, url };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-bench-'));
  const { child, url } = await startChild(
    [...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []), '--import', 'tsx', process.env.BENCH_SERVER ?? path.join(root, 'server/main.ts'), '--dev'],
    {
      LEXARO_PORT: '0',
      LEXARO_DB: path.join(dir, 'bench.sqlite'),
      LEXARO_SMS_INTERVAL: '0',
      LEXARO_SMS_PER_HOUR: '1000',
      // every client of the bench comes from the one loopback address
      LEXARO_SMS_PER_CLIENT: '1000000',
      LEXARO_SMS_PER_MINUTE: '1000000',
    },
    /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//,
  );
  let peer: ChildProcess | undefined;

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

    let syncOk = true;
    let mixedOk = true;
    let saturatedOk = true;
    if (RUNS.has('sync')) {
    console.log('# sync');
    const started = performance.now();
    const sync = await runWorkers(url, 'sync', sessions, SYNC_CLIENTS, 0, SYNC_SECONDS, SYNC_MAX_ACTIONS);
    const seconds = (performance.now() - started) / 1000;
    const sq = quantiles(sync.api);
    const rate = sync.api.length / seconds;
    console.log(`clients: ${SYNC_CLIENTS}, actions: ${sync.api.length} in ${seconds.toFixed(2)} s, refused: ${sync.refused}, errors: ${sync.errors.length}`);
    console.log(`throughput: ${rate.toFixed(0)} actions/s (target >= ${SYNC_TARGET_RATE})`);
    console.log(`latency: p50 ${ms(sq.p50)}, p99 ${ms(sq.p99)}, max ${ms(sq.max)} (target p99 < ${SYNC_TARGET_P99_MS} ms)`);
    syncOk = sync.refused === 0 && sync.errors.length === 0 && rate >= SYNC_TARGET_RATE && sq.p99 < SYNC_TARGET_P99_MS;
    console.log(syncOk ? 'budget met' : 'BUDGET MISSED');
    }

    if (RUNS.has('mixed')) {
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
    mixedOk = mixed.refused === 0 && mixed.errors.length === 0 && fq.p99 < MIXED_TARGET_FILE_P99_MS && aq.p99 < MIXED_TARGET_API_P99_MS;
    console.log(mixedOk ? 'budget met' : 'BUDGET MISSED');
    }

    if (RUNS.has('saturated')) {
    console.log('\n# saturated');
    const flooders = await Promise.all(Array.from({ length: 5 }, (_, i) => signUp(SYNC_CLIENTS + i)));
    const saturated = (target: string) =>
      runWorkers(target, 'saturated', sessions, SATURATED_CLIENTS, MIXED_ATTACKERS, SATURATED_SECONDS, Infinity, ATTACK_KINDS, flooders);
    const ours = await saturated(url);
    const started2 = await startChild(['--import', 'tsx', path.join(root, 'bench/support/wirePeer.ts')], {}, /wire peer: (http:\/\/127\.0\.0\.1:\d+)\//);
    peer = started2.child;
    const floor = await saturated(started2.url);
    console.log(
      `clients: ${SATURATED_CLIENTS} with no pauses, ${MIXED_ATTACKERS} abusive (${ATTACK_KINDS.join(', ')}); ${SATURATED_SECONDS} s each; ` +
        `stand-in: ${ours.files.length} file fetches, ${ours.api.length} actions, ${ours.attacks} attack requests or sockets, refused: ${ours.refused}, errors: ${ours.errors.length}; ` +
        `bare peer: ${floor.files.length} file fetches, ${floor.api.length} actions, errors: ${floor.errors.length}`,
    );
    for (const e of new Set(ours.errors.filter((x) => x !== ''))) console.log(`error: ${e}`);
    const q = { files: quantiles(ours.files), api: quantiles(ours.api) };
    const p = { files: quantiles(floor.files), api: quantiles(floor.api) };
    const row = (name: string, v: number, peerV: number) => ({
      name,
      unit: 'ms',
      budget: SATURATED_TARGET_RATIO[name.endsWith('p50') ? 'p50' : 'p99'] * peerV,
      values: { 1: v },
      peer: { name: 'bare Node server on the same wire', values: { 1: peerV } },
    });
    saturatedOk =
      report(`saturated latency (budget: p50 ${SATURATED_TARGET_RATIO.p50}×, p99 ${SATURATED_TARGET_RATIO.p99}× the bare peer's; server side, so ×1 only)`, [
        row('files p50', q.files.p50, p.files.p50),
        row('files p99', q.files.p99, p.files.p99),
        row('actions p50', q.api.p50, p.api.p50),
        row('actions p99', q.api.p99, p.api.p99),
      ]) &&
      ours.refused === 0 &&
      ours.errors.length === 0;
    }
    ok = syncOk && mixedOk && saturatedOk;
  } finally {
    await stop(child);
    if (peer) await stop(peer);
    rmSync(dir, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

if (isMainThread) await main();
else parentPort!.postMessage(await work(workerData as Job));
