import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { navigate, pageOnMain, settleForShot, stackNames } from './support/app';

const shots = process.env.LEXARO_SHOTS ?? '/work/shots';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const onMain = () => pageOnMain(browser, server.url);

const settle = settleForShot;
const screen = (page: Page) => page.locator('[data-route="/polyphonicListView"]');
const cards = (page: Page) => screen(page).locator('[data-char]');
const others = (page: Page) => screen(page).locator('[data-item]');
const routeArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { lexaro: { navigator: { current: { args: unknown } } } }).lexaro.navigator.current.args) as Promise<{
    items: string[];
    selectedIndex: number;
  }>;

describe('graded polyphonic list', () => {
  test('shows a term\'s cards and others, picks terms and opens characters with the term\'s lists', async () => {
    const { context, page } = await onMain();
    expect(await navigate(page, 'open', '/polyphonicListView')).toBe(true);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('一年级上册 ▾');
    await expect.poll(() => cards(page).count()).toBe(51);
    const chars = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-char')));
    expect(chars.slice(0, 6).join('')).toBe('地石雨打语句');
    expect(await others(page).count()).toBe(27);
    await expect(screen(page).getByText('其它不常用多音字').isVisible()).resolves.toBe(true);
    // 和 reads five ways: one wide box, four narrow ones
    const he = cards(page).and(page.locator('[data-char="和"]')).getByTestId('readings');
    await expect(he.locator('span').allTextContents()).resolves.toEqual(['hé', '', 'hè', '', 'huó', '', 'huò', '', 'hú']);
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-list.png` });

    // a card opens the detail screen over the term's 51 cards
    await screen(page).locator('[data-char="雨"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    const args = await routeArgs(page);
    expect([args.items.length, args.selectedIndex, args.items[2]]).toEqual([51, 2, '雨']);
    await page.goBack();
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
    expect([otherArgs.items.length, otherArgs.selectedIndex, otherArgs.items[0]]).toEqual([27, 0, '有']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView']);

    // the picker: the current term teal, no scroll for the first terms
    await screen(page).locator('header h1 button').click();
    const picker = page.getByTestId('term-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await expect(picker.locator('[data-current]').textContent()).resolves.toBe('一年级上册');
    await settle(page);
    expect(await picker.evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: `${shots}/polyphonic-term-picker.png` });
    await picker.getByText('六年级下册').click();
    await expect.poll(() => picker.count()).toBe(0);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('六年级下册 ▾');
    await expect(cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-char')).join(''))).resolves.toBe('咽匙脉栅藏迫恶');
    await expect(others(page).allTextContents()).resolves.toEqual([...'拌腊粥熬侯栖叨络溅']);
    await settle(page);
    await page.screenshot({ path: `${shots}/polyphonic-last-term.png` });
    await screen(page).locator('[data-char="恶"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/polyphonicListView', '/dictionaryView']);
    expect(await routeArgs(page)).toEqual({ items: [...'咽匙脉栅藏迫恶'], selectedIndex: 6 });
    await page.goBack();

    // on the last term the picker scrolls towards 三年级下册 at its top; at 690 high the twelve
    // tiles fit the sheet, so it stays; on a shorter screen it goes as far as it can
    await screen(page).locator('header h1 button').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    await settle(page);
    expect(await picker.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight])).toEqual([0, 0]);
    await page.mouse.click(180, 20);
    await page.setViewportSize({ width: 360, height: 400 });
    await screen(page).locator('header h1 button').click();
    await expect.poll(() => picker.isVisible()).toBe(true);
    const end = await picker.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(end).toBeGreaterThan(0);
    await expect.poll(() => picker.evaluate((el) => el.scrollTop)).toBe(end);
    await page.screenshot({ path: `${shots}/polyphonic-term-picker-scrolled.png` });
    // closing the sheet without a choice changes nothing
    await page.mouse.click(180, 20);
    await expect.poll(() => picker.count()).toBe(0);
    await expect(screen(page).locator('header h1').textContent()).resolves.toBe('六年级下册 ▾');
    await context.close();
  });
});
