import type { Page } from 'playwright-core';
import { postAction, signUp } from './api';
import { openApp } from './app';

/** Opens the app, waits for the main screen, and (with a phone) signs that phone up and in. */
export async function startSignedIn(page: Page, baseUrl: string, phone?: string): Promise<{ userId: number; session: string }> {
  let user = { userId: 0, session: '' };
  if (phone) {
    const s = await signUp(baseUrl, phone);
    user = s;
    await openApp(page, baseUrl);
    await page.evaluate(async ({ session, userId }) => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
      store.set('DeviceId', session);
      store.set('FirstTimeOpenApp', userId);
      store.set('AgreePolicy', true);
      await store.flush();
    }, s);
    await page.reload();
  } else {
    await openApp(page, baseUrl);
  }
  await waitForMain(page);
  return user;
}

export async function waitForMain(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView',
    undefined,
    { timeout: 20_000 },
  );
}

/** The user's record as the server keeps it (book, lesson, custom words). */
export async function serverRecord(baseUrl: string, user: { userId: number; session: string }): Promise<{ BookId: string; LessonId: string; ExtraLessonWord: string }> {
  const r = await postAction(baseUrl, 'session_login', { Session: user.session, Userid: user.userId });
  if (r.Code !== 0) throw new Error(`session refused: ${JSON.stringify(r)}`);
  return r.Data as { BookId: string; LessonId: string; ExtraLessonWord: string };
}

/** Evaluates an expression over the page's test handle ("lexaro"). */
export function evalApp<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const lexaro = window.lexaro; return ${expr}; })()`) as Promise<T>;
}

/** Waits for the slide-in of a route or the rise of a sheet to end before a screenshot. */
export function settle(page: Page): Promise<void> {
  return page.waitForTimeout(450);
}
