/*
 * Checks how a page address's query string is read into a route and how that route is then opened.
 * The parsing cases call readAddressRoute alone against a fixed list of route names. The opening
 * cases run openAddressRoute on a real Navigator whose pages are plain strings, so nothing has to
 * be rendered; it is called before any route opens, since it acts on later changes of the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../runtime/navigator';
import { Registry } from '../runtime/registry';
import { openAddressRoute, readAddressRoute } from './addressRoute';
import * as log from '../platform/log';

const known = ['/splashView', '/mainView', '/adminHome', '/printPdf'];

describe('the route an address asks for', () => {
  // typeof gives 'object' for [1] and for null alike, so those rows depend on the separate array
  // and null checks; {bad makes JSON.parse throw and ends in the same problem.
  it.each([
    ['', undefined],
    ['?e2e=1', undefined],
    ['?route=/adminHome', { name: '/adminHome', args: {} }],
    ['?route=%2FprintPdf&args=%7B%22word%22%3A%22%E6%98%A5%22%7D', { name: '/printPdf', args: { word: '春' } }],
    ['?route=/nowhere', { problem: 'no route named /nowhere' }],
    ['?route=/adminHome&args=[1]', { problem: 'args of /adminHome must be a JSON object' }],
    ['?route=/adminHome&args={bad', { problem: 'args of /adminHome must be a JSON object' }],
    ['?route=/adminHome&args=null', { problem: 'args of /adminHome must be a JSON object' }],
  ])('%s', (search, wanted) => {
    expect(readAddressRoute(search, known)).toEqual(wanted);
  });
});

describe('opening it', () => {
  const navigatorWith = () => {
    const nav = new Navigator<string>(new Registry());
    nav.setRoutes(known.map((name) => ({ name, build: (a) => `${name} ${JSON.stringify(a)}` })));
    return nav;
  };

  it('waits for the main screen, opens the route over it once, and leaves later starts alone', () => {
    const nav = navigatorWith();
    openAddressRoute('?route=/adminHome', nav, known);
    nav.open('/splashView');
    expect(nav.currentName).toBe('/splashView');
    nav.clearAndOpen('/mainView');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/mainView', '/adminHome']);
    // From here /mainView is on top again, which would reopen /adminHome if the subscription had
    // not been stopped at the first match.
    nav.close();
    nav.clearAndOpen('/mainView');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/mainView']);
  });

  it('an address naming no route opens nothing and says why in the developer log', () => {
    const lines = vi.spyOn(log, 'devLog').mockImplementation(() => {});
    const nav = navigatorWith();
    openAddressRoute('?route=/nowhere', nav, known);
    nav.clearAndOpen('/mainView');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/mainView']);
    expect(lines).toHaveBeenCalledWith('address route: no route named /nowhere');
    lines.mockRestore();
  });
});
