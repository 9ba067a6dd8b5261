// Long work on the page's thread is cut into tasks, so input and frames get through between them.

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
