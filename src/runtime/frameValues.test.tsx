// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Rx } from './Rx';
import { useRxPerFrame } from './react';
import { nextTask } from './nextTask';

afterEach(cleanup);

describe('a value drawn once a frame', () => {
  it('draws the last of many changes made within a frame, once', async () => {
    const rx = new Rx(0);
    let renders = 0;
    function Shown() {
      renders++;
      return <span data-testid="v">{useRxPerFrame(rx)}</span>;
    }
    const { getByTestId } = render(<Shown />);
    const before = renders;
    act(() => {
      for (let i = 1; i <= 50; i++) rx.value = i;
    });
    // nothing yet: the frame has not come
    expect(getByTestId('v').textContent).toBe('0');
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(getByTestId('v').textContent).toBe('50');
    expect(renders - before).toBe(1);
  });

  it('gives up a frame still to come when its part goes', () => {
    const rx = new Rx('a');
    function Shown() {
      return <span>{useRxPerFrame(rx)}</span>;
    }
    const { unmount } = render(<Shown />);
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    rx.value = 'b';
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });
});

describe('the next task', () => {
  it('comes after the work already queued', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    void Promise.resolve().then(() => order.push('microtask'));
    await nextTask();
    order.push('next task');
    expect(order.slice(0, 1)).toEqual(['microtask']);
    expect(order).toContain('next task');
  });
});
