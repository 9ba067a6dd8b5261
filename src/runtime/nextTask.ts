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

/**
 * Runs `fn` in a task after the next frame has been painted (a timer where there are no frames);
 * the returned function cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const run = () => void nextTask().then(() => cancelled || fn());
  const raf = globalThis.requestAnimationFrame;
  if (raf) {
    const id = raf(run);
    return () => {
      cancelled = true;
      globalThis.cancelAnimationFrame(id);
    };
  }
  const t = setTimeout(run, 16);
  return () => {
    cancelled = true;
    clearTimeout(t);
  };
}
