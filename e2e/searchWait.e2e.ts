// The search screen around its edges: a history entry too long for its chip, and an online page
// that takes its time while the user waits or walks away.
import { afterAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { stackNames } from './support/app';
import { injectFault } from './support/api';
import { dataWithLocalWords, screenshotDir } from './support/lookup';
import { startServer, type RunningServer } from './support/server';

mkdirSync(screenshotDir, { recursive: true });
const j = journey();

const top = (p: Page) => p.locator('[data-route]:not([aria-hidden])');

// words of the full data are found only on the online pages, as for a word the app lacks
const data = dataWithLocalWords([{ Word: '开心', Explain: '心情快乐舒畅。' }]);
let own: RunningServer | undefined;
afterAll(async () => {
  await own?.close();
  data.remove();
});

async function searchScreen(server?: RunningServer): Promise<Page> {
  const { page } = await j.app({ server });
  await expect.poll(() => stackNames(page), { timeout: 60_000 }).toEqual(['/mainView']);
  await page.getByTestId('home-search-field').click();
  await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.load("20px 'FangZhengKaiTi'", '天'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

describe('a long history entry', () => {
  test('its chip is cut with an ellipsis and keeps a delete target of at least 24 × 24 on both screens', async () => {
    const page = await searchScreen();
    const long = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜金生丽水玉出昆冈剑号巨阙珠称夜光'.slice(0, 50);
    expect(long).toHaveLength(50);
    await page.getByTestId('search-field').fill(long);
    await page.getByTestId('search-field').press('Enter');
    // no word online: its characters open one by one
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);

    const measure = () =>
      top(page)
        .locator(`[data-entry="${long}"]`)
        .evaluate((chip) => {
          const wrap = chip.parentElement!.getBoundingClientRect();
          const box = chip.getBoundingClientRect();
          const label = chip.querySelector<HTMLElement>('button:first-child')!;
          const del = chip.querySelector<HTMLElement>('button[aria-label^="删除"]')!.getBoundingClientRect();
          return {
            inWrap: box.left >= wrap.left - 0.5 && box.right <= wrap.right + 0.5,
            cut: label.scrollWidth > label.clientWidth && getComputedStyle(label).textOverflow === 'ellipsis',
            delete: { width: del.width, height: del.height, inChip: del.right <= box.right + 0.5 },
          };
        });
    for (const screen of ['search', 'home'] as const) {
      const m = await measure();
      expect(m.inWrap, screen).toBe(true);
      expect(m.cut, screen).toBe(true);
      expect(m.delete.width, screen).toBeGreaterThanOrEqual(24);
      expect(m.delete.height, screen).toBeGreaterThanOrEqual(24);
      expect(m.delete.inChip, screen).toBe(true);
      if (screen === 'search') {
        await shot(page, 'history-long-search.png');
        await page.goBack();
        await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
      }
    }
    await shot(page, 'history-long-home.png');
    // the target works: the chip goes
    await top(page).getByRole('button', { name: `删除 ${long}` }).click();
    await expect.poll(() => top(page).locator(`[data-entry="${long}"]`).count()).toBe(0);
  });
});

describe('a slow online page', () => {
  test('shows the busy indicator on the search screen while it is awaited, and after Back opens nothing', async () => {
    own = await startServer({ hotfixDir: data.dir });
    const page = await searchScreen(own);
    const indicator = page.getByTestId('busy-indicator');
    await injectFault(own.url, { path: '/result', delayMs: 4000 });
    await page.getByTestId('search-field').fill('银行');
    // taken before the key: the indicator's delay is measured from no later than the search
    const asked = Date.now();
    await page.getByTestId('search-field').press('Enter');
    // nothing for a short wait; the indicator once it lasts
    await page.waitForTimeout(150);
    const early = await indicator.count();
    if (Date.now() - asked < 280) expect(early).toBe(0);
    await expect.poll(() => indicator.isVisible(), { timeout: 2000 }).toBe(true);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(300);
    await shot(page, 'online-wait.png');
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    expect(await indicator.count()).toBe(0);
    // the page's answer comes and is dropped
    await page.waitForTimeout(Math.max(0, 4600 - (Date.now() - asked)));
    expect(await stackNames(page)).toEqual(['/mainView']);

    // waited for to the end, the same slow page opens its word and the indicator goes
    await page.getByTestId('home-search-field').click();
    await injectFault(own.url, { path: '/result', delayMs: 1500 });
    await page.getByTestId('search-field').fill('银行');
    await page.getByTestId('search-field').press('Enter');
    await expect.poll(() => indicator.isVisible(), { timeout: 2000 }).toBe(true);
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    expect(await indicator.count()).toBe(0);
  });
});
