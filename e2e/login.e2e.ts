/*
 * Walks a browser page through sign-up, sign-in, password recovery, sign-out and account
 * cancellation, and checks the outcome on the screen, on the route stack and in the app's own
 * userId. The tests share one journey, `j`, whose server also lists the SMS codes it has sent. A
 * test makes a new phone number, creates the account through the form or the API, opens the login
 * route and then types as a user would. The screens are animated and requests take time, so a
 * submit is followed by a poll or a wait before the next read.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { evalApp, navigate, stackNames, waitForMain } from './support/app';
import { injectFault, signUp } from './support/api';

// codes may be asked for again at once
const j = journey({ settings: { smsIntervalSeconds: 0 } });
const shots = '/work/shots';
mkdirSync(shots, { recursive: true });

let seq = 0;
/**
 * Joins a prefix, four digits of the clock and a counter: at 1700000012345 ms with `seq` going to
 * 1 the number is 1590 2345 001, eleven digits. The clock part repeats every ten seconds, so it is
 * the counter that keeps two accounts of one run apart, even within the same millisecond. It fills
 * three digits up to 999 calls.
 */
const newPhone = () => `1590${String(Date.now() % 10_000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`;

/**
 * Expects the app to be starting or on its main screen, and returns once the login card can be
 * typed into.
 */
async function openLogin(page: Page): Promise<void> {
  await waitForMain(page);
  await navigate(page, 'open', '/phoneLoginView');
  // the cards flip in a second after the form shows, then their fields grow in
  await page.getByRole('button', { name: '找回密码' }).waitFor();
  await page.waitForTimeout(2800);
}

/** A screenshot once the CSS animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // An endless animation stays 'running' for good, so it is let through; waiting for it would end
  // in a timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `${shots}/${name}` });
}

/**
 * Gives the codes sent to a number in the server's order, and an empty list when none was sent. A
 * number made by `signUp` already has one entry, so callers that want the newest code take the
 * last.
 */
async function codes(baseUrl: string, phone: string): Promise<string[]> {
  const r = await fetch(`${baseUrl}/dev/sms?phone=${phone}`);
  return ((await r.json()) as { code: string }[]).map((m) => m.code);
}

/** Waits until no submit button is busy (a request and its animation are over). */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-busy]').count(), { timeout: 8000 }).toBe(0);
}

/**
 * 0 means nobody is signed in; the tests compare with it to tell a refused sign-in from a
 * successful one.
 */
const userId = (page: Page) => evalApp<number>(page, 'lexaro.app().userId');
/**
 * Narrows the alerts to those that say 错误 or 成功, so a message expected through this locator has to
 * appear together with one of these words.
 */
const bar = (page: Page) => page.getByRole('alert').filter({ hasText: /错误|成功/ });

describe('sign-up, sign-in, recovery', () => {
  test('sign up: mismatched passwords refused; the code page; a wrong code keeps the digits; the right code signs in', async () => {
    const { page } = await j.app();
    await openLogin(page);
    await shot(page, 'login-card.png');
    const phone = newPhone();
    // Two buttons read 注册: the first turns to the sign-up card, the last submits it. The pause
    // lets the card finish turning before its fields are filled.
    await page.getByRole('button', { name: '注册' }).first().click();
    await page.waitForTimeout(1200);
    await page.getByLabel('手机号').fill(phone);
    // Label matching takes substrings, so without `exact` 密码 would also find 确认密码, and Playwright
    // refuses to fill when two fields match.
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByLabel('确认密码').fill('secret2');
    await shot(page, 'login-signup.png');
    await page.locator('button', { hasText: '注册' }).last().click();
    await expect.poll(() => page.getByText('两次密码输入不一样!').count()).toBe(1);
    // The refusal has to come before any code is sent, so the list for this number is still empty.
    expect(await codes(j.server.url, phone)).toEqual([]);

    await page.getByLabel('确认密码').fill('secret1');
    await page.locator('button', { hasText: '注册' }).last().click();
    await page.getByText('验证页面').waitFor({ timeout: 10_000 });
    expect(await stackNames(page)).toEqual(['/mainView', '/phoneLoginView', '/smsSendView']);
    const [code] = await codes(j.server.url, phone);
    // Picks a code that is sure to be wrong: normally 0000, but 1111 if the real one happens to be
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByLabel('短信验证码').fill(wrong);
    await expect.poll(() => page.getByText(/^error: /).count(), { timeout: 5000 }).toBe(1);
    expect(await page.getByLabel('短信验证码').inputValue()).toBe(wrong);
    await shot(page, 'login-sms.png');
    expect(await userId(page)).toBe(0);

    // No button is pressed after either code: filling in the field is enough to send it.
    await page.getByLabel('短信验证码').fill(code);
    await expect.poll(() => stackNames(page), { timeout: 5000 }).toEqual(['/mainView']);
    expect(await userId(page)).not.toBe(0);
    expect(await evalApp<string>(page, 'lexaro.app().username')).toBe(phone);
    // nothing of the sign-up is kept outside memory
    const kept = await page.evaluate(() => JSON.stringify([location.href, history.state, { ...localStorage }]));
    // The address, the history state and the local storage are joined into one string, so a single
    // check covers three places that outlast a reload.
    expect(kept).not.toContain('secret1');
  });

  test('Back from the sign-up code page lands on the main screen with nobody signed in', async () => {
    const { page } = await j.app();
    await openLogin(page);
    await page.getByRole('button', { name: '注册' }).first().click();
    await page.waitForTimeout(1200);
    await page.getByLabel('手机号').fill(newPhone());
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByLabel('确认密码').fill('secret1');
    await page.locator('button', { hasText: '注册' }).last().click();
    await page.getByText('验证页面').waitFor({ timeout: 10_000 });
    await page.goBack();
    // The code page and the login screen are gone and a new main screen lies on the first one,
    // hence the same route twice.
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);
    expect(await userId(page)).toBe(0);
  });

  test('sign in with a wrong, then the right password; the main screen takes the login screen\'s place', async () => {
    const phone = newPhone();
    await signUp(j.server.url, phone, 'secret1');
    const { page } = await j.app();
    await openLogin(page);
    // The test counts on the fault hitting one request: the first attempt shows the 500, while the
    // next one must get the server's real answer to a wrong password.
    await injectFault(j.server.url, { action: 'phone_login', status: 500 });
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await expect.poll(async () => (await bar(page).textContent()) ?? '', { timeout: 5000 }).toContain('网络请求错误(500)');
    await settled(page);
    await page.getByLabel('密码', { exact: true }).fill('wrong12');
    await page.getByRole('button', { name: '登录' }).last().click();
    await settled(page);
    // The bar may still show the message of the first attempt, so the test waits for that text to
    // go before it judges the new one.
    await expect.poll(async () => (await bar(page).textContent()) ?? '').not.toContain('网络请求错误');
    await page.waitForTimeout(1000);
    await shot(page, 'login-error-bar.png');
    expect(await bar(page).textContent()).toContain('错误');
    expect(await userId(page)).toBe(0);

    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);
    expect(await userId(page)).not.toBe(0);
  });

  test('recover a password through the code; the old one fails afterwards', async () => {
    const phone = newPhone();
    await signUp(j.server.url, phone, 'secret1');
    const { page } = await j.app();
    await openLogin(page);
    await page.getByLabel('手机号').fill(phone);
    await page.getByRole('button', { name: '找回密码' }).click();
    await page.waitForTimeout(700);
    // The number typed on the login card is carried over to the recovery card.
    expect(await page.locator('input[name=recoverPhone]').inputValue()).toBe(phone);
    await shot(page, 'login-recover.png');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect.poll(() => bar(page).textContent(), { timeout: 5000 }).toContain('验证码已经发送');
    await page.getByText('短信验证码已发送成功。').waitFor();
    // The sign-up through the API left the first code in the list; the recovery code is the one
    // after it.
    const code = (await codes(j.server.url, phone)).at(-1)!;
    await page.getByLabel('短信验证码').fill(code);
    await page.locator('input[name=newPassword]').fill('newpass1');
    await page.locator('input[name=confirmNewPassword]').fill('newpass1');
    await shot(page, 'login-confirm-recover.png');
    await page.getByRole('button', { name: '设置密码' }).click();
    await expect.poll(() => bar(page).textContent(), { timeout: 5000 }).toContain('Password recovered.');
    await page.waitForTimeout(700);

    // the login card again: the old password fails, the new one signs in
    await page.locator('input[name=password]').fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await settled(page);
    expect(await userId(page)).toBe(0);
    await page.locator('input[name=password]').fill('newpass1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await expect.poll(() => userId(page), { timeout: 8000 }).not.toBe(0);
  });
});

describe('sign-out and account cancellation', () => {
  // Leaves the account signed in with two main screens on the stack. The id and the stack are
  // polled separately, because a caller that navigates straight afterwards needs the login screen
  // replaced as well as the user set. The stack check holds only if a single main screen was there
  // at the start.
  async function signInThroughForm(page: Page, phone: string): Promise<void> {
    await openLogin(page);
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await expect.poll(() => userId(page), { timeout: 8000 }).not.toBe(0);
    await expect.poll(() => stackNames(page), { timeout: 8000 }).toEqual(['/mainView', '/mainView']);
  }

  test('sign out from 我的: dismissing keeps the user; 退出 signs out and the centre shows its signed-out layout', async () => {
    const phone = newPhone();
    await signUp(j.server.url, phone, 'secret1');
    const { page } = await j.app();
    await signInThroughForm(page, phone);
    // Both main screens on the stack have this tab, so `last` takes the upper one.
    await page.getByRole('tab', { name: '我的' }).last().click();
    await page.getByText('退出登录').last().click();
    await page.getByText('确定退出登录吗？').waitFor();
    await shot(page, 'logout-dialog.png');
    await page.getByRole('button', { name: '取消' }).click();
    expect(await userId(page)).not.toBe(0);

    await page.getByText('退出登录').last().click();
    // `exact` keeps 退出 from matching 退出登录 as well.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expect.poll(() => userId(page)).toBe(0);
    await page.getByText('点此登录').last().waitFor();
    expect(await evalApp<string>(page, 'lexaro.storage().session.read()')).toBe('');
  });

  test('注销账号: signed out only a notice; signed in the warning, the code, then the number cannot sign in', async () => {
    const phone = newPhone();
    await signUp(j.server.url, phone, 'secret1');
    const { page } = await j.app();
    await waitForMain(page);
    await navigate(page, 'open', '/aboutView');
    await page.getByText('注销账号').click();
    await page.getByText('请登录后再进行此操作').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    // The one code is from the sign-up, so asking while signed out has sent nothing.
    expect(await codes(j.server.url, phone)).toHaveLength(1);

    // Empties the stack down to one main screen, which `signInThroughForm` relies on when it
    // compares the stack.
    await navigate(page, 'clearAndOpen', '/mainView');
    await signInThroughForm(page, phone);
    await navigate(page, 'open', '/aboutView');
    await page.getByText('注销账号').click();
    await page.getByText('重要提醒').waitFor();
    await shot(page, 'cancel-warning.png');
    await page.getByRole('button', { name: '确定注销' }).click();
    await page.getByText('验证页面').waitFor({ timeout: 5000 });
    const code = (await codes(j.server.url, phone)).at(-1)!;
    await page.getByLabel('短信验证码').fill(code);
    await expect.poll(() => stackNames(page), { timeout: 5000 }).toEqual(['/mainView']);
    expect(await userId(page)).toBe(0);
    // Tries the same number and password that signed in a moment ago; this time the id has to stay
    // 0.
    await openLogin(page);
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登录' }).last().click();
    await settled(page);
    expect(await userId(page)).toBe(0);
  });
});
