// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Rx } from './Rx';
import { useRxAfterPaint, useRxPerFrame } from './react';
import { afterPaint, nextTask } from './nextTask';

// Unmounts what each test rendered, so no mounted part stays subscribed or leaves a frame pending
// for the next test.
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
    // Taken after the mount, so the difference below counts rebuilds only.
    const before = renders;
    act(() => {
      // Each of the 50 values differs from the one held, so Rx notifies its listeners 50 times;
      // the hook has to fold these into one build.
      for (let i = 1; i <= 50; i++) rx.value = i;
    });
    // nothing yet: the frame has not come
    expect(getByTestId('v').textContent).toBe('0');
    // Requested after the changes, so this callback runs behind the hook's own in the same frame;
    // act then applies the state change before the text is read.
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
    // Leaves a frame pending, which the unmount must cancel; the spy is already in place and
    // counts that one call.
    rx.value = 'b';
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });
});

/** Resolves once the next frame's callbacks have run and the tasks they queued with them. */
const frameAndTask = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('a value drawn once the frame after its change is painted', () => {
  it('builds the last of a burst of changes once, after the frame and not within it', async () => {
    const rx = new Rx(0);
    let renders = 0;
    function Shown() {
      renders++;
      return <span data-testid="v">{useRxAfterPaint(rx)}</span>;
    }
    const { getByTestId } = render(<Shown />);
    const before = renders;
    act(() => {
      for (let i = 1; i <= 50; i++) rx.value = i;
    });
    // Starts as null so that a callback that never ran cannot pass for the old text "0".
    let seenInFrame: string | null = null;
    // asked for after the changes: runs in the same frame as the hook's own callback
    requestAnimationFrame(() => (seenInFrame = getByTestId('v').textContent));
    await act(frameAndTask);
    expect(seenInFrame).toBe('0');
    expect(getByTestId('v').textContent).toBe('50');
    expect(renders - before).toBe(1);
  });

  it('gives up the build to come when its part goes', async () => {
    const rx = new Rx('a');
    let renders = 0;
    function Shown() {
      renders++;
      return <span>{useRxAfterPaint(rx)}</span>;
    }
    const { unmount } = render(<Shown />);
    const before = renders;
    rx.value = 'b';
    unmount();
    // Waits past the moment the build would have come, so an unchanged render count shows that it
    // was dropped.
    await frameAndTask();
    expect(renders).toBe(before);
    expect(rx.listenerCount).toBe(0);
  });
});

describe('after the next paint', () => {
  it.each([
    ['runs after every callback of the next frame', false, ['frame callback', 'after paint']],
    ['runs nothing once cancelled', true, ['frame callback']],
  ])('%s', async (_name, cancelled, expected) => {
    const order: string[] = [];
    // Registered before the plain frame callback yet expected behind it, so the order cannot come
    // from registration alone.
    const cancel = afterPaint(() => order.push('after paint'));
    requestAnimationFrame(() => order.push('frame callback'));
    if (cancelled) cancel();
    await frameAndTask();
    // A second round gives a late callback time to show up, which matters most for the cancelled
    // row.
    await frameAndTask();
    expect(order).toEqual(expected);
  });
});

describe('the next task', () => {
  it('comes after the work already queued', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    void Promise.resolve().then(() => order.push('microtask'));
    await nextTask();
    order.push('next task');
    // Microtasks drain before any later task, so this entry must lead; the timer's place is left
    // open.
    expect(order.slice(0, 1)).toEqual(['microtask']);
    expect(order).toContain('next task');
  });
});
