/*
 * Drives the lesson screen in a real browser, signed in and signed out, and compares what it shows
 * with the app's state and the server's record. Each test gets a page of its own, usually through
 * lessonScreen, which signs in if asked, opens the route and waits for it to settle. The tests
 * then act through the visible controls and read back titles, ids, the route stack or the stored
 * record. Signed in, choices must reach the server; signed out, they must lead to the sign-in
 * dialog and leave book and lesson as they were.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { currentRoute, evalApp, navigate, stackNames } from './support/app';
import { serverRecord, settle, startSignedIn, type Account } from './support/textbook';

const j = journey();
/**
 * Each signed-in test takes the next number, so it starts with an account of its own and sees no
 * book, lesson or words saved by another test.
 */
let phoneSeq = 13900000100;

/** The lesson screen opened by its route name, signed in as a new account or signed out. */
async function lessonScreen(signedIn: boolean): Promise<{ page: Page; user: Account }> {
  const { page } = await j.page();
  // No number means signed out. The sign-in comes before the route is opened, because the screen
  // acts differently in the two cases.
  const user = await startSignedIn(page, j.server.url, signedIn ? String(phoneSeq++) : undefined);
  await navigate(page, 'open', '/lessonView');
  await page.getByTestId('lesson-title').waitFor();
  await settle(page);
  return { page, user };
}

const title = (page: Page) => page.getByTestId('lesson-title').textContent();
/**
 * Both ids are read in one call, so the pair belongs to a single moment and cannot mix an old book
 * with a new lesson.
 */
const ids = (page: Page) => evalApp<[string, string]>(page, '[lexaro.app().bookId, lexaro.app().lessonId]');
const toast = (page: Page) => page.getByTestId('toast').textContent();

/** Swipes the page view one page on (or back) and waits for it to rest. */
async function swipe(page: Page, pages: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the pager must be on screen
  // before a swipe.
  const box = (await page.getByTestId('lesson-pages').boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is in whole page widths: on a pager 360 wide, 1 scrolls by 360 and -1 by -360.
  await page.mouse.wheel(pages * box.width, 0);
  // The wheel call returns without waiting for the scrolling to end, hence the pause for the page
  // to come to rest.
  await page.waitForTimeout(600);
}

describe('lesson screen, signed in', () => {
  test('choosing a textbook and a lesson: both stored on the server and restored at the next start', async () => {
    const { page, user } = await lessonScreen(true);
    expect(await page.getByTestId('book-label').textContent()).toBe('三年级上 ▾');
    expect(await title(page)).toBe('《开学预备课》 ▾');
    await page.screenshot({ path: '/work/shots/lesson.png' });

    await page.getByTestId('book-label').click();
    const picker = page.getByTestId('book-picker');
    await picker.waitFor();
    // preset from the current book
    await expect(picker.getByRole('radio', { checked: true }).allTextContents()).resolves.toEqual(['三年级', '上学期', '六三学制']);
    await picker.getByRole('radio', { name: '四年级' }).click();
    await picker.getByRole('radio', { name: '下学期' }).click();
    await picker.getByRole('radio', { name: '五四学制' }).click();
    await settle(page);
    await page.screenshot({ path: '/work/shots/book-picker.png' });
    await picker.getByRole('button', { name: '保   存' }).click();
    // Waits for the sheet to leave the page, so what follows is read from the lesson screen alone.
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('book-label').textContent()).toBe('四年级下 ▾');
    // A new book brings a new lesson with it: saving 5408 also moves the lesson to 5408PP, without
    // a choice in the lesson picker.
    expect(await ids(page)).toEqual(['5408', '5408PP']);
    // The item key carries the reading as piao4, while the cell shows it with a tone mark in front
    // of the character.
    expect(await page.locator('[data-table="写字表"] [data-item="漂_piao4"]').first().textContent()).toBe('piào漂');

    await page.getByTestId('lesson-title').click();
    const lessons = page.getByTestId('lesson-picker');
    await lessons.waitFor();
    await settle(page);
    await page.screenshot({ path: '/work/shots/lesson-picker.png' });
    // Without exact, getByText would also accept a longer text that contains 第3课.
    await lessons.getByText('第3课', { exact: true }).click();
    await lessons.waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('《第3课》 ▾');
    expect(await ids(page)).toEqual(['5408', '540803']);
    expect(await page.locator('[data-lesson="540803"] [data-table="词语表"]').isVisible()).toBe(true);

    // Read once, without polling, so the choice must have reached the server by the time the title
    // and ids have changed.
    const record = await serverRecord(j.server.url, user);
    expect([record.BookId, record.LessonId]).toEqual(['5408', '540803']);

    // The reload throws away what the page held in memory, so the ids found afterwards must have
    // been restored from storage or the server.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView');
    // Polled, because the main view can be up before the stored book and lesson are back in place.
    await expect.poll(() => ids(page), { timeout: 10_000 }).toEqual(['5408', '540803']);
    await navigate(page, 'open', '/lessonView');
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('《第3课》 ▾');
    expect(await page.getByTestId('book-label').textContent()).toBe('四年级下 ▾');
  });

  test('paging through lessons makes each the current lesson, on the server too', async () => {
    const { page, user } = await lessonScreen(true);
    await swipe(page, 1);
    await expect.poll(() => title(page)).toBe('《第1课》 ▾');
    await swipe(page, 1);
    await expect.poll(() => title(page)).toBe('《第2课》 ▾');
    await swipe(page, -1);
    await expect.poll(() => title(page)).toBe('《第1课》 ▾');
    // Two pages forward and one back end on lesson 1, so the record must hold the last lesson and
    // not the furthest one reached.
    expect((await serverRecord(j.server.url, user)).LessonId).toBe('630501');
  });

  test('custom words: the input keeps Han characters only, words show red, the server list follows', async () => {
    const { page, user } = await lessonScreen(true);
    await page.locator('[data-lesson="6305PP"] [data-table="词语表"]').getByRole('button', { name: '管理自定义词语' }).click();
    const dialog = page.getByTestId('extra-word-dialog');
    await dialog.waitFor();
    const field = dialog.getByRole('textbox', { name: '自定义词语' });
    expect(await field.getAttribute('placeholder')).toBe('可添加自定义词语（2~4个字）');

    // Adding with an empty field must bring up a message and add nothing.
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => toast(page)).toContain('请输入要添加的词语');

    // Latin letters and digits are dropped and the Han characters close up: 'ab春1天x' becomes 春天.
    await field.fill('ab春1天x');
    expect(await field.inputValue()).toBe('春天');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => dialog.locator('[data-chip]').allTextContents()).toEqual(['春天']);
    expect(await field.inputValue()).toBe('');
    // The same word may be added twice, and Enter does the same as the button.
    await field.fill('春天');
    await field.press('Enter');
    await expect.poll(() => dialog.locator('[data-chip]').allTextContents()).toEqual(['春天', '春天']);
    // Five characters are cut to the limit of four, so 儿 is lost.
    await field.fill('小草和花儿');
    expect(await field.inputValue()).toBe('小草和花');
    // Empties the field so that the cut word is not left in it as an entry still to be added.
    await field.fill('');
    await settle(page);
    await page.screenshot({ path: '/work/shots/extra-words.png' });
    // The record holds the words as JSON text, keyed by lesson id and in the order they were
    // added. The comparison is on the exact string, so spacing and order count.
    await expect.poll(async () => (await serverRecord(j.server.url, user)).ExtraLessonWord).toBe('{"6305PP":["春天","春天"]}');

    // Two chips carry the same word and so the same button name; first() picks one, and the other
    // must stay.
    await dialog.getByRole('button', { name: '删除春天' }).first().click();
    await expect.poll(() => dialog.locator('[data-chip]').allTextContents()).toEqual(['春天']);
    await expect.poll(async () => (await serverRecord(j.server.url, user)).ExtraLessonWord).toBe('{"6305PP":["春天"]}');
    await dialog.getByRole('button', { name: '退  出' }).click();
    await dialog.waitFor({ state: 'detached' });

    const cell = page.locator('[data-lesson="6305PP"] [data-table="词语表"] [data-word="春天"]');
    expect(await cell.count()).toBe(1);
    // This red marks a custom word among the textbook's own.
    expect(await cell.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
  });

  test('starting a dictation hands the table with its custom words, in order, to the dictation screen', async () => {
    const { page } = await lessonScreen(true);
    await page.locator('[data-lesson="6305PP"] [data-table="词语表"]').getByRole('button', { name: '管理自定义词语' }).click();
    const dialog = page.getByTestId('extra-word-dialog');
    await dialog.getByRole('textbox').fill('秋风');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => dialog.locator('[data-chip]').allTextContents()).toEqual(['秋风']);
    await dialog.getByRole('button', { name: '退  出' }).click();

    // Read before the dictation opens, as the list to compare its arguments with.
    const shown = await page.locator('[data-lesson="6305PP"] [data-table="词语表"] [data-word]').allTextContents();
    expect(shown.at(-1)).toBe('秋风');
    await page.locator('[data-lesson="6305PP"]').getByRole('button', { name: '听写词语表' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/dictationView');
    // Order counts as well as content: the custom word must be last here too.
    expect(await evalApp<string[]>(page, 'lexaro.navigator.current.args.items')).toEqual(shown);

    // Back asks before leaving a dictation
    await navigate(page, 'close');
    // The close above only brings up the question; this answer is what leaves the dictation.
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/lessonView');
    await page.locator('[data-lesson="6305PP"]').getByRole('button', { name: '听写写字表' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/dictationView');
    const items = await evalApp<string[]>(page, 'lexaro.navigator.current.args.items');
    // An item is either a bare character, such as 兄, or a character with its reading, such as
    // 召_zhao4. Both forms must reach the dictation unchanged.
    expect(items.slice(0, 4)).toEqual(['兄', '召_zhao4', '录', '假_jia3']);
  });

  test('a character cell opens the character screen over its table; print hands its sheet to the print dialog', async () => {
    const { page } = await lessonScreen(false);
    const table = page.locator('[data-lesson="6305PP"] [data-table="写字表"]');
    await table.locator('[data-item="召_zhao4"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/dictionaryView');
    const args = await evalApp<{ items: string[]; selectedIndex: number }>(page, 'lexaro.navigator.current.args');
    expect(args.items.slice(0, 3)).toEqual(['兄', '召_zhao4', '录']);
    // 召_zhao4 is the second cell of the table, so its index counted from 0 is 1.
    expect(args.selectedIndex).toBe(1);
    await navigate(page, 'close');
    // Recording has to be on before the button is pressed, or the job would not be in the list
    // read below.
    await evalApp(page, 'lexaro.print.record()');
    await table.getByRole('button', { name: '打印写字表' }).click();
    const jobs = () => evalApp<{ name: string; pdf: string }[]>(page, 'lexaro.print.jobs()');
    await expect.poll(() => jobs().then((j) => j.length), { timeout: 20_000 }).toBe(1);
    const [job] = await jobs();
    expect(job.name).toBe('Document');
    // The job carries the PDF as base64 text. Its first five bytes decoded must be the mark that
    // PDF files begin with.
    expect(Buffer.from(job.pdf, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('a book whose file cannot be read shows a message and a way back', async () => {
    const { page } = await j.page();
    await startSignedIn(page, j.server.url, String(phoneSeq++));
    // Set directly in the app's state and before the route opens, so the screen tries to load this
    // book. The trailing 0 is just the value handed back to the test.
    await evalApp(page, "(lexaro.app().bookId = '6399', 0)");
    await navigate(page, 'open', '/lessonView');
    await expect.poll(() => page.getByTestId('lesson-status').textContent(), { timeout: 10_000 }).toContain('课本加载失败');
    await settle(page);
    await page.screenshot({ path: '/work/shots/lesson-missing.png' });
    await page.getByTestId('lesson-status').getByRole('button', { name: '返回' }).click();
    // The button must close the lesson screen itself, leaving the main view alone on the stack.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
  });
});

describe('lesson screen, signed out', () => {
  test('forces the sample book; paging, the pickers and custom words ask for a sign-in and change nothing', async () => {
    const { page } = await lessonScreen(false);
    // Signed out, the screen shows this book and lesson; the later checks compare with the same
    // pair.
    expect(await ids(page)).toEqual(['6305', '6305PP']);
    await swipe(page, 1);
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/lessonView', '/requireLoginDialog']);
    await settle(page);
    await page.screenshot({ path: '/work/shots/lesson-signin.png' });
    await page.getByRole('button', { name: '不要' }).click();
    // The pager had moved, so the title shows that it returned to the first lesson after the
    // refusal.
    expect(await title(page)).toBe('《开学预备课》 ▾');
    expect(await ids(page)).toEqual(['6305', '6305PP']);

    await page.getByTestId('book-label').click();
    await page.getByTestId('book-picker').getByRole('radio', { name: '五年级' }).click();
    await page.getByRole('button', { name: '保   存' }).click();
    // The book picker stays on the stack beneath the sign-in dialog, so saying no leads back to
    // it.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/lessonView', '/bookPicker', '/requireLoginDialog']);
    await page.getByRole('button', { name: '不要' }).click();
    // the sheet stays, with the choice kept
    await expect(page.getByTestId('book-picker').getByRole('radio', { checked: true }).first().textContent()).resolves.toBe('五年级');
    await navigate(page, 'close');

    await page.getByTestId('lesson-title').click();
    await page.getByTestId('lesson-picker').getByText('第2课', { exact: true }).click();
    // The lesson picker, unlike the book picker, is already gone from the stack when the sign-in
    // dialog shows.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/lessonView', '/requireLoginDialog']);
    await page.getByRole('button', { name: '不要' }).click();
    expect(await ids(page)).toEqual(['6305', '6305PP']);
  });
});
