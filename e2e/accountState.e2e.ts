// The account as the screens show it: every open screen follows a sign-in, also those below the
// top; a login screen shows no bar of an earlier one; the validators' messages stand in full view;
// the feedback screens as laid out at 360 × 690.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journey } from './support/journey';
import { evalApp, navigate, stackNames, waitForMain } from './support/app';
import { injectFault, postAction, signUp } from './support/api';

const j = journey({ settings: { smsIntervalSeconds: 0 } });
const shots = '/work/shots/29';
mkdirSync(shots, { recursive: true });

let seq = 0;
/**
 * Gives eleven digits: 1580, the last four of the clock in milliseconds, then a three-digit
 * counter. A clock ending in 0421 and a first call give 15800421001. The counter keeps two calls
 * within one millisecond apart; past 999 calls the number would grow to twelve digits.
 */
const newPhone = () => `1580${String(Date.now() % 10_000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`;

/** A screenshot once the CSS animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // An animation that repeats forever never leaves the running state, so it is exempted; otherwise
  // one endless spinner would hold this wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `${shots}/${name}` });
}

/** The login form once its cards have flipped in and their fields grown. */
async function formReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: '找回密码' }).waitFor();
  // The button can already be found while the cards still move, so a fixed pause follows it.
  // Callers fill the fields straight after this returns.
  await page.waitForTimeout(2800);
}

/**
 * The tests read 0 as signed out and any other number as signed in.
 */
const userId = (page: Page) => evalApp<number>(page, 'lexaro.app().userId');
/**
 * Matches an alert only by these two words, so one with other wording goes unnoticed here. The
 * check that no bar is left counts alerts by role instead.
 */
const bar = (page: Page) => page.getByRole('alert').filter({ hasText: /错误|成功/ });
/**
 * Matches every main screen on the stack, covered ones included. Playwright refuses to act on a
 * locator with several matches, so after a sign-in has added a second main screen, callers must
 * narrow it with last().
 */
const mainScreens = (page: Page) => page.locator('[data-route="/mainView"]');
const loginForm = (page: Page) => page.locator('[data-route="/phoneLoginView"]');

/** A new account with two favourite characters, one word and one notebook entry. */
async function accountWithMarks(): Promise<string> {
  const phone = newPhone();
  const user = await signUp(j.server.url, phone, 'secret1');
  const headers = { session: user.session, userid: String(user.userId) };
  for (const [action, item] of [
    ['mark_char', '好'],
    ['mark_char', '人'],
    ['mark_word', '你好'],
    ['mark_dictation', '春天'],
  ]) {
    const r = await postAction(j.server.url, action, { Item: item, IsMark: true }, headers);
    // The check sits in the helper so that a refused mark stops the test here, and not later as a
    // puzzling wrong count on a screen.
    expect(r.Code).toBe(0);
  }
  return phone;
}

async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('手机号').fill(phone);
  // Label matching is by substring unless exact, and 确认密码 contains 密码; without exact the confirm
  // field could match as well.
  await form.getByLabel('密码', { exact: true }).fill(password);
  // More than one button can carry 登录 in its name; the last one is the one that submits the form.
  await form.getByRole('button', { name: '登录' }).last().click();
}

/** What one main screen's 我的 and 听写本 tabs show. */
async function accountShown(main: Locator) {
  // The tabs are read from the DOM whether or not they are selected, so one call covers both
  // without a click. The count() calls return at once with what is there now, which is why callers
  // that expect a change wrap this function in a poll.
  const centre = main.locator('[data-tab="3"]');
  // Finds the row by the start of its name, since the count follows the title, and takes the
  // second span because nth counts from 0. The result is text, so counts are compared as '2' and
  // not 2.
  const value = (title: string) => centre.getByRole('button', { name: new RegExp(`^${title}`) }).locator('span').nth(1).textContent();
  return {
    signIn: await centre.getByText('点此登录').count(),
    signOut: await centre.getByText('退出登录').count(),
    counts: [await value('汉字收藏夹'), await value('词语收藏夹')],
    notebookAsks: await main.locator('[data-tab="1"]').getByText('该功能需要登录之后才能使用').count(),
    notebookTitle: (await main.locator('[data-tab="1"] h1').count()) ? await main.locator('[data-tab="1"] h1').textContent() : null,
  };
}

/** An account with marks, and the app on its login screen, opened by 点此登录 of the 我的 tab. */
async function loginFromCentre(): Promise<{ page: Page; phone: string }> {
  const phone = await accountWithMarks();
  const { page } = await j.app();
  await waitForMain(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Works without last() because the app has just started and holds a single main screen.
  await mainScreens(page).getByText('点此登录').click();
  await formReady(page);
  return { page, phone };
}

/**
 * Follows from accountWithMarks: two mark_char calls give '2', one mark_word gives '1', and one
 * mark_dictation gives the (1) in the notebook title. Change the marks there and these values must
 * change too.
 */
const signedInLook = { signIn: 0, signOut: 1, counts: ['2', '1'], notebookAsks: 0, notebookTitle: '听写本(1)' };

describe('every screen follows the account', () => {
  test('signing in from 我的, then Back: the 我的 tab below shows the account and its counts, the notebook its entries', async () => {
    const { page, phone } = await loginFromCentre();
    await fillLogin(page, phone, 'secret1');
    // A sign-in puts a new main screen where the login screen was, so two main screens are
    // stacked. The lower one is the screen that was open before the sign-in, and Back uncovers it.
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    // Read once, without a poll: the lower screen has to be up to date by the time it is
    // uncovered.
    expect(await accountShown(mainScreens(page))).toEqual(signedInLook);
    await expect(mainScreens(page).locator('[data-tab="3"]').getByText(phone).isVisible()).resolves.toBe(true);
    await shot(page, 'centre-after-sign-in-and-back.png');
    await page.getByRole('tab', { name: '听写本' }).click();
    await expect(mainScreens(page).getByText('春天').first().isVisible()).resolves.toBe(true);
    await shot(page, 'notebook-after-sign-in-and-back.png');
  });

  test('a slow sign-in left with Back still reaches the screens below once the server answers', async () => {
    const { page, phone } = await loginFromCentre();
    await injectFault(j.server.url, { action: 'phone_login', delayMs: 2500 });
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. Awaiting it before goBack makes sure the sign-in is really under way when the form
    // is left.
    const sent = page.waitForRequest((r) => r.url().endsWith('/phone_login'));
    await fillLogin(page, phone, 'secret1');
    await sent;
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    // Shows that Back came before the delayed answer. Had the account already arrived, the test
    // would only repeat the previous one.
    expect((await accountShown(mainScreens(page))).signIn).toBe(1);
    await expect.poll(() => userId(page), { timeout: 8000 }).not.toBe(0);
    // The user id can be set before the counts and the notebook have followed, so the whole look
    // is polled.
    await expect.poll(() => accountShown(mainScreens(page))).toEqual(signedInLook);
  });
});

describe('a bar belongs to the form that showed it', () => {
  test('a red bar, a sign-in within 2 s, sign-out, 点此登录: the new login screen shows no bar for 4 s', async () => {
    const phone = newPhone();
    await signUp(j.server.url, phone, 'secret1');
    const { page } = await j.app();
    await waitForMain(page);
    await navigate(page, 'open', '/phoneLoginView');
    await formReady(page);
    // Seven characters, enough for the form's minimum of six, so the password goes to the server
    // and the error is about the account and not a validator message.
    await fillLogin(page, phone, 'wrong12');
    await expect.poll(async () => (await bar(page).textContent()) ?? '', { timeout: 5000 }).toContain('错误');
    const shownAt = Date.now();
    // The first attempt must be over before the form is sent again.
    await expect.poll(() => page.locator('[data-busy]').count()).toBe(0);
    await fillLogin(page, phone, 'secret1');
    await expect.poll(() => userId(page), { timeout: 5000 }).not.toBe(0);
    // Guards the scenario itself: the second sign-in has to finish within 2 s of the red bar. A
    // slow run fails here instead of passing without having tested the overlap.
    expect(Date.now() - shownAt).toBeLessThan(2000);
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);

    // A locator is resolved anew at each use, so this stays the upper main screen even while the
    // login screen lies over it.
    const top = mainScreens(page).last();
    await top.getByRole('tab', { name: '我的' }).click();
    await top.getByText('退出登录').click();
    // Without exact, a name such as 退出登录 would match too.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expect.poll(() => userId(page)).toBe(0);
    await top.getByText('点此登录').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/mainView', '/phoneLoginView']);
    const until = Date.now() + 4000;
    // Samples about every 200 ms, some twenty times in all. A poll for 0 would pass at the first
    // empty moment and miss a bar that turns up later.
    while (Date.now() < until) {
      expect(await page.getByRole('alert').count()).toBe(0);
      await page.waitForTimeout(200);
    }
    await shot(page, 'login-after-sign-out.png');
  });
});

/** For each text: whether the element drawn at the centre of its box is that text's own element. */
async function inView(page: Page, texts: readonly string[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const text of texts) {
    const el = loginForm(page).getByText(text, { exact: true });
    await el.waitFor();
    out[text] = await el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      // Gives the topmost element at that point of the viewport, or null outside it, so a message
      // that is covered, clipped away or scrolled off fails. For a box at left 40, top 200, 100
      // wide and 20 high, the point is (90, 210).
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit on a child of the message counts; a hit on an ancestor does not, as that means the
      // text itself is not drawn there. The height check rejects a collapsed box.
      return r.height > 0 && hit !== null && (hit === e || e.contains(hit));
    });
  }
  return out;
}

describe('validator messages stand in full view', () => {
  test('sign-in mode: the phone and password messages; sign-up mode: all three, the confirm one above the button', async () => {
    const { page } = await j.app();
    await waitForMain(page);
    await navigate(page, 'open', '/phoneLoginView');
    await formReady(page);
    const form = loginForm(page);
    await form.getByRole('button', { name: '登录' }).last().click();
    expect(await inView(page, ['请输入手机号', '密码至少为6个字符!'])).toEqual({ 请输入手机号: true, '密码至少为6个字符!': true });
    await shot(page, 'login-messages-sign-in.png');

    await form.getByLabel('手机号').fill('12800000000');
    // In this form the first 注册 button switches the mode and the last one submits. The confirm
    // field belongs to the new mode, hence the pause before filling.
    await form.getByRole('button', { name: '注册' }).first().click();
    await page.waitForTimeout(1200);
    await form.getByLabel('密码', { exact: true }).fill('secret1');
    await form.getByLabel('确认密码').fill('secret2');
    await form.locator('button', { hasText: '注册' }).last().click();
    expect(await inView(page, ['无效的手机号', '两次密码输入不一样!'])).toEqual({ 无效的手机号: true, '两次密码输入不一样!': true });
    // the whole confirm message above the submit button
    const message = await form.getByText('两次密码输入不一样!').boundingBox();
    const button = await form.locator('button', { hasText: '注册' }).last().boundingBox();
    // inView tests only the centre point, so a button could still cover the lower edge of the
    // message. Here the bottom edge counts: a message at y 400 with height 18 needs the button at
    // 418 or lower.
    expect(message!.y + message!.height).toBeLessThanOrEqual(button!.y);
    // Five characters break the minimum length and still differ from secret2, so together with the
    // bad phone number all three messages are due at once.
    await form.getByLabel('密码', { exact: true }).fill('12345');
    await form.locator('button', { hasText: '注册' }).last().click();
    expect(await inView(page, ['无效的手机号', '密码至少为6个字符!', '两次密码输入不一样!'])).toEqual({
      无效的手机号: true,
      '密码至少为6个字符!': true,
      '两次密码输入不一样!': true,
    });
    await shot(page, 'login-messages-sign-up.png');
  });
});

describe('feedback screens', () => {
  /** The gaps between an element's box and the box of each of its text lines' container. */
  const insets = (card: Locator) =>
    card.evaluate((c) => {
      const box = c.getBoundingClientRect();
      return [...c.children]
        .filter((e) => e.tagName !== 'HR')
        .map((e) => {
          const r = e.getBoundingClientRect();
          // Each gap is positive inside the card and turns negative when the child sticks out on
          // that side.
          return { left: r.left - box.left, right: box.right - r.right, top: r.top - box.top, bottom: box.bottom - r.bottom };
        });
    });

  test('cards keep their text off the edges; the submit screen shows its hints whole and a button sized with its fields', async () => {
    const phone = newPhone();
    const user = await signUp(j.server.url, phone, 'secret1');
    const headers = { session: user.session, userid: String(user.userId) };
    for (const question of ['希望能加上更多的古诗词和练习题目', '听写的时候能不能把语速调慢一点呢']) {
      expect((await postAction(j.server.url, 'feedback_submit', { Question: question, QQ: 0 }, headers)).Code).toBe(0);
    }
    const answered = await fetch(`${j.server.url}/dev/feedback/answer`, {
      method: 'POST',
      body: JSON.stringify({ phone, answer: '谢谢您的建议，我们会尽快加上。' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answered.status).toBe(200);
    const { page } = await j.app();
    await waitForMain(page);
    await navigate(page, 'open', '/phoneLoginView');
    await formReady(page);
    await fillLogin(page, phone, 'secret1');
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);
    await navigate(page, 'open', '/feedbackListView');
    await expect.poll(() => page.locator('article').count()).toBe(2);
    await page.waitForTimeout(400);
    // ten design units are 10 px in this frame
    for (const card of await page.locator('article').all()) {
      for (const gap of await insets(card)) {
        expect(Math.min(gap.left, gap.right)).toBeGreaterThanOrEqual(10);
      }
      // Left and right are checked for each child, but top only for the first and bottom only for
      // the last, as the children between them are held off those edges by their neighbours.
      const all = await insets(card);
      expect([all[0].top, all.at(-1)!.bottom].every((g) => g >= 10)).toBe(true);
    }
    await shot(page, 'feedback-list.png');

    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/mainView', '/feedbackListView', '/feedbackSubmitView']);
    await page.waitForTimeout(400);
    const qq = page.getByPlaceholder('请在此输入您的QQ。(选填)');
    // the hint drawn in the field's own font fits inside the field
    const fit = await qq.evaluate((input: HTMLInputElement) => {
      const probe = document.createElement('span');
      const style = getComputedStyle(input, '::placeholder');
      probe.style.font = style.font;
      probe.style.letterSpacing = style.letterSpacing;
      // Keeps the hint on one line. If it wrapped, the measured width would be that of the wrapped
      // box and a hint too long for the field could pass.
      probe.style.whiteSpace = 'pre';
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const need = probe.getBoundingClientRect().width;
      probe.remove();
      const own = getComputedStyle(input);
      // clientWidth includes the padding but not the border, so both paddings come off: 300 with
      // 10 on each side leaves room for 280.
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      return { need, room };
    });
    expect(fit.need).toBeLessThanOrEqual(fit.room);
    const sizes = await page.evaluate(() => {
      const px = (e: Element | null) => parseFloat(getComputedStyle(e!).fontSize);
      // Takes the first plain button of the screen, leaving out those that have an aria-label.
      const button = document.querySelector('[data-route="/feedbackSubmitView"] button[type=button]:not([aria-label])');
      return { field: px(document.querySelector('[data-route="/feedbackSubmitView"] textarea')), button: px(button) };
    });
    // With a field at 16 px, the button's text must be at least 12 px.
    expect(sizes.button).toBeGreaterThanOrEqual(sizes.field * 0.75);
    await shot(page, 'feedback-submit-empty.png');
    // Twenty-three characters, within the 10 to 100 that the hint asks for. The form is only
    // filled for the picture and never sent.
    await page.getByPlaceholder('请输入您的反馈。(10~100个字)').fill('希望能加上更多的古诗词和练习题目，还有成语故事');
    await qq.fill('12345678');
    await shot(page, 'feedback-submit-filled.png');
  });
});
