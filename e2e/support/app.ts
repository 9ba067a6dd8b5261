import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Collects the page's console lines (the app's log channels). */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export interface OpenOptions {
  /**
   * True (the default): the user agreed on an earlier start, so the home page asks nothing.
   * False: the store is left as it is (journeys of the consent itself).
   */
  consented?: boolean;
}

/** Opens the app with the test handle and waits for the first route. */
export async function openApp(page: Page, baseUrl: string, options: OpenOptions = {}): Promise<void> {
  await page.goto(`${baseUrl}/?e2e=1`);
  await page.waitForFunction(() => {
    const w = window as unknown as { lexaro?: { navigator: { currentName: string } } };
    return !!w.lexaro && w.lexaro.navigator.currentName !== '';
  });
  // the splash is still on: the home page, built after it, finds the consent stored
  if (options.consented ?? true) {
    await page.evaluate(() => (window as unknown as { lexaro: { store(): { set(k: string, v: unknown): void } } }).lexaro.store().set('AgreePolicy', true));
  }
}

/** Runs a navigator operation inside the page. */
export async function navigate(
  page: Page,
  op: 'open' | 'clearAndOpen' | 'replace' | 'close',
  name?: string,
  args?: Record<string, unknown>,
): Promise<boolean> {
  return page.evaluate(
    ([op, name, args]) => {
      const nav = (window as unknown as { lexaro: { navigator: Record<string, (n?: string, a?: unknown) => boolean> } })
        .lexaro.navigator;
      return op === 'close' ? nav.close() : nav[op](name as string, args);
    },
    [op, name, args] as const,
  );
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { lexaro: { navigator: { stack: { value: { name: string }[] } } } }).lexaro.navigator.stack.value.map(
      (r) => r.name,
    ),
  );
}

/** Before a screenshot: the Kai face (one large file) loaded, route slides and tile reveals ended. */
export async function settleForShot(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.load("20px 'FangZhengKaiTi'", '地'));
  await page.waitForTimeout(450);
}

/** Waits until the start-up sequence has left the app on the main screen alone. */
export async function waitForMain(page: Page, timeout = 20_000): Promise<void> {
  await expect.poll(() => stackNames(page), { timeout }).toEqual(['/mainView']);
}

/** Evaluates an expression in the page with `lexaro`, the test handle, in scope. */
export function evalApp<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(() => { const lexaro = window.lexaro; return ${expression}; })()`) as Promise<T>;
}

/** Stores a sign-in as the app keeps it, so the next start signs in with it. */
export async function storeSession(page: Page, session: string, userId: number): Promise<void> {
  await page.evaluate(
    async ([s, id]) => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
      store.set('DeviceId', s);
      store.set('FirstTimeOpenApp', id);
      await store.flush();
    },
    [session, userId] as const,
  );
}
