/*
 * Drives the word-table screen of a signed-in account and checks what its header and lesson cards
 * show. Both tests share one journey and its server but sign in with different phone numbers. The
 * first walks through the tabs, compares the text sent for speech when a card is tapped, and ends
 * on the lesson screen. The second picks another book and follows the change into the header, the
 * app's lesson id and the cards. Cards show the table of the selected tab, so a tab has to be
 * chosen before their text is read.
 */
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
    // naturalWidth stays 0 until the picture has loaded, and also if loading fails, so this proves
    // more than the src check does.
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

    const spoken: string[] = [];
    // Listens from before the tap and collects each matching request, so the comparison with a
    // one-item list also shows that a tap sends the text just once.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/speech/synthesize') spoken.push((JSON.parse(r.postData() ?? '{}') as { text: string }).text);
    });
    // Created before the tap, as a quick response could otherwise arrive unseen.
    const played = page.waitForResponse((r) => new URL(r.url()).pathname === '/speech/synthesize');
    await page.getByRole('tab', { name: '写字表' }).click();
    await cards.locator('[data-lesson="6305PP"] [role="button"]').click();
    expect((await played).status()).toBe(200);
    // 召 and 假 have several readings: said with the lesson's; 兄 has one and goes plain
    expect(spoken).toEqual([
      '<speak>兄、<phoneme alphabet="py" ph="zhao4">召</phoneme>、录、<phoneme alphabet="py" ph="jia3">假</phoneme>、江、德、宫、逐、买、' +
        '<phoneme alphabet="py" ph="fou3">否</phoneme>、<phoneme alphabet="py" ph="la1">拉</phoneme>、玉</speak>',
    ]);
    expect(lines).toContain(spoken[0]);

    // The header also contains 重选课本, which has an action of its own, so the click names a point
    // instead of using the default centre. A change of layout can alter what lies there.
    await header.click({ position: { x: 200, y: 20 } });
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/chineseHomeView', '/lessonView']);
  });

  test('重选课本 changes the book: the header and the cards follow once the server took it', async () => {
    const { page } = await j.page();
    await startSignedIn(page, j.server.url, '13900000301');
    await navigate(page, 'open', '/chineseHomeView');
    // The header's own text ends in 重选课本, so without exact a longer name could match as well.
    await page.getByRole('button', { name: '重选课本', exact: true }).click();
    const picker = page.getByTestId('book-picker');
    await picker.getByRole('radio', { name: '九年级' }).click();
    await picker.getByRole('radio', { name: '下学期' }).click();
    await picker.getByRole('button', { name: '保   存' }).click();
    await expect.poll(() => page.getByTestId('book-header').textContent()).toBe('九年级下学期六三学制重选课本');
    // Read once: by the time the header names the new book, the lesson id must already belong to
    // it.
    expect(await evalApp<string>(page, 'lexaro.app().lessonId')).toBe('6318PP');
    await page.getByRole('tab', { name: '读读写写' }).click();
    expect(await page.locator('[data-lesson="6318PP"]').textContent()).toMatch(/^开学预备课\s+会员 忽视 指点/);
  });
});
