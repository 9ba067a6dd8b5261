import type { Page } from 'playwright-core';
import { postAction, signUp } from './api';
import { openApp } from './app';

export interface Account {
  userId: number;
  session: string;
}

/** Opens the app and waits for the main screen; with a phone, signs it up and starts again signed in. */
export async function startSignedIn(page: Page, baseUrl: string, phone?: string): Promise<Account> {
  await openApp(page, baseUrl);
  if (!phone) {
    await untilMainScreen(page);
    return { userId: 0, session: '' };
  }
  const user = await signUp(baseUrl, phone);
  await page.evaluate(async ({ session, userId }) => {
    const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
    store.set('DeviceId', session);
    store.set('FirstTimeOpenApp', userId);
    store.set('AgreePolicy', true);
    await store.flush();
  }, user);
  await page.reload();
  await untilMainScreen(page);
  return user;
}

/** The main screen alone on the stack; without vitest's poll, so the bench can use it too. */
async function untilMainScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const nav = (window as unknown as { lexaro?: { navigator: { stack: { value: { name: string }[] } } } }).lexaro?.navigator;
      return nav?.stack.value.length === 1 && nav.stack.value[0].name === '/mainView';
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** The user's record as the server keeps it (book, lesson, custom words). */
export async function serverRecord(baseUrl: string, user: Account): Promise<{ BookId: string; LessonId: string; ExtraLessonWord: string }> {
  const r = await postAction(baseUrl, 'session_login', { Session: user.session, Userid: user.userId });
  if (r.Code !== 0) throw new Error(`session refused: ${JSON.stringify(r)}`);
  return r.Data as { BookId: string; LessonId: string; ExtraLessonWord: string };
}

/** Waits for the slide of a route and the rise of a sheet to end, before a screenshot. */
export async function settle(page: Page): Promise<void> {
  // endless animations (a spinner on a screen below) never settle: only finite ones count
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
