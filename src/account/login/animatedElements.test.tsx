// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profiler, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from '../../runtime/frameClock';
import { AnimationController } from '../../runtime/animationController';
import { AnimatedLoginField, AnimatedSubmitButton, Later, SlideFadeIn } from './animatedElements';
import { easeOut } from './loginAnimation';

let clock: ManualFrameClock;
// Every test gets its own clock, installed before anything renders, so frames run only when the
// test advances it.
beforeEach(() => {
  clock = new ManualFrameClock();
  setFrameClock(clock);
});
// The unmount comes first, while the manual clock is still installed, so a cancel made on unmount
// reaches the clock that issued the frame.
afterEach(() => {
  cleanup();
  setFrameClock(defaultFrameClock());
});

/** Renders `ui` counting its commits. */
function counted(ui: ReactNode): { commits: () => number; container: HTMLElement } {
  // The count lives in the closure and is handed out through a function, so a test reads the
  // current number and not the one at render time.
  let n = 0;
  const { container } = render(
    <Profiler id="t" onRender={() => n++}>
      {ui}
    </Profiler>,
  );
  return { commits: () => n, container };
}

/**
 * The width of 268 is the end width that the growing case expects.
 */
const field = (c: AnimationController) => (
  <AnimatedLoginField name="phone" label="手机号" icon={<i />} value="" onChange={() => {}} action="next" onAction={() => {}} enabled width={268} loading={c} />
);

describe('animated parts draw their frames without rendering', () => {
  it.each([
    // part, the drawn element, its style mid-run and at the end
    ['a field grows', field, '[class*=field]:not([class*=fieldBox])', 'width', 'calc(var(--wu) * 48)', 'calc(var(--wu) * 268)'],
    [
      'a fade slides in',
      (c: AnimationController) => (
        <SlideFadeIn controller={c} direction="topToBottom" offset={0.5} curve={easeOut}>
          <b />
        </SlideFadeIn>
      ),
      'div',
      'opacity',
      undefined,
      '1',
    ],
    ['the submit label fades', (c: AnimationController) => <AnimatedSubmitButton label="登录" controller={c} onPress={() => {}} />, 'button > span', 'opacity', '1', '0'],
  ] as const)('%s', (_, part, selector, prop, before, end) => {
    // Lasts 1000 ms, so the two advances of 500 below stop at the middle and at the end.
    const c = new AnimationController({ duration: 1000 });
    const { commits, container } = counted(part(c));
    const el = () => container.querySelector<HTMLElement>(selector)!;
    // Read before the run starts, so this is the style drawn for the controller's initial value.
    const start = el().style.getPropertyValue(prop);
    act(() => void c.forward());
    // Taken after the start, because the change of status to running may itself render and must
    // not count against the frames.
    const afterStart = commits();
    act(() => clock.advance(500));
    const mid = el().style.getPropertyValue(prop);
    expect(mid).not.toBe(start);
    // The sliding case gives no start value and is only checked to have moved by mid-run.
    if (before !== undefined) expect(start).toBe(before);
    act(() => clock.advance(500));
    expect(el().style.getPropertyValue(prop)).toBe(end);
    // only the status change to completed may render again, not the sixty frames between
    expect(commits() - afterStart).toBeLessThanOrEqual(1);
    c.dispose();
  });

  it('a field is a layer of its own only while its entrance runs', () => {
    const c = new AnimationController({ duration: 1000 });
    const { container } = counted(field(c));
    // The Profiler adds no element of its own, so the container's first child is the field's outer
    // box.
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.willChange).toBe('');
    act(() => void c.forward());
    act(() => clock.advance(100));
    expect(box().style.willChange).toBe('transform');
    // Together with the 100 ms above this makes the full 1000 ms, which ends the run and must
    // clear the layer.
    act(() => clock.advance(900));
    expect(box().style.willChange).toBe('');
  });
});

describe('a part built later', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('after %d frames shows its children in frame %d', (frames, shownAt) => {
    const { container } = render(
      <Later frames={frames}>
        <b>card</b>
      </Later>,
    );
    // With 0 frames the card is in the first render, so the loop is never entered and frame stays
    // 0.
    let frame = 0;
    // The limit of 10 makes a card that never appears fail the assertion below instead of looping
    // forever.
    while (container.textContent !== 'card' && frame < 10) {
      frame++;
      act(() => clock.advance(16));
    }
    expect(frame).toBe(shownAt);
  });

  it('builds nothing once gone', () => {
    const { unmount } = render(
      <Later frames={2}>
        <b>card</b>
      </Later>,
    );
    // Unmounts before any frame has run, so the request made at mount is still waiting and has to
    // be cancelled for the clock to end with none pending.
    unmount();
    expect(clock.pending).toBe(0);
  });
});
