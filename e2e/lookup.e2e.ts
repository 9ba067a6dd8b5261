/*
 * Checks looking up characters and words: the search field and its history, the character and word
 * pages, the heart that marks a character, and the stroke panel. One server and one page are
 * opened before the tests and shared by them, so the history and the stored data carry over from
 * test to test. Tests on the shared page therefore start by going back to a single main screen,
 * and empty the request list before the action whose requests they count. They compare what is
 * visible with the route stack, the arguments of the top route and the recorded requests. The
 * broken stroke file gets a server and a browser context of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import path from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { collectConsole, navigate, openApp, stackNames } from './support/app';
import { injectFault, signUp } from './support/api';
import { dataFolder, sampleFiles } from './support/data';
import { collectRequests, dataWithLocalWords, evalApp, onMain, screenshotDir, topArgs } from './support/lookup';

let browser: Browser;
let server: RunningServer;
let context: BrowserContext;
let page: Page;
let lines: string[];
/**
 * Tests empty this list with `requests.length = 0` and don't assign a new one: the collector fills
 * the array it returned, and a replacement would stay empty.
 */
let requests: string[];
/**
 * Run last in, first out, so that the shared server is closed before the data folder it was
 * started with is removed.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  // These two words decide the path of later searches: 开心 is found locally and needs no online
  // page, while 银行 is not among them and has to be asked for online.
  const data = dataWithLocalWords([
    { Word: '开心', Explain: '心情快乐舒畅。' },
    { Word: '你好', Explain: '打招呼的敬语。' },
  ]);
  cleanups.push(() => data.remove());
  server = await startServer({ hotfixDir: data.dir });
  cleanups.push(() => server.close());
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  lines = collectConsole(page);
  requests = collectRequests(page);
  // Starts without a stored consent, so the dialog that is answered below has to appear.
  await openApp(page, server.url, { consented: false });
  await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView', null, { timeout: 60_000 });
  // the home page asks for the consent after its first frame
  await page.getByRole('alertdialog').getByText('我已阅读并同意').click();
  await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { stack: { value: unknown[] } } } }).lexaro.navigator.stack.value.length === 1);
});

afterAll(async () => {
  // The browser is still undefined if the setup failed before launching it; the cleanups collected
  // up to then must run all the same.
  await browser?.close();
  for (const c of cleanups.reverse()) await c();
});

const searchField = () => page.getByTestId('search-field');

/** A screenshot once the slides have settled. */
async function shot(name: string): Promise<void> {
  // Any running animation holds this wait, an endless one until the timeout, so it suits screens
  // whose animations come to an end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

/**
 * Replaces whatever the previous test left on the stack with one main screen, since the tests
 * compare the stack as a whole.
 */
async function backToHome(): Promise<void> {
  await navigate(page, 'clearAndOpen', '/mainView');
  await onMain(page);
}

/**
 * Needs the main screen alone on the stack. It waits for the focus as well as the route, because
 * tests go on to type through `page.keyboard`, which sends keys to whichever element has the
 * focus.
 */
async function openSearch(): Promise<void> {
  await page.getByTestId('home-search-field').click();
  await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-field');
}

/**
 * `fill` replaces the field's content, so text left from an earlier search does no harm.
 */
async function submit(text: string): Promise<void> {
  await searchField().fill(text);
  await searchField().press('Enter');
}

/**
 * Leaves out screens marked `aria-hidden`, so a test id that also exists on a covered screen is
 * not matched twice.
 */
const visible = (p: Page) => p.locator('[data-route]:not([aria-hidden]) ');
/**
 * Reads the entries in page order, which is newest first. `evaluateAll` doesn't wait and gives an
 * empty list when there are no chips, so callers poll when a change is still on its way.
 */
const chipsOf = (p: Page) => visible(p).locator('[data-testid="history-chips"] [data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));

/** The canvas holds drawn (not transparent) pixels. */
const strokesDrawn = (p: Page) =>
  visible(p)
    .locator('[data-testid="stroke-panel"] canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // The image data has four bytes per pixel, red, green, blue and alpha, so starting at 3 and
      // stepping by 4 reads the alpha alone. Two pixels 0,0,0,255 and 0,0,0,0 are looked at with i
      // = 3 and i = 7 and count as 1.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });

describe('looking a character up', () => {
  test('typing a character opens its page: strokes, base table, readings with their sound, words and meanings', async () => {
    await backToHome();
    await shot('lookup-home.png');
    await openSearch();
    // From here on the list holds the requests of this lookup alone, which the counts further down
    // depend on.
    requests.length = 0;
    await page.keyboard.type('好');
    await expect(searchField().inputValue()).resolves.toBe('好');
    await page.keyboard.press('Enter');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    expect(await topArgs(page)).toEqual({ items: ['好'], selectedIndex: 0 });
    const v = visible(page);
    await expect.poll(() => strokesDrawn(page), { timeout: 10_000 }).toBeGreaterThan(1000);
    await expect(v.getByTestId('base-table').textContent()).resolves.toBe(' 字级: 1 部首: 女 笔画: 6 繁体: 好');
    await expect(v.getByRole('tab').allTextContents()).resolves.toEqual(['hǎo', 'hào']);
    // The first reading is played without a tap; the file name carries the tone as a digit, hao3
    // for hǎo.
    await expect.poll(() => requests.some((u) => u.endsWith('/assets/sound/pinyin/hao3.mp3'))).toBe(true);
    await expect.poll(() => v.getByTestId('example-words').locator('button').count()).toBeGreaterThan(2);
    await expect(v.getByTestId('explanations').textContent()).resolves.toContain('优点多的');
    // A single character typed into the search field goes straight to its page: no online word
    // page is asked for, and one report is sent.
    expect(requests.some((u) => u.includes('/result?'))).toBe(false);
    expect(requests.filter((u) => u.includes('/tovrelin/search'))).toHaveLength(1);
    // let the animation end so the picture shows the whole character
    await page.waitForTimeout(9000);
    // The strokes are drawn on a canvas by script, which `getAnimations` doesn't list, so `shot`
    // can't wait for them and the fixed pause above has to.
    await shot('lookup-detail.png');

    // the other reading: its sound, its explanations
    requests.length = 0;
    await v.getByRole('tab', { name: 'hào' }).click();
    await expect.poll(() => requests.some((u) => u.endsWith('/assets/sound/pinyin/hao4.mp3'))).toBe(true);
    await expect(v.getByTestId('explanations').textContent()).resolves.toContain('喜爱');
    await expect(v.getByRole('tab', { name: 'hào' }).getAttribute('aria-selected')).resolves.toBe('true');

    // back on the search screen the field is empty and holds the focus
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    await expect(searchField().inputValue()).resolves.toBe('');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-field');
  });

  test('an item with a reading puts that reading first; paging sideways updates every region and reports each new page once', async () => {
    await backToHome();
    requests.length = 0;
    // An item is a character, optionally followed by an underscore and a reading, written with a
    // tone digit or a tone mark. Index 1 is 长_cháng, so cháng comes first in the tabs; index 0,
    // 长_zhang3, is tapped later and puts zhǎng first.
    await navigate(page, 'open', '/dictionaryView', { items: ['长_zhang3', '长_cháng', '人', '大'], selectedIndex: 1 });
    // A locator is looked up again at each use, so `v` means the screen that is uncovered at that
    // moment, not the one open now.
    const v = visible(page);
    await expect.poll(() => v.getByRole('tab').allTextContents()).toEqual(['cháng', 'zhǎng']);
    await expect(v.locator('[data-testid="char-strip"] [aria-current]').textContent()).resolves.toBe('长');
    await expect(v.locator('[data-testid="char-strip"] button').count()).resolves.toBe(4);

    const pages = v.getByTestId('dictionary-pages');
    const pageTo = async (i: number) => {
      // Pages lie side by side, each as wide as the container, so page i starts at i widths. The
      // smooth scroll passes through positions between two pages, as a finger would.
      await pages.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' }), i);
    };
    await pageTo(2);
    await expect.poll(() => v.getByTestId('base-table').textContent()).toContain('部首: 人');
    await expect(v.getByRole('tab').allTextContents()).resolves.toEqual(['rén']);
    await expect(v.locator('[data-testid="char-strip"] button').nth(2).getAttribute('aria-current')).resolves.toBe('true');
    await expect.poll(() => strokesDrawn(page), { timeout: 10_000 }).toBeGreaterThan(100);
    await pageTo(3);
    await expect.poll(() => v.getByTestId('base-table').textContent()).toContain('部首: 大');
    await expect.poll(() => requests.some((u) => u.endsWith('/assets/sound/pinyin/da4.mp3'))).toBe(true);
    // away to the favourites and back: still on the same page
    await v.getByRole('button', { name: '我的收藏' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictionaryView', '/markCharListView']);
    await navigate(page, 'close');
    await page.waitForTimeout(400);
    await expect(visible(page).getByTestId('base-table').textContent()).resolves.toContain('部首: 大');
    // Turns the scroll position back into a page number: at a width of 360, a position of 1080
    // gives 3. Rounding absorbs fractions of a pixel.
    await expect(pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).resolves.toBe(3);
    // a strip tap moves the pages too
    await v.locator('[data-testid="char-strip"] button').nth(0).click();
    await expect.poll(() => v.getByRole('tab').allTextContents()).toEqual(['zhǎng', 'cháng']);
    await expect.poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(0);
    await page.waitForTimeout(500);
    // Four pages were shown, 1, 2, 3 and 0, so four reports are due. The tap that goes from 3 to 0
    // must not report the pages in between, and coming back from the favourites must not report
    // page 3 again. The pause above gives a surplus report time to arrive.
    const reports = requests.filter((u) => u.includes('/tovrelin/search'));
    expect(reports).toHaveLength(4);
    // `lines` is never emptied and holds messages of earlier tests too, so the last four are the
    // ones to compare.
    expect(lines.filter((l) => l.startsWith('showChar: ')).slice(-4)).toEqual(['showChar: 1', 'showChar: 2', 'showChar: 3', 'showChar: 0']);
  });

  test('a character without a stroke file shows the character itself', async () => {
    await backToHome();
    // The path is percent-encoded because that is how the browser asks for a file with a Han
    // character in its name.
    await injectFault(server.url, { path: `/static/json/stroke/${encodeURIComponent('鼎')}.json`, status: 404 });
    await navigate(page, 'open', '/dictionaryView', { items: ['鼎'], selectedIndex: 0 });
    const region = visible(page).getByTestId('stroke-region');
    await expect.poll(() => region.textContent()).toBe('鼎');
    await page.waitForTimeout(500);
    await expect(region.locator('canvas').count()).resolves.toBe(0);
  });
});

describe('searching words', () => {
  test('a word of the local data opens the word route with its arguments and asks no online page', async () => {
    await backToHome();
    await openSearch();
    requests.length = 0;
    await submit('开心');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    // A local entry has just a word and an explanation, so the remaining arguments are null; a
    // word read online has empty lists there, as the next test shows.
    expect(await topArgs(page)).toEqual({ word: '开心', shiyi: '心情快乐舒畅。', chuchu: null, jyc: null, fyc: null, liju: null });
    expect(requests.some((u) => u.includes('/result?'))).toBe(false);
  });

  test('a word only online is read from page A', async () => {
    await backToHome();
    await openSearch();
    requests.length = 0;
    await submit('银行');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    const args = await topArgs(page);
    expect(args).toMatchObject({ word: '银行', jyc: [], fyc: [], liju: [] });
    expect(typeof args.shiyi === 'string' && args.shiyi.length > 0).toBe(true);
    // The recorded addresses are compared with the characters in plain form, not percent-encoded.
    expect(requests.filter((u) => u.includes('/result?query=银行'))).toHaveLength(1);
  });

  test('an unknown text shows its characters one by one; a broken page too; a missing page opens nothing', async () => {
    await backToHome();
    await openSearch();
    await submit('鼠猫狗');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    // No word page exists for this text, so it is split into characters: three items, with the
    // first one selected.
    expect(await topArgs(page)).toEqual({ items: ['鼠', '猫', '狗'], selectedIndex: 0 });

    await navigate(page, 'close');
    // An online page that arrives but can't be read is treated like an unknown word, so 银行 is
    // split in two. The 404 further down is different: it opens no screen at all.
    await injectFault(server.url, { path: '/result', page: 'badJson' });
    await submit('银行');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryView']);
    expect(await topArgs(page)).toEqual({ items: ['银', '行'], selectedIndex: 0 });

    await navigate(page, 'close');
    await injectFault(server.url, { path: '/result', status: 404 });
    await submit('银行');
    // Nothing is expected to happen, and that can't be polled for; the pause gives a wrongly
    // opened screen time to show up.
    await page.waitForTimeout(800);
    expect(await stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    // The text enters the history although its search opened nothing.
    expect((await chipsOf(page))[0]).toBe('银行');
  });

  test('an empty submit only says so', async () => {
    await backToHome();
    await openSearch();
    // Earlier tests have left chips behind, so the list is compared with its state before the
    // submit and not with an empty one.
    const before = await chipsOf(page);
    await submit('   ');
    await expect(page.getByText('请输入文字之后查询').isVisible()).resolves.toBe(true);
    expect(await stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    expect(await chipsOf(page)).toEqual(before);
  });
});

describe('the search field and the history', () => {
  test('the field keeps only Han characters, at most 50, with a clear icon while it has text', async () => {
    await backToHome();
    await openSearch();
    await page.keyboard.type('abc123,.');
    await expect(searchField().inputValue()).resolves.toBe('');
    await expect(page.getByRole('button', { name: '清除' }).count()).resolves.toBe(0);
    // `insertText` delivers the whole text as one input, so the filter has to pick the Han
    // characters out of the middle. 𠀀 takes two UTF-16 units and must survive whole.
    await page.keyboard.insertText('a你1好,b𠀀');
    await expect(searchField().inputValue()).resolves.toBe('你好𠀀');
    await expect(page.getByRole('button', { name: '清除' }).isVisible()).resolves.toBe(true);
    // Cleared first, as the three characters already there would count towards the limit of 50.
    await searchField().fill('');
    await page.keyboard.insertText('天'.repeat(51));
    await expect(searchField().inputValue()).resolves.toBe('天'.repeat(50));
    await page.getByRole('button', { name: '清除' }).click();
    await expect(searchField().inputValue()).resolves.toBe('');
    await expect(page.getByRole('button', { name: '清除' }).count()).resolves.toBe(0);
  });

  test('pinyin being composed shows until it is committed', async () => {
    await backToHome();
    await openSearch();
    // Composition is driven through the browser's debugging protocol, since Playwright's keyboard
    // has no call for it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    // Latin letters are normally dropped at once, but dropping them here would break the input
    // method, so the filter has to wait until the text is committed.
    await expect.poll(() => searchField().inputValue()).toBe('ni');
    await cdp.send('Input.imeSetComposition', { text: 'nih', selectionStart: 3, selectionEnd: 3 });
    await expect.poll(() => searchField().inputValue()).toBe('nih');
    await cdp.send('Input.insertText', { text: '你' });
    await expect.poll(() => searchField().inputValue()).toBe('你');
    await cdp.send('Input.imeSetComposition', { text: 'hao', selectionStart: 3, selectionEnd: 3 });
    await expect.poll(() => searchField().inputValue()).toBe('你hao');
    // The commit brings a Latin letter along; the filter runs now and leaves 你好.
    await cdp.send('Input.insertText', { text: '好a' });
    await expect.poll(() => searchField().inputValue()).toBe('你好');
    await cdp.detach();
  });

  test('chips on both screens follow searches and deletes; a chip on the home page searches online', async () => {
    await backToHome();
    await openSearch();
    for (const t of ['人', '大', '开心']) {
      await submit(t);
      // 开心 opens a word page and the other two a character page, so the depth of the stack is
      // polled and not the route.
      await expect.poll(() => stackNames(page)).toHaveLength(3);
      await navigate(page, 'close');
    }
    // Waits for the three entries in any order and among older ones; the next line then checks
    // that the latest search stands first.
    await expect.poll(() => chipsOf(page)).toEqual(expect.arrayContaining(['开心', '大', '人']));
    expect((await chipsOf(page)).slice(0, 3)).toEqual(['开心', '大', '人']);
    await page.getByRole('button', { name: '删除 大' }).click();
    await expect.poll(() => chipsOf(page)).not.toContain('大');
    await shot('lookup-search.png');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    // The main screen was already there when the chip was deleted, so its own chips have to follow
    // the change too.
    await expect.poll(() => chipsOf(page)).not.toContain('大');
    expect((await chipsOf(page)).slice(0, 2)).toEqual(['开心', '人']);

    // a home chip always goes online: "人" alone is no word there, so its character opens
    requests.length = 0;
    // Without `exact`, a longer chip or button name containing 人 would match as well.
    await visible(page).getByRole('button', { name: '人', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictionaryView']);
    expect(requests.filter((u) => u.includes('/result?query=人'))).toHaveLength(1);
    await navigate(page, 'close');
    // once back, the chip's text is at the front
    await expect.poll(async () => (await chipsOf(page))[0]).toBe('人');
    await shot('lookup-home-chips.png');
  });
});

describe('the heart', () => {
  test('asks for a sign-in when nobody is signed in, and marks the character of an account; the 我的 count follows', async () => {
    await backToHome();
    await navigate(page, 'open', '/dictionaryView', { items: ['好'], selectedIndex: 0 });
    const heart = visible(page).getByTestId('char-heart');
    await heart.click();
    await expect.poll(() => page.getByText('该功能需要登录使用, 现在去登录吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '不要' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/dictionaryView']);
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');

    // an account made elsewhere, its session stored as a sign-in leaves it; the start re-validates it
    const { userId, session } = await signUp(server.url, '13800001234');
    await page.evaluate(
      async ([userId, session]) => {
        const store = (window as unknown as { lexaro: { store(): { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
        // The session is stored under `DeviceId` and the user id under `FirstTimeOpenApp`; go by
        // the values here, not by the key names. The flush has to be awaited, or the reload below
        // could come before the data is written.
        store.set('DeviceId', session);
        store.set('FirstTimeOpenApp', userId);
        await store.flush();
      },
      [userId, session] as const,
    );
    await page.reload();
    // Right after the reload the global doesn't exist yet; the `?.` makes the check false until
    // then, where a plain access would throw and end the wait.
    await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', null, { timeout: 60_000 });
    expect(await evalApp<number>(page, 'lexaro.app().userId')).toBe(userId);
    await navigate(page, 'open', '/dictionaryView', { items: ['好'], selectedIndex: 0 });
    const signedInHeart = visible(page).getByTestId('char-heart');
    await signedInHeart.click();
    await expect.poll(() => signedInHeart.getAttribute('aria-pressed')).toBe('true');
    expect(await evalApp<string[]>(page, 'lexaro.app().markCharList')).toEqual(['好']);
    // the 我的 tab counts it
    await navigate(page, 'close');
    await page.getByRole('tab', { name: '我的' }).click();
    // Goes from the label up to its parent, whose text includes the count. The locator is used
    // again at the end, after the mark has been removed.
    const tile = visible(page).getByText('汉字收藏夹').locator('..');
    await expect.poll(() => tile.textContent()).toContain('1');
    await page.getByRole('tab', { name: '字典' }).click();
    await navigate(page, 'open', '/dictionaryView', { items: ['好'], selectedIndex: 0 });
    await visible(page).getByTestId('char-heart').click();
    await expect.poll(() => visible(page).getByTestId('char-heart').getAttribute('aria-pressed')).toBe('false');
    expect(await evalApp<string[]>(page, 'lexaro.app().markCharList')).toEqual([]);
    await navigate(page, 'close');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => tile.textContent()).toContain('0');
  });
});

describe('a broken stroke file', () => {
  test('shows its format error in the panel; the rest of the page works', async () => {
    const strokes = mkdtempSync(path.join(tmpdir(), 'lexaro-strokes-'));
    // One stroke and no medians: the file is valid JSON, so it loads, and the mismatch of 1 and 0
    // is what the panel has to report.
    writeFileSync(path.join(strokes, '好.json'), JSON.stringify({ strokes: ['M 0 0 L 10 10 Z'], medians: [] }));
    const data = dataFolder(sampleFiles);
    // The stroke folder is chosen when a server starts, so this case can't use the shared one.
    const own = await startServer({ hotfixDir: data.dir, strokeDir: strokes });
    cleanups.push(() => own.close(), () => data.remove(), () => rmSync(strokes, { recursive: true, force: true }));
    // A separate context has its own storage, so neither the account nor the history of the shared
    // page gets in here.
    const ctx = await phoneContext(browser);
    const p = await ctx.newPage();
    await openApp(p, own.url);
    await p.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView', null, { timeout: 60_000 });
    await navigate(p, 'open', '/dictionaryView', { items: ['好'], selectedIndex: 0 });
    const v = visible(p);
    await expect.poll(() => v.getByTestId('stroke-panel').getByRole('alert').textContent()).toBe('Number of strokes and medians not equal.');
    await expect(v.getByRole('tab').allTextContents()).resolves.toEqual(['hǎo', 'hào']);
    await expect(v.getByTestId('base-table').textContent()).resolves.toContain('部首: 女');
    await ctx.close();
  });
});
