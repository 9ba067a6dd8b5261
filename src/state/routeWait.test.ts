/*
 * Checks that the busy indicator waits for its delay, belongs to the route that started the wait
 * and goes when that wait ends. Each test gets a new navigator with /search on top of /home, and a
 * fake clock that must be in place before a wait sets its timer. The shown ids live in the
 * module-wide busyRoutes, which outlives the navigator and so is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../runtime/navigator';
import { Registry } from '../runtime/registry';
import { busyIndicatorDelayMs, busyRoutes, startRouteWait } from './routeWait';

let nav: Navigator<string>;
beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator<string>(new Registry());
  nav.setRoutes(['/home', '/search', '/word'].map((name) => ({ name, build: () => name })));
  nav.open('/home');
  nav.open('/search');
});
afterEach(() => {
  vi.useRealTimers();
  busyRoutes.value = [];
});

const searchId = () => nav.stack.value.find((r) => r.name === '/search')!.id;

describe('a wait of the screen on top', () => {
  it('shows nothing for a quick answer and the indicator on its own screen after the delay, until it ends', () => {
    const quick = startRouteWait(nav);
    vi.advanceTimersByTime(busyIndicatorDelayMs - 1);
    quick.end();
    vi.advanceTimersByTime(1000);
    expect(busyRoutes.value).toEqual([]);

    const slow = startRouteWait(nav);
    vi.advanceTimersByTime(busyIndicatorDelayMs - 1);
    expect(busyRoutes.value).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(busyRoutes.value).toEqual([searchId()]);
    // a screen opened over it does not take the indicator along
    nav.open('/word');
    expect(busyRoutes.value).toEqual([searchId()]);
    expect(slow.gone).toBe(false);
    slow.end();
    // The second call must change nothing: without the ended flag, indexOf would give -1 and
    // splice would cut off the last id, which could belong to another wait.
    slow.end();
    expect(busyRoutes.value).toEqual([]);
  });

  it('counts two waits of one screen apart: the indicator stays until both have ended', () => {
    const a = startRouteWait(nav);
    const b = startRouteWait(nav);
    vi.advanceTimersByTime(busyIndicatorDelayMs);
    a.end();
    expect(busyRoutes.value).toEqual([searchId()]);
    b.end();
    expect(busyRoutes.value).toEqual([]);
  });

  it('knows when its screen has gone, and then shows nothing', () => {
    const early = startRouteWait(nav);
    nav.close();
    expect(early.gone).toBe(true);
    vi.advanceTimersByTime(busyIndicatorDelayMs);
    expect(busyRoutes.value).toEqual([]);
    early.end();

    // the same route name opened again is another screen
    nav.open('/search');
    const late = startRouteWait(nav);
    vi.advanceTimersByTime(busyIndicatorDelayMs);
    nav.close();
    nav.open('/search');
    // The new /search has another id, so the old wait stays gone. Its id is still listed, because
    // it was shown before the close, until end removes it.
    expect(late.gone).toBe(true);
    late.end();
    expect(busyRoutes.value).toEqual([]);
  });

  it('with no route at all is gone from the start', () => {
    const w = startRouteWait(new Navigator<string>(new Registry()));
    vi.advanceTimersByTime(busyIndicatorDelayMs);
    expect([w.gone, busyRoutes.value]).toEqual([true, []]);
  });
});
