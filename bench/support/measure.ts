// What every browser bench shares: the CPU slowed as on a mid-range phone, timing to the paint the
// user sees, medians, and one report line per figure with its budget and its peer.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { DevtoolsPage } from './devtools';

/** The CPU rates every budget holds at: the machine as it is, and slowed four times. */
export const rates = [1, 4] as const;
export type Rate = (typeof rates)[number];

// One DevTools session per page, kept open: chromium lifts a session's throttling when it detaches.
const cpuSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Slows (or restores, with 1) the page's CPU through the DevTools protocol, until the next call;
 * it holds across reloads and navigations of the page. The protocol slows the page's own thread
 * only: its dedicated workers run at the machine's speed, and chromium refuses the rate when it is
 * sent to a worker's own target ("only supported for pages"), so work moved into a worker looks
 * cheaper at ×4 than on a phone. `npx tsx bench/support/workerCpu.ts` checks whether that still holds.
 */
export async function setCpu(page: Page, rate: number): Promise<void> {
  await (await cpuSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

function cpuSession(page: Page): Promise<CDPSession> {
  let session = cpuSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cpuSessions.set(page, session);
  }
  return session;
}

export const quantile = (xs: number[], q: number): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
export const median = (xs: number[]): number => quantile(xs, 0.5);

/**
 * How much slower the same work ran at `rate` than at ×1 (medians), and whether that is the rate
 * in effect: a quarter short of it still counts, as timings on a shared machine spread.
 */
export function slowdown(at1: number[], atRate: number[], rate: number): { ratio: number; slowed: boolean } {
  const ratio = median(atRate) / median(at1);
  return { ratio, slowed: ratio >= 0.75 * rate };
}

/**
 * Arms the page to time the next `event` (captured on the document) to the frame painted after it:
 * a requestAnimationFrame callback runs before that frame's paint, so the message posted from it
 * arrives once the frame is on screen. `ready` (a page function returning true) delays the stop
 * until the screen shows what the input asked for.
 */
export async function armPaintTimer(page: Page, event: string, ready?: string): Promise<void> {
  // one script, the page functions written into it: a page that allows no eval runs it too
  await page.evaluate(`(() => {
    const event = ${JSON.stringify(event)};
    const isReady = ${ready || '() => true'};
    window.__paint = new Promise((resolve) => {
      document.addEventListener(
        event,
        (e) => {
          const start = e.timeStamp || performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - start);
          // Looked at in each frame's animation callbacks, which run before it renders: the first
          // frame that finds the screen ready shows it. Not from a timer after the event: tasks
          // queued behind the event would hold the timer back, and the frame painted meanwhile
          // would not count.
          const poll = () => {
            if (isReady()) ch.port2.postMessage(0);
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  })()`);
}

/**
 * Runs `action` (page source, a statement) at the top of a frame, inside a requestAnimationFrame
 * callback, and times it to the end of the first frame whose rendering shows what `ready` (a page
 * function returning true) waits for: a message posted in that frame's animation callbacks
 * arrives once the frame has been painted. Starting at the top of a frame leaves out the wait for
 * the next frame that an input at a random moment would add.
 */
export async function frameTime(page: Page, action: string, ready?: string): Promise<number> {
  // one script, the action and the page function written into it: a page that allows no eval runs it too
  return page.evaluate(`new Promise((resolve, reject) => {
    const isReady = ${ready || '() => true'};
    const readySource = ${JSON.stringify(ready ?? '')};
    requestAnimationFrame(() => {
      const start = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - start);
      try {
        ${action};
      } catch (err) {
        reject(err);
        return;
      }
      const check = () => {
        if (isReady()) ch.port2.postMessage(0);
        else if (performance.now() - start > 30000) reject(new Error('not ready: ' + readySource));
        else requestAnimationFrame(check);
      };
      // the work the action queued as microtasks (React's own rendering) runs before this
      // frame renders: look once it has run
      void Promise.resolve()
        .then(() => undefined)
        .then(() => undefined)
        .then(() => {
          if (isReady()) ch.port2.postMessage(0);
          else requestAnimationFrame(check);
        });
    });
  })`) as Promise<number>;
}

/** The figure the armed timer took (waits for it). */
export async function paintTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __paint: Promise<number> }).__paint);
}

export interface Row {
  name: string;
  unit: string;
  budget: number;
  /** The figure at each rate. */
  values: Partial<Record<Rate, number>>;
  /** Budgets per rate where they differ from `budget`. */
  budgets?: Partial<Record<Rate, number>>;
  /** What the figure is held against: a peer or a floor measured in the same run. */
  peer?: { name: string; values: Partial<Record<Rate, number>> };
  /** Smaller is better unless false. */
  lowerIsBetter?: boolean;
}

const fmt = (v: number | undefined): string =>
  v === undefined || Number.isNaN(v) ? '-' : Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(1) : v.toFixed(3);

/** Prints the rows and returns whether every figure is within its budget. */
export function report(title: string, rows: Row[]): boolean {
  let ok = true;
  console.log(`\n${title}`);
  for (const r of rows) {
    const parts: string[] = [];
    for (const rate of rates) {
      const v = r.values[rate];
      if (v === undefined) continue;
      const budget = r.budgets?.[rate] ?? r.budget;
      const within = r.lowerIsBetter === false ? v >= budget : v < budget;
      ok &&= within;
      let line = `×${rate} ${fmt(v)} ${r.unit} (budget ${fmt(budget)}) ${within ? 'ok' : 'OVER'}`;
      const p = r.peer?.values[rate];
      // a peer at 0 has no ratio to give
      if (p !== undefined) line += `; ${r.peer!.name} ${fmt(p)} ${r.unit}, ratio ${p === 0 ? '-' : fmt(v / p)}`;
      parts.push(line);
    }
    console.log(`- ${r.name}: ${parts.join(' | ')}`);
  }
  console.log(ok ? 'within budget' : 'OVER BUDGET');
  return ok;
}

/** A fetch of the page, from its resource timing, or of one of its workers. */
export interface Fetched {
  readonly url: string;
  readonly initiator: string;
  /** The body's size as sent (compressed), whether it came from the network or the cache. */
  readonly bytes: number;
  /** Bytes over the network with headers: 0 when the cache served it. */
  readonly transferred: number;
  /** When its last byte arrived, in ms since the navigation started. */
  readonly end: number;
}

export interface LoadFigures {
  /** Ms from the start of the navigation to the painted frame in which `ready` first held. */
  readonly shownAt: number;
  /** Main-thread tasks over 50 ms that began before that frame. */
  readonly longTasks: readonly { start: number; duration: number }[];
  /** The fetches that ended before that frame, the document first, the workers' last. */
  readonly fetched: readonly Fetched[];
}

/**
 * Arms every load of the page (the first navigation and each reload) to note the first frame in
 * which `ready` (the source of a page function returning true) holds, timed once that frame is
 * painted, with the long tasks and the fetches before it. Read the figures with `loadFigures`.
 */
export async function armLoadTimer(page: DevtoolsPage, ready: string): Promise<void> {
  // a script of its own, not a function evaluated in the page: a page that allows no eval runs it too
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(() => {
      const ready = ${ready};
      const w = window;
      w.__longTasks = [];
      performance.setResourceTimingBufferSize(5000);
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      } catch {}
      w.__shown = new Promise((resolve) => {
        const poll = () => {
          let ok = false;
          try { ok = !!ready(); } catch {}
          if (!ok) return requestAnimationFrame(poll);
          // a rAF callback runs before its frame's paint; a message posted from it arrives after
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(poll);
      });
    })();`,
  });
}

/** The figures of the page's current load (waits for its ready frame). */
export async function loadFigures(page: DevtoolsPage, timeout = 60_000): Promise<LoadFigures> {
  const until = Date.now() + timeout;
  // the load timer's script runs first in each new document: until then an old one may answer
  while (!(await page.evaluate<boolean>('window.__shown !== undefined').catch(() => false))) {
    if (Date.now() > until) throw new Error(`the page never armed its load timer within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const shownAt = await page.evaluate<number>(
    `Promise.race([window.__shown, new Promise((_, reject) => setTimeout(() => reject(new Error('the page never showed what was asked')), ${timeout}))])`,
  );
  // the sizes of the last requests come a moment after they finish
  await new Promise((resolve) => setTimeout(resolve, 200));
  const own = await page.evaluate<{ origin: number; all: string[]; longTasks: { start: number; duration: number }[]; fetched: Fetched[] }>(`(() => {
    const shownAt = ${shownAt};
    const nav = performance.getEntriesByType('navigation')[0];
    const entries = [...(nav ? [nav] : []), ...performance.getEntriesByType('resource')];
    const fetched = entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= shownAt)
      .map((e) => ({ url: e.name, initiator: e.initiatorType, bytes: e.encodedBodySize, transferred: e.transferSize, end: e.responseEnd }));
    return { origin: performance.timeOrigin, all: entries.map((e) => e.name), longTasks: window.__longTasks.filter((t) => t.start < shownAt), fetched };
  })()`);
  const pageUrls = new Set(own.all);
  const fromWorkers = page.workerFetches
    .filter((f) => f.end >= own.origin && f.end <= own.origin + shownAt && !pageUrls.has(f.url))
    .map((f) => ({ url: f.url, initiator: 'worker', bytes: f.bytes, transferred: f.transferred, end: f.end - own.origin }));
  return { shownAt, longTasks: own.longTasks, fetched: [...own.fetched, ...fromWorkers] };
}

/**
 * Scrolls the element that `selector` finds from its top to its end (or for `maxMs`), `step`
 * pixels a frame as a steady fling does, and gives the time between painted frames meanwhile.
 */
export async function scrollFrames(page: Page, selector: string, step: number, maxMs = 15_000): Promise<number[]> {
  return page.evaluate(
    ([selector, step, maxMs]) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error(`nothing to scroll at ${selector}`);
        el.scrollTop = 0;
        const deltas: number[] = [];
        const start = performance.now();
        let last = -1;
        const frame = (t: number) => {
          if (last >= 0) deltas.push(t - last);
          last = t;
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (end || t - start > maxMs) resolve(deltas);
          else {
            el.scrollTop += step;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    [selector, step, maxMs] as const,
  );
}

/** The share of frames (0 to 100) longer than `ms`. */
export const percentOver = (frames: number[], ms: number): number => (frames.length === 0 ? Number.NaN : (100 * frames.filter((f) => f > ms).length) / frames.length);

/**
 * A bare page beside the app, for floors measured in the same run: a button that adds a line, a
 * text field, and a plain scrolling list of `listItems` characters (ids "tap", "field", "list").
 */
export async function openBarePage(context: BrowserContext, listItems = 1000): Promise<Page> {
  const page = await context.newPage();
  const cells = Array.from({ length: listItems }, (_, i) => `<div class="c">${String.fromCharCode(0x4e00 + ((i * 37) % 20000))}</div>`).join('');
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>body{margin:0;font:20px sans-serif}#list{height:600px;overflow-y:auto;display:grid;grid-template-columns:repeat(6,1fr);gap:5px}.c{aspect-ratio:1;display:flex;align-items:center;justify-content:center;font-size:40px}</style>` +
      `<button id="tap" onclick="const d=document.createElement('div');d.textContent='一';document.body.append(d)">tap</button><input id="field"><div id="list">${cells}</div>`,
  );
  return page;
}

/** The bare page's floor for a tap: from the touch to its painted line, median of `n`. */
export async function bareTap(bare: Page, n = 5): Promise<number> {
  await bare.bringToFront();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    await armPaintTimer(bare, 'pointerdown');
    await bare.tap('#tap');
    times.push(await paintTime(bare));
  }
  return median(times);
}

/** Waits until the start-up has left the main screen alone on the stack: the splash is gone. */
export async function waitForMainScreen(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const nav = (window as unknown as { lexaro?: { navigator: { stack: { value: { name: string }[] } } } }).lexaro?.navigator;
      const names = nav?.stack.value.map((r) => r.name) ?? [];
      return names.length === 1 && names[0] === '/mainView' && document.querySelector('[data-route="/splashView"]') === null;
    },
    null,
    { timeout },
  );
}
