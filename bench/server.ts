// Throughput and latency of the stand-in server's sync actions: concurrent signed-in clients
// marking favourites and notebook entries over loopback. The server runs in a child process
// so that the clients' own encryption does not sit on its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decrypt64, encrypt64 } from '../src/net/codec';

const CLIENTS = 32;
const MAX_ACTIONS = 30_000;
const MAX_SECONDS = 20;
const TARGET_RATE = 1000;
const TARGET_P99_MS = 50;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-bench-'));

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts'), '--dev'], {
  cwd: root,
  env: { ...process.env, LEXARO_PORT: '0', LEXARO_DB: path.join(dir, 'bench.sqlite'), LEXARO_SMS_INTERVAL: '0', LEXARO_SMS_PER_HOUR: '1000' },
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

async function post(action: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const r = await fetch(`${url}/tovrelin/${action}`, { method: 'POST', body: encrypt64(JSON.stringify(body)), headers });
  if (r.status !== 200) throw new Error(`${action}: status ${r.status}`);
  return JSON.parse(decrypt64(await r.text())) as Record<string, unknown>;
}

async function signUp(i: number): Promise<Record<string, string>> {
  const phone = `138${String(10_000_000 + i).slice(-8)}`;
  const creds = { Session: '', Userid: 0, Username: phone, Password: 'bench-password' };
  await post('phone_signup_sms_send', creds);
  const sms = (await (await fetch(`${url}/dev/sms?phone=${phone}`)).json()) as { code: string }[];
  const r = await post('phone_signup', { ...creds, Sms: sms[sms.length - 1].code });
  if (r.Code !== 0) throw new Error(`sign-up refused: ${JSON.stringify(r)}`);
  return { session: String(r.Session), userid: String(r.Userid) };
}

const items = Array.from('天地人你我他上下左右大小多少来去出入山水日月花草鸟虫春夏秋冬东西南北');
const words = ['春天', '小草', '花朵', '鸟儿', '山水', '日月', '学习', '朋友'];
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(Math.random() * xs.length)];

function nextAction(): [string, unknown] {
  const r = Math.random();
  if (r < 0.3) return ['mark_char', { Item: pick(items), IsMark: Math.random() < 0.6 }];
  if (r < 0.5) return ['mark_word', { Item: pick(words), IsMark: Math.random() < 0.6 }];
  if (r < 0.6) return ['mark_polyphonic', { Item: pick(items), IsMark: Math.random() < 0.6 }];
  if (r < 0.9) return ['mark_dictation', { Item: pick(words), IsMark: Math.random() < 0.6 }];
  return ['dictation_result', { ItemList: [pick(words), pick(words), pick(words)] }];
}

try {
  const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => signUp(i)));
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  await Promise.all(
    clients.map(async (headers) => {
      while (issued < MAX_ACTIONS && performance.now() < deadline) {
        issued++;
        const [action, body] = nextAction();
        const t0 = performance.now();
        const r = await post(action, body, headers);
        latencies.push(performance.now() - t0);
        if (r.Code !== 0) failures++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];
  const rate = latencies.length / seconds;
  console.log(`clients: ${CLIENTS}, actions: ${latencies.length} in ${seconds.toFixed(2)} s, refused: ${failures}`);
  console.log(`throughput: ${rate.toFixed(0)} actions/s (target >= ${TARGET_RATE})`);
  console.log(`latency: p50 ${q(0.5).toFixed(2)} ms, p99 ${q(0.99).toFixed(2)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms (target p99 < ${TARGET_P99_MS} ms)`);
  const ok = failures === 0 && rate >= TARGET_RATE && q(0.99) < TARGET_P99_MS;
  console.log(ok ? 'budget met' : 'BUDGET MISSED');
  process.exitCode = ok ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
