// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { RouteStackView } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import { requireLogin } from './requireLogin';
import { showDialog } from './dialogs/showDialog';

// The navigator and the registry are shared by the whole module, so each test starts from a fresh
// AppLogic and a stack holding just the main view. The route is opened before the view renders,
// and dialogs then appear inside that view because showDialog puts them on the same stack.
beforeEach(() => {
  // Frame work the registry would schedule is dropped, so nothing of it runs during or after a
  // test.
  registry.scheduleFrame = () => {};
  registry.put(new AppLogic(), { permanent: true });
  appNavigator.setRoutes(['/mainView', '/phoneLoginView'].map((name) => ({ name, build: () => <main>{name}</main> })));
  appNavigator.open('/mainView');
  render(<RouteStackView navigator={appNavigator} />);
});

// The view is unmounted first, so it no longer listens when the navigator and the registry are
// emptied.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
});

/**
 * Dialogs are routes too, so comparing the names also proves that a closed dialog left the stack.
 */
const names = () => appNavigator.stack.value.map((r) => r.name);

describe('requireLogin', () => {
  it('yields true at once for a signed-in user, with no dialog', async () => {
    // Any id other than 0 counts as signed in; the cases below keep the fresh AppLogic, whose id
    // reads as signed out.
    registry.find(AppLogic).userId = 5;
    expect(await requireLogin()).toBe(true);
    expect(names()).toEqual(['/mainView']);
  });

  it.each([
    ['现在就去登录 opens the login screen', (d: HTMLElement) => fireEvent.click(screen.getByText('现在就去登录')), ['/mainView', '/phoneLoginView']],
    ['不要 stays', () => fireEvent.click(screen.getByText('不要')), ['/mainView']],
    ['Back dismisses', () => appNavigator.close(), ['/mainView']],
    ['a tap outside dismisses', (d: HTMLElement) => fireEvent.click(d.parentElement!), ['/mainView']],
  ])('signed out, %s; yields false', async (_, act_, after) => {
    let out: boolean | undefined;
    // The promise is not awaited here: it settles only once the dialog closes, and the dialog has
    // yet to be answered.
    const pending = requireLogin().then((v) => (out = v));
    const dialog = await screen.findByRole('alertdialog');
    // textContent joins the message and both button labels without a gap, in the order of the
    // actions.
    expect(dialog.textContent).toBe('该功能需要登录使用, 现在去登录吗？不要现在就去登录');
    expect(out).toBeUndefined();
    act(() => act_(dialog));
    // Waiting inside act lets the route changes that follow the answer render before the stack and
    // the screen are checked.
    await act(() => pending);
    expect(out).toBe(false);
    expect(names()).toEqual(after);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('showDialog', () => {
  it('yields the chosen value; a barrier that does not dismiss keeps the dialog on a tap outside', async () => {
    const pending = showDialog({
      title: '重要提醒',
      content: 'x',
      look: 'ios',
      barrierDismissible: false,
      actions: [
        { label: '确定注销', value: 'yes', destructive: true },
        { label: '我再想想', value: 'no', isDefault: true },
      ],
    });
    const dialog = await screen.findByRole('alertdialog', { name: '重要提醒' });
    // The dialog's parent is the barrier around it, so a click there is a tap outside. The void
    // keeps the callback from returning a value to act.
    act(() => void fireEvent.click(dialog.parentElement!));
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    act(() => void fireEvent.click(screen.getByText('我再想想')));
    expect(await pending).toBe('no');
    expect(names()).toEqual(['/mainView']);
  });

  it('a route opened over it leaves it waiting; closing it later yields undefined', async () => {
    // The start value differs from undefined, so "still waiting" can be told from "closed without
    // a choice".
    let out: string | undefined = 'unset';
    const pending = showDialog({ content: 'y', actions: [{ label: 'ok', value: 'ok' }] }).then((v) => (out = v));
    await screen.findByRole('alertdialog');
    act(() => void appNavigator.open('/phoneLoginView'));
    expect(out).toBe('unset');
    // The first close takes the login screen off the top and the second the dialog under it, which
    // settles the promise with no value.
    act(() => void appNavigator.close());
    act(() => void appNavigator.close());
    await act(() => pending);
    expect(out).toBeUndefined();
  });
});
