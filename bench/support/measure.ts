// What every browser bench shares: the CPU slowed as on a mid-range phone, timing to the paint the
// user sees, medians, and one report line per figure with its budget and its peer.
import type { CDPSession, Page } from 'playwright-core';

/** The CPU rates every budget holds at: the machine as it is, and slowed four times. */
export const rates = [1, 4] as const;
export type Rate = (typeof rates)[number];

// One DevTools session per page, kept open: chromium lifts a session's throttling when it detaches.
const cpuSessions = new WeakMap<Page, Promise<CDPSession>>();

/** Slows (or restores, with 1) the page's CPU through the DevTools protocol, until the next call. */
export async function setCpu(page: Page, rate: number): Promise<void> {
  let session = cpuSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cpuSessions.set(page, session);
  }
  await (await session).send('Emulation.setCPUThrottlingRate', { rate });
}

export const quantile = (xs: number[], q: number): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
export const median = (xs: number[]): number => quantile(xs, 0.5);

/**
 * Arms the page to time the next `event` (captured on the document) to the frame painted after it:
 * a requestAnimationFrame callback runs before that frame's paint, so the message posted from it
 * arrives once the frame is on screen. `ready` (a page function returning true) delays the stop
 * until the screen shows what the input asked for.
 */
export async function armPaintTimer(page: Page, event: string, ready?: string): Promise<void> {
  await page.evaluate(
    ([event, ready]) => {
      const w = window as unknown as { __paint: Promise<number> };
      const isReady = ready ? (new Function(`return (${ready})()`) as () => boolean) : () => true;
      w.__paint = new Promise((resolve) => {
        document.addEventListener(
          event,
          (e) => {
            const start = e.timeStamp || performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - start);
            const poll = () => {
              if (isReady()) requestAnimationFrame(() => ch.port2.postMessage(0));
              else requestAnimationFrame(poll);
            };
            // after the event's own handlers and the work they queued in this task
            setTimeout(poll, 0);
          },
          { capture: true, once: true },
        );
      });
    },
    [event, ready ?? ''] as const,
  );
}

/**
 * Runs `action` (page source, a statement) at the top of a frame, inside a requestAnimationFrame
 * callback, and times it to the end of the first frame whose rendering shows what `ready` (a page
 * function returning true) waits for: a message posted in that frame's animation callbacks
 * arrives once the frame has been painted. Starting at the top of a frame leaves out the wait for
 * the next frame that an input at a random moment would add.
 */
export async function frameTime(page: Page, action: string, ready?: string): Promise<number> {
  return page.evaluate(
    ([action, ready]) =>
      new Promise<number>((resolve, reject) => {
        const isReady = ready ? (new Function(`return (${ready})()`) as () => boolean) : () => true;
        requestAnimationFrame(() => {
          const start = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - start);
          try {
            new Function(action)();
          } catch (err) {
            reject(err);
            return;
          }
          const check = () => {
            if (isReady()) ch.port2.postMessage(0);
            else if (performance.now() - start > 30_000) reject(new Error(`not ready: ${ready}`));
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
      }),
    [action, ready ?? ''] as const,
  );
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
      if (p !== undefined) line += `; ${r.peer!.name} ${fmt(p)} ${r.unit}, ratio ${fmt(v / p)}`;
      parts.push(line);
    }
    console.log(`- ${r.name}: ${parts.join(' | ')}`);
  }
  console.log(ok ? 'within budget' : 'OVER BUDGET');
  return ok;
}
