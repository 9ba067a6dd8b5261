// The 我的 tab's roads: signed out, signed in with marks and feedback, the about screen and
// its policy pages, and the consent dialog.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { collectConsole, openApp, stackNames, storeSession, type OpenOptions } from './support/app';
import { dataFolder, sampleFiles } from './support/data';
import { signUp } from './support/api';

const shots = '/work/shots';
let browser: Browser;
let server: RunningServer;
/**
 * Filled as resources are made and run last pushed first.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
  // The server reads its hot files from a folder made for this run, so the tests do not depend on
  // the project's own data.
  const data = dataFolder(sampleFiles);
  server = await startServer({ hotfixDir: data.dir });
  cleanups.push(() => server.close(), () => data.remove());
});

afterAll(async () => {
  for (const c of cleanups.reverse()) await c();
  // The browser is undefined if launching it failed; the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close();
});

/**
 * The string is pasted as an expression into an async function in the page, with lexaro in scope.
 * A promise it gives is awaited, and the result has to survive the trip back to Node.
 */
const evalApp = <T>(page: Page, fn: string) => page.evaluate(`(async () => { const lexaro = window.lexaro; return ${fn}; })()`) as Promise<T>;

/**
 * Each call makes a new browser context, so storage and sign-in do not leak from one test to the
 * next; the test closes it. Console lines are collected before the app opens, so the ones logged
 * at start are included.
 */
async function started(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page; lines: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await openApp(page, server.url, options);
  // without the consent stored the home page asks for it after its first frame
  if (options.consented === false) await expect.poll(() => page.getByRole('alertdialog').isVisible(), { timeout: 30_000 }).toBe(true);
  else await onMain(page);
  return { context, page, lines };
}

/** A screenshot once the slide and fade animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // Only running animations hold the picture back; paused and finished ones count as settled.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}` });
}

/**
 * The stack must be exactly the main view, so a dialog or screen still lying over it keeps the
 * poll waiting.
 */
const onMain = (page: Page) => expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/mainView']);

/** The 我的 tab's page. */
const centre = (page: Page) => page.locator('[data-tab="3"]');
/** The value shown in the tile of a title. */
const tileValue = (page: Page, title: string) => centre(page).getByRole('button', { name: new RegExp(`^${title}`) }).locator('span').nth(1);

// Both sign-in states are read off the same tiles, found by the start of their accessible name
// because a tile's name goes on after its title.
describe('personal centre', () => {
  test('signed out: 点此登录, counts 0, a favourites tile asks for sign-in and 现在就去登录 opens the login screen', async () => {
    const { context, page } = await started();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => centre(page).getByText('点此登录').isVisible()).toBe(true);
    for (const title of ['汉字收藏夹', '词语收藏夹', '多音字收藏夹', '我的反馈']) {
      // Read once without polling: the sign-in prompt seen just before shows that the tab has been
      // drawn.
      await expect(tileValue(page, title).textContent()).resolves.toBe('0');
    }
    await shot(page, `acct-centre-signed-out.png`);
    await centre(page).getByText('汉字收藏夹').click();
    const dialog = page.getByRole('alertdialog');
    // textContent runs the question and the two button labels together, which is why 不要 and 现在就去登录
    // follow it without a space.
    await expect(dialog.textContent()).resolves.toBe('该功能需要登录使用, 现在去登录吗？不要现在就去登录');
    await shot(page, `acct-require-login.png`);
    await dialog.getByText('不要').click();
    // Declining leaves no login screen on the stack. The other road is then tried from a different
    // tile, so two tiles are shown to ask.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    await centre(page).getByText('我的反馈').click();
    await page.getByRole('alertdialog').getByText('现在就去登录').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/phoneLoginView']);
    await context.close();
  });

  test('signed in: counts follow the marks; feedback sent, answered, seen', async () => {
    const phone = '13911112222';
    // The account is made straight against the server, so this test does not go through the login
    // screen.
    const user = await signUp(server.url, phone);
    const { context, page } = await started();
    await storeSession(page, user.session, user.userId);
    // The session is stored while the app is already running signed out; the reload makes it start
    // again with the session in place.
    await page.reload();
    await onMain(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => centre(page).getByText(phone).isVisible()).toBe(true);
    await expect(centre(page).getByText('退出登录').isVisible()).resolves.toBe(true);

    // The four marks run at once, and an empty string from each means no error. Two are
    // characters, so that tile goes to 2 and the others to 1; unmarking 好 brings it back to 1.
    expect(await evalApp<string[]>(page, "Promise.all([lexaro.app().markChar('好', true), lexaro.app().markChar('人', true), lexaro.app().markWord('你好', true), lexaro.app().markPolyphonic('行', true)])")).toEqual(['', '', '', '']);
    await expect.poll(() => tileValue(page, '汉字收藏夹').textContent()).toBe('2');
    await expect(tileValue(page, '词语收藏夹').textContent()).resolves.toBe('1');
    await expect(tileValue(page, '多音字收藏夹').textContent()).resolves.toBe('1');
    expect(await evalApp<string>(page, "lexaro.app().markChar('好', false)")).toBe('');
    await expect.poll(() => tileValue(page, '汉字收藏夹').textContent()).toBe('1');
    await shot(page, `acct-centre-signed-in.png`);

    await centre(page).getByText('我的反馈').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/feedbackListView']);
    await expect(page.getByText('请点击右上角加号按钮提交反馈').isVisible()).resolves.toBe(true);
    await shot(page, `acct-feedback-empty.png`);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/feedbackListView', '/feedbackSubmitView']);
    // too short: the toast, the screen stays
    await page.getByPlaceholder('请输入您的反馈。(10~100个字)').fill('太短了');
    // 太短了 is 3 characters, under the lower limit of 10. The next step fills the same field again,
    // which also shows that the form is still open.
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.getByText('反馈信息请控制在10~100个字之间').isVisible()).toBe(true);
    await page.getByPlaceholder('请输入您的反馈。(10~100个字)').fill('希望能加上更多的古诗词和练习题目');
    // Typed key by key, so the field handles each character as it would a user's: the letter is
    // dropped and 12a34 ends as 1234.
    await page.getByPlaceholder('请在此输入您的QQ。(选填)').pressSequentially('12a34');
    await expect(page.getByPlaceholder('请在此输入您的QQ。(选填)').inputValue()).resolves.toBe('1234');
    await shot(page, `acct-feedback-submit.png`);
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/feedbackListView']);
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true);
    await expect(page.locator('article').count()).resolves.toBe(1);
    // The leading spaces are part of what is checked: they are the indent the list puts before the
    // text.
    await expect(page.locator('article').textContent()).resolves.toContain('       希望能加上更多的古诗词和练习题目');
    await shot(page, `acct-feedback-list.png`);
    await page.goBack();
    await expect.poll(() => tileValue(page, '我的反馈').textContent()).toBe('1');

    // Plays the part of whoever answers feedback. The request goes from the test to the server,
    // not through the page, so the app learns nothing of it until it loads again.
    const answered = await fetch(`${server.url}/dev/feedback/answer`, {
      method: 'POST',
      body: JSON.stringify({ phone, answer: '谢谢您的建议，我们会尽快加上。' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answered.status).toBe(200);
    // the answer comes with the next sign-in
    await page.reload();
    await onMain(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const unread = centre(page).getByText('我的反馈(有未读消息)');
    await expect.poll(() => unread.isVisible()).toBe(true);
    // The computed colour is compared, so the unread label has to be drawn in this red whatever
    // style sets it.
    await expect(unread.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(244, 67, 54)');
    await shot(page, `acct-centre-unread.png`);
    const reads: string[] = [];
    // Listening starts before the click, or a request sent as the list opens could be missed.
    page.on('request', (r) => r.url().endsWith('/feedback_read') && reads.push(r.url()));
    await unread.click();
    await expect.poll(() => page.locator('article').count()).toBe(1);
    await expect(page.locator('article').textContent()).resolves.toContain('       谢谢您的建议，我们会尽快加上。');
    await shot(page, `acct-feedback-answered.png`);
    // Polled, because the answer may be on screen before the request goes out.
    await expect.poll(() => reads.length).toBe(1);
    await page.goBack();
    // The exact match matters: the unread label begins with the same words and would satisfy a
    // looser search.
    await expect.poll(() => centre(page).getByText('我的反馈', { exact: true }).isVisible()).toBe(true);
    // opening again with nothing unseen sends nothing
    await centre(page).getByText('我的反馈', { exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/feedbackListView']);
    // A request that should not happen cannot be waited for, so the test allows 300 ms for a stray
    // one. The count must still be 1, the one from the first opening.
    await page.waitForTimeout(300);
    expect(reads).toHaveLength(1);
    await context.close();
  });

  test('the about screen opens both policy pages in a sandboxed frame', async () => {
    const { context, page } = await started();
    await page.getByRole('tab', { name: '我的' }).click();
    await centre(page).getByText('设置').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/aboutView']);
    await expect.poll(() => page.getByText('Velquist').isVisible()).toBe(true);
    await shot(page, `acct-about.png`);
    for (const [title, heading] of [
      ['用户协议', 'Lexaro 用户协议'],
      ['隐私政策', 'Lexaro 隐私政策'],
    ]) {
      await page.locator('[data-route="/aboutView"]').getByText(title, { exact: true }).click();
      const frame = page.locator('iframe');
      // allow-scripts without allow-same-origin lets the page's scripts run but gives it an opaque
      // origin, so they cannot reach the app's document or storage.
      await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts');
      // The attribute is compared as written, so the Chinese title has to be percent-encoded here
      // too.
      await expect(frame.getAttribute('src')).resolves.toBe(`${server.url}/static/html/${encodeURIComponent(title)}.html`);
      await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent(), { timeout: 10_000 }).toBe(heading);
      await shot(page, `acct-policy-${title === '用户协议' ? 'agreement' : 'privacy'}.png`);
      // Going back closes the policy screen, so the next round finds the about screen on top and a
      // single iframe to look at.
      await page.goBack();
      await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/aboutView']);
    }
    await context.close();
  });
});

describe('consent dialog', () => {
  // The promise is discarded with void, so evaluate returns without waiting for the check to
  // settle; the caller allows time for its effect.
  const runCheck = (page: Page) => page.evaluate(() => void (window as unknown as { lexaro: { checkAgreePolicy(): Promise<void> } }).lexaro.checkAgreePolicy());

  test('its links open the pages over it; refusing ends the app and stores nothing', async () => {
    const { context, page } = await started({ consented: false });
    const dialog = page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await shot(page, `acct-consent.png`);
    await dialog.getByText('《隐私政策》').click();
    // The policy screen lies over the dialog, which stays on the stack beneath it, so one Back
    // returns to the question.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/agreementDialog', '/privacyPolicyView']);
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Back does not skip it
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/agreementDialog']);
    await dialog.getByText('不同意').click();
    await expect.poll(() => page.getByText('已退出').isVisible()).toBe(true);
    await shot(page, `acct-consent-refused.png`);
    // The key must be absent, not false: a refusal leaves no stored answer behind.
    expect(await evalApp<unknown>(page, "lexaro.store().get('AgreePolicy')")).toBeUndefined();
    await context.close();
  });

  test('agreeing stores the flag and starts the chat app, then analytics, then page collection', async () => {
    const { context, page, lines } = await started({ consented: false });
    // Emptied in place, since this is the array collectConsole handed out. What is read below was
    // therefore logged after the dialog appeared.
    lines.length = 0;
    await page.getByRole('alertdialog').getByText('我已阅读并同意').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    expect(await evalApp<unknown>(page, "lexaro.store().get('AgreePolicy')")).toBe(true);
    const sdk = lines.filter((l) => l.startsWith('chatApp:') || l.startsWith('analytics:'));
    // Each line is cut down to its source and first word: chatApp: {"kind":"register"… becomes
    // chatApp register, and analytics: init… becomes analytics init. Comparing the whole list
    // checks the order and also that nothing else was logged.
    expect(sdk.map((l) => l.replace(/^(\w+): (\{"kind":")?(\w+).*$/, '$1 $3'))).toEqual(['chatApp register', 'analytics init', 'analytics pageCollectionAuto']);
    // shown no more
    await runCheck(page);
    // Gives a dialog 200 ms to appear before the stack is read, since its absence cannot be polled
    // for.
    await page.waitForTimeout(200);
    expect(await stackNames(page)).toEqual(['/mainView']);
    await context.close();
  });
});
