// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Logic } from './Logic';
import { Registry } from './registry';
import { Navigator } from './navigator';
import { RouteStackView, Updates, useUpdate } from './react';

class CountLogic extends Logic {
  count = 0;
}

afterEach(cleanup);

/**
 * Reads the count while rendering, so the text shows the value at the last rebuild: a missed
 * signal leaves the old number on the page.
 */
function Count({ logic, id }: { logic: CountLogic; id?: string }) {
  useUpdate(logic, id);
  return <span data-testid={`count-${id ?? 'general'}`}>{logic.count}</span>;
}

describe('useUpdate', () => {
  it('a signal sent after a part was built but before it listened still rebuilds it', () => {
    const logic = new CountLogic();
    let sent = false;
    // built after Count in the same pass, so it signals before Count's subscription exists
    function Signaller() {
      // Signals on the first render only, so a later render of this part cannot send a second
      // signal that would hide a lost first one.
      if (!sent) {
        sent = true;
        logic.count = 5;
        logic.update(['N']);
      }
      return null;
    }
    render(
      <>
        <Count logic={logic} id="N" />
        <Signaller />
      </>,
    );
    // The first render read 0; React compares the revision again once it has subscribed, finds it
    // changed and renders 5.
    expect(screen.getByTestId('count-N').textContent).toBe('5');
  });

  it('parts of a route hidden below the top follow updateAll(), under whatever id they listen', () => {
    const logic = new CountLogic();
    const reg = new Registry();
    reg.scheduleFrame = () => {};
    const nav = new Navigator<React.ReactNode>(reg);
    nav.setRoutes([
      {
        name: '/below',
        build: () => (
          <>
            <Count logic={logic} />
            <Count logic={logic} id="MarkChar" />
            <Updates logic={logic} id="Feedback">
              {() => <span data-testid="count-Feedback">{logic.count}</span>}
            </Updates>
          </>
        ),
      },
      { name: '/top', build: () => <p>top</p> },
    ]);
    nav.open('/below');
    render(<RouteStackView navigator={nav} />);
    // The new page is index 1 and becomes the top page, so /below at index 0 is hidden but stays
    // mounted with its three listeners.
    act(() => void nav.open('/top'));
    expect(screen.getByText('top')).toBeTruthy();
    act(() => {
      logic.count = 3;
      logic.updateAll();
    });
    for (const id of ['general', 'MarkChar', 'Feedback']) expect(screen.getByTestId(`count-${id}`).textContent).toBe('3');
    // Proves the parts sat in a hidden layer, since the loop above would also pass with /below on
    // show.
    expect(screen.getByTestId('count-general').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
  });
});
