// Long work on the page's thread is cut into tasks, so input and frames get through between them.

import { ticker } from './frameClock';

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, after what the page has queued: scheduler.yield where the
 * browser has it, else a message (a nested setTimeout would wait 4 ms each time), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `fn` when the page is next idle, or after `timeoutMs` at the latest; a timer where there is no idle callback. */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, 0);
}

// Background work started while the screen moves (a flip, a stretch) lands in the middle of its
// frames: a chunk's styles and code cost the page tens of milliseconds on a slow phone.
const holds = new Set<object>();
const waiting = new Set<() => void>();

/** Holds back work queued with `whenStill` until the returned call (which may be made twice). */
export function holdBackgroundWork(): () => void {
  const hold = {};
  holds.add(hold);
  return () => {
    if (!holds.delete(hold) || holds.size > 0) return;
    for (const wake of [...waiting]) wake();
  };
}

export const backgroundWorkHeld = (): boolean => holds.size > 0;

/**
 * Runs `fn` when the page is next idle, nothing holds background work and no animation runs. A
 * hold keeps it waiting until released; running animations for `maxWaitMs` at most, since a
 * screen that never stands still should only delay the work.
 */
export function whenStill(fn: () => void, timeoutMs: number, maxWaitMs = 5000): void {
  const deadline = Date.now() + maxWaitMs;
  const attempt = () =>
    whenIdle(() => {
      if (holds.size === 0 && (ticker.active === 0 || Date.now() >= deadline)) {
        fn();
        return;
      }
      // a released hold wakes it at once; animations end without a word, so look again soon
      let done = false;
      const wake = () => {
        if (done) return;
        done = true;
        waiting.delete(wake);
        if (timer !== undefined) clearTimeout(timer);
        attempt();
      };
      const timer = holds.size === 0 ? setTimeout(wake, 100) : undefined;
      waiting.add(wake);
    }, timeoutMs);
  attempt();
}
