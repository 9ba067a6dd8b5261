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
  return new Promise((resolve) => postTask(resolve));
}

/**
 * Resolves in a task queued behind every task waiting already, timers and replies included: for
 * long background work that should not starve them, as scheduler.yield's continuations would.
 */
export function nextQueuedTask(): Promise<void> {
  return new Promise((resolve) => postTask(resolve));
}

/** Runs `fn` when the page is next idle, or after `timeoutMs` at the latest; a timer where there is no idle callback. */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, 0);
}

/** Queues `fn` as a task of its own, behind what waits already. */
function postTask(fn: () => void): void {
  if (typeof MessageChannel === 'function') {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      fn();
    };
    ch.port2.postMessage(undefined);
    return;
  }
  setTimeout(fn, 0);
}

// The frame's callbacks queue their tasks through one channel kept open: a channel of its own for
// each would cost a slow phone the best part of a millisecond inside the very frame it waits for.
const afterPaintRuns: (() => void)[] = [];
let afterPaintPort: MessagePort | undefined;

function postAfterPaint(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (!afterPaintPort) {
    const ch = new MessageChannel();
    // one run a message, in the order they were queued
    ch.port1.onmessage = () => afterPaintRuns.shift()?.();
    // in Node a listening port would keep the process alive
    (ch.port1 as { unref?: () => void }).unref?.();
    afterPaintPort = ch.port2;
  }
  afterPaintRuns.push(fn);
  afterPaintPort.postMessage(undefined);
}

interface PostTaskScheduler {
  postTask(fn: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** After-paint work that gives way to every other task waiting then. */
function postBackground(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(fn, { priority: 'background' }).catch(() => undefined);
  else postAfterPaint(fn);
}

/**
 * Runs `fn` once the frame the page makes next has been painted, behind the tasks waiting then:
 * work that follows a keystroke without holding back the frame that shows it. With `background`,
 * it also waits for the tasks queued after it that are not background work themselves (a reply, the
 * page's own messages). Returns a cancel.
 */
export function afterPaint(fn: () => void, { background = false }: { background?: boolean } = {}): () => void {
  let live = true;
  const run = () => {
    if (live) fn();
  };
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
  if (typeof raf !== 'function') {
    const timer = setTimeout(run, 16);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }
  // a task queued from the frame's own callbacks runs once that frame is painted
  const frame = raf(() => (background ? postBackground : postAfterPaint)(run));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

// Background work started while the screen moves (a flip, a stretch) lands in the middle of its
// frames: a chunk's styles and code cost the page tens of milliseconds on a slow phone. A screen
// whose motions fill its life holds such work back while it is up.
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

/** Runs `fn` when the page is next idle and nothing holds background work back. */
export function whenStill(fn: () => void, timeoutMs: number): void {
  whenIdle(() => {
    if (holds.size === 0) {
      fn();
      return;
    }
    const wake = () => {
      waiting.delete(wake);
      whenStill(fn, timeoutMs);
    };
    waiting.add(wake);
  }, timeoutMs);
}
