// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { SelectableCharGridTile, SelectableCharTile, SelectableWordTile } from './SelectableTiles';
import { selectColor, selectScale } from './selectAnimation';
import { ManualFrameClock, defaultFrameClock, setFrameClock, ticker } from '../runtime/frameClock';
import { cssColor, lerpColor } from './color';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { registry } from '../runtime/registry';
import { fitScale } from './FitText';

let clock: ManualFrameClock;
// The manual clock must be in place before a tile renders, so that frames come from `step` and not
// from real time. `AppLogic` is registered because `SelectableCharTile` looks it up while
// rendering.
beforeEach(() => {
  clock = new ManualFrameClock();
  setFrameClock(clock);
  registry.put(new AppLogic(), { permanent: true });
});
// Unmounting comes first, so a tile still animating can stop while its clock and registry entries
// exist.
afterEach(() => {
  cleanup();
  setFrameClock(defaultFrameClock());
  registry.reset();
});

const white = 'rgb(255, 255, 255)';
const green = 'rgb(76, 175, 80)';
/**
 * The first element with an inline transform is the animated box. Its ancestors in the tile carry
 * no inline style, and the fitted text inside comes later in document order.
 */
const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[style*="transform"]')!;
/**
 * `none` stands for the unscaled state and is read as 1, otherwise the number is taken out of
 * `scale(...)`.
 */
const scaleOf = (el: HTMLElement) => (el.style.transform === 'none' ? 1 : Number(/scale\(([\d.]+)\)/.exec(el.style.transform)![1]));
/**
 * Wrapped in `act` so that React work caused by the frames is finished before the next assertion.
 */
const step = (ms: number) => act(() => clock.advance(ms));

const tiles = [
  ['SelectableCharTile', SelectableCharTile, '好'],
  ['SelectableCharGridTile', SelectableCharGridTile, '好'],
  ['SelectableWordTile', SelectableWordTile, '你好'],
] as const;

describe.each(tiles)('%s', (_name, Tile, text) => {
  // A tile scrolled into view already selected must not play the change again. Zero active tickers
  // right after the render shows that no run was started.
  it('built selected it is green at 90 % from the first frame, without animating', () => {
    const { container } = render(<Tile text={text} selected />);
    expect(box(container).style.backgroundColor).toBe(green);
    expect(scaleOf(box(container))).toBeCloseTo(0.9, 6);
    expect(ticker.active).toBe(0);
  });

  // At 100 of 200 ms progress is 0.5. The colour is the plain midpoint of white and green, while
  // an even scale would be 0.95. The eased one must be below that but not yet at 0.9.
  it('a change of state runs 200 ms; half-way the colour is the even blend while the scale is past half-way', () => {
    const { container, rerender } = render(<Tile text={text} selected={false} />);
    expect(box(container).style.backgroundColor).toBe(white);
    expect(scaleOf(box(container))).toBe(1);
    rerender(<Tile text={text} selected />);
    step(100);
    expect(box(container).style.backgroundColor).toBe(cssColor(lerpColor(0xffffffff, 0xff4caf50, 0.5)));
    expect(scaleOf(box(container))).toBeLessThan(0.95);
    expect(scaleOf(box(container))).toBeGreaterThan(0.9);
    step(100);
    expect(box(container).style.backgroundColor).toBe(green);
    expect(ticker.active).toBe(0);
  });

  // 50 ms out is a quarter of the run, so the way back also takes 50 ms. After 20 ms the colour is
  // between the two states, and the remaining 30 ms bring it exactly to white.
  it('selecting and at once deselecting reverses the run from where it stands', () => {
    const { container, rerender } = render(<Tile text={text} selected={false} />);
    rerender(<Tile text={text} selected />);
    step(50);
    const mid = box(container).style.backgroundColor;
    rerender(<Tile text={text} selected={false} />);
    step(20);
    const back = box(container).style.backgroundColor;
    expect(back).not.toBe(mid);
    expect(back).not.toBe(white);
    // a quarter of the way out takes a quarter of the time back
    step(30);
    expect(box(container).style.backgroundColor).toBe(white);
    expect(ticker.active).toBe(0);
  });

  // The run has 150 ms left when the tile goes. A ticker that outlived its element would keep the
  // count above 0.
  it('removed in the middle of a run it stops', () => {
    const { rerender, unmount } = render(<Tile text={text} selected={false} />);
    rerender(<Tile text={text} selected />);
    step(50);
    unmount();
    expect(ticker.active).toBe(0);
  });
});

describe('selection look', () => {
  // Over the full run the scale loses 0.1, so an even course would have lost 0.05 at the midpoint.
  // Losing more there is what tells the curve from a straight line.
  it('colour blends linearly, scale follows the ease curve', () => {
    expect(selectColor(0)).toBe(0xffffffff);
    expect(selectColor(1)).toBe(0xff4caf50);
    expect(selectScale(0)).toBe(1);
    expect(selectScale(1)).toBeCloseTo(0.9, 9);
    expect(1 - selectScale(0.5)).toBeGreaterThan(0.05);
  });
});

describe('SelectableCharTile', () => {
  // The tiles are memoised and their props stay the same here, so a new heart can come only
  // through the `AppUpdate.markChar` subscription. The list is assigned first and `update` called
  // after it, because the rerender reads `markCharList` at that moment.
  it('shows the heart of a favourite, and follows the favourites when they change', () => {
    const app = registry.find(AppLogic);
    app.markCharList = ['好'];
    const { container } = render(
      <>
        <SelectableCharTile text="好" selected={false} />
        <SelectableCharTile text="人" selected={false} />
      </>,
    );
    const hearts = () => container.querySelectorAll('svg').length;
    expect(hearts()).toBe(1);
    act(() => {
      app.markCharList = ['人', '好'];
      app.update([AppUpdate.markChar]);
    });
    expect(hearts()).toBe(2);
    act(() => {
      app.markCharList = [];
      app.update([AppUpdate.markChar]);
    });
    expect(hearts()).toBe(0);
  });
});

describe('fitting text', () => {
  // The four numbers are the text's width and height, then the box's. Text 200 wide in a box of
  // 100 gives 0.5. For `contain`, 100 / 50 = 2 and 100 / 40 = 2.5, and the smaller one wins so
  // that both sides fit. A text size of 0 gives 1 instead of a division by zero.
  it.each([
    ['a text too wide for its box is shrunk', 'scaleDown', [200, 40, 100, 100], 0.5],
    ['a text that fits keeps its size', 'scaleDown', [50, 40, 100, 100], 1],
    ['contain enlarges to the nearer edge', 'contain', [50, 40, 100, 100], 2],
    ['nothing measured yet: unscaled', 'contain', [0, 0, 100, 100], 1],
  ] as const)('%s', (_name, mode, [w, h, bw, bh], scale) => {
    expect(fitScale(mode, w, h, bw, bh)).toBe(scale);
  });
});
