import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundWorkHeld, holdBackgroundWork, whenStill } from './nextTask';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from './frameClock';
import { AnimationController } from './animationController';

describe('work that waits for a still screen', () => {
  let clock: ManualFrameClock;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = new ManualFrameClock();
    setFrameClock(clock);
  });
  afterEach(() => {
    vi.useRealTimers();
    setFrameClock(defaultFrameClock());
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
    whenStill(fn, 1000, 50);
    vi.advanceTimersByTime(10_000);
    first();
    first();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(backgroundWorkHeld()).toBe(true);
    second();
    expect(backgroundWorkHeld()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits while an animation runs, and no longer than its limit', () => {
    const c = new AnimationController({ duration: 60_000 });
    void c.forward();
    const ends = vi.fn();
    const limited = vi.fn();
    whenStill(limited, 1000, 500);
    vi.advanceTimersByTime(450);
    expect(limited).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(limited).toHaveBeenCalledTimes(1);

    whenStill(ends, 1000, 60_000);
    vi.advanceTimersByTime(1000);
    expect(ends).not.toHaveBeenCalled();
    c.stop();
    vi.advanceTimersByTime(150);
    expect(ends).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});
