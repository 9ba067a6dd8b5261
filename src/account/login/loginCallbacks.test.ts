// The login form's callbacks, the SMS code page and the two exits, against the stand-in server.
import type { ReactElement } from 'react';
import type { AlertDialogProps } from '../../ui/dialogs/AlertDialog';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../runtime/registry';
import { appNavigator } from '../../runtime/appNavigator';
import { addLogSink } from '../../platform/log';
import { MemoryStore } from '../../platform/keyValueStore';
import { MemoryFiles, setFiles } from '../../platform/files';
import { HttpUtil } from '../../net/HttpUtil';
import { AppLogic } from '../../state/AppLogic';
import { StorageUtil } from '../../state/StorageUtil';
import { Global } from '../../state/Global';
import { currentNotification } from '../../state/toast';
import { lastCode, outbox, signUp, startTestServer, type TestServer } from '../../../server/testServer';
import { phoneLogin, phoneSignupSmsSend, recoverPassword, recoverPasswordSmsSend } from './loginCallbacks';
import { SmsCodeSubmitter } from './smsCode';
import { cancelAccountSmsSend, logout } from '../accountExits';

/**
 * One server runs for the whole of these tests, so accounts and sent messages pile up from test to
 * test; only its fault is cleared in between.
 */
let t: TestServer;
let lines: string[] = [];
let seq = 0;
/**
 * The counter is never set back, so no two calls share a number and earlier accounts cannot get in
 * the way. The first call gives 13700000001: prefix 137 and eight digits, which the phone rule
 * accepts.
 */
const phone = () => `1370000${String(++seq).padStart(4, '0')}`;
/**
 * Looked up on each call, because beforeEach registers a new AppLogic and a kept reference would
 * show the state of an earlier test.
 */
const app = () => registry.find(AppLogic);
const storage = () => registry.find(StorageUtil);

beforeAll(async () => {
  t = await startTestServer();
  // Has to follow the start, as the address is known only from the running server.
  Global.apiUrl = `${t.url}/tovrelin`;
  // The sink reads the variable at each write, so it goes on filling whichever array beforeEach
  // assigned last.
  addLogSink((_, line) => lines.push(line));
});
afterAll(() => t.close());

beforeEach(async () => {
  registry.reset();
  // Work the registry would leave to the next frame is dropped, so nothing starts behind a test's
  // back.
  registry.scheduleFrame = () => {};
  HttpUtil.reset();
  setFiles(new MemoryFiles());
  appNavigator.reset();
  // Each builder returns only its route name: the tests look at the stack, and no real screen is
  // made. A page these tests open needs its name in this list.
  appNavigator.setRoutes(['/mainView', '/phoneLoginView', '/smsSendView', '/aboutView'].map((name) => ({ name, build: () => name })));
  const store = new MemoryStore();
  registry.put(new StorageUtil(() => store), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
  // The server outlives the test, and so would a fault set by the one before.
  await fetch(`${t.url}/dev/fault`, { method: 'DELETE' });
  // Emptied after the setup, so that the log checks see only what the test itself caused.
  lines = [];
  currentNotification.value = undefined;
});

/**
 * Await this before the request it is meant for, or that request may reach the server first.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${t.url}/dev/fault`, { method: 'POST', body: JSON.stringify(f), headers: { 'content-type': 'application/json' } });

/** Chooses an action of the dialog on top, once it shows, as a tap on its button would. */
async function answerDialog(label: string): Promise<string> {
  // Up to 50 turns of a 1 ms timer let pending promises run until the dialog is on the stack. If
  // none comes, the loop just ends and the kind check below fails.
  for (let i = 0; i < 50 && appNavigator.stack.value.at(-1)?.kind !== 'dialog'; i++) await new Promise((r) => setTimeout(r, 1));
  const top = appNavigator.stack.value.at(-1)!;
  expect(top.kind).toBe('dialog');
  // The element is never rendered; its props are read directly, so no DOM is needed.
  const dialog = top.view as ReactElement<AlertDialogProps<unknown>>;
  const action = dialog.props.actions.find((a) => a.label === label);
  expect(action, `no action ${label}`).toBeDefined();
  dialog.props.onAction(action!.value);
  // The name tells the caller which dialog was answered.
  return top.name;
}

describe('phoneLogin', () => {
  it('signs in with the trimmed number and password: state, headers, stored session; no password logged', async () => {
    const p = phone();
    const who = await signUp(t, p, 'secret1');
    // The account was made with the bare number and password, so this succeeds only if the blanks
    // are dropped before the comparison.
    expect(await phoneLogin({ name: ` ${p} `, password: ' secret1 ' })).toBeNull();
    expect(app().userId).toBe(who.userId);
    expect(app().username).toBe(p);
    expect(storage().userId.read()).toBe(who.userId);
    const session = storage().session.read();
    // Also guards the log check below: every string includes '', so an empty session would make
    // that check fail for the wrong reason.
    expect(session).not.toBe('');
    // the next request carries the new identity: the server takes a favourite from it
    expect(await app().markChar('好', true)).toBe('');
    // phoneLogin writes this line on success. Finding it proves the sink is listening, without
    // which the check for secrets would pass on an empty list.
    expect(lines).toContain('-----------------');
    expect(lines.some((l) => l.includes('secret1') || l.includes(session))).toBe(false);
  });

  it('a wrong password answers the server text as sent and changes nothing', async () => {
    const p = phone();
    await signUp(t, p, 'secret1');
    const text = await phoneLogin({ name: p, password: 'secret2' });
    expect(text).toBeTruthy();
    // Neither prefix may appear: the text has to be the reply's own and not one put together by
    // the client.
    expect(text).not.toMatch(/^错误：|^网络请求错误/);
    // 0 and '' are the signed-out values; signIn runs only for an accepted reply, so none of the
    // three was written.
    expect([app().userId, storage().session.read(), storage().userId.read()]).toEqual([0, '', 0]);
  });

  it('a refused status gives "网络请求错误(<status>)"', async () => {
    await fault({ action: 'phone_login', status: 500 });
    expect(await phoneLogin({ name: phone(), password: 'secret1' })).toBe('网络请求错误(500)');
    expect(app().userId).toBe(0);
  });
});

describe('sign-up through the SMS code page', () => {
  it('asks for the code, opens the page with what was typed, and a right code signs in with "/mainView" alone', async () => {
    const p = phone();
    // Two pages are put beneath the code page so that the last stack check can show that
    // clearAndOpen removed them all.
    appNavigator.open('/mainView');
    appNavigator.open('/phoneLoginView');
    expect(await phoneSignupSmsSend({ name: `${p} `, password: 'secret1 ' })).toBeNull();
    expect(appNavigator.currentName).toBe('/smsSendView');
    const args = appNavigator.current!.args;
    // The blanks typed after the number and password are still there; the page passes them on as
    // they are.
    expect(args).toEqual({ SmsType: 'PhoneSignup', Username: `${p} `, Password: 'secret1 ' });

    const notices: string[] = [];
    const page = new SmsCodeSubmitter(args as never, (x) => notices.push(x));
    // Three digits are fewer than codeLength, so the call returns before any request. The count of
    // one notice further down covers this as well.
    await page.submitSmsCode('123');
    expect((await outbox(t, p)).length).toBe(1);
    const code = await lastCode(t, p);
    // Picks a code sure to be wrong: '0000', or '0001' in the case where '0000' is the real one.
    const wrong = code === '0000' ? '0001' : '0000';
    await page.submitSmsCode(wrong);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(/^error: /);
    expect(app().userId).toBe(0);

    // The same page object takes another code after a refusal, because submitSmsCode clears its
    // busy mark in a finally block.
    await page.submitSmsCode(code);
    expect(app().userId).not.toBe(0);
    expect(app().username).toBe(p);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView']);
    expect(storage().session.read()).not.toBe('');
  });

  it('a code typed again while the first request runs sends nothing', async () => {
    const p = phone();
    await phoneSignupSmsSend({ name: p, password: 'secret1' });
    // The delay of 200 ms holds the first request open long enough for the second call to meet it.
    await fault({ action: 'phone_signup', delayMs: 200 });
    const page = new SmsCodeSubmitter({ SmsType: 'PhoneSignup', Username: p, Password: 'secret1' }, () => {});
    // Not awaited: an async function runs up to its first await at once, so busy is already true
    // on the next line.
    const first = page.submitSmsCode('9999');
    expect(page.busy).toBe(true);
    await page.submitSmsCode('9999');
    await first;
    expect(page.busy).toBe(false);
  });

  // A status has one exact text. The text for a dropped request is left open, and /./ asks only
  // that it is not empty.
  it.each([
    [{ status: 503 }, '网络请求错误(503)'],
    [{ drop: true }, /./],
  ])('a failed request %j shows its text', async (f, want) => {
    await fault({ action: 'phone_signup', ...f });
    const notices: string[] = [];
    await new SmsCodeSubmitter({ SmsType: 'PhoneSignup', Username: phone(), Password: 'secret1' }, (x) => notices.push(x)).submitSmsCode('1234');
    expect(notices).toHaveLength(1);
    if (typeof want === 'string') expect(notices[0]).toBe(want);
    else expect(notices[0]).toMatch(want);
  });
});

describe('password recovery', () => {
  it('sends a code, resets the password; the old one fails afterwards', async () => {
    const p = phone();
    await signUp(t, p, 'secret1');
    // Moves the server's clock on by 600,000 ms, ten minutes, between the sign-up and the request
    // for a code, with no real waiting.
    t.clock.now += 10 * 60_000;
    expect(await recoverPasswordSmsSend(` ${p}`)).toBeNull();
    const code = await lastCode(t, p);
    // The new password goes in with blanks around it, and the sign-in at the end uses it without
    // them, so the trimmed form is what must have been stored.
    expect(await recoverPassword(code, { name: p, password: ' newpass1 ' })).toBeNull();
    expect(await phoneLogin({ name: p, password: 'secret1' })).toBeTruthy();
    expect(await phoneLogin({ name: p, password: 'newpass1' })).toBeNull();
  });

  // The two texts differ by design: recoverPassword passes logStatus, which adds the log line,
  // while the form gets the longer wording.
  it('a refused status is logged as "请求错误(<status>)" and answered as "网络请求错误(<status>)"', async () => {
    await fault({ action: 'recover_password', status: 502 });
    expect(await recoverPassword('1234', { name: phone(), password: 'newpass1' })).toBe('网络请求错误(502)');
    expect(lines).toContain('请求错误(502)');
    expect(lines.some((l) => l.includes('newpass1') || l.includes('1234'))).toBe(false);
  });
});

describe('sign-out and account cancellation', () => {
  async function signedIn(): Promise<string> {
    const p = phone();
    await signUp(t, p, 'secret1');
    expect(await phoneLogin({ name: p, password: 'secret1' })).toBeNull();
    return p;
  }

  it('dismissing the sign-out question sends nothing; confirming signs out and clears the identity', async () => {
    await signedIn();
    const id = app().userId;
    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // hang the test.
    const cancelled = logout();
    await answerDialog('取消');
    // Null is also the answer of a successful sign-out, so the unchanged user id is what tells the
    // two apart.
    expect(await cancelled).toBeNull();
    expect(app().userId).toBe(id);

    const confirmed = logout();
    expect(await answerDialog('退出')).toBe('/logoutDialog');
    expect(await confirmed).toBeNull();
    expect([app().userId, storage().session.read(), storage().userId.read()]).toEqual([0, '', 0]);
    // the next request carries nobody
    expect(await app().markChar('好', true)).not.toBe('');
  });

  it('a refused sign-out keeps the user signed in and shows why', async () => {
    await signedIn();
    await fault({ action: 'logout', status: 500 });
    const out = logout();
    await answerDialog('退出');
    expect(await out).toBe('网络请求错误(500)');
    expect(app().userId).not.toBe(0);
    // beforeEach cleared the notification, so this message can only come from this sign-out.
    expect(currentNotification.value?.message).toBe('网络请求错误(500)');
  });

  it('signed out, 注销账号 only tells the user to sign in', async () => {
    appNavigator.open('/aboutView');
    const out = cancelAccountSmsSend();
    expect(await answerDialog('关闭')).toBe('/notSignedInDialog');
    expect(await out).toBeNull();
    // The dialog is gone, and no code page was opened.
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/aboutView']);
  });

  it('signed in: the warning, the code page, the right code closes the account for good', async () => {
    const p = await signedIn();
    t.clock.now += 10 * 60_000;
    appNavigator.open('/mainView');
    appNavigator.open('/aboutView');
    const thinkAgain = cancelAccountSmsSend();
    await answerDialog('我再想想');
    await thinkAgain;
    expect(appNavigator.currentName).toBe('/aboutView');

    const out = cancelAccountSmsSend();
    expect(await answerDialog('确定注销')).toBe('/cancelAccountDialog');
    expect(await out).toBeNull();
    expect(appNavigator.currentName).toBe('/smsSendView');
    expect(appNavigator.current!.args).toEqual({ SmsType: 'CancelAccount', Username: p });
    // signUp left a message of its own in the same outbox, so sign-up codes are filtered out and
    // the newest of the rest is taken.
    const code = (await outbox(t, p)).filter((m) => m.purpose !== 'signup').at(-1)!.code;
    await new SmsCodeSubmitter(appNavigator.current!.args as never, () => {}).submitSmsCode(code);
    expect(app().userId).toBe(0);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView']);
    expect(storage().session.read()).toBe('');
    // The password is the right one, so a refusal here shows that the account itself is gone.
    expect(await phoneLogin({ name: p, password: 'secret1' })).toBeTruthy();
  });
});
