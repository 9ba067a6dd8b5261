// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SegmentedSwitch, resolveFrame, segmentExtent, type SegmentedSwitchProps } from './SegmentedSwitch';

afterEach(cleanup);

/**
 * Six labels to match the `segmentCount` of 6 in `props()`, so a strip built from the defaults has
 * segments 0 to 5 and dividers 0 to 4.
 */
const strokes = ['×', '横', '竖', '撇', '捺', '折'];

/**
 * Builds a full horizontal configuration with segment 0 active. `over` is spread last, so a test
 * names just the values it cares about and these win over the defaults.
 */
function props(over: Partial<SegmentedSwitchProps> = {}): SegmentedSwitchProps {
  return {
    segmentCount: 6,
    labels: strokes,
    dividerColor: 0xff9e9e9e,
    activeColors: [0xfff44336],
    inactiveTextColor: 0xff2196f3,
    fontSize: 18,
    selectedIndex: 0,
    onSelected: () => {},
    ...over,
  };
}

const segments = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-segment]')];
const dividers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-divider]')];
/**
 * Colours are compared in the form the DOM gives back: 0xff9e9e9e has 0x9e = 158 in each channel.
 */
const grey = 'rgb(158, 158, 158)';
/**
 * The same colour appears twice because the component doubles a lone active colour, as a gradient
 * needs two stops: 0xfff44336 becomes rgb(244, 67, 54) at both ends.
 */
const red = 'linear-gradient(to bottom right, rgb(244, 67, 54), rgb(244, 67, 54))';

describe('SegmentedSwitch', () => {
  // No `k` in the component's loop equals −1, and neither does any `k + 1`, so no segment takes
  // the active style and no divider is hidden. Six segments give five dividers, each with the 8 px
  // margin above and below that a horizontal strip uses.
  it('with no active segment nothing is filled, every label is inactive and every divider shows with its margins', () => {
    const { container } = render(<SegmentedSwitch {...props({ selectedIndex: -1 })} />);
    expect(segments(container)).toHaveLength(6);
    for (const s of segments(container)) {
      expect(s.style.background).toBe('transparent');
      expect(s.style.color).toBe('rgb(33, 150, 243)');
    }
    expect(dividers(container).map((d) => [d.style.background, d.style.margin, d.style.width])).toEqual(
      Array(5).fill([grey, '8px 0px', '1px']),
    );
  });

  // 6 is the first index past the end. The loop stops at 5, so nothing matches and no clamping to
  // the last segment takes place.
  it('an index outside the segments also means none', () => {
    const { container } = render(<SegmentedSwitch {...props({ selectedIndex: 6 })} />);
    expect(segments(container).some((s) => s.getAttribute('aria-pressed') === 'true')).toBe(false);
  });

  // A divider `k` is hidden when `k` or `k + 1` is the active index. With 2 active that is divider
  // 1 (1 + 1 = 2) and divider 2. Hidden ones stay in the strip as transparent elements, which
  // keeps the child order below the same whatever is selected.
  it('hides the dividers on both sides of the active segment only', () => {
    const { container } = render(<SegmentedSwitch {...props({ selectedIndex: 2 })} />);
    // children 3 and 5 of the strip are the dividers 1 and 2
    const strip = container.querySelector('[data-segment="0"]')!.parentElement!;
    expect([...strip.children].map((c) => c.getAttribute('data-divider') ?? `s${c.getAttribute('data-segment')}`)).toEqual(
      ['s0', '0', 's1', '1', 's2', '2', 's3', '3', 's4', '4', 's5'],
    );
    // Besides turning transparent, a hidden divider drops its margin, so its line of pixels spans
    // the whole height.
    expect(dividers(container).map((d) => d.style.background)).toEqual([grey, 'transparent', 'transparent', grey, grey]);
    expect(dividers(container)[1].style.margin).toBe('0px');
    const active = segments(container)[2];
    expect(active.style.background).toBe(red);
    expect(active.style.color).toBe('rgb(255, 255, 255)');
  });

  // The owner passes no new props after the first tap, so the tapped index held in the component's
  // state stays in force. The second tap changes nothing on screen but must still reach
  // `onSelected`, hence two calls with 3.
  it('a tap makes a segment active and reports it, also when it already was', () => {
    const onSelected = vi.fn();
    const { container } = render(<SegmentedSwitch {...props({ onSelected })} />);
    fireEvent.click(segments(container)[3]);
    expect(segments(container)[3].getAttribute('aria-pressed')).toBe('true');
    expect(segments(container)[0].getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(segments(container)[3]);
    expect(onSelected.mock.calls).toEqual([[3], [3]]);
  });

  // The tap is remembered together with the props object it was made under and counts while that
  // same object is current. The rerender passes equal values in a new object, so identity differs
  // and `selectedIndex` 1 takes over from the tapped 4. An owner that rerenders without storing
  // the reported index therefore undoes the tap.
  it('a new configuration from the owner names the active segment again', () => {
    const { container, rerender } = render(<SegmentedSwitch {...props({ selectedIndex: 1 })} />);
    fireEvent.click(segments(container)[4]);
    expect(segments(container)[4].getAttribute('aria-pressed')).toBe('true');
    rerender(<SegmentedSwitch {...props({ selectedIndex: 1 })} />);
    expect(segments(container)[1].getAttribute('aria-pressed')).toBe('true');
    expect(segments(container)[4].getAttribute('aria-pressed')).toBe('false');
  });

  // Each row gives the overrides, the resolved colours and the resolved width. A lone colour is
  // doubled for the gradient, a missing width becomes 3 when colours are given and 0 when they are
  // not. The width is then checked as the outer element's padding, since the frame is a background
  // showing around the inner strip.
  it.each([
    ['one border colour and no width: a plain border of it, 3 wide', { borderColors: [0xff9e9e9e] }, [0xff9e9e9e, 0xff9e9e9e], 3],
    ['border colours with a width', { borderColors: [0xff9e9e9e, 0xff2196f3], borderWidth: 1 }, [0xff9e9e9e, 0xff2196f3], 1],
    ['no border colours and no width: none', {}, [0, 0], 0],
  ])('%s', (_name, over, colors, width) => {
    expect(resolveFrame(over)).toEqual({ borderColors: colors, borderWidth: width });
    const { container } = render(<SegmentedSwitch {...props(over)} />);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.padding).toBe(`${width}px`);
  });

  // With one segment, index 0 is both first and last. The component sets the leading corners,
  // deletes them again and then sets the trailing ones, which for a vertical strip are the two at
  // the bottom.
  it('rounds the leading corners of the first segment and the trailing ones of the last; one segment only trailing', () => {
    const { container, rerender } = render(<SegmentedSwitch {...props({ cornerRadius: 8 })} />);
    const [first, , , , , last] = segments(container);
    expect([first.style.borderTopLeftRadius, first.style.borderBottomLeftRadius, first.style.borderTopRightRadius]).toEqual(['8px', '8px', '']);
    expect([last.style.borderTopRightRadius, last.style.borderBottomRightRadius, last.style.borderTopLeftRadius]).toEqual(['8px', '8px', '']);
    rerender(<SegmentedSwitch {...props({ segmentCount: 1, labels: ['一'], vertical: true, cornerRadius: 1 })} />);
    const only = segments(container)[0];
    expect([only.style.borderTopLeftRadius, only.style.borderBottomLeftRadius, only.style.borderBottomRightRadius]).toEqual(['', '1px', '1px']);
  });

  // Given heights bypass `segmentExtent`, so no `min(...)` wraps them. The cross size comes from
  // `minSegmentWidth` and the border: 50 + 1.
  it('a vertical switch with given heights uses them unchanged, and is as wide as its preferred width plus the border', () => {
    const heights = ['calc(var(--hu) * 23)', 'calc(var(--hu) * 23)', '30px'];
    const { container } = render(
      <SegmentedSwitch {...props({ segmentCount: 3, labels: ['1画', '2画', '3画'], vertical: true, segmentHeights: heights, minSegmentWidth: 50, borderColors: [0xff9e9e9e], borderWidth: 1 })} />,
    );
    expect(segments(container).map((s) => s.style.height)).toEqual(heights);
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.width).toBe('calc(50px + 1px)');
    expect(dividers(container)[0].style.height).toBe('1px');
  });

  // The cap divides 360 width units by 1.1 times the count: 4 segments give 4.4, 5 give 5.5. A
  // number becomes pixels while text goes into the formula as it stands. Given widths skip the
  // cap, so 35 comes out as plain `35px`.
  it('sizes segments by the width rule without given widths, and by the given widths otherwise', () => {
    expect(segmentExtent(72, 4)).toBe('min(72px, calc(var(--wu) * 360 / 4.4))');
    expect(segmentExtent('calc(var(--wu) * 400)', 5)).toBe('min(calc(var(--wu) * 400), calc(var(--wu) * 360 / 5.5))');
    const { container } = render(<SegmentedSwitch {...props({ segmentWidths: strokes.map(() => 35) })} />);
    expect(segments(container).map((s) => s.style.width)).toEqual(Array(6).fill('35px'));
  });
});
