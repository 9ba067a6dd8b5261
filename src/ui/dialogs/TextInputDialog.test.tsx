// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../runtime/registry';
import { appNavigator } from '../../runtime/appNavigator';
import { RouteStackView } from '../../runtime/react';
import { setDevicePlatform } from '../../platform/devicePlatform';
import { lookFor, showTextInputDialog } from './TextInputDialog';

// Each test starts with a one-route stack and a rendered view of it, so the popup has somewhere to
// be drawn and the stack's contents after closing can be compared.
beforeEach(() => {
  // A no-op scheduler, so work handed to it for a later frame does not run during these tests.
  registry.scheduleFrame = () => {};
  appNavigator.setRoutes([{ name: '/mainView', build: () => <main>main</main> }]);
  appNavigator.open('/mainView');
  render(<RouteStackView navigator={appNavigator} />);
});

// The view is unmounted before the stack and registry it reads are reset. Clearing the platform
// keeps the iOS setting of the last test from reaching another.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  setDevicePlatform(undefined);
});

/**
 * The second field has no initial text, so it starts as an empty string, which the check in the
 * first test rejects.
 */
const open = (validate?: (v: string[]) => string | undefined) =>
  showTextInputDialog({ title: '设置字词听写时间(秒)', fields: [{ label: '一个字', initial: '15' }, { label: '两个字' }], confirmLabel: '确定', validate });

describe('text-input dialog', () => {
  it('confirm yields the values; a message from the check keeps it open until the values pass', async () => {
    // A sentinel: undefined is itself a possible result, so only another value can show that the
    // promise is still pending.
    let out: string[] | undefined = ['unset'];
    const shown = open((v) => (v[1] === '' ? '请输入时间' : undefined)).then((v) => (out = v));
    // Lets React render the popup before its buttons are looked up.
    await act(async () => {});
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByRole('alert').textContent).toBe('请输入时间');
    expect(out).toEqual(['unset']);
    fireEvent.change(screen.getByLabelText('两个字'), { target: { value: '25' } });
    fireEvent.click(screen.getByText('确定'));
    await shown;
    expect(out).toEqual(['15', '25']);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView']);
  });

  // The two paths differ: the button settles through its own handler, while Back only changes the
  // stack and the dialog's subscription notices it.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['Back', () => appNavigator.close()],
  ])('%s yields nothing', async (_, dismiss) => {
    const shown = open();
    await act(async () => {});
    act(() => dismiss());
    expect(await shown).toBeUndefined();
  });

  it('takes the look of its platform', async () => {
    expect([lookFor('ios'), lookFor('macos'), lookFor('android'), lookFor('other')]).toEqual(['ios', 'macos', 'material', 'material']);
    setDevicePlatform('ios');
    void open();
    await act(async () => {});
    expect(screen.getByRole('dialog').className).toMatch(/ios/);
  });
});
