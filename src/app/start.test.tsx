// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { startApp } from './start';
import { AppRoot, rootBuildSteps } from './AppRoot';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { MemoryStore } from '../platform/keyValueStore';
import { addLogSink } from '../platform/log';

/**
 * Stands in for the app root. React reports its throw as an uncaught render error, so this row
 * goes through the root's failure callback, not through the catch in `startApp`.
 */
function Broken(): never {
  throw new Error('render broke');
}

/**
 * Shared by both groups; the sink pushes into this same array, so it is emptied in place before a
 * test instead of being replaced.
 */
const lines: string[] = [];
let off: () => void;
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  lines.length = 0;
  off = addLogSink((_c, l) => lines.push(l));
});
afterEach(() => {
  off();
});

/**
 * Gives undefined while the page is not drawn yet, which lets `waitFor` keep trying.
 */
const errorText = () => document.querySelector('[data-testid="error-text"]')?.textContent;

describe('a start that fails', () => {
  it.each([
    ['a store that cannot be opened', { openStore: () => Promise.reject(new Error('store gone')), app: () => null }, '启动异常 (Error: store gone)'],
    ['an app root that throws while drawing', { openStore: () => Promise.resolve(new MemoryStore()), app: () => <Broken /> }, '启动异常 (Error: render broke)'],
  ])('shows the error page for %s, never a blank page', async (_name, steps, text) => {
    // A failed start registers the storage and app logic only where they are absent, so leftovers
    // of an earlier row would change what this one tests.
    registry.reset();
    appNavigator.reset();
    await startApp(document, steps);
    // A render error is handed on through a timer, after `startApp` has already resolved, so the
    // page has to be waited for.
    await waitFor(() => expect(errorText()).toBe(text));
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/errorView']);
    // Cuts the prefix and the closing bracket off the shown text: "启动异常 (Error: store gone)"
    // becomes "Error: store gone", the form that is logged.
    expect(lines).toContain(`main: ${text.slice('启动异常 ('.length, -1)}`);
  });
});

describe('a start that goes well', () => {
  it('builds the root once, ahead of its first render', async () => {
    registry.reset();
    appNavigator.reset();
    await startApp(document, { openStore: () => Promise.resolve(new MemoryStore()), before: rootBuildSteps, app: () => <AppRoot /> });
    await waitFor(() => expect(document.querySelector('[data-testid="frame"]')).not.toBeNull());
    // A second copy of this line would mean that rendering ran the build steps again after
    // `startApp` had run them.
    expect(lines.filter((l) => l === '*****  channel: xiaomi')).toHaveLength(1);
  });
});
