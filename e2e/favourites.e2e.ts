// Favourites lists, choosing favourites to dictate, and the dictation notebook, against the
// stand-in server's accounts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { evalApp, navigate, stackNames, waitForMain } from './support/app';
import { injectFault, postAction, signUp } from './support/api';
import { sampleFiles } from './support/data';

const j = journey({ files: sampleFiles });
const shots = process.env.LEXARO_SHOTS ?? '/work/shots';
// Runs at module load, before a test can write a screenshot; with recursive set, a directory that
// already exists is no error.
mkdirSync(shots, { recursive: true });

let seq = 0;
/**
 * Eleven digits: the prefix, the last four of the clock in milliseconds, then a counter. A clock
 * ending in 0042 and a seventh call give 18800042007. The counter keeps numbers made close
 * together apart; past 999 it would add a twelfth digit.
 */
const newPhone = () => `1880${String(Date.now() % 10_000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`;

async function shot(page: Page, name: string): Promise<void> {
  // Waits until movement has ended, so a picture is not taken halfway through a transition.
  // Animations with endless iterations are let through, because waiting for them would never
  // finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `${shots}/${name}` });
}

/** A new account with these favourites (marked oldest first), signed in on a fresh page. */
async function signedIn(marks: { char?: string[]; word?: string[]; polyphonic?: string[]; dictation?: string[] } = {}): Promise<{ page: Page; headers: Record<string, string> }> {
  const phone = newPhone();
  const who = await signUp(j.server.url, phone, 'secret1');
  const headers = { session: who.session, userid: String(who.userId) };
  // The kind becomes part of the action name, so char posts mark_char. The posts are awaited one
  // by one because the order of marking decides the order of the lists the tests compare.
  for (const [kind, items] of Object.entries(marks)) {
    for (const item of items ?? []) {
      const r = await postAction(j.server.url, `mark_${kind}`, { Item: item, IsMark: true }, headers);
      expect(r.Code).toBe(0);
    }
  }
  // The store can be reached only through a loaded page, so the app is first opened signed out,
  // given the session, and then reloaded to start with it.
  const { page } = await j.app();
  await waitForMain(page);
  await page.evaluate(
    async ([s, id]) => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
      store.set('DeviceId', s);
      // The user id is kept under this key, whatever its name suggests; the poll after the reload
      // waits for the app to report that same id.
      store.set('FirstTimeOpenApp', id);
      // The reload throws the page's memory away, so the values must be written out before it.
      await store.flush();
    },
    [who.session, who.userId] as const,
  );
  await page.reload();
  await waitForMain(page);
  // The main screen can be up before the sign-in has been taken over, so the helper returns only
  // once the app knows the user.
  await expect.poll(() => evalApp<number>(page, 'lexaro.app().userId')).toBe(who.userId);
  return { page, headers };
}

interface Job {
  name: string;
  pdf: string;
}
/**
 * The tests call lexaro.print.record() before they press print, then poll this list until the job
 * turns up.
 */
const jobs = (page: Page) => evalApp<Job[]>(page, 'lexaro.print.jobs()');
/** The text poppler reads out of a recorded job. */
function pdfText(job: Job): string {
  // A fresh directory per call keeps sheets from overwriting one another.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sheet-'));
  const file = path.join(dir, 'sheet.pdf');
  writeFileSync(file, Buffer.from(job.pdf, 'base64'));
  try {
    // The dash makes pdftotext write to standard output, which becomes the return value, so no
    // second file is needed.
    return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  } finally {
    // Sits in finally so that the directory goes even when pdftotext fails and throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Logs in again with the same session and picks one list out of the reply. This shows what the
 * server holds, independent of what the page has already drawn or removed.
 */
const serverList = async (headers: Record<string, string>, key: string) => {
  // The headers carry the id as a string, while the login body takes a number.
  const r = await postAction(j.server.url, 'session_login', { Session: headers.session, Userid: Number(headers.userid) });
  return (r.Data as Record<string, unknown>)[key];
};

describe('favourites lists', () => {
  test('characters newest first with their readings; delete asks, the row goes, the server follows; share sends an image', async () => {
    const { page, headers } = await signedIn({ char: ['山', '行', '水'] });
    await navigate(page, 'open', '/markCharListView');
    const rows = page.getByTestId('favourites').getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    await expect(rows.nth(0).textContent()).resolves.toContain('水');
    // 行 has two readings, and the two lookaheads accept them in either order as long as both
    // follow the character.
    await expect(rows.nth(1).textContent()).resolves.toMatch(/^行(?=.*xíng)(?=.*háng)/);
    await shot(page, 'favourites-chars.png');

    await page.getByRole('button', { name: '删除行' }).click();
    await page.getByText('确认要将『行』从收藏夹中删除吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    await page.getByRole('button', { name: '删除行' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => rows.count(), { timeout: 3000 }).toBe(2);
    // The server's list is newest first as well: 山 was marked before 水, so 水 leads once 行 is gone.
    await expect.poll(() => serverList(headers, 'MarkCharList')).toEqual(['水', '山']);

    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => evalApp<{ kind: string; share?: { scene: string; image: { length: number } } }[]>(page, 'lexaro.chatApp().calls.filter((c) => c.kind === "shareImage").map((c) => ({ kind: c.kind, scene: c.share.scene, bytes: c.share.image.length }))'), {
        timeout: 10_000,
      })
      .toHaveLength(1);

    // a tap opens the character screen at the first equal entry
    await rows.nth(1).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/markCharListView', '/dictionaryView']);
    // The screen is handed the whole remaining list plus a position, so the second row gives index
    // 1, which is 山.
    expect(await evalApp<unknown>(page, 'lexaro.navigator.current.args')).toEqual({ items: ['水', '山'], selectedIndex: 1 });
  });

  test('a slow reply: the list holds exactly the kept entries before and after it, and a tap opens the row it shows', async () => {
    // marked oldest first, so the list reads 参 森 绿 高 行 看 水 山
    const { page, headers } = await signedIn({ char: ['山', '水', '看', '行', '高', '绿', '森', '参'] });
    await navigate(page, 'open', '/markCharListView');
    const rows = page.getByTestId('favourites').getByRole('listitem');
    // The first UTF-16 unit of a row is its character; that holds because the characters used here
    // each take a single unit.
    const entries = async () => (await rows.allTextContents()).map((t) => t[0]);
    await expect.poll(entries).toEqual(['参', '森', '绿', '高', '行', '看', '水', '山']);
    // Holds the reply back for a second and a half, so the list can be read while the delete is
    // still under way.
    await injectFault(j.server.url, { action: 'mark_char', delayMs: 1500 });
    await page.getByRole('button', { name: '删除绿' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    const kept = ['参', '森', '高', '行', '看', '水', '山'];
    await expect.poll(entries).toEqual(kept);
    // the reply arrives, the server holds the rest
    await expect.poll(() => serverList(headers, 'MarkCharList'), { timeout: 5000 }).toEqual(kept);
    // The app's own list must agree with the server's as well; the rows are then read once more to
    // show that the late reply changed nothing on screen.
    await expect.poll(() => evalApp<string[]>(page, 'lexaro.app().markCharList')).toEqual(kept);
    expect(await entries()).toEqual(kept);
    await shot(page, 'favourites-slow-delete.png');
    // the row where 绿 stood is 高's now
    await rows.nth(2).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/markCharListView', '/dictionaryView']);
    // With 绿 gone, 参 森 高 are rows 0 to 2, so a tap on the third row must pass index 2 together
    // with the shortened list.
    expect(await evalApp<unknown>(page, 'lexaro.navigator.current.args')).toEqual({ items: kept, selectedIndex: 2 });
  });

  // Two ways to fail: a regular answer that carries a non-zero code, and an HTTP error. Both must
  // end in the same restored list.
  test.each([
    ['refused by the server', { code: 3, error: 'refused' }],
    ['failed on the way', { status: 500 }],
  ])('a delete %s brings the row back and shows no error text', async (_, fault) => {
    const { page, headers } = await signedIn({ word: ['山水', '高山'] });
    await navigate(page, 'open', '/markWordListView');
    const rows = page.getByTestId('favourites').getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(2);
    // The delay leaves a moment in which the row is gone and the answer not yet in; without it the
    // poll for one row could miss that state.
    await injectFault(j.server.url, { action: 'mark_word', delayMs: 300, ...fault });
    await page.getByRole('button', { name: '删除山水' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // once the answer is in, the row is back in its place
    await expect.poll(() => rows.allTextContents(), { timeout: 5000 }).toEqual([expect.stringMatching(/^高山/), expect.stringMatching(/^山水/)]);
    // An absence can't be polled for, so a late toast is given time to appear before the checks
    // that there is none.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('toast').allTextContents()).toEqual([]);
    expect(await page.getByText(/删除失败|Code: 3|网络请求错误/).count()).toBe(0);
    // The failed delete must leave the server's list untouched, still newest first.
    expect(await serverList(headers, 'MarkWordList')).toEqual(['高山', '山水']);
    await shot(page, 'favourites-words.png');
  });

  test('a long list builds the rows in view, scrolls to its end and shares what it shows', async () => {
    const { page } = await signedIn();
    // A run of 1000 different characters from U+4E00 (一) to U+51E7, so any row can be told by its
    // first character.
    const chars = Array.from({ length: 1000 }, (_, i) => String.fromCodePoint(0x4e00 + i));
    // Fills the app's existing array in place instead of marking 1000 characters through the
    // server, and does so before the screen opens. The closing 0 makes the expression return a
    // plain number rather than the result of splice.
    await evalApp(page, `(lexaro.app().markCharList.splice(0, Infinity, ...${JSON.stringify(chars)}), 0)`);
    await navigate(page, 'open', '/markCharListView');
    const list = page.getByTestId('favourites');
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.first().textContent()).toMatch(/^一/);
    // Far fewer rows than the 1000 entries, which shows that rows out of view are not built up
    // front.
    expect(await rows.count()).toBeLessThan(40);
    expect(await list.evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(1000);
    // once shown, rows below the view stand ready for the next scroll
    const below = () => list.evaluate((el) => [...el.querySelectorAll('[role="listitem"]')].filter((r) => r.getBoundingClientRect().top >= el.getBoundingClientRect().bottom).length);
    await expect.poll(below).toBeGreaterThan(0);
    // the whole length scrolls, and the rows at the end are built when they come into view
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.last().textContent()).toMatch(new RegExp(`^${chars[999]}`));
    const box = (await list.boundingBox())!;
    const lastRow = (await rows.last().boundingBox())!;
    // The last row must end inside the list's box, not be cut off below it; one pixel is allowed
    // for rounding.
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(box.y + box.height + 1);
    await shot(page, 'favourites-long-end.png');
    // Taken at the scrolled end, as the yardstick for the list after sharing.
    const built = await rows.count();
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => evalApp<number[]>(page, 'lexaro.chatApp().calls.filter((c) => c.kind === "shareImage").map((c) => c.share.image.length)'), { timeout: 10_000 })
      .toHaveLength(1);
    // the capture holds only the rows in view while it copies them; the list is whole again after
    await expect.poll(() => rows.count()).toBe(built);
    // The matching count alone would not show where the list stands; the last row shows that it is
    // still at its end.
    await expect.poll(() => rows.last().textContent()).toMatch(new RegExp(`^${chars[999]}`));
  });

  test('the overview counts characters and words', async () => {
    const { page } = await signedIn({ char: ['山', '水'], word: ['山水'] });
    await navigate(page, 'open', '/markCenterView');
    await expect.poll(() => page.getByRole('button', { name: /汉字/ }).textContent()).toContain('2');
    await expect(page.getByRole('button', { name: /词语/ }).textContent()).resolves.toContain('1');
    await shot(page, 'favourites-centre.png');
  });
});

describe('choosing favourites', () => {
  test('a drag over the character tiles picks the range; print keeps it, dictation takes it in grid order', async () => {
    const { page } = await signedIn({ char: ['山', '水', '日', '月', '火'] });
    await navigate(page, 'open', '/dictationMarkCharListView');
    // Bound to the route because screens lower in the stack stay mounted, and a bare index could
    // match a cell elsewhere.
    const cell = (i: number) => page.locator(`[data-route="/dictationMarkCharListView"] [data-index="${i}"]`);
    await cell(4).waitFor();
    // the grid lays its cells out once it knows its width
    await page.waitForTimeout(300);
    // Gives the centre of a cell in page coordinates, which the raw mouse calls need.
    const box = async (i: number) => {
      const b = (await cell(i).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const from = await box(1);
    const to = await box(3);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moving in six steps sends events on the way between the two cells, as a finger would,
    // instead of one jump from cell 1 to cell 3.
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
    // Cells 1, 2 and 3 are 水, 日 and 月: both ends of the drag count.
    await expect.poll(() => page.locator('[data-route="/dictationMarkCharListView"] [data-selected]').count()).toBe(3);
    await shot(page, 'choose-chars.png');
    await evalApp(page, 'lexaro.print.record()');
    await page.getByText('打印默写').click();
    await expect.poll(() => jobs(page).then((j) => j.length), { timeout: 20_000 }).toBe(1);
    expect(pdfText((await jobs(page))[0])).toContain('收藏夹汉字');
    // Printing must not clear the choice, since the dictation started next takes the same three
    // tiles.
    expect(await page.locator('[data-route="/dictationMarkCharListView"] [data-selected]').count()).toBe(3);
    await page.getByText('开始听写').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictationMarkCharListView', '/dictationView']);
    // marked oldest first, so the tiles read 山 水 日 月 火
    expect(await evalApp<unknown>(page, 'lexaro.navigator.current.args')).toEqual({ items: ['水', '日', '月'] });
  });

  test('nothing chosen: the toasts; all chosen: the dictation gets the words oldest first', async () => {
    // The first favourite holds two words joined by a bar. It is one mark but gives two entries in
    // the dictation, so two marks become the three items 山水, 高山, 明天.
    const { page } = await signedIn({ word: ['山水|高山', '明天'] });
    await navigate(page, 'open', '/dictationMarkWordListView');
    await page.getByText('开始听写').click();
    await page.getByText('请至少选择一项，再开始听写').waitFor();
    await page.getByText('打印默写').click();
    await page.getByText('请至少选择一项，再开始打印').waitFor();
    await page.getByText('全选').click();
    await shot(page, 'choose-words.png');
    await evalApp(page, 'lexaro.print.record()');
    await page.getByText('打印默写').click();
    await expect.poll(() => jobs(page).then((j) => j.length), { timeout: 20_000 }).toBe(1);
    const text = pdfText((await jobs(page))[0]);
    // the title and the readings print; the words themselves are the blanks to fill in
    expect(text).toContain('收藏夹词语');
    expect(text).toContain('shān');
    // Finding the word itself in the sheet would mean that the answers had been printed.
    expect(text).not.toContain('山水');
    await page.getByText('开始听写').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictationMarkWordListView', '/dictationView']);
    expect(await evalApp<unknown>(page, 'lexaro.navigator.current.args')).toEqual({ items: ['山水', '高山', '明天'] });
  });
});

describe('dictation notebook', () => {
  test('signed out: the sign-in prompt opens the login screen', async () => {
    const { page } = await j.app();
    await waitForMain(page);
    await page.getByRole('tab', { name: '听写本' }).click();
    // The text may be in the page more than once, and a locator that matches several elements
    // refuses to act, so the last is taken.
    await page.getByText('该功能需要登录之后才能使用').last().waitFor();
    await shot(page, 'notebook-signed-out.png');
    await page.getByText('现在去登录').last().click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/phoneLoginView']);
  });

  test('add (refusing a duplicate and letters), tick two, dictate them in ticking order, delete one', async () => {
    const { page, headers } = await signedIn({ dictation: ['山'] });
    await page.getByRole('tab', { name: '听写本' }).click();
    const tab = page.locator('[data-tab="1"]');
    await tab.getByText('听写本(1)').waitFor();
    await tab.getByRole('button', { name: '添加' }).click();
    const field = page.getByRole('dialog').getByRole('textbox');
    await field.fill('山');
    // The tab behind the dialog has a button of the same name, opened from above; the last match
    // is the dialog's.
    await page.getByRole('button', { name: '添加', exact: true }).last().click();
    await page.getByText('该字词已存在,请不要重复加入.').waitFor();
    // The refused entry leaves the dialog open, so the same field is filled again without
    // reopening it.
    await field.fill('abc');
    await page.getByRole('button', { name: '添加', exact: true }).last().click();
    await page.getByText('请输入 1~4 个汉字').waitFor();
    await field.fill('水');
    await page.getByRole('button', { name: '添加', exact: true }).last().click();
    await tab.getByText('听写本(2)').waitFor({ timeout: 5000 });
    await expect.poll(() => serverList(headers, 'MarkDictationList').then((l) => (l as { I: string }[]).map((e) => e.I))).toEqual(['水', '山']);

    await tab.getByRole('button', { name: '展开' }).click();
    // Names match by substring unless exact is set, so a longer name containing 听写 would match
    // too. Nothing is ticked yet, which is why a prompt follows.
    await tab.getByRole('button', { name: '听写', exact: true }).click();
    await page.getByText('请先勾选要听写的字词').waitFor();
    await tab.getByRole('button', { name: '勾选水' }).click();
    await tab.getByRole('button', { name: '勾选山' }).click();
    await shot(page, 'notebook.png');
    await evalApp(page, 'lexaro.print.record()');
    await tab.getByRole('button', { name: '打印', exact: true }).click();
    await expect.poll(() => jobs(page).then((j) => j.length), { timeout: 20_000 }).toBe(1);
    expect(pdfText((await jobs(page))[0])).toContain('听写本');
    await tab.getByRole('button', { name: '听写', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictationView']);
    expect(await evalApp<unknown>(page, 'lexaro.navigator.current.args')).toEqual({ items: ['水', '山'] });
    // the dictation asks before it lets go: leave it by starting afresh on the main screen
    await navigate(page, 'clearAndOpen', '/mainView');
    await page.getByRole('tab', { name: '听写本' }).click();
    await tab.getByRole('button', { name: '删除山' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await tab.getByText('听写本(1)').waitFor({ timeout: 5000 });
  });

  test('"山" and "山 " are two items that look different, their labels keep their blanks', async () => {
    // The item with the blank is marked second, so it comes first in the tab: index 0 is "山 ",
    // index 1 is "山".
    const { page } = await signedIn({ dictation: ['山', '山 '] });
    await page.getByRole('tab', { name: '听写本' }).click();
    const tab = page.locator('[data-tab="1"]');
    await tab.getByText('听写本(2)').waitFor();
    const items = tab.getByRole('listitem');
    await expect.poll(() => items.count()).toBe(2);
    const itemText = (i: number) => items.nth(i).getByTestId('item');
    expect(await itemText(0).textContent()).toBe('山 ');
    expect(await itemText(1).textContent()).toBe('山');
    // the blank takes room on the screen, and is marked
    expect(await itemText(0).locator('[data-blank]').count()).toBe(1);
    expect(await itemText(1).locator('[data-blank]').count()).toBe(0);
    const widths = await Promise.all([0, 1].map(async (i) => (await itemText(i).boundingBox())!.width));
    // More than three pixels of difference is required, so rounding alone can't pass for a visible
    // blank.
    expect(widths[0]).toBeGreaterThan(widths[1] + 3);
    // the labels show their leading blanks
    const label = items.nth(0).getByText('加入时间:');
    // The text having its blanks is not enough: without white-space pre the browser would collapse
    // them when drawing.
    expect(await label.evaluate((el) => [el.textContent?.startsWith('  加入时间: '), getComputedStyle(el).whiteSpace])).toEqual([true, 'pre']);
    await shot(page, 'notebook-blanks.png');
    // the two tick apart
    await items.nth(0).getByRole('button', { name: /勾选/ }).click();
    // The button's name changes once ticked, so the item with the blank must now offer to untick
    // while its near twin does not.
    expect(await items.nth(0).getByRole('button', { name: /取消勾选/ }).count()).toBe(1);
    expect(await items.nth(1).getByRole('button', { name: /取消勾选/ }).count()).toBe(0);
  });

  test('a long notebook builds the cards in view; its end scrolls in and ticks', async () => {
    const { page } = await signedIn();
    // T1 is the current time in whole seconds, not milliseconds.
    const entries = Array.from({ length: 300 }, (_, i) => ({ I: String.fromCodePoint(0x4e00 + i), C: 0, T1: Math.floor(Date.now() / 1000), T2: 0 }));
    // The main screen is already up, so after the array is filled in place the app's update is
    // called with the list's key. The header's count of 300 shows that the change came through.
    await evalApp(page, `(lexaro.app().markDictationList.splice(0, Infinity, ...${JSON.stringify(entries)}), lexaro.app().update(['MarkDictationList']), 0)`);
    await page.getByRole('tab', { name: '听写本' }).click();
    const tab = page.locator('[data-tab="1"]');
    await tab.getByText('听写本(300)').waitFor();
    const cards = tab.getByRole('listitem');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    expect(await cards.count()).toBeLessThan(30);
    // down to the end: the last entry comes into view, and the cards above it go
    const body = tab.locator('[data-row]').first().locator('..');
    // Goes down in steps rather than one jump, so cards can be built along the way. Sixty steps
    // cover up to 60,000 pixels, and scrolling past the end simply stops there.
    for (let i = 0; i < 60; i++) await body.evaluate((el) => el.scrollBy(0, 1000));
    const last = entries[299].I;
    await expect.poll(() => tab.getByRole('button', { name: `勾选${last}`, exact: true }).count()).toBe(1);
    // Still under 30 after passing 300 entries, so cards that leave the view are taken out again
    // and do not pile up.
    expect(await cards.count()).toBeLessThan(30);
    expect(await tab.getByRole('button', { name: `勾选${entries[0].I}`, exact: true }).count()).toBe(0);
    await tab.getByRole('button', { name: `勾选${last}`, exact: true }).click();
    expect(await tab.getByRole('button', { name: `取消勾选${last}`, exact: true }).count()).toBe(1);
    await shot(page, 'notebook-long-end.png');
  });

  test('three quick presses of 打印 give one print job; the button shows it is busy meanwhile', async () => {
    const { page } = await signedIn({ dictation: ['山', '水'] });
    await page.getByRole('tab', { name: '听写本' }).click();
    const tab = page.locator('[data-tab="1"]');
    await tab.getByRole('button', { name: '勾选山' }).click();
    await tab.getByRole('button', { name: '展开' }).click();
    await evalApp(page, 'lexaro.print.record()');
    // the sheet's slices come slowly, so the presses land while it is built
    await page.route('**/*.woff2', async (r) => {
      // Slows just the font files requested through fetch; those the browser loads for its own
      // text have the type font and pass at once.
      if (r.request().resourceType() === 'fetch') await new Promise((d) => setTimeout(d, 800));
      await r.continue();
    });
    const print = tab.getByRole('button', { name: '打印', exact: true });
    // taps on the screen: a busy button is marked disabled, which the locator's click would wait out
    const b = (await print.boundingBox())!;
    for (let i = 0; i < 3; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    // Read directly after the presses, while the slowed sheet is still being built.
    expect(await print.getAttribute('aria-busy')).toBe('true');
    expect(await print.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: `${shots}/notebook-printing.png` });
    await expect.poll(() => jobs(page).then((j) => j.length), { timeout: 20_000 }).toBe(1);
    // The attribute is removed when the work is done, not set to false, so null is the idle state.
    await expect.poll(() => print.getAttribute('aria-busy')).toBe(null);
    // The first job is already counted; a second one from the extra presses would need time to
    // show up, so the count is taken again after a second.
    await page.waitForTimeout(1000);
    expect(await jobs(page)).toHaveLength(1);
    // and the next press prints again
    await print.click();
    // Two in total: one from the three quick presses and one from this press, so the button was
    // really released.
    await expect.poll(() => jobs(page).then((j) => j.length), { timeout: 20_000 }).toBe(2);
  });
});
