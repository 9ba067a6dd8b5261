// The readings a pupil meets, in the screens that show them: the annotation tool, the poem
// reader with pinyin on, and the character screen of a character above U+FFFF. The stand-in
// server's data files are the shipped ones, so the start-up merges the real reading files.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journey } from './support/journey';
import { settleForShot, stackNames, waitForMain } from './support/app';
import { topArgs } from './support/lookup';

const shots = `${process.env.LEXARO_SHOTS ?? '/work/shots'}/27`;
mkdirSync(shots, { recursive: true });

const j = journey();

async function onMain() {
  const opened = await j.app();
  await waitForMain(opened.page);
  return opened;
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** [character, pinyin line] of every cell under the elements `scope` finds, in order. */
const cellsOf = (scope: Locator) =>
  scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('[data-role="char"]')].map((c) => [c.textContent ?? '', c.parentElement?.querySelector('[data-role="pinyin"]')?.textContent ?? '']),
    ),
  );

describe('readings', () => {
  test('加注拼音 reads 长 in 我长大了 and 校长在开会 as zhǎng', async () => {
    const { page } = await onMain();
    await page.getByRole('tab', { name: '百宝箱' }).click();
    await page.getByRole('button', { name: '加注拼音' }).click();
    const field = page.getByPlaceholder('请在这里输入要加拼音的文本。');
    await field.waitFor();
    await field.fill('我长大了\n校长在开会，他睡着了。\n厦门的猪圈');
    const box = page.getByTestId('attach-result');
    await expect.poll(() => box.locator('[data-line]').count()).toBe(3);
    // the cells of the line groups (the box holds a measuring cell of its own besides)
    const cells = await cellsOf(box.locator('[data-line]'));
    expect(cells.slice(0, 4)).toEqual([
      ['我', 'wǒ'],
      ['长', 'zhǎng'],
      ['大', 'dà'],
      ['了', 'le'],
    ]);
    expect(cells.slice(4, 9)).toEqual([
      ['校', 'xiào'],
      ['长', 'zhǎng'],
      ['在', 'zài'],
      ['开', 'kāi'],
      ['会', 'huì'],
    ]);
    // the rest of the sentences: 睡着 zháo, 厦门 xià, 猪圈 juàn
    expect(cells.filter(([c]) => '着厦圈'.includes(c))).toEqual([
      ['着', 'zháo'],
      ['厦', 'xià'],
      ['圈', 'juàn'],
    ]);
    await settleForShot(page);
    await page.screenshot({ path: `${shots}/annotation-readings.png` });
  });

  test('《早发白帝城》 with pinyin on reads 朝 zhāo, 还 huán, 重 chóng and leaves the punctuation unmarked', async () => {
    const { page } = await onMain();
    await page.evaluate(() => {
      const lexaro = (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): boolean }; config(): Record<string, unknown> } }).lexaro;
      lexaro.navigator.open('/poemGroupListView', { title: '唐诗三百首', group: lexaro.config().poemShi300List });
    });
    const list = top(page, '/poemGroupListView');
    // the poem stands in the group of seven-character quatrains
    await list.locator('[aria-expanded]', { hasText: '七言绝句' }).click();
    const row = list.locator('[data-item-id="ts300_040"]');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/poemGroupListView', '/poemView']);
    const reader = top(page, '/poemView');
    await reader.getByRole('button', { name: '拼音' }).click();
    const content = reader.getByTestId('reader-content');
    await expect.poll(() => content.locator('[data-role="pinyin"]:visible').count()).toBeGreaterThan(20);
    const cells = await cellsOf(content);
    const line = (text: string) => {
      const at = cells.findIndex((_, i) => cells.slice(i, i + text.length).map(([c]) => c).join('') === text);
      expect(at, text).toBeGreaterThanOrEqual(0);
      return cells.slice(at, at + text.length);
    };
    expect(line('朝辞白帝彩云间，').map(([, p]) => p)).toEqual(['zhāo', 'cí', 'bái', 'dì', 'cǎi', 'yún', 'jiān', ' ']);
    expect(line('千里江陵一日还。').map(([, p]) => p)).toEqual(['qiān', 'lǐ', 'jiāng', 'líng', 'yī', 'rì', 'huán', ' ']);
    expect(line('轻舟已过万重山。').map(([, p]) => p)).toEqual(['qīng', 'zhōu', 'yǐ', 'guò', 'wàn', 'chóng', 'shān', ' ']);
    await settleForShot(page);
    await page.screenshot({ path: `${shots}/poem-zaofabaidicheng-pinyin.png` });
  });

  test('searching 𠀀 shows one page with its character whole and no broken reading tab', async () => {
    const { page } = await onMain();
    await page.getByTestId('home-search-field').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    const field = page.getByTestId('search-field');
    await field.fill('𠀀');
    await field.press('Enter');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    const screen = top(page, '/dictionaryView');
    await expect(screen.locator('[data-testid="reading-tabs"]').waitFor()).resolves.toBeUndefined();
    // one page: the search handed one item over, the character whole
    expect(await topArgs(page)).toEqual({ items: ['𠀀'], selectedIndex: 0 });
    const tabs = await screen.getByRole('tab').allTextContents();
    expect(tabs).toEqual([]);
    // no tab, cell or label holds half a surrogate pair
    const text = (await screen.textContent()) ?? '';
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text)).toBe(false);
    expect(text).toContain('𠀀');
    await settleForShot(page);
    await page.screenshot({ path: `${shots}/lookup-supplementary.png` });

    // one the character file reads has its reading as its one tab
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    await field.fill('𬉼');
    await field.press('Enter');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    await expect.poll(() => top(page, '/dictionaryView').getByRole('tab').allTextContents()).toEqual(['ǒu']);
  });
});
