// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { RouteStackView } from '../runtime/react';
import { StorageUtil } from '../state/StorageUtil';
import { MemoryStore } from '../platform/keyValueStore';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { RecordingChatApp, setChatApp } from '../platform/chatApp';
import { RecordingAppExit, setAppExit } from '../platform/appExit';
import { addLogSink } from '../platform/log';
import { checkAgreePolicy } from './agreement';

let store: MemoryStore;
let exit: RecordingAppExit;

beforeEach(() => {
  // A no-op here means that work the registry hands to `scheduleFrame` does not run during these
  // tests.
  registry.scheduleFrame = () => {};
  store = new MemoryStore();
  registry.put(new StorageUtil(() => store), { permanent: true });
  setAnalytics(new RecordingAnalytics());
  setChatApp(new RecordingChatApp());
  setAppExit((exit = new RecordingAppExit()));
  sdkLines = [];
  removeSink = addLogSink((_, l) => /^(chatApp|analytics): /.test(l) && sdkLines.push(l));
  // Stub pages that show just their route name. The dialog's route is absent from this list, yet
  // it appears on the stack once `checkAgreePolicy` opens it.
  appNavigator.setRoutes(['/homePage', '/userAgreementView', '/privacyPolicyView'].map((name) => ({ name, build: () => <main>{name}</main> })));
  appNavigator.open('/homePage');
  render(<RouteStackView navigator={appNavigator} />);
});

/**
 * Starts as a no-op so that `afterEach` can call it even if the setup failed before a sink was
 * added.
 */
let removeSink = () => {};

// The sink goes first, so log lines written during teardown are not collected.
afterEach(() => {
  removeSink();
  cleanup();
  appNavigator.reset();
  registry.reset();
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => appNavigator.stack.value.map((r) => r.name);
// in the order the adapters were called
let sdkLines: string[] = [];
/**
 * Cuts each collected line down to adapter and action: one starting `chatApp: {"kind":"register"`
 * becomes `chatApp register`. The JSON opening is optional in the pattern, so plain-text lines
 * reduce the same way.
 */
const sdkCalls = () => sdkLines.map((l) => l.replace(/^(\w+): (\{"kind":")?(\w+).*$/, '$1 $3'));

/**
 * Starts the check and waits for the dialog, not for the check itself, which is still pending
 * until a button is pressed. `done` is returned inside an object because an async function that
 * returned the bare promise would wait for it, and the tests could never reach the buttons.
 */
async function shown(): Promise<{ dialog: HTMLElement; done: Promise<void> }> {
  const done = checkAgreePolicy();
  const dialog = await screen.findByRole('alertdialog', { name: '用户协议与隐私政策' });
  return { dialog, done };
}

describe('consent check', () => {
  // The promise resolves with no button pressed, and the stack shows that no dialog was opened.
  it('shows nothing once consent is stored', async () => {
    store.set('AgreePolicy', true);
    await checkAgreePolicy();
    expect(names()).toEqual(['/homePage']);
  });

  // Both ways of leaving without an answer are tried, and the dialog's route must survive them.
  // The empty call list shows that the SDKs are not started while the question is open.
  it('shows the paragraph and buttons; Back and a tap outside leave it open', async () => {
    const { dialog } = await shown();
    expect(dialog.textContent).toBe('用户协议与隐私政策在您使用Lexaroapp之前，请您务必仔细阅读、充分理解Lexaro的《用户协议》和《隐私政策》中的条款内容。不同意我已阅读并同意');
    act(() => void appNavigator.close());
    act(() => void fireEvent.click(dialog.parentElement!));
    expect(names()).toEqual(['/homePage', '/agreementDialog']);
    expect(sdkCalls()).toEqual([]);
  });

  // The page goes on top of the dialog's route without answering the question. While covered, the
  // dialog is not found by its role; closing the page brings it back.
  it.each([
    ['《用户协议》', '/userAgreementView'],
    ['《隐私政策》', '/privacyPolicyView'],
  ])('%s opens its page over the dialog; coming back shows the dialog still open', async (link, route) => {
    await shown();
    act(() => void fireEvent.click(screen.getByText(link)));
    expect(names()).toEqual(['/homePage', '/agreementDialog', route]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => void appNavigator.close());
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  // `done` is awaited inside `act`, so everything that follows the press has finished before the
  // checks. The order is read from the shared log because separate recordings per adapter could
  // not show which was called first.
  it('agreeing stores the flag, starts chat app, analytics and page collection in order, and closes', async () => {
    const { done } = await shown();
    act(() => void fireEvent.click(screen.getByText('我已阅读并同意')));
    await act(() => done);
    expect(store.get('AgreePolicy')).toBe(true);
    expect(sdkCalls()).toEqual(['chatApp register', 'analytics init', 'analytics pageCollectionAuto']);
    expect(names()).toEqual(['/homePage']);
    expect(exit.codes).toEqual([]);
  });

  // The exit is recorded and not carried out, so the promise still resolves and the store can be
  // inspected. The flag stays undefined, not false, and neither SDK is called.
  it('refusing ends the app with code 0 and stores nothing', async () => {
    const { done } = await shown();
    act(() => void fireEvent.click(screen.getByText('不同意')));
    await act(() => done);
    expect(exit.codes).toEqual([0]);
    expect(store.get('AgreePolicy')).toBeUndefined();
    expect(sdkCalls()).toEqual([]);
  });
});
