// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppExpansionTile, tileLook, type AppExpansionTileProps } from './AppExpansionTile';
import { ManualFrameClock, defaultFrameClock, setFrameClock, ticker } from '../runtime/frameClock';
import { cssColor, lerpColor } from './color';
import { themeColors } from './theme';
import { appNavigator } from '../runtime/appNavigator';
import { RouteStackView, useRx } from '../runtime/react';
import { Rx } from '../runtime/Rx';

let clock: ManualFrameClock;
// Time moves only when a test calls step, so a run can be stopped at an exact moment and the
// colours and turns read there.
beforeEach(() => {
  clock = new ManualFrameClock();
  setFrameClock(clock);
});
// Unmounting comes first, so tiles dispose their controllers while the manual clock is still
// installed; the default clock and an empty navigator are then put back for the next test.
afterEach(() => {
  cleanup();
  setFrameClock(defaultFrameClock());
  appNavigator.reset();
});

/**
 * Open and closed values differ for the fill and for the chevron, so the state of a run can be
 * told from the rendered colours. The title has only an open colour; its closed one comes from the
 * theme.
 */
const colours: AppExpansionTileProps = {
  title: <b>唐诗（3首）</b>,
  openBackground: 0xfff3ebe0,
  closedBackground: 0xffe1dfc9,
  openTextColor: 0xfff44336,
  openIconColor: 0xfff44336,
  closedIconColor: 0xff000000,
};

function tile(over: Partial<AppExpansionTileProps> = {}) {
  return (
    <AppExpansionTile {...colours} {...over}>
      <ul data-testid="items">
        <li>静夜思</li>
      </ul>
    </AppExpansionTile>
  );
}

/**
 * Turns and colours are copied out at the moment of the call, so a test calls this again after
 * each step. The items entry is null while the children are not built.
 */
function parts(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>('[data-expanded]')!;
  const header = box.querySelector<HTMLElement>('[role="button"]')!;
  const chevron = header.querySelector<HTMLElement>('[data-turns]')!;
  return {
    box,
    header,
    turns: Number(chevron.dataset.turns),
    chevronColor: chevron.querySelector('path')!.getAttribute('fill'),
    items: container.querySelector('[data-testid="items"]'),
  };
}

/**
 * Frames rebuild the tile through its controller's listener; act flushes those React updates
 * before the next expectation reads the DOM.
 */
const step = (ms: number) => act(() => clock.advance(ms));

describe('AppExpansionTile', () => {
  it('starts collapsed: closed fill, black chevron pointing down, theme title colour, no lines, no children', () => {
    const { container } = render(tile());
    const p = parts(container);
    expect(p.box.style.backgroundColor).toBe('rgb(225, 223, 201)');
    // The border blend has no begin colour, so at value 0 it is fully transparent.
    expect(p.box.style.borderTopColor).toBe(cssColor(0));
    expect(p.header.style.color).toBe(cssColor(themeColors.titleText));
    expect(p.chevronColor).toBe('rgb(0, 0, 0)');
    expect(p.turns).toBe(0);
    expect(p.items).toBeNull();
  });

  it('opens over 200 ms to the open look, with the chevron pointing up', () => {
    const { container } = render(tile());
    fireEvent.click(parts(container).header);
    expect(parts(container).items).not.toBeNull();
    step(200);
    const p = parts(container);
    expect(p.box.style.backgroundColor).toBe('rgb(243, 235, 224)');
    expect(p.header.style.color).toBe('rgb(244, 67, 54)');
    expect(p.chevronColor).toBe('rgb(244, 67, 54)');
    expect(p.turns).toBe(0.5);
    expect(p.box.style.borderBottomColor).toBe(cssColor(themeColors.divider));
    // A finished run must leave no ticker behind, or frames would go on being requested for a tile
    // at rest.
    expect(ticker.active).toBe(0);
  });

  // At value 0.5 the two curves pull apart: ease-in is still below 0.5, so the turn, half of it,
  // is below 0.25, while ease-out is already above 0.5 and carries the fill past its midpoint.
  it('half-way through opening the chevron has turned less than a quarter while the fill is past half-way', () => {
    const { container } = render(tile());
    fireEvent.click(parts(container).header);
    step(100);
    const p = parts(container);
    expect(p.turns).toBeLessThan(0.25);
    const look = tileLook(0.5, {
      border: { begin: undefined, end: themeColors.divider },
      title: { begin: themeColors.titleText, end: 0xfff44336 },
      chevron: { begin: 0xff000000, end: 0xfff44336 },
      fill: { begin: 0xffe1dfc9, end: 0xfff3ebe0 },
    });
    // Guards against a linear blend, which would give exactly the middle colour.
    expect(look.fill).not.toBe(lerpColor(0xffe1dfc9, 0xfff3ebe0, 0.5));
    // the red channel runs from 0xE1 to 0xF3: past half-way means above 0xEA
    const red = Number(p.box.style.backgroundColor.match(/\d+/)![0]);
    // 0xE1 is 225 and 0xF3 is 243, so the midpoint is 234, which is 0xEA.
    expect(red).toBeGreaterThan(0xea);
  });

  // The opening run gets 50 of its 200 ms, so the way back is as short: 30 ms into the closing run
  // the children are still there, and at 70 ms it has ended and they are gone.
  it('tapped twice quickly it ends collapsed, and drops the children once the closing run ends', () => {
    const { container } = render(tile());
    fireEvent.click(parts(container).header);
    step(50);
    fireEvent.click(parts(container).header);
    expect(parts(container).items).not.toBeNull();
    step(30);
    expect(parts(container).items).not.toBeNull();
    step(40);
    const p = parts(container);
    expect(p.items).toBeNull();
    expect(p.turns).toBe(0);
    expect(p.box.dataset.expanded).toBe('false');
  });

  it('with keepChildren the children stay built, hidden, while collapsed', () => {
    const { container } = render(tile({ keepChildren: true }));
    const items = parts(container).items!;
    expect(items).not.toBeNull();
    // Two parents up from the list is the reveal box: the list sits in the inner box that is
    // measured, and that one in the box that carries the hidden attribute.
    expect(items.parentElement!.parentElement!.hidden).toBe(true);
  });

  it('a tile that starts expanded is open at once, without animating', () => {
    const { container } = render(tile({ startExpanded: true }));
    expect(parts(container).turns).toBe(0.5);
    expect(ticker.active).toBe(0);
  });

  it('removed in the middle of a run, it stops: no frame runs for it afterwards', () => {
    const { container, unmount } = render(tile());
    fireEvent.click(parts(container).header);
    step(50);
    expect(ticker.active).toBe(1);
    unmount();
    // The effect cleanup disposes the controller, which must release both its ticker and the frame
    // already requested from the clock.
    expect(ticker.active).toBe(0);
    expect(clock.pending).toBe(0);
  });

  // Hiding the tile unmounts it while its route stays, so the new tile finds the state under the
  // same route id. The second route uses the same storage key but has its own id, and so starts
  // collapsed.
  it('remembers its state in the page store for a rebuild of the screen, not for a new screen', () => {
    const visible = new Rx(true);
    function Screen() {
      return useRx(visible) ? tile({ storageKey: '0' }) : null;
    }
    appNavigator.setRoutes([
      { name: '/list', build: () => <Screen /> },
      { name: '/other', build: () => tile({ storageKey: '0' }) },
    ]);
    act(() => {
      appNavigator.open('/list');
    });
    const { container } = render(<RouteStackView navigator={appNavigator} />);
    fireEvent.click(parts(container).header);
    step(200);
    act(() => {
      visible.value = false;
    });
    expect(container.querySelector('[data-expanded]')).toBeNull();
    act(() => {
      visible.value = true;
    });
    expect(parts(container).turns).toBe(0.5);
    // The remembered state is the controller's starting value, not the target of a new run.
    expect(ticker.active).toBe(0);
    act(() => {
      appNavigator.open('/other');
    });
    const other = container.querySelector<HTMLElement>('[data-route="/other"] [data-expanded]')!;
    expect(other.dataset.expanded).toBe('false');
  });
});
