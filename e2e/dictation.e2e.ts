/*
 * Runs the dictation screens in a real browser against the journey's server, from the first prompt
 * to the result, the notebook and sharing. An init script wraps the audio element's play method
 * and collects what it sees in window.__plays, so the tests can tell which sound started and when.
 * Tests about speech and strokes run in real time, while those about the countdown install a fake
 * clock and push it forward. Server faults must be injected before the step that sends the delayed
 * request. Polls wait for the app to catch up, and plain reads follow once the state has settled.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { currentRoute, evalApp, navigate, settleForShot, stackNames, storeSession, waitForMain } from './support/app';
import { sampleFiles } from './support/data';
import { injectFault, postAction, signUp } from './support/api';
import { journey } from './support/journey';

const shots = process.env.LEXARO_SHOTS ?? '/work/shots';
mkdirSync(shots, { recursive: true });

// one item has its recording on the static base; the others are synthesised
const staticDir = mkdtempSync(path.join(tmpdir(), 'lexaro-static-'));
// The folders mirror the request path: a file at audio/word/春天.mp3 here answers GET
// /static/audio/word/春天.mp3.
mkdirSync(path.join(staticDir, 'audio', 'word'), { recursive: true });
// Any playable sound will do, since the tests look at which address is asked for and not at what
// is heard.
copyFileSync(path.resolve('assets/sound/pinyin/chun1.mp3'), path.join(staticDir, 'audio', 'word', '春天.mp3'));
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

/**
 * The static folder goes to the server as a setting, so the recording for 春天 is found there while
 * the other items fall through to synthesis.
 */
const j = journey({ files: sampleFiles, settings: { staticDir } });

/** Records when the page's audio element starts each source. */
const recordPlays = `
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__audio = this;
    window.__plays.push({ src: this.src, t: performance.now() });
    return play.call(this);
  };
`;

/**
 * Signs a new user up on the server, then puts that session into the page's storage and reloads,
 * so the app starts up already signed in. The init script runs again on the reload, which leaves
 * window.__plays empty for the test. Each caller passes its own phone number, so the tests do not
 * share a user.
 */
async function signedInPage(phone: string) {
  const user = await signUp(j.server.url, phone);
  const { page, context, lines } = await j.app({ prepare: (c) => c.addInitScript(recordPlays) });
  await waitForMain(page);
  await storeSession(page, user.session, user.userId);
  await page.reload();
  await waitForMain(page);
  return { page, context, lines, user };
}

/** Draws a stroke across the pad with the mouse. */
async function drawWithMouse(page: Page, from: [number, number], to: [number, number]) {
  // Points are fractions of the pad's size, so a stroke does not depend on the pixel layout. The
  // box is null for an invisible pad, hence the pad must be on screen before the call.
  const box = (await page.getByTestId('pad').boundingBox())!;
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps give the pad a line and not a single jump. From [0.2, 0.3] to [0.8, 0.35],
    // step 6 has k = 0.5 and lands at [0.5, 0.325].
    const k = i / 12;
    await page.mouse.move(box.x + box.width * (from[0] + (to[0] - from[0]) * k), box.y + box.height * (from[1] + (to[1] - from[1]) * k));
  }
  await page.mouse.up();
}

/** The same with a finger: touch pointer events. */
async function drawWithTouch(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.getByTestId('pad').boundingBox())!;
  // The events are built inside the page because Playwright's mouse would report itself as a mouse
  // pointer. The box and both ends are passed as arguments, since the callback cannot see
  // variables of the test process.
  await page.evaluate(
    ([box, from, to]) => {
      const pad = document.querySelector('[data-testid="pad"]')!;
      const at = (k: number) => ({
        clientX: box.x + box.width * (from[0] + (to[0] - from[0]) * k),
        clientY: box.y + box.height * (from[1] + (to[1] - from[1]) * k),
      });
      // One pointerId for down, move and up makes the events a single finger's stroke. They
      // bubble, as real ones do, so a listener on a parent element receives them too.
      const send = (type: string, k: number) =>
        pad.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true, pressure: 0.5, ...at(k) }));
      send('pointerdown', 0);
      for (let i = 1; i <= 12; i++) send('pointermove', i / 12);
      send('pointerup', 1);
    },
    [box, from, to] as const,
  );
}

describe('dictation run', () => {
  test('a three-item dictation speaks, takes writing, pauses, reports and opens the result', async () => {
    const { page, lines, user } = await signedInPage('13912340001');
    const headers = { session: user.session, userid: String(user.userId) };
    // Two of the three items enter the notebook beforehand. 一心一意 stays out, which is why it is
    // missing from the counts later and can be added from the result screen.
    for (const item of ['长', '春天']) await postAction(j.server.url, 'mark_dictation', { Item: item, IsMark: true }, headers);

    const requests: string[] = [];
    // The listener is attached before the screen opens, so the first prompt's requests are caught.
    // Paths are decoded to let the expectations name the Chinese items directly.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/static/audio/') || u.pathname.startsWith('/speech/')) requests.push(`${r.method()} ${decodeURIComponent(u.pathname)}`);
    });

    // The part after the underscore fixes the reading of a character that has several: 长_zhǎng is
    // asked as zhǎng.
    await navigate(page, 'open', '/dictationView', { items: ['长_zhǎng', '春天', '一心一意'] });
    await expect.poll(() => page.getByText('正在听写（1/3）').count()).toBe(1);
    await expect.poll(() => requests.length).toBe(2);
    // The order matters: the static recording is tried first, and synthesis is requested because
    // no file exists for this item. The file name contains the example words, which are read from
    // the screen instead of being written down here.
    expect(requests).toEqual(['GET /static/audio/dictation_char/长_zhǎng=zhǎng|' + (await exampleWordsOf(page)) + '.mp3', 'POST /speech/synthesize']);
    await expect.poll(() => evalApp<number>(page, 'window.__plays.length')).toBeGreaterThan(0);
    // only the reading shows
    await expect(page.getByRole('tab').first().textContent()).resolves.toBe('zhǎng');
    // The character is the answer, so it must not appear on its own anywhere in the main area
    // during the run.
    await expect(page.locator('main').getByText('长', { exact: true }).count()).resolves.toBe(0);

    await drawWithMouse(page, [0.2, 0.3], [0.8, 0.35]);
    await drawWithTouch(page, [0.5, 0.1], [0.5, 0.9]);
    // Both strokes, one by mouse and one by finger, end up in one image on the first tab.
    await expect.poll(() => page.getByRole('tab').first().locator('img').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'dictation-run.png') });

    // pause: the countdown and the player stop until 继续听写
    await page.getByRole('button', { name: '暂停听写' }).click();
    await expect.poll(() => page.getByRole('alertdialog', { name: '听写已暂停' }).count()).toBe(1);
    const held = await page.getByTestId('countdown').textContent();
    expect(await evalApp<boolean>(page, 'window.__audio.paused')).toBe(true);
    // A second and a half is longer than one step of a countdown in seconds, so a countdown still
    // running would show a different text by now.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('countdown').textContent()).toBe(held);
    await page.screenshot({ path: path.join(shots, 'dictation-paused.png') });
    await page.getByRole('button', { name: '继续听写' }).click();
    // The text changing again within three seconds shows that the countdown goes on after the
    // pause.
    await expect.poll(() => page.getByTestId('countdown').textContent(), { timeout: 3000 }).not.toBe(held);

    // the second item has its recording: played from the static base, three times
    const playsBefore = await evalApp<number>(page, 'window.__plays.length');
    await page.getByRole('button', { name: '下一个' }).click();
    await expect.poll(() => page.getByText('正在听写（2/3）').count()).toBe(1);
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(['chūn', 'tiān']);
    // Compared with the count taken before the press, so plays left over from the first item
    // cannot satisfy it.
    await expect.poll(() => evalApp<number>(page, 'window.__plays.length')).toBeGreaterThan(playsBefore);
    // The second tab is picked before drawing, and the stroke must land there alone: tab 1 gets an
    // image and tab 0 stays empty.
    await page.getByRole('tab').nth(1).click();
    await drawWithMouse(page, [0.3, 0.5], [0.7, 0.5]);
    await expect.poll(() => page.getByRole('tab').nth(1).locator('img').count()).toBe(1);
    expect(await page.getByRole('tab').nth(0).locator('img').count()).toBe(0);

    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '下一个' }).click();
    await expect.poll(() => page.getByText('正在听写（3/3）').count()).toBe(1);
    // Two requests came from the first item, one from 春天, whose recording exists, and two from
    // 一心一意, which needs synthesis after the static miss: 2 + 1 + 2 = 5.
    await expect.poll(() => requests.length).toBe(5);
    expect(requests.slice(2)).toEqual(['GET /static/audio/word/春天.mp3', 'GET /static/audio/word/一心一意.mp3', 'POST /speech/synthesize']);

    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '下一个' }).click();
    // Pressing 下一个 on the last item ends the run and opens the result.
    await expect.poll(() => currentRoute(page)).toBe('/dictationResultView');
    // the run was reported: the notebook entries of the dictated items were counted
    const session = await postAction(j.server.url, 'session_login', { Session: user.session, Userid: user.userId });
    const counts = Object.fromEntries((session.Data as { MarkDictationList: { I: string; C: number }[] }).MarkDictationList.map((e) => [e.I, e.C]));
    // 长_zhǎng was dictated but is counted under 长, without its reading. Reporting adds no entry
    // for 一心一意, which was never marked.
    expect(counts).toEqual({ 长: 1, 春天: 1 });
    expect(lines.some((l) => l.startsWith('===>MarkDictation: '))).toBe(true);

    // the result: written images beside the answers, the reminder spoken after the route change
    await expect.poll(() => page.getByTestId('result-row').count()).toBe(3);
    const rows = page.getByTestId('result-row');
    // Rows keep the order of dictation. The third item was not written, so its row holds the
    // answer text and no image.
    expect(await rows.nth(0).locator('img').count()).toBe(1);
    expect(await rows.nth(1).locator('img').count()).toBe(1);
    expect(await rows.nth(2).locator('img').count()).toBe(0);
    expect(await rows.nth(2).textContent()).toBe('一心一意');
    await expect.poll(() => evalApp<string>(page, 'window.__plays.at(-1).src')).toContain('/txt/apiz.php?text=');
    await page.waitForTimeout(300);
    // A finished sound is both paused and ended, and a playing one is neither. Paused without
    // ended would mean that the route change had cut the reminder off, and that is the one state
    // refused here.
    expect(await evalApp<boolean>(page, 'window.__audio.paused && !window.__audio.ended')).toBe(false);
    // the handwriting of the two written items is kept, once
    expect(await evalApp<string[]>(page, 'lexaro.storage().handwritingDictationList.read().map((t) => JSON.parse(t).Item)')).toEqual(['长', '春天']);
    await page.screenshot({ path: path.join(shots, 'dictation-result.png') });

    // into the notebook: the server takes it and the button turns red
    await page.getByRole('button', { name: '加入听写本一心一意' }).click();
    await expect.poll(() => page.getByText('『一心一意』已加入听写本').count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: '从听写本删除一心一意' }).count()).toBe(1);
    const after = await postAction(j.server.url, 'session_login', { Session: user.session, Userid: user.userId });
    expect((after.Data as { MarkDictationList: { I: string }[] }).MarkDictationList.map((e) => e.I)).toContain('一心一意');
    // and out again, after confirming
    await page.getByRole('button', { name: '从听写本删除一心一意' }).click();
    // The confirm button is looked up inside the dialog, so it cannot be mistaken for the row's
    // own delete button behind it.
    await page.getByRole('alertdialog', { name: '确认要将『一心一意』从听写本中删除吗？' }).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByRole('button', { name: '加入听写本一心一意' }).count()).toBe(1);

    // sharing hands a PNG to the share adapter
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => evalApp<number>(page, 'lexaro.chatApp().calls.filter((c) => c.kind === "shareImage").length'), { timeout: 10_000 })
      .toBe(1);
    // Only the first four bytes and the length leave the page, which is enough to recognise the
    // image without copying all of it.
    const shared = await evalApp<{ title: string; suffix: string; head: number[]; size: number }>(
      page,
      '(() => { const s = lexaro.chatApp().calls.find((c) => c.kind === "shareImage").share; return { title: s.title, suffix: s.suffix, head: [...s.image.slice(0, 4)], size: s.image.length }; })()',
    );
    // 0x89 0x50 0x4e 0x47 is the start of the PNG signature: a marker byte followed by the letters
    // PNG.
    expect(shared).toMatchObject({ title: 'Lexaro', suffix: '.jpeg', head: [0x89, 0x50, 0x4e, 0x47] });
    expect(shared.size).toBeGreaterThan(1000);
  });

  test('a single item: the end of its countdown opens the result; Back asks before leaving', async () => {
    // The clock is installed before the page loads, so the app's own timers are created on it and
    // runFor can fire them.
    const { page } = await j.page({ prepare: (c) => c.clock.install() });
    await onMainWithClock(page);
    await navigate(page, 'open', '/dictationView', { items: ['人'] });
    // A single character gets 15 seconds by default, and the steps below count down from there.
    await expect.poll(() => page.getByTestId('countdown').textContent()).toBe('15s');
    // signed out, the time settings ask for a sign-in first and open no dialog
    await page.getByRole('button', { name: '设置听写时间' }).click();
    const prompt = page.getByRole('alertdialog').filter({ hasText: '该功能需要登录使用, 现在去登录吗？' });
    await expect.poll(() => prompt.count()).toBe(1);
    await prompt.getByRole('button', { name: '不要' }).click();
    // The prompt has to be gone before the next check, so that the missing duration dialog is a
    // result of the answer and not of looking too early.
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await page.getByRole('dialog', { name: '设置字词听写时间(秒)' }).count()).toBe(0);
    // Back asks; 取消 stays
    await navigate(page, 'close');
    await expect.poll(() => page.getByRole('alertdialog', { name: '听写尚未完成，确定退出吗？' }).count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).click();
    // 取消 closes the question and leaves the run where it was.
    expect(await currentRoute(page)).toBe('/dictationView');
    // Ten seconds taken from 15s leave 5s, which shows that the run goes on after the question was
    // declined.
    await page.clock.runFor(10_000);
    await expect.poll(() => page.getByTestId('countdown').textContent()).toBe('5s');
    // The extra 100 ms carries the clock past the end of the remaining five seconds, so the last
    // tick is sure to fire.
    await page.clock.runFor(5_100);
    await expect.poll(() => currentRoute(page)).toBe('/dictationResultView');
    // back on the finished run, Back asks again and 退出 leaves it
    await navigate(page, 'close');
    await expect.poll(() => currentRoute(page)).toBe('/dictationView');
    await navigate(page, 'close');
    await page.getByRole('button', { name: '退出' }).click();
    // The stack is compared as a whole: leaving removes the run and puts no second main screen on
    // top.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
  });

  test('the duration dialog: bad values refused, confirmed values stored with the user', async () => {
    // Signed in, because the time settings ask a signed-out user to sign in and open no dialog.
    const { page, user } = await signedInPage('13912340002');
    await navigate(page, 'open', '/dictationView', { items: ['人', '春天'] });
    await page.getByRole('button', { name: '设置听写时间' }).click();
    const dialog = page.getByRole('dialog', { name: '设置字词听写时间(秒)' });
    await expect.poll(() => dialog.count()).toBe(1);
    // The four fields are the defaults for items of one to four characters, in that order.
    await expect(dialog.getByRole('textbox').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).resolves.toEqual(['15', '25', '35', '45']);
    // 9 is just under the lower limit of 10, and 15.5 is within the range but not a whole number.
    // One message is expected for both fields, and the dialog stays open for the corrected values.
    await dialog.getByRole('textbox', { name: '一个汉字' }).fill('9');
    await dialog.getByRole('textbox', { name: '两字词语' }).fill('15.5');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.getByText('请输入 10~120 之间的数字').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'dictation-durations.png') });
    await dialog.getByRole('textbox', { name: '一个汉字' }).fill('20');
    // 120 is the upper limit itself and is accepted, so the range includes its end.
    await dialog.getByRole('textbox', { name: '两字词语' }).fill('120');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The two untouched fields keep 35 and 45. The app's own values are checked first, and then a
    // fresh login shows that the server holds the same four.
    await expect.poll(() => evalApp<number[]>(page, '[1, 2, 3, 4].map((n) => lexaro.app().dictationDurationFor(n))')).toEqual([20, 120, 35, 45]);
    const reply = await postAction(j.server.url, 'session_login', { Session: user.session, Userid: user.userId });
    const d = reply.Data as Record<string, number>;
    expect([d.DictationDuration1, d.DictationDuration2, d.DictationDuration3, d.DictationDuration4]).toEqual([20, 120, 35, 45]);
    // the running countdown keeps its duration; the run goes on under the dialog
    expect(await currentRoute(page)).toBe('/dictationView');
  });

  test('a long word on the result screen is scaled down to fit its row, aligned left', async () => {
    const { page } = await j.app();
    await waitForMain(page);
    // The records are made in the page and handed straight to the navigator, so no ten-character
    // dictation has to be run. Each has one image entry per character, and an empty array stands
    // for a character that was not written.
    await page.evaluate(() => {
      const chars = [...'一二三四五六七八九十'];
      const records = [
        { chars, images: chars.map(() => new Uint8Array(0)) },
        { chars: ['长'], images: [new Uint8Array(0)] },
      ];
      (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): void } } }).lexaro.navigator.open('/dictationResultView', { dictationRecordList: records });
    });
    await expect.poll(() => page.getByTestId('result-row').count()).toBe(2);
    const row = (await page.getByTestId('result-row').first().boundingBox())!;
    // A bounding box is measured after transforms, so this is the width as drawn, with the scaling
    // applied.
    const pair = (await page.getByTestId('result-row').first().locator('div > div').first().boundingBox())!;
    expect(pair.width).toBeLessThan(row.width);
    // Scaling about the centre would leave a wide gap on the left, so the small distance also
    // proves the alignment.
    expect(pair.x - row.x).toBeLessThan(20);
    await page.screenshot({ path: path.join(shots, 'dictation-result-long.png') });
  });
});

/**
 * Rebuilds the example-word part of the recording's file name from what the screen shows. The
 * examples hide the character behind a tilde, so " ~ 大" turns back into 长大, and several words are
 * joined with underscores. It works for 长 alone, because that character is written into the
 * replacement.
 */
async function exampleWordsOf(page: Page): Promise<string> {
  const chips = await page.locator('main span').evaluateAll((els) => els.filter((e) => /~/.test(e.textContent ?? '')).map((e) => e.textContent ?? ''));
  return chips.map((c) => c.replace(/ ~ /g, '长')).join('_');
}

/** Records each play of the page's audio: the size of the bytes behind it and the run's title then. */
const recordPlayedBytes = `
  window.__sized = new Map();
  const create = URL.createObjectURL;
  URL.createObjectURL = function (b) {
    const u = create.call(URL, b);
    if (b && typeof b.size === 'number') window.__sized.set(u, b.size);
    return u;
  };
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const title = (document.body.innerText.match(/正在听写（\\d+\\/\\d+）/) || [''])[0];
    window.__plays.push({ size: window.__sized.get(this.src) ?? -1, title, route: window.lexaro ? window.lexaro.navigator.currentName : '' });
    return play.call(this);
  };
`;

/**
 * One entry of window.__plays as recordPlayedBytes writes it. The byte count serves as the
 * identity of a sound, and it is -1 when the source is not an object URL created from a blob. The
 * title is read from the screen at the moment of playing and is empty outside a run, which ties
 * each sound to the item then shown.
 */
interface Played {
  size: number;
  title: string;
  route: string;
}

/** The app opened on the main screen with the clock in the test's hand. */
async function onMainWithClock(page: Page) {
  await page.goto(`${j.server.url}/?e2e=1`);
  // Every poll pushes the clock by half a second, which moves the splash along. The app may not
  // exist yet on the early rounds, hence the optional access before the policy flag is stored. The
  // flag is written again each time, which does no harm.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        // agreed on an earlier start: stored during the splash, before the home page asks
        await page.evaluate(() => (window as unknown as { lexaro?: { store(): { set(k: string, v: unknown): void } } }).lexaro?.store().set('AgreePolicy', true));
        return stackNames(page);
      },
      { timeout: 20_000 },
    )
    .toEqual(['/mainView']);
}

describe('speech, writing and waits that belong to their item', () => {
  test('synthesis 4 s late: item 1 never plays under item 2, and nothing plays after 退出', async () => {
    const { page } = await j.app({ prepare: (c) => c.addInitScript(recordPlayedBytes) });
    await waitForMain(page);
    // Answers are told apart by the savePath in their header, decoded from URI-encoded JSON. The
    // body arrives asynchronously, so an entry appears some time after the response event and the
    // tests poll the length.
    const answers: { savePath: string; size: number }[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname !== '/speech/synthesize') return;
      const id = r.headers()['x-utterance-id'];
      void r.body().then((b) => answers.push({ savePath: id ? (JSON.parse(decodeURIComponent(id)) as { savePath: string }).savePath : '', size: b.length }));
    });
    const plays = () => evalApp<Played[]>(page, 'window.__plays');

    // The fault applies twice, which covers the prompts of both items in this run.
    await injectFault(j.server.url, { path: '/speech/synthesize', delayMs: 4000, times: 2 });
    await navigate(page, 'open', '/dictationView', { items: ['长', '秋天'] });
    await expect.poll(() => page.getByText('正在听写（1/2）').count()).toBe(1);
    // By now item 1's request is on its way, and its answer is still well over two seconds off
    // when the run moves on.
    await page.waitForTimeout(1300);
    await page.getByRole('button', { name: '下一个' }).click();
    await expect.poll(() => page.getByText('正在听写（2/2）').count()).toBe(1);
    await expect.poll(() => answers.length, { timeout: 15_000 }).toBe(2);
    // Looked up by path, because the two delayed answers may arrive in either order. The path of 长
    // continues with its reading and example words, so only its beginning is compared.
    const first = answers.find((a) => a.savePath.startsWith('audio/dictation_char/长='))!;
    const second = answers.find((a) => a.savePath === 'audio/word/秋天.mp3')!;
    // A prompt is spoken three times, so waiting for the third play leaves the late first answer
    // time to go wrong before the checks below.
    await expect.poll(async () => (await plays()).filter((p) => p.size === second.size).length, { timeout: 15_000 }).toBe(3);
    expect((await plays()).filter((p) => p.size === first.size)).toEqual([]);
    // Plays of other sounds pass, while those of item 2 must have happened under its own title.
    expect((await plays()).every((p) => p.size !== second.size || p.title === '正在听写（2/2）')).toBe(true);
    await navigate(page, 'close');
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);

    // item 1's late answer went to the cache: the same item again plays it, unasked
    await navigate(page, 'open', '/dictationView', { items: ['长'] });
    await expect.poll(async () => (await plays()).filter((p) => p.size === first.size).length).toBe(1);
    // Still two answers: the second run of 长 was served without another synthesis request.
    expect(answers.length).toBe(2);
    await navigate(page, 'close');
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);

    // leave a run while its prompt is still being made
    await injectFault(j.server.url, { path: '/speech/synthesize', delayMs: 4000 });
    await navigate(page, 'open', '/dictationView', { items: ['花'] });
    await expect.poll(() => page.getByText('正在听写（1/1）').count()).toBe(1);
    // One second into a four-second delay, so the run is left while the request is still open.
    await page.waitForTimeout(1000);
    await navigate(page, 'close');
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    // Taken after leaving and before the answer arrives, so anything added beyond this index was
    // started by the late prompt.
    const before = (await plays()).length;
    await expect.poll(() => answers.length, { timeout: 15_000 }).toBe(3);
    // A wrong play would follow the answer, so the check gives it 800 ms to show up.
    await page.waitForTimeout(800);
    expect((await plays()).slice(before)).toEqual([]);
  });

  test('a stroke across the deadline is kept by its item and shows on the result', async () => {
    const { page } = await j.page({ prepare: (c) => c.clock.install() });
    await onMainWithClock(page);
    await navigate(page, 'open', '/dictationView', { items: ['人', '大'] });
    await expect.poll(() => page.getByTestId('countdown').textContent()).toBe('15s');
    // 13.5 of the 15 seconds pass before the pen goes down, which leaves 1.5 seconds for the
    // stroke to overrun.
    await page.clock.runFor(13_500);
    const box = (await page.getByTestId('pad').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    // Eight moves take the pen from [0.2, 0.5] to [0.76, 0.26] without lifting it. The mouse
    // button stays down while the item changes.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.07), box.y + box.height * (0.5 - i * 0.03));
    // the countdown ends under the pen
    await page.clock.runFor(2000);
    await expect.poll(() => page.getByText('正在听写（2/2）').count()).toBe(1);
    // The stroke is finished when item 2 is already on screen. Its tab must stay empty, because
    // the stroke belongs to the item on which it began.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.2);
    await page.mouse.up();
    await expect.poll(() => page.getByRole('tab').first().locator('img').count()).toBe(0);
    await page.getByRole('button', { name: '下一个' }).click();
    // Leaving the last item depends on timers, so each round of the poll has to move the clock on
    // by 200 ms.
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return currentRoute(page);
      })
      .toBe('/dictationResultView');
    await expect.poll(() => page.getByTestId('result-row').count()).toBe(2);
    const rows = page.getByTestId('result-row');
    // The interrupted stroke shows up in the first row, and the second row has none.
    await expect.poll(() => rows.nth(0).locator('img').count()).toBe(1);
    expect(await rows.nth(1).locator('img').count()).toBe(0);
    await page.clock.runFor(1500);
    await page.screenshot({ path: path.join(shots, 'dictation-deadline-stroke.png') });
  });

  test('a character without a reading: a blank pinyin slot, the character never shown', async () => {
    const { page } = await j.app();
    await waitForMain(page);
    // U+20000 lies outside the basic plane and takes two UTF-16 units, so code that split the item
    // by string length would produce too many tabs.
    await navigate(page, 'open', '/dictationView', { items: ['\u{20000}', '\u{20000}人'] });
    await expect.poll(() => page.getByText('正在听写（1/2）').count()).toBe(1);
    const shown = () => page.evaluate(() => document.body.innerText.includes('\u{20000}'));
    // One empty tab, not none: the slot stays although there is no reading to show.
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(['']);
    expect(await shown()).toBe(false);
    await settleForShot(page);
    await page.screenshot({ path: path.join(shots, 'dictation-no-reading.png') });
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '下一个' }).click();
    await expect.poll(() => page.getByText('正在听写（2/2）').count()).toBe(1);
    // The blank slot keeps its place, so rén stays with the second character.
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(['', 'rén']);
    expect(await shown()).toBe(false);
  });

  test('finishing while the report is slow shows a busy spinner, then the result', async () => {
    const { page } = await signedInPage('13912340003');
    // Only the report of the finished run is delayed, so the dictation itself goes at its normal
    // pace.
    await injectFault(j.server.url, { action: 'dictation_result', delayMs: 3000 });
    await navigate(page, 'open', '/dictationView', { items: ['人'] });
    await expect.poll(() => page.getByText('正在听写（1/1）').count()).toBe(1);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '下一个' }).click();
    const spinner = page.getByRole('progressbar', { name: 'busy' });
    // Read straight after the press: the spinner is not there at once and appears only when the
    // wait goes on, so a quick report would not make it flash.
    expect(await spinner.count()).toBe(0);
    await expect.poll(() => spinner.count(), { timeout: 2000 }).toBe(1);
    // The run stays on screen while the report is pending, and the result opens afterwards.
    expect(await currentRoute(page)).toBe('/dictationView');
    await page.screenshot({ path: path.join(shots, 'dictation-finish-wait.png') });
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/dictationResultView');
    expect(await spinner.count()).toBe(0);
  });
});
