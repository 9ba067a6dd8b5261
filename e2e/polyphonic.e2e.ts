/*
 * Drives the polyphonic list screen in a real browser through one shared journey, checking what is
 * drawn, what the navigator holds and, once signed in, the marks on the account. Each test opens
 * the app on its main screen and then pushes the list route, so expected stacks start at
 * "/mainView". The first test is one long walk in which later steps depend on the term, the stack
 * and the window size left by earlier ones. Screen changes are awaited by polling the stack or an
 * element before one-time reads of arguments and text.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { navigate, settleForShot, stackNames, storeSession, waitForMain } from './support/app';
import { signUp } from './support/api';

const shots = process.env.LEXARO_SHOTS ?? '/work/shots';

const j = journey();

/** The app opened on its main screen. */
async function onMain() {
  const opened = await j.app();
  await waitForMain(opened.page);
  return opened;
}

const settle = settleForShot;
/**
 * Scoping to the route's element keeps matches off the other screens on the stack. Locators are
 * looked up afresh at every use, so they stay usable after a term change or a reload.
 */
const screen = (page: Page) => page.locator('[data-route="/polyphonicListView"]');
const cards = (page: Page) => screen(page).locator('[data-char]');
const others = (page: Page) => screen(page).locator('[data-item]');
/**
 * Reads the arguments of whichever route is on top at that moment, so wait for the detail route
 * with stackNames first. The cast is not checked at run time.
 */
const routeArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { lexaro: { navigator: { current: { args: unknown } } } }).lexaro.navigator.current.args) as Promise<{
    items: string[];
    selectedIndex: number;
  }>;

describe('graded polyphonic list', () => {
  test('shows a term\'s cards and others, picks terms and opens characters with the term\'s lists', async () => {
    const { page } = await onMain();
    expect(await navigate(page, 'open', '/polyphonicListView')).toBe(true);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('一年级上册 ▾');
    await expect.poll(() => cards(page).count()).toBe(51);
    const chars = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-char')));
    expect(chars.slice(0, 6).join('')).toBe('地石雨打语句');
    // Read once without polling, because the wait for 51 cards above has already shown that the
    // term is drawn.
    expect(await others(page).count()).toBe(27);
    await expect(screen(page).getByText('其它不常用多音字').isVisible()).resolves.toBe(true);
    // 和 reads five ways: one wide box, four narrow ones
    const he = cards(page).and(page.locator('[data-char="和"]')).getByTestId('readings');
    // Five readings with an empty span between neighbours give 5 + 4 = 9 entries, the readings at
    // the even indexes.
    await expect(he.locator('span').allTextContents()).resolves.toEqual(['hé', '', 'hè', '', 'huó', '', 'huò', '', 'hú']);
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-list.png` });

    // a card opens the detail screen over the term's 51 cards
    await screen(page).locator('[data-char="雨"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    const args = await routeArgs(page);
    // The index counts from zero in the order of the cards: 地 is 0, 石 is 1, 雨 is 2.
    expect([args.items.length, args.selectedIndex, args.items[2]]).toEqual([51, 2, '雨']);
    await page.goBack();
    // The pop has to be seen before the next tap: the following poll expects the same three routes
    // and would otherwise pass on the screen opened before.
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView']);
    // its readings box does the same
    await screen(page).locator('[data-char="雨"]').getByTestId('readings').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    await expect(routeArgs(page).then((a) => a.selectedIndex)).resolves.toBe(2);
    await page.goBack();

    // an other opens it over the others
    await others(page).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    const otherArgs = await routeArgs(page);
    // The others form their own list of 27, so the index starts again at 0 rather than continuing
    // after the 51 cards.
    expect([otherArgs.items.length, otherArgs.selectedIndex, otherArgs.items[0]]).toEqual([27, 0, '有']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView']);

    // the picker: the current term teal, no scroll for the first terms
    await screen(page).locator('header h1 button').click();
    const picker = page.getByTestId('term-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await expect(picker.locator('[data-current]').textContent()).resolves.toBe('一年级上册');
    await settle(page);
    // Read after settling, so that a scroll started by the opening would have had time to show.
    expect(await picker.evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: `${shots}/polyphonic-term-picker.png` });
    await picker.getByText('六年级下册').click();
    // A count of zero means the sheet has left the document, not merely been hidden, and so no
    // longer covers the cards.
    await expect.poll(() => picker.count()).toBe(0);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('六年级下册 ▾');
    await expect(cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-char')).join(''))).resolves.toBe('咽匙脉栅藏迫恶');
    // Spreading the string gives one entry per character, matching allTextContents, which returns
    // one string per element; both order and number are compared.
    await expect(others(page).allTextContents()).resolves.toEqual([...'拌腊粥熬侯栖叨络溅']);
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-last-term.png` });
    await screen(page).locator('[data-char="恶"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    // Compares the whole argument object: the seven cards of the new term, with 恶 last at index 6,
    // and nothing left from the first term.
    expect(await routeArgs(page)).toEqual({ items: [...'咽匙脉栅藏迫恶'], selectedIndex: 6 });
    await page.goBack();

    // on the last term the picker scrolls towards 三年级下册 at its top; at 690 high the twelve
    // tiles fit the sheet, so it stays; on a shorter screen it goes as far as it can
    await screen(page).locator('header h1 button').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    await settle(page);
    // The second number is the room to scroll, content height less visible height; zero means that
    // no scroll position other than 0 exists.
    expect(await picker.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight])).toEqual([0, 0]);
    await page.mouse.click(180, 20);
    // The window shrinks while the sheet is closed, so the next opening works out its scroll at
    // the new height.
    await page.setViewportSize({ width: 360, height: 400 });
    await screen(page).locator('header h1 button').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    const end = await picker.evaluate((el) => el.scrollHeight - el.clientHeight);
    // Without this check the next poll could pass with both values at 0, proving no scroll at all.
    expect(end).toBeGreaterThan(0);
    await expect.poll(() => picker.evaluate((el) => el.scrollTop)).toBe(end);
    await page.screenshot({ path: `${shots}/polyphonic-term-picker-scrolled.png` });
    // closing the sheet without a choice changes nothing
    await page.mouse.click(180, 20);
    await expect.poll(() => picker.count()).toBe(0);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('六年级下册 ▾');
    // the app-bar heart opens the favourites, asking for no sign-in
    await screen(page).getByRole('button', { name: '多音字收藏夹' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/markPolyphonicListView']);
      });

  test('a heart asks for a sign-in first; signed in, it marks and unmarks on the account', async () => {
    const { page, lines } = await onMain();
    await navigate(page, 'open', '/polyphonicListView');
    // The button's aria-pressed attribute both finds the heart within the card and carries its
    // state. The same locator serves again after the reload and sign-in below.
    const heart = screen(page).locator('[data-char="雨"] button[aria-pressed]');
    await heart.click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('该功能需要登录使用, 现在去登录吗？');
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-sign-in-question.png` });
    await dialog.getByRole('button', { name: '不要' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Declining leaves the stack as it was: neither a sign-in screen nor the character screen has
    // been pushed.
    expect(await stackNames(page)).toEqual(['/mainView', '/polyphonicListView']);
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    // a tap on the heart opens no character
    expect(lines.some((l) => l.includes('mark_polyphonic'))).toBe(false);

    // signed in through a stored session
    const user = await signUp(j.server.url, '13700000023');
    // The session must be stored before the reload, so that the app finds it while starting.
    await storeSession(page, user.session, user.userId);
    await page.reload();
    // The reload drops the list from the stack, so it has to be opened again below. A full start
    // gets a longer limit than the other polls.
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/mainView']);
    // Reads the app's live list at each call, which lets it be handed to expect.poll as it is.
    const marks = () => page.evaluate(() => (window as unknown as { lexaro: { app(): { markPolyphonicList: string[] } } }).lexaro.app().markPolyphonicList);
    expect(await marks()).toEqual([]);
    await navigate(page, 'open', '/polyphonicListView');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await screen(page).locator('[data-char="地"] button[aria-pressed]').click();
    // Order counts in this comparison: 雨 was marked first and 地 second, yet 地 must stand in front.
    await expect.poll(marks).toEqual(['地', '雨']);
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-marked.png` });
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(await marks()).toEqual(['地']);
    expect(await stackNames(page)).toEqual(['/mainView', '/polyphonicListView']);

    // the 我的 tab counts what the hearts marked
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    await page.getByRole('tab', { name: '我的' }).click();
    // The pattern is tied only to the start of the button's name, leaving room for text after the
    // label; nth counts from zero, so this is the second span.
    const count = page.locator('[data-tab="3"]').getByRole('button', { name: /^多音字收藏夹/ }).locator('span').nth(1);
    // Two marked and one taken back leaves 1.
    await expect.poll(() => count.textContent()).toBe('1');

    // the account keeps it: a new start reads it back
    await page.reload();
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/mainView']);
    // The reload has discarded the page's memory, so 地 can only come from what was kept outside
    // it, and the removed 雨 must not return.
    expect(await marks()).toEqual(['地']);
      });
});
