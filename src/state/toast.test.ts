/*
 * Checks that one notification shows at a time and that each lives by its own timer. Fake timers
 * move the clock by hand, so durations are exact and nothing waits. The tests share the
 * module-level currentNotification, so it is dismissed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentNotification, dismissNotification, showNotification, showToast } from './toast';

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before real timers return, so that a fake timer still set is cleared by the fake
    // clearTimeout.
    dismissNotification();
    vi.useRealTimers();
  });

  it('a second toast replaces the first and stays its own full 5 seconds', () => {
    showToast('一');
    vi.advanceTimersByTime(3000);
    showToast('二');
    expect(currentNotification.value?.message).toBe('二');
    // The first toast's timer, if still set, would fire 2000 ms into this step.
    vi.advanceTimersByTime(4999);
    expect(currentNotification.value?.message).toBe('二');
    vi.advanceTimersByTime(1);
    expect(currentNotification.value).toBeUndefined();
  });

  it('replaces a lasting notification, and a dismissed one leaves nothing behind', () => {
    showNotification('请连接网络后重试', undefined);
    vi.advanceTimersByTime(60_000);
    expect(currentNotification.value?.message).toBe('请连接网络后重试');
    showToast('提交成功');
    expect(currentNotification.value?.message).toBe('提交成功');
    dismissNotification(currentNotification.value!.id);
    expect(currentNotification.value).toBeUndefined();
  });

  it('an old timer or id never dismisses a newer notification', () => {
    const first = showNotification('a', 1000);
    showNotification('b', undefined);
    dismissNotification(first);
    vi.advanceTimersByTime(2000);
    expect(currentNotification.value?.message).toBe('b');
  });

  it('shows an empty text too', () => {
    showToast('');
    expect(currentNotification.value?.message).toBe('');
  });
});
