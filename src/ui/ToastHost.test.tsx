// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastHost } from './ToastHost';
import { currentNotification, dismissNotification, showErrorToast, showNotification, showToast } from '../state/toast';

// The current notification is module state and outlives the unmounted host, so it is cleared too,
// or the next test would start with a card on screen.
afterEach(() => {
  cleanup();
  dismissNotification();
});

describe('toast host', () => {
  // There is no queue: the second toast takes the place of the first, and closing it leaves
  // nothing behind.
  it('shows one toast; the close button dismisses it', () => {
    render(<ToastHost />);
    act(() => showToast('一'));
    act(() => showToast('二'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast').textContent).toContain('二');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The distance counts without its sign against `swipeDismissPx` (60): 80 and −70 pass, 30
  // springs back and the notification stays current.
  it.each([
    [80, true],
    [-70, true],
    [30, false],
  ])('a sideways swipe of %i px dismisses: %s', (dx, gone) => {
    render(<ToastHost />);
    act(() => showToast('滑动'));
    const card = screen.getByTestId('toast');
    fireEvent.pointerDown(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 100 + dx, pointerId: 1 });
    expect(currentNotification.value === undefined).toBe(gone);
  });

  // Fake timers go in before the toast is shown, so its 2 s timeout is scheduled on them. The card
  // is still there at 1999 ms and gone 1 ms later. `finally` restores real timers even when an
  // assertion fails, which keeps later tests unaffected.
  it('a refusal shows on a red card without a close button for 2 s, replacing a toast', () => {
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => showToast('一'));
      act(() => showErrorToast('error: 验证码错误'));
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.getByTestId('toast').textContent).toBe('error: 验证码错误');
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.queryByTestId('toast')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The kind `notice` takes the host's other branch, which renders the bare message, so the text
  // must match exactly.
  it('shows a lasting notice without a close button', () => {
    render(<ToastHost />);
    act(() => {
      showNotification('请连接网络后重试', 999_000, 'notice');
    });
    expect(screen.getByTestId('notice').textContent).toBe('请连接网络后重试');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
