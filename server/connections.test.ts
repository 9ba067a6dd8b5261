/*
 * Drives the connection gate and the server's time-outs over real TCP sockets, so that evictions,
 * refusals and cut-offs are seen as a client sees them. Most tests start a server, open raw
 * sockets from different loopback addresses, make some busy with an unfinished request, then
 * compare what each socket received with the gate's counters. Idle order decides who is pushed
 * out, so tests pause between connections where that order matters. The last test floods the
 * server from two child processes and times ordinary requests meanwhile.
 */
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import { ConnectionGate, defaultConnectionCap, descriptorLimit } from './connections';
import { startTestServer, type TestServer } from './testServer';

let servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // and no server is closed twice.
  for (const s of servers.splice(0)) await s.close();
});

async function server(overrides: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const s = await startTestServer(overrides);
  servers.push(s);
  return s;
}

interface Probe {
  socket: Socket;
  /** What the server wrote, as text. */
  got: string;
  closed: boolean;
  /**
   * 0 until the socket closes, then on the `performance.now()` clock, so it can be compared with a
   * start time taken in the test.
   */
  closedAt: number;
}

/** A raw connection from `from` (any 127/8 address reaches the loopback server). */
function open(t: TestServer, from = '127.0.0.1'): Promise<Probe> {
  const { port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    const p: Probe = { socket, got: '', closed: false, closedAt: 0 };
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (p.got += d));
    // Stays for the socket's whole life: the `once` listener below is gone after one error, and an
    // 'error' event with no listener would be thrown.
    socket.on('error', () => {});
    socket.on('close', () => {
      p.closed = true;
      p.closedAt = performance.now();
    });
    // Resolves when the client side is connected, which may be before the server has counted the
    // connection; hence the pauses in the tests.
    socket.once('connect', () => resolve(p));
    socket.once('error', reject);
  });
}

/**
 * Gives the server time to take in what was just sent or opened, so that the next connection is
 * surely younger in the idle order.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));
const until = async (what: () => boolean, ms = 5000) => {
  const end = performance.now() + ms;
  while (!what() && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
  // Asks once more after the deadline, so running out of time gives false and the caller's
  // `expect` fails, instead of an exception here.
  return what();
};

/** A request whose headers are all sent and whose body never comes: busy until the request timeout. */
const startBusy = (p: Probe) => p.socket.write('POST /tovrelin/mark_char HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n');

async function served(t: TestServer): Promise<number> {
  const t0 = performance.now();
  const r = await fetch(`${t.url}/download/apk/xiaomi/version.json`, { headers: { connection: 'close' } });
  await r.arrayBuffer();
  expect(r.status).toBe(200);
  return performance.now() - t0;
}

describe('connection caps', () => {
  it('push out the longest-idle connection of the address, never a busy one', async () => {
    // The busy connection, `idle1` and `idle2` fill the cap of 3. The busy one is the oldest, so
    // by age alone it would go; its request has taken it out of the idle order, which leaves
    // `idle1` at the front.
    const t = await server({ maxConnectionsPerAddress: 3, maxConnections: 100 });
    const busy = await open(t, '127.0.0.2');
    startBusy(busy);
    await settle();
    const idle1 = await open(t, '127.0.0.2');
    await settle();
    const idle2 = await open(t, '127.0.0.2');
    await settle();
    // a fourth from the same address: the oldest idle one goes
    const fourth = await open(t, '127.0.0.2');
    expect(await until(() => idle1.closed)).toBe(true);
    expect([busy.closed, idle2.closed, fourth.closed]).toEqual([false, false, false]);
    // other addresses are not counted against it
    const other = await open(t, '127.0.0.3');
    await settle();
    expect([idle2.closed, other.closed]).toEqual([false, false]);
    // Still one after the connection from the other address: that one found room without pushing
    // anyone out.
    expect(t.running.connections.evicted).toBe(1);
  });

  it('at the total cap, make room by the longest-idle connection of anyone; refuse only when all are busy', async () => {
    // The per-address cap is far out of reach, so only the total of 3 can act: `a` idle, `b` and
    // `c` busy, and `d` takes the place of `a` despite its different address.
    const t = await server({ maxConnectionsPerAddress: 100, maxConnections: 3 });
    const a = await open(t, '127.0.0.2');
    await settle();
    const b = await open(t, '127.0.0.3');
    startBusy(b);
    const c = await open(t, '127.0.0.4');
    startBusy(c);
    await settle();
    const d = await open(t, '127.0.0.5');
    expect(await until(() => a.closed)).toBe(true);
    // Without this `d` would be idle, and the next newcomer would push it out instead of being
    // refused.
    startBusy(d);
    await settle();
    // every connection busy: the newcomer is told so and let go
    const e = await open(t, '127.0.0.6');
    expect(await until(() => e.closed)).toBe(true);
    expect(e.got).toMatch(/^HTTP\/1\.1 503 /);
    expect([b.closed, c.closed, d.closed]).toEqual([false, false, false]);
    expect(t.running.connections.refused).toBe(1);
  });

  it('never hand the request of a refused connection to the server', async () => {
    let handled = 0;
    const plain = createServer((_req, res) => {
      handled++;
      // The first request is left unanswered, which keeps its connection busy and the total of 1
      // used up.
      if (handled > 1) res.end();
    });
    new ConnectionGate({ perAddress: 100, total: 1 }).watch(plain);
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(plain.address() as { port: number }).port}`;
      // `open` reads nothing but `url`, so this is enough of a server for it.
      const t = { url } as TestServer;
      const busy = await open(t, '127.0.0.2');
      busy.socket.write('GET /a HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await until(() => handled === 1)).toBe(true);
      // the only connection is busy: a newcomer's whole request arrives with it and is refused
      const late = await open(t, '127.0.0.3');
      late.socket.write('GET /b HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await until(() => late.closed)).toBe(true);
      // Leaves time for a handler call that might still follow the close, so that the count below
      // would show it.
      await settle();
      expect(late.got).toMatch(/^HTTP\/1\.1 503 /);
      expect(handled).toBe(1);
      busy.socket.destroy();
    } finally {
      // The first request never gets its answer, and `close` waits for open connections, so they
      // have to be cut first.
      plain.closeAllConnections();
      await new Promise((r) => plain.close(r));
    }
  });

  it('follow a served request: idle again once answered, and counted out when closed', async () => {
    // Once answered, `p` goes to the back of the idle order, but `q` and `r` come after it. `p`
    // and `q` fill the cap of 2, so `r` pushes out `p`.
    const t = await server({ maxConnectionsPerAddress: 2, maxConnections: 100 });
    const p = await open(t);
    p.socket.write('GET /download/apk/xiaomi/version.json HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await until(() => p.got.includes('\r\n\r\n'))).toBe(true);
    expect(t.running.connections.open).toBe(1);
    const q = await open(t);
    const r = await open(t);
    // the answered keep-alive connection was the longest idle
    expect(await until(() => p.closed)).toBe(true);
    expect([q.closed, r.closed]).toEqual([false, false]);
    q.socket.destroy();
    r.socket.destroy();
    expect(await until(() => t.running.connections.open === 0)).toBe(true);
  });
});

// Dripping a byte every 50 ms keeps a socket from ever being silent, so only a limit on the total
// time can end it. The 10,000-byte body would take about 500 seconds at that pace.
describe('slow connections', () => {
  // [what the client does, the limit that cuts it off, how]
  const cases: [string, 'headers' | 'request', (p: Probe) => NodeJS.Timeout | undefined][] = [
    ['sends nothing', 'headers', () => undefined],
    ['drips its headers', 'headers', (p) => (p.socket.write('GET / HTTP/1.1\r\nX-Slow: '), setInterval(() => p.socket.write('x'), 50))],
    [
      'drips its body',
      'request',
      (p) => (p.socket.write('POST /tovrelin/mark_char HTTP/1.1\r\nHost: x\r\nContent-Length: 10000\r\n\r\n'), setInterval(() => p.socket.write('x'), 50)),
    ],
  ];

  it.each(cases)('a client that %s is answered 408 and cut off by the %s time-out', async (_what, limit, behave) => {
    const t = await server({ headersTimeoutMs: 400, requestTimeoutMs: 1200 });
    const p = await open(t);
    const t0 = performance.now();
    const timer = behave(p);
    try {
      expect(await until(() => p.closed, 4000)).toBe(true);
    } finally {
      // For the silent client the timer is undefined, which `clearInterval` ignores.
      clearInterval(timer);
    }
    expect(p.got).toMatch(/^HTTP\/1\.1 408 /);
    const after = p.closedAt - t0;
    // 1100 ms separates the two limits of 400 and 1200. It lies a little under 1200 because `t0`
    // is taken after connecting, when the server's clock may already be running.
    if (limit === 'headers') expect(after).toBeLessThan(1100);
    else expect(after).toBeGreaterThanOrEqual(1100);
    expect(after).toBeLessThan(2500);
    // the server itself is unharmed
    expect(await served(t)).toBeLessThan(1000);
  });

  it('takes its time-outs and caps from the environment, and keeps the total below the descriptor limit', async () => {
    const { readSettings } = await import('./settings');
    const s = readSettings([], { LEXARO_HEADERS_TIMEOUT: '12', LEXARO_REQUEST_TIMEOUT: '25', LEXARO_MAX_CONNECTIONS: '500', LEXARO_MAX_CONNECTIONS_PER_ADDRESS: '50' });
    expect([s.headersTimeoutMs, s.requestTimeoutMs, s.maxConnections, s.maxConnectionsPerAddress]).toEqual([12_000, 25_000, 500, 50]);
    expect(() => readSettings([], { LEXARO_HEADERS_TIMEOUT: '40' })).toThrow(/LEXARO_HEADERS_TIMEOUT/);
    // The two low limits leave nothing after subtracting 1024 and get the floor of 16; 4096 gives
    // 3072, and the two high ones stop at 10,000.
    for (const limit of [256, 1024, 4096, 20_000, 1_048_576]) {
      const cap = defaultConnectionCap(limit);
      expect(cap, `limit ${limit}`).toBeLessThan(limit);
      expect(cap).toBeGreaterThanOrEqual(16);
    }
    const here = descriptorLimit();
    // Skipped where the system does not report a limit.
    if (here !== undefined) expect(readSettings([], {}).maxConnections).toBeLessThan(here);
  });
});

// Opens `count` connections to `port` from the given local addresses, in waves, and holds them
// open without a byte; prints how many connected once all were tried.
const flood = `
const net = require('node:net');
const [port, count, ...from] = process.argv.slice(1);
const held = [];
let connected = 0, failed = 0;
function one(i) {
  return new Promise((resolve) => {
    const s = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from[i % from.length] });
    s.on('error', () => {});
    s.once('connect', () => { connected++; resolve(); });
    s.once('close', () => resolve());
    s.once('error', () => { failed++; resolve(); });
    held.push(s);
  });
}
(async () => {
  for (let i = 0; i < Number(count); i += 500) {
    const wave = [];
    for (let j = i; j < Math.min(Number(count), i + 500); j++) wave.push(one(j));
    await Promise.all(wave);
  }
  process.stdout.write(JSON.stringify({ connected, failed }) + '\\n');
  setInterval(() => {}, 1000);
})();
`;

describe('25,000 idle sockets', () => {
  it('leave a new client served within 100 ms, the server holding no more than its cap', { timeout: 120_000 }, async () => {
    const t = await server();
    const cap = t.running.standIn.services.settings.maxConnections;
    const { port } = new URL(t.url);
    // one flood from a single address (its own cap), one spread over 25 addresses (the total cap);
    // each child stays under the descriptor limit of a process
    const addresses = Array.from({ length: 25 }, (_, i) => `127.0.1.${i + 1}`);
    // Each child opens 12,500 connections; the second spreads them as 500 to each of its 25
    // addresses.
    const children = [['127.0.0.2'], addresses].map((from) => spawn(process.execPath, ['-e', flood, port, '12500', ...from], { stdio: ['ignore', 'pipe', 'inherit'] }));
    try {
      // A child reports once all its attempts are done and then stays alive holding its sockets.
      // One that exits earlier fails the test at once; an exit after the report changes nothing,
      // as the promise is settled.
      const reports = await Promise.all(
        children.map(
          (c) =>
            new Promise<{ connected: number; failed: number }>((resolve, reject) => {
              c.stdout!.setEncoding('utf8');
              c.stdout!.once('data', (d: string) => resolve(JSON.parse(d) as { connected: number; failed: number }));
              c.once('exit', (code) => reject(new Error(`flood ended (${code})`)));
            }),
        ),
      );
      // Counts connections that were made, including those pushed out later, so the sum can far
      // exceed the cap. Up to 1,000 of the 25,000 may fail.
      expect(reports.reduce((n, r) => n + r.connected, 0)).toBeGreaterThanOrEqual(24_000);
      expect(t.running.connections.open).toBeLessThanOrEqual(cap);
      expect(t.running.connections.evicted).toBeGreaterThan(0);
      const times = [];
      for (let i = 0; i < 5; i++) times.push(await served(t));
      times.sort((a, b) => a - b);
      // The median of five, so up to two slow requests do not fail the test.
      expect(times[2], `times ${times.map((x) => x.toFixed(1)).join(', ')} ms`).toBeLessThan(100);
    } finally {
      for (const c of children) c.kill('SIGKILL');
    }
  });
});
