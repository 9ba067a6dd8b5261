// The start of the app in the page. Whatever fails on the way, the user gets the error page (or,
// when even that cannot be drawn, its text), never a blank page.

import { startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppRoot, rootBuildSteps } from './AppRoot';
import { StorageUtil } from '../state/StorageUtil';
import { nextQueuedTask } from '../runtime/nextTask';
import { AppLogic } from '../state/AppLogic';
import { devLog, errorText, logger } from '../platform/log';
import { registry } from '../runtime/registry';
import { installTheme } from '../ui/theme';
import { exposeTestBridge } from './testBridge';
import { openBrowserStore, setKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { setSystemBarStyle } from '../platform/systemBars';
import { startFailureText } from '../startup/startFailure';

export interface StartSteps {
  openStore: () => Promise<KeyValueStore>;
  /** Work before the root is drawn, each step in a task of its own. */
  before?: readonly (() => void)[];
  /** What the root shows once the start went well. */
  app: () => ReactNode;
}

const defaultSteps: StartSteps = { openStore: () => openBrowserStore(), before: rootBuildSteps, app: () => <AppRoot /> };

let mounted: Root | undefined;

function mount(host: HTMLElement, node: ReactNode, onFailure: (err: unknown) => void): void {
  mounted?.unmount();
  // A render error would otherwise unmount everything and leave the page blank.
  mounted = createRoot(host, { onUncaughtError: (err) => setTimeout(() => onFailure(err)) });
  mounted.render(node);
}

function showText(host: HTMLElement, text: string): void {
  mounted?.unmount();
  mounted = undefined;
  host.textContent = text;
  host.setAttribute('role', 'alert');
}

/** The error page with the failure; its text alone when the page itself fails. */
export function showStartFailure(host: HTMLElement, err: unknown): void {
  const text = startFailureText(err);
  devLog(`main: ${errorText(err)}`);
  try {
    if (!registry.isRegistered(StorageUtil)) registry.put(new StorageUtil(), { permanent: true });
    if (!registry.isRegistered(AppLogic)) registry.put(new AppLogic(), { permanent: true });
    mount(host, <AppRoot first={{ name: '/errorView', args: { error: text } }} />, (again) => {
      devLog(`main: the error page failed too: ${errorText(again)}`);
      showText(host, text);
    });
  } catch (again) {
    devLog(`main: the error page failed too: ${errorText(again)}`);
    showText(host, text);
  }
}

export async function startApp(doc: Document = document, steps: StartSteps = defaultSteps): Promise<void> {
  const host = doc.getElementById('root') ?? doc.body.appendChild(doc.createElement('div'));
  try {
    setSystemBarStyle({
      statusBarColor: 'transparent',
      navigationBarColor: '#000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      navigationBarIconBrightness: 'dark',
    });
    logger.level = 'warning';
    installTheme();
    // The only wait of the start: the store is read whole before anything is registered.
    setKeyValueStore(await steps.openStore());
    registry.put(new StorageUtil(), { permanent: true }).followOtherTabs();
    registry.put(new AppLogic(), { permanent: true });
    exposeTestBridge();
    for (const step of steps.before ?? []) {
      await nextQueuedTask();
      step();
    }
    await nextQueuedTask();
    // drawn as a transition: React yields between components instead of drawing the whole first
    // screen in one task
    startTransition(() => mount(host, steps.app(), (err) => showStartFailure(host, err)));
  } catch (err) {
    showStartFailure(host, err);
  }
}
