import { describe, expect, test } from 'vitest';
import { journey } from './support/journey';
import { evalApp, navigate, stackNames } from './support/app';
import { settle, startSignedIn } from './support/textbook';

const j = journey();

describe('word-table screen', () => {
  test('shows the book header and a card per lesson; tabs switch the table; the header opens the lesson screen', async () => {
    const { page, lines } = await j.page();
    await startSignedIn(page, j.server.url, '13900000300');
    await navigate(page, 'open', '/chineseHomeView');
    const header = page.getByTestId('book-header');
    await header.waitFor();
    expect(await header.textContent()).toBe('三年级上学期六三学制重选课本');
    await expect.poll(() => header.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await header.locator('img').getAttribute('src')).toBe('/assets/image/book/6305.webp');

    const cards = page.getByTestId('lesson-cards');
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('识字表');
    // the review lesson has no 识字表: an empty card, its divider kept
    expect(await cards.locator('[data-lesson="6305PP"] [role="button"]').count()).toBe(0);
    expect(await cards.locator('[data-lesson]').count()).toBe(21);
    await page.getByRole('tab', { name: '写字表' }).click();
    // a reading after "_" is not shown
    expect(await cards.locator('[data-lesson="6305PP"]').textContent()).toMatch(/^开学预备课\s+兄召录假江/);
    await page.getByRole('tab', { name: '词语表' }).click();
    expect(await cards.locator('[data-lesson="6305PP"]').textContent()).toMatch(/^开学预备课\s+是否 召开 逐渐/);
    await settle(page);
    await page.screenshot({ path: '/work/shots/chinese-home.png' });

    lines.length = 0;
    await page.getByRole('tab', { name: '写字表' }).click();
    await cards.locator('[data-lesson="6305PP"] [role="button"]').click();
    await expect.poll(() => lines.find((l) => l.startsWith('<speak>'))).toBeDefined();
    const ssml = lines.find((l) => l.startsWith('<speak>'))!;
    expect(ssml).toMatch(/^<speak>兄、<phoneme alphabet="py" ph="zhao4">召<\/phoneme>、录、/);
    expect(ssml.endsWith('</speak>')).toBe(true);

    await header.click({ position: { x: 200, y: 20 } });
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/chineseHomeView', '/lessonView']);
  });

  test('重选课本 changes the book: the header and the cards follow once the server took it', async () => {
    const { page } = await j.page();
    await startSignedIn(page, j.server.url, '13900000301');
    await navigate(page, 'open', '/chineseHomeView');
    await page.getByRole('button', { name: '重选课本', exact: true }).click();
    const picker = page.getByTestId('book-picker');
    await picker.getByRole('radio', { name: '九年级' }).click();
    await picker.getByRole('radio', { name: '下学期' }).click();
    await picker.getByRole('button', { name: '保   存' }).click();
    await expect.poll(() => page.getByTestId('book-header').textContent()).toBe('九年级下学期六三学制重选课本');
    expect(await evalApp<string>(page, 'lexaro.app().lessonId')).toBe('6318PP');
    await page.getByRole('tab', { name: '读读写写' }).click();
    expect(await page.locator('[data-lesson="6318PP"]').textContent()).toMatch(/^开学预备课\s+会员 忽视 指点/);
  });
});
