import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundWorkHeld, holdBackgroundWork, whenStill } from './nextTask';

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
});
