/*
 * Opens poems and classical texts, from their group lists or directly with a record, and checks
 * how the readers lay them out: sections, pinyin, notes, alignment, row breaks and the captured
 * image. Each test takes a fresh app from the journey and waits for its main screen. The helpers
 * then open a route by way of the app's navigator and poll the stack until it has arrived. Long
 * texts are built step by step and rows are scaled when they come near the view, so measurements
 * wait for both.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journey } from './support/journey';
import { navigate, settleForShot, stackNames, storeSession, waitForMain } from './support/app';

/**
 * The folder for the pictures can be set from the environment; the fixed path is used when the
 * variable is not set.
 */
const shots = process.env.LEXARO_SHOTS ?? '/work/shots';

const j = journey();

/** The app opened on its main screen. */
async function onMain() {
  const opened = await j.app();
  await waitForMain(opened.page);
  return opened;
}

/** Opens a group list as the tool box does, with the loaded collection itself. */
async function openGroupList(page: Page, route: string, title: string, list: string): Promise<void> {
  // Only the name of the collection is passed in, because arguments of `evaluate` are serialized
  // and a list sent from here would arrive as a copy. Looked up inside the page, the group is the
  // very object the app has loaded.
  await page.evaluate(
    ([route, title, list]) => {
      const lexaro = (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): boolean }; config(): Record<string, unknown> } }).lexaro;
      lexaro.navigator.open(route, { title, group: lexaro.config()[list] });
    },
    [route, title, list] as const,
  );
  await expect.poll(() => stackNames(page)).toEqual(['/mainView', route]);
}

const settle = settleForShot;

// the readers keep every pinyin line in the page and show them all or none
const shownPinyin = '[data-role="pinyin"]:visible';

/** An element's text as it reads without its pinyin lines. */
const withoutPinyin = (el: Element) => {
  // Works on a clone, so removing the pinyin doesn't touch the page under test. The function is
  // sent to the browser as source text and can't see constants of this module, which is why the
  // selector is written out again in the loop.
  const copy = el.cloneNode(true) as Element;
  for (const p of copy.querySelectorAll('[data-role="pinyin"]')) p.remove();
  return copy.textContent ?? '';
};
const textOf = (l: Locator) => l.evaluate(withoutPinyin);
/**
 * `all` takes the matches of the moment without waiting, so wait for the expected count before
 * calling this.
 */
const textsOf = async (l: Locator) => Promise.all((await l.all()).map(textOf));

/** Waits until a long text has been built whole: it comes a frame's step at a time after the first screen. */
const builtWhole = (page: Page, route: string) => expect.poll(() => page.locator(`[data-route="${route}"] [data-pending]`).count()).toBe(0);

/**
 * Finds a screen by its route, whether or not another one covers it.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('poems', () => {
  test('a Tang poem opens from its group; pinyin shows without touching the tiles; a capture shows in its dialog', async () => {
    const { page, lines } = await onMain();
    await openGroupList(page, '/poemGroupListView', '唐诗三百首', 'poemShi300List');
    const list = top(page, '/poemGroupListView');
    await expect(list.locator('header h1').textContent()).resolves.toBe('唐诗三百首');
    const headers = await list.locator('[aria-expanded]').allTextContents();
    expect(headers.length).toBeGreaterThan(1);
    for (const h of headers) expect(h).toMatch(/（\d+首）$/);
    // Closed groups have no rows in the page at all, so a count of 0 shows that the list starts
    // folded.
    expect(await list.locator('[data-item-id]').count()).toBe(0);

    await list.locator('[aria-expanded]').first().click();
    const rows = list.locator('[data-item-id]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Takes the number from the header and expects as many rows: a header ending in （29首） has to
    // open 29.
    const count = Number(/（(\d+)首）$/.exec(headers[0])![1]);
    expect(await rows.count()).toBe(count);
    expect(await rows.first().textContent()).toMatch(/^《.+》(——.+)?$/);
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-group-list.png` });

    // scrolled down a little, the row opened is the sixth
    const scroller = list.locator('main');
    await scroller.evaluate((el) => (el.scrollTop = 150));
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // The browser limits the position to what the list allows, so getting exactly 150 back proves
    // that the list is long enough to scroll.
    expect(scrolled).toBe(150);
    // Takes the title up to the first closing mark: 《静夜思》——李白 gives 静夜思.
    const firstTitle = /^《(.+?)》/.exec((await rows.nth(5).textContent())!)![1];
    await rows.nth(5).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/poemGroupListView', '/poemView']);
    const reader = top(page, '/poemView');
    await expect(reader.locator('header h1').textContent()).resolves.toBe('诗词欣赏');
    // The hidden pinyin lines are part of the element's text and could split the title, so the
    // text is read without them.
    await expect.poll(() => textOf(reader.getByTestId('reader-content'))).toContain(firstTitle);
    await expect(reader.getByText('赏析').isVisible()).resolves.toBe(true);
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-reader.png` });

    // expand the first section, then show pinyin: the tile stays open
    const tile = reader.locator('[aria-expanded]').first();
    await tile.click();
    await expect(tile.getAttribute('aria-expanded')).resolves.toBe('true');
    // The pinyin lines exist already but are not visible; counting the visible ones is what tells
    // the two states apart.
    expect(await reader.locator(shownPinyin).count()).toBe(0);
    await reader.getByRole('button', { name: '拼音' }).click();
    await expect.poll(() => reader.locator(shownPinyin).count()).toBeGreaterThan(10);
    await expect(tile.getAttribute('aria-expanded')).resolves.toBe('true');
    expect(lines).toContain('logic.showPinyin: true');
    const pinyin = await reader.locator('[data-role="pinyin"]').allTextContents();
    expect(pinyin.some((p) => /[āáǎàōóǒòēéěèīíǐìūúǔùǖǘǚǜ]/.test(p))).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-reader-pinyin.png` });

    await reader.getByRole('button', { name: '截图' }).click();
    const image = page.getByTestId('image-dialog-image');
    await expect.poll(() => image.isVisible(), { timeout: 20_000 }).toBe(true);
    // The natural size is that of the picture itself, not of its box on the screen, and it is 0
    // for an image that failed to load. So the limits below also show that the capture holds a
    // real image.
    const size = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(200);
    expect(size[1]).toBeGreaterThan(200);
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-capture-dialog.png` });
    // a tap beside the image closes the dialog; the reader is as it was
    await page.mouse.click(5, 5);
    await expect.poll(() => image.count()).toBe(0);
    expect(await stackNames(page)).toEqual(['/mainView', '/poemGroupListView', '/poemView']);
    expect(await reader.locator(shownPinyin).count()).toBeGreaterThan(10);

    // back to the list: the same tile is open
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/poemGroupListView']);
    await expect(list.locator('[aria-expanded]').first().getAttribute('aria-expanded')).resolves.toBe('true');
    // The list must come back at the position it was left at, 150, and not at its top.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
      });

  test('a Song lyric of uneven lines sets them flush left; an even poem centres them', async () => {
    const { page } = await onMain();
    await openGroupList(page, '/poemGroupListView', '宋词三百首', 'poemCi300List');
    const list = top(page, '/poemGroupListView');
    await list.locator('[aria-expanded]').first().click();
    await list.locator('[data-item-id]').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/poemGroupListView', '/poemView']);
    const lines = top(page, '/poemView').getByTestId('reader-content').locator('[aria-expanded] [data-align]');
    await expect.poll(() => lines.count()).toBeGreaterThan(2);
    // The set reduces the lines to their distinct values, so one line set differently is enough to
    // fail.
    expect(new Set(await lines.evaluateAll((els) => els.map((e) => e.getAttribute('data-align'))))).toEqual(new Set(['left']));
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-reader-uneven.png` });

    // A bar separates the lines within a section. Two sections of two lines give the four centred
    // lines expected below, each with five characters and a mark.
    const even = { Id: 'e', Title: '静夜思', Author: '李白', Dynasty: '唐', BookIndex: 1, Poem300Type: '', Ci300Type: '', ExplainDeep: '', Body: [{ Section: '床前明月光，|疑是地上霜。', Explain: '', Note: [] }, { Section: '举头望明月，|低头思故乡。', Explain: '', Note: [] }] };
    await page.goBack();
    expect(await navigate(page, 'open', '/poemView', { poem: even })).toBe(true);
    const evenLines = top(page, '/poemView').getByTestId('reader-content').locator('[aria-expanded] [data-align]');
    await expect(evenLines.evaluateAll((els) => els.map((e) => e.getAttribute('data-align')))).resolves.toEqual(['center', 'center', 'center', 'center']);
  });

  test('rows whose file is missing or whose id names no file open nothing and say nothing', async () => {
    const { page, lines } = await onMain();
    // The first id leads out of the poem folder, the second names no poem. The names are edge
    // cases too: an empty group name leaves just the count in the header, an empty author drops
    // the dash, and an author of one blank keeps it.
    const group = [{ TypeName: '', ItemList: [{ Id: '../cfg/poem_shi300', Title: '出界', Author: '', Dynasty: '' }, { Id: 'no_such_poem', Title: '无', Author: ' ', Dynasty: '' }] }];
    expect(await navigate(page, 'open', '/poemGroupListView', { title: '测试', group })).toBe(true);
    const list = top(page, '/poemGroupListView');
    await expect(list.locator('[aria-expanded]').textContent()).resolves.toBe('（2首）');
    await list.locator('[aria-expanded]').click();
    await expect(list.locator('[data-item-id]').allTextContents()).resolves.toEqual(['《出界》', '《无》—— ']);
    await list.locator('[data-item-id]').nth(0).click();
    await list.locator('[data-item-id]').nth(1).click();
    // Waits until both taps are in the log; before that, an unchanged stack would prove nothing.
    await expect.poll(() => lines.filter((l) => l.startsWith('open poem ')).length).toBe(2);
    expect(await stackNames(page)).toEqual(['/mainView', '/poemGroupListView']);
      });
});

describe('classical texts', () => {
  test('a classical text opens from its group with its sections, pinyin on demand and the translation card', async () => {
    const { page } = await onMain();
    await openGroupList(page, '/classicalGroupListView', '中小学课内文言文', 'classicalChineseList');
    const list = top(page, '/classicalGroupListView');
    await list.locator('[aria-expanded]').first().click();
    await settle(page);
    await page.screenshot({ path: `${shots}/classical-group-list.png` });
    await list.locator('[data-item-id]').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/classicalGroupListView', '/classicalView']);
    const reader = top(page, '/classicalView');
    await expect(reader.locator('header h1').textContent()).resolves.toBe('文言文欣赏');
    const sections = reader.getByTestId('reader-content').locator('[aria-expanded]');
    await expect.poll(() => sections.count()).toBeGreaterThan(1);
    await expect(reader.getByText('全文翻译').isVisible()).resolves.toBe(true);
    await reader.getByRole('button', { name: '拼音' }).click();
    // Counts within the first section, so pinyin shown elsewhere on the page can't satisfy the
    // check.
    await expect.poll(() => sections.first().locator(shownPinyin).count()).toBeGreaterThan(5);
    await settle(page);
    await page.screenshot({ path: `${shots}/classical-reader-pinyin.png` });
      });

  test('the translation is made of the sections\' explanations, in order, and a section shows its notes', async () => {
    const { page } = await onMain();
    // Puts several edge cases in one text: a bar at the end of a section, a blank line between two
    // bars, the same note key twice, a section without an explanation, and a line break inside
    // one.
    const classical = {
      Id: 'fixture',
      Title: '学弈',
      Author: '孟子',
      Dynasty: '先秦',
      BookIndex: 1,
      Body: [
        { Section: '弈秋，通国之善弈者也。|', Explain: '弈秋是全国最会下棋的人。', Note: [{ K: '弈', V: '下棋。' }, { K: '弈', V: '又指围棋。' }] },
        { Section: '使弈秋诲二人弈，| |其一人专心致志。', Explain: '', Note: [] },
        { Section: '为是其智弗若与？曰：非然也。', Explain: '是因为他的智力不如别人吗？\n不是这样的。', Note: [] },
      ],
      ExplainDeep: '',
    };
    expect(await navigate(page, 'open', '/classicalView', { classical })).toBe(true);
    const reader = top(page, '/classicalView');
    const translation = reader.getByTestId('closing-blocks');
    // The empty explanation of the second section adds nothing, not even a gap, and the line break
    // of the third is kept.
    await expect(textOf(translation)).resolves.toBe('弈秋是全国最会下棋的人。是因为他的智力不如别人吗？\n不是这样的。');
    await reader.getByRole('button', { name: '拼音' }).click();
    await expect.poll(() => translation.locator(shownPinyin).count()).toBeGreaterThan(10);
    await reader.locator('[aria-expanded]').first().click();
    // Both notes for 弈 appear, in their order, and the explanation follows them.
    await expect(reader.getByTestId('section-box').first().textContent()).resolves.toBe('【弈】下棋。【弈】又指围棋。弈秋是全国最会下棋的人。');
    await settle(page);
    await page.screenshot({ path: `${shots}/classical-translation.png` });
    await reader.getByRole('button', { name: '截图' }).click();
    await expect.poll(() => page.getByTestId('image-dialog-image').isVisible(), { timeout: 20_000 }).toBe(true);
      });
});

/** Opens a reader on a bundled text found by its title in a loaded collection, as its row does. */
async function openText(page: Page, list: string, title: string, route: '/poemView' | '/classicalView'): Promise<void> {
  // A title that isn't in the collection makes this return false, so the test stops at the check
  // below with a clear cause and not at a timeout on the stack.
  const ok = await page.evaluate(
    async ([list, title, route]) => {
      const lexaro = (window as unknown as { lexaro: { navigator: { open(n: string, a: unknown): boolean }; config(): Record<string, { ItemList: { Id: string; Title: string }[] }[]> } }).lexaro;
      // Searches the items of all groups in order and takes the first with this title.
      const item = lexaro.config()[list].flatMap((g) => g.ItemList).find((i) => i.Title === title);
      if (!item) return false;
      // The list items serve to find the id; the full text is fetched from the folder that belongs
      // to the route.
      const record = await (await fetch(`/assets/json/${route === '/poemView' ? 'poem' : 'classical'}/${item.Id}.json`)).json();
      return lexaro.navigator.open(route, route === '/poemView' ? { poem: record } : { classical: record });
    },
    [list, title, route] as const,
  );
  expect(ok).toBe(true);
  // Expects nothing but the main screen below the reader, so a test that opens a second text has
  // to go back first.
  await expect.poll(() => stackNames(page)).toEqual(['/mainView', route]);
}

/** Rows of the section headers that open with a closing mark: none may. */
const rowsOpeningWithMark = (page: Page) =>
  top(page, '/classicalView')
    .getByTestId('reader-content')
    .locator('[aria-expanded]')
    .evaluateAll((tiles) => {
      const closing = '，。、；：？！…）》」』”’';
      const bad: string[] = [];
      for (const t of tiles) {
        const cells = [...t.querySelectorAll('[data-role="char"]')].map((c) => ({ text: c.textContent ?? '', box: c.parentElement!.getBoundingClientRect() }));
        const rows = new Map<number, typeof cells>();
        for (const c of cells) {
          // Characters of one row share the top edge of their cells. Rounding joins positions such
          // as 99.8 and 100.2 under the key 100, which would otherwise count as two rows.
          const key = Math.round(c.box.top);
          rows.set(key, [...(rows.get(key) ?? []), c]);
        }
        for (const row of rows.values()) {
          // Finds the leftmost cell by position, so the result doesn't depend on the order in
          // which the cells were collected.
          const first = row.reduce((a, b) => (b.box.left < a.box.left ? b : a));
          if (closing.includes(first.text)) bad.push(row.map((c) => c.text).join(''));
        }
      }
      // Returns the text of the offending rows and not a count, so a failed comparison with the
      // empty list shows where the break is wrong.
      return bad;
    });

describe('reader texts as a pupil reads them', () => {
  test('《马说》 has its three paragraphs, its variant notes among the notes, and no row opening with a closing mark', async () => {
    const { page } = await onMain();
    await openText(page, 'classicalChineseList', '马说', '/classicalView');
    const reader = top(page, '/classicalView');
    const tiles = reader.getByTestId('reader-content').locator('[aria-expanded]');
    await expect.poll(() => tiles.count()).toBe(3);
    // The text is complete only now; read earlier, later paragraphs could be missing their ends.
    await builtWhole(page, '/classicalView');
    const texts = await textsOf(tiles);
    for (const t of texts) expect(t.length).toBeGreaterThan(40);
    // Remarks on variant characters must not stay in the text, neither in brackets nor as 一作 or
    // 通：. The note on 食 checked below shows where they belong.
    expect(texts.join('')).not.toMatch(/[()（）]|一作|通：/);
    expect(await rowsOpeningWithMark(page)).toEqual([]);
    await tiles.nth(1).click();
    await expect(reader.getByTestId('section-box').first().textContent()).resolves.toContain('【食】通“饲”');
    await settle(page);
    await page.screenshot({ path: `${shots}/classical-mashuo.png` });
    await reader.getByRole('button', { name: '拼音' }).click();
    await expect.poll(() => tiles.first().locator(shownPinyin).count()).toBeGreaterThan(20);
    // Measured a second time because the pinyin lines take part in the layout of the cells.
    expect(await rowsOpeningWithMark(page)).toEqual([]);
    await settle(page);
    await page.screenshot({ path: `${shots}/classical-mashuo-pinyin.png` });
  });

  test('《长恨歌》 shows a couplet a line, at the size of every seven-character couplet', async () => {
    const { page } = await onMain();
    const lineRows = () => top(page, '/poemView').getByTestId('reader-content').locator('[aria-expanded] [data-align] > div');
    // each line as it shows: rows are fitted once they come near the view
    const scales = async () =>
      lineRows().evaluateAll(async (inners) => {
        // Handles the lines one after another: each is scrolled to the middle, given two animation
        // frames to be fitted, and then measured. Doing them at once would read lines that are not
        // in view.
        const out: { text: string; scale: number }[] = [];
        for (const i of inners) {
          i.scrollIntoView({ block: 'center' });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const t = getComputedStyle(i).transform;
          const text = [...i.querySelectorAll('[data-role="char"]')].map((c) => c.textContent).join('');
          // The first matrix value is the horizontal scale: matrix(0.7, 0, 0, 0.7, 0, 0) gives
          // 0.7. A line without a transform reports none, which is turned into an empty string so
          // that the matrix is the identity and the scale 1.
          out.push({ text, scale: new DOMMatrix(t === 'none' ? '' : t).a });
        }
        return out;
      });
    await openText(page, 'poemShi300List', '早发白帝城', '/poemView');
    await expect.poll(() => lineRows().count()).toBe(2);
    // A poem of two seven-character couplets sets the reference that the lines of the long poem
    // are compared with.
    const couplet = (await scales())[0].scale;
    await page.goBack();
    await openText(page, 'poemShi300List', '长恨歌', '/poemView');
    await builtWhole(page, '/poemView');
    expect(await lineRows().count()).toBeGreaterThan(50);
    const lines = await scales();
    expect(lines[0].text).toBe('汉皇重色思倾国，御宇多年求不得。');
    for (const l of lines) {
      // Two halves of seven characters with a mark each make 16 cells, so a longer line would mean
      // that couplets were joined.
      expect(l.text.length).toBeLessThanOrEqual(16);
      // Two digits allow a difference of less than 0.005, enough for rounding but not for a line
      // fitted on its own to another size.
      expect(l.scale).toBeCloseTo(couplet, 2);
    }
    // sixteen cells of 25 units on a 360-unit screen: what every seven-character couplet gets
    expect(couplet).toBeGreaterThan(0.6);
    await settle(page);
    await page.screenshot({ path: `${shots}/poem-changhenge.png` });
  });
});
