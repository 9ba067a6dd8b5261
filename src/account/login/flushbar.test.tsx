// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from '../../runtime/frameClock';
import { FlushbarScope, showErrorFlushbar, showSuccessFlushbar, useFormFlushbars } from './flushbar';

/**
 * Drives the bar's slide. The four-second wait is a setTimeout on vitest's fake timers instead, so
 * a test has to move both.
 */
let clock: ManualFrameClock;

beforeEach(() => {
  vi.useFakeTimers();
  clock = new ManualFrameClock();
  setFrameClock(clock);
});

// Unmounting comes first, so a mounted bar's effect cleanup clears its timeout while the fake
// timers that created it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setFrameClock(defaultFrameClock());
});

function Form({ name }: { name: string }) {
  const bars = useFormFlushbars();
  return (
    <>
      <button type="button" onClick={() => showErrorFlushbar(bars, `${name} wrong`)}>
        {`${name} error`}
      </button>
      <button type="button" onClick={() => showSuccessFlushbar(bars, `${name} sent`)}>
        {`${name} success`}
      </button>
    </>
  );
}

/**
 * textContent joins the title and message with nothing between them, so an error bar for "a wrong"
 * reads "错误a wrong". The icon adds no text.
 */
const bars = () => screen.queryAllByRole('alert').map((b) => b.textContent);

describe('form bars', () => {
  it('show the title and text of their kind; the newest replaces the one showing', () => {
    render(
      <FlushbarScope>
        <Form name="a" />
      </FlushbarScope>,
    );
    // fireEvent returns a boolean; void hides it, so act gets a callback that returns nothing.
    act(() => void fireEvent.click(screen.getByText('a error')));
    expect(bars()).toEqual(['错误a wrong']);
    expect(screen.getByRole('alert').dataset.kind).toBe('error');
    act(() => void fireEvent.click(screen.getByText('a success')));
    expect(bars()).toEqual(['成功a sent']);
  });

  it('a bar leaves after 4 s and its 1 s slide, or at once on a tap', async () => {
    render(
      <FlushbarScope>
        <Form name="a" />
      </FlushbarScope>,
    );
    act(() => void fireEvent.click(screen.getByText('a error')));
    // The slide-in ends on the frame clock, while the timeout stands at 3900 of its 4000 ms.
    act(() => {
      clock.advance(1000);
      vi.advanceTimersByTime(3900);
    });
    expect(bars()).toHaveLength(1);
    // The last 100 ms fire the timeout, which starts the reverse slide, and the frames finish it.
    // The bar is removed in a promise callback, so act must be async to let that run before the
    // check.
    await act(async () => {
      vi.advanceTimersByTime(100);
      clock.advance(1000);
    });
    expect(bars()).toEqual([]);
    act(() => void fireEvent.click(screen.getByText('a success')));
    act(() => void fireEvent.click(screen.getByRole('alert')));
    // No timer time passes here, so the tap alone must have sent the bar away.
    await act(async () => clock.advance(1000));
    expect(bars()).toEqual([]);
  });

  it('belongs to the form that showed it: another form never shows it, nor does a form opened after this one went', () => {
    // two forms side by side; `first` names the left one's instance
    const forms = (first: string) => (
      <>
        <FlushbarScope key={first}>
          <Form name="a" />
        </FlushbarScope>
        <FlushbarScope key="other">
          <Form name="b" />
        </FlushbarScope>
      </>
    );
    const { rerender } = render(forms('first'));
    act(() => void fireEvent.click(screen.getByText('a error')));
    expect(bars()).toEqual(['错误a wrong']);
    // the first form goes while its bar shows; a new one opens in its place
    rerender(forms('second'));
    expect(bars()).toEqual([]);
    // Goes past the 4000 ms wait and the 1000 ms slide, to show that nothing left from the
    // unmounted form brings a bar back.
    act(() => {
      vi.advanceTimersByTime(5000);
      clock.advance(2000);
    });
    expect(bars()).toEqual([]);
  });
});
