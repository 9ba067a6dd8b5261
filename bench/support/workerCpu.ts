// Whether the benches' CPU rate reaches the page's dedicated workers: a worker times a fixed busy
// loop at ×1 and ×4, beside the same kind of loop on the page's own thread. The rate is set on the
// page and also sent to each worker's target as it is attached (started before the rate or after),
// so a chromium that accepts it there shows it. Exits 1 when the workers are not slowed.
//   npx tsx bench/support/workerCpu.ts
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { median, slowdown } from './measure';

const runs = 3;
const browser = await launchBrowser();
const context = await browser.newContext();
const page = await context.newPage();
await page.setContent('<!doctype html><title>worker cpu</title>');
const cdp: CDPSession = await context.newCDPSession(page);

let rate = 1;
const workers = new Set<string>();
/** What the workers' targets answered to the rate. */
const answers = new Set<string>();
const rateIds = new Set<number>();
let seq = 0;
const toWorker = (sessionId: string, method: string, params: object) => {
  if (method === 'Emulation.setCPUThrottlingRate') rateIds.add(seq + 1);
  return cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++seq, method, params }) });
};
cdp.on('Target.attachedToTarget', (e) => {
  if (e.targetInfo.type !== 'worker') return;
  workers.add(e.sessionId);
  // the rate before the worker's script runs; then let it run
  void toWorker(e.sessionId, 'Emulation.setCPUThrottlingRate', { rate })
    .then(() => toWorker(e.sessionId, 'Runtime.runIfWaitingForDebugger', {}))
    .catch(() => undefined);
});
cdp.on('Target.detachedFromTarget', (e) => void workers.delete(e.sessionId));
cdp.on('Target.receivedMessageFromTarget', (e) => {
  const m = JSON.parse(e.message) as { id?: number; error?: { message: string } };
  if (m.id !== undefined && rateIds.has(m.id)) answers.add(m.error ? m.error.message : 'ok');
});
await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });

async function setRate(r: number): Promise<void> {
  rate = r;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  for (const id of workers) await toWorker(id, 'Emulation.setCPUThrottlingRate', { rate: r }).catch(() => undefined);
}

// a worker started before any rate is set, and one started afresh at each run
await page.evaluate(() => {
  const loop = 'const t=performance.now();let x=0;for(let i=0;i<2e8;i++)x+=i%7;postMessage([performance.now()-t,x])';
  const url = URL.createObjectURL(new Blob([`onmessage=()=>{${loop}}`], { type: 'text/javascript' }));
  const w = window as unknown as { timeWorker(w?: Worker): Promise<number>; early: Worker };
  w.early = new Worker(url);
  w.timeWorker = (worker = new Worker(url)) =>
    new Promise<number>((resolve) => {
      worker.onmessage = (e: MessageEvent<[number, number]>) => {
        if (worker !== w.early) worker.terminate();
        resolve(e.data[0]);
      };
      worker.postMessage(0);
    });
});

const times = { early: {} as Record<number, number[]>, fresh: {} as Record<number, number[]>, page: {} as Record<number, number[]> };
for (const r of [1, 4]) {
  await setRate(r);
  for (const k of Object.values(times)) k[r] = [];
  for (let i = 0; i < runs; i++) {
    times.early[r].push(await page.evaluate(() => (window as unknown as { timeWorker(w: Worker): Promise<number>; early: Worker }).timeWorker((window as unknown as { early: Worker }).early)));
    times.fresh[r].push(await page.evaluate(() => (window as unknown as { timeWorker(): Promise<number> }).timeWorker()));
    times.page[r].push(
      await page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 1e8; i++) x += i % 7;
        return x < 0 ? -1 : performance.now() - t;
      }),
    );
  }
}
await setRate(1);
await browser.close();

let workersSlowed = true;
for (const [name, t] of Object.entries(times)) {
  const s = slowdown(t[1], t[4], 4);
  if (name !== 'page') workersSlowed &&= s.slowed;
  console.log(`${name === 'page' ? "the page's thread" : `a worker ${name === 'early' ? 'running across the change' : 'started at each run'}`}: ×1 ${median(t[1]).toFixed(0)} ms, ×4 ${median(t[4]).toFixed(0)} ms, ${s.ratio.toFixed(1)}× ${s.slowed ? 'slowed' : 'NOT SLOWED'}`);
}
console.log(`the workers' targets answered the rate: ${[...answers].join('; ') || 'nothing'}`);
console.log(workersSlowed ? 'workers are slowed with the page' : 'WORKERS RUN AT FULL SPEED at ×4');
process.exit(workersSlowed ? 0 : 1);
