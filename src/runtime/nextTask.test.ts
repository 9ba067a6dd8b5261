// Work put off until the next frame has been painted, or while the screen moves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, backgroundWorkHeld, holdBackgroundWork, nextQueuedTask, nextTask, whenStill } from './nextTask';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page whose frames come when the test says. */
function frames(): { paint(): void } {
  let queued: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the frame id: the first callback gets id 1 and
  // sits at index 0, so a cancel puts a no-op at id - 1 and the other ids stay valid.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queued[id - 1] = () => {};
  });
  return {
    paint() {
      // The queue is swapped before its callbacks run, so one that asks for another frame lands in
      // the next paint, not in this one.
      const now = queued;
      queued = [];
      for (const cb of now) cb(0);
    },
  };
}

const task = () => new Promise((r) => setTimeout(r, 0));

describe('after the next paint', () => {
  it('runs once a frame has come and gone, not within the frame', async () => {
    const page = frames();
    const ran: string[] = [];
    afterPaint(() => ran.push('after'));
    await task();
    expect(ran).toEqual([]);
    page.paint();
    // Pushed in the same task as the paint, so it comes first only if the frame's callback queues
    // a task instead of calling the function.
    ran.push('frame');
    await task();
    expect(ran).toEqual(['frame', 'after']);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('never runs once cancelled %s', async (_, afterFrame) => {
    const page = frames();
    let ran = false;
    const cancel = afterPaint(() => (ran = true));
    // Without this paint the cancel replaces the frame's callback; after it the task is already
    // queued, and only the live flag inside afterPaint can stop the function.
    if (afterFrame) page.paint();
    cancel();
    page.paint();
    await task();
    await task();
    expect(ran).toBe(false);
  });

  it('runs each of several waiting on the same frames once, in the order asked, a cancelled one left out', async () => {
    const page = frames();
    const ran: string[] = [];
    afterPaint(() => ran.push('a'));
    const cancelB = afterPaint(() => ran.push('b'));
    afterPaint(() => ran.push('c'));
    page.paint();
    // d takes id 1 of a fresh frame, while b held id 2 of the painted one: the late cancel fills
    // index 1 and leaves d to run.
    afterPaint(() => ran.push('d'));
    // b's frame has come: its task waits in the queue
    cancelB();
    page.paint();
    for (let i = 0; i < 6; i++) await task();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('as background work, goes to the background queue once the frame is out, and a cancel still holds there', () => {
    const page = frames();
    const handed: { fn: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      // Tasks are collected, not run, so the test can cancel between the handing over and the run;
      // a promise must come back because postBackground calls catch on it.
      postTask: (fn: () => void, o: { priority: string }) => {
        handed.push({ fn, priority: o.priority });
        return Promise.resolve();
      },
    });
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'), { background: true });
    const cancel = afterPaint(() => ran.push('cancelled'), { background: true });
    expect(handed).toEqual([]);
    page.paint();
    expect(handed.map((h) => h.priority)).toEqual(['background', 'background']);
    cancel();
    for (const h of handed) h.fn();
    expect(ran).toEqual(['kept']);
  });

  it('without frames, runs after a timer', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    let ran = false;
    afterPaint(() => (ran = true));
    expect(ran).toBe(false);
    // Long enough to outlast the 16 ms timer that takes the place of the frame.
    await new Promise((r) => setTimeout(r, 40));
    expect(ran).toBe(true);
  });
});

describe('work that waits for a still screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at the next idle moment when nothing holds it', () => {
    const fn = vi.fn();
    whenStill(fn, 1000);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for every hold, however long, and a second release changes nothing', () => {
    const first = holdBackgroundWork();
    const second = holdBackgroundWork();
    const fn = vi.fn();
    whenStill(fn, 1000);
    // The idle callback comes due here, finds two holds and parks the work, which then has no
    // timer of its own until the last release.
    vi.advanceTimersByTime(10_000);
    first();
    // This hold has already left the set, so the call returns early and the second hold still
    // counts.
    first();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(backgroundWorkHeld()).toBe(true);
    second();
    expect(backgroundWorkHeld()).toBe(false);
    // The last release only puts the work back into an idle wait, so the timers must move once
    // more before it runs.
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('a task behind the queue', () => {
  it('is a queued task even where scheduler.yield would run it ahead of the queue', async () => {
    // a continuation that never comes: only a task that does not go through scheduler.yield resolves
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>(() => {}) });
    const done: string[] = [];
    void nextTask().then(() => done.push('yield'));
    await nextQueuedTask().then(() => done.push('queued'));
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toEqual(['queued']);
  });
});
