// The three index screens against the project's own data: each narrows to cards, and a card's
// character opens the character screen with the card's items.
import { describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { stackNames } from './support/app';

const shots = process.env.LEXARO_SHOTS ?? '/work/shots';
mkdirSync(shots, { recursive: true });

const j = journey();
/**
 * Set by openIndex at the start of each test. The helpers below read it when called, so none of
 * them works before openIndex has run.
 */
let page: Page;

/**
 * fn is the source text of an expression that runs in the page with lexaro in scope. Its result is
 * copied back to the test, and T is a claim by the caller that nothing checks.
 */
const evalApp = <T>(p: Page, fn: string) => p.evaluate(`(() => { const lexaro = window.lexaro; return ${fn}; })()`) as Promise<T>;

/**
 * A locator is looked up afresh at each use, so it follows the route on top at that moment. After
 * a tap opens another screen, the same call points at the new one.
 */
const top = () => page.locator('[data-route]:not([aria-hidden])');
const segment = (column: 'first' | 'second', i: number) => top().locator(`[data-testid="index-${column}-column"] [data-segment="${i}"]`);
/**
 * The anchors matter: hasText with a plain '9画' would also match '19画'. The label goes into the
 * pattern unescaped, so it must hold no regular expression signs.
 */
const segmentByLabel = (column: 'first' | 'second', label: string) =>
  top().locator(`[data-testid="index-${column}-column"] [data-segment]`, { hasText: new RegExp(`^${label}$`) });
/**
 * evaluateAll does not wait for a match; it reads what is in the page now and gives [] for
 * nothing. Callers that expect a change still to come wrap it in expect.poll.
 */
const cardTitles = () => top().locator('[data-testid="index-cards"] [data-card-title]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card-title')));
/**
 * A card whose cells are not built yet gives an empty list, the same as a card that is not there.
 */
const cardItems = (i: number) =>
  top()
    .locator('[data-testid="index-cards"] section')
    .nth(i)
    .locator('[data-item]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item') ?? ''));
const topArgs = () => evalApp<{ items: string[]; selectedIndex: number }>(page, 'lexaro.navigator.current.args');

/** Waits for the route's slide-in to end, then saves the screen. */
async function shot(name: string): Promise<void> {
  // Counts every animation in the document, so one that never ends would hold this up until the
  // wait times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The app on its home page, then the index screen through its home button. */
async function openIndex(label: string, route: string): Promise<void> {
  page = (await j.app()).page;
  await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView', null, { timeout: 60_000 });
  // Stored before the tap on the home button, so the index screen opens with the policy already
  // agreed. The comma makes the result of flush the value of the expression; evaluate waits for it
  // if it is a promise.
  await evalApp(page, "(lexaro.store().set('AgreePolicy', true), lexaro.store().flush())");
  await page.getByRole('button', { name: label }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/mainView', route]);
}

/** Taps the cell of the card and checks the character screen opened with the card's items. */
async function tapOpens(cardIndex: number, cellIndex: number): Promise<{ items: string[]; selectedIndex: number }> {
  // Read before the tap, because afterwards top() means the character screen and the cards are out
  // of its reach.
  const items = await cardItems(cardIndex);
  await top().locator('[data-testid="index-cards"] section').nth(cardIndex).locator('[data-item]').nth(cellIndex).click();
  await expect.poll(() => evalApp<string>(page, 'lexaro.navigator.currentName')).toBe('/dictionaryView');
  const args = await topArgs();
  expect(args.items).toEqual(items);
  // indexOf finds the first equal item, so for a card with repeats, such as [a, b, a], a tap on
  // cell 2 is expected to select 0.
  expect(args.selectedIndex).toBe(items.indexOf(items[cellIndex]));
  return args;
}

describe('stroke-count index', () => {
  test('opens on 1 stroke, narrows by count and strokes, groups by radical, and a card opens the character', async () => {
    await openIndex('按 笔 画 查', '/indexBihuaView');
    await expect(segment('first', 0).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect.poll(cardTitles).toEqual(['其它部首']);
    expect(await cardItems(0)).toEqual(['一', '乙']);
    await shot('index-bihua-open');

    await segmentByLabel('first', '9画').click();
    // Kept as the baseline: the stroke filter further down must leave fewer cards than this.
    const nine = await cardTitles();
    expect(nine.length).toBeGreaterThan(5);
    expect(nine[nine.length - 1]).toBe('其它部首');
    // the cards further down are built as they scroll near; their box keeps its height
    const last = top().locator('[data-testid="index-cards"] [data-card-title]').last();
    // No cells yet shows that the card is still a placeholder, so the height taken next is the
    // estimate and not the built size.
    expect(await last.locator('[data-item]').count()).toBe(0);
    const estimated = await last.evaluate((e) => e.getBoundingClientRect().height);
    await top().getByTestId('index-cards').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // last is looked up again here and must still be the same card, now filled because the list
    // was scrolled to its end.
    await expect.poll(() => last.locator('[data-item]').count()).toBeGreaterThan(5);
    const real = await last.evaluate((e) => e.getBoundingClientRect().height);
    expect(Math.abs(real - estimated)).toBeLessThan(12);
    // first stroke 横 (1), then second stroke 竖 (2)
    await top().getByRole('button', { name: '横' }).first().click();
    const narrowed = await cardTitles();
    expect(narrowed.length).toBeLessThan(nine.length);
    // Both filter rows have a button 竖, so nth(0) is the first stroke and nth(1) the second.
    await top().getByRole('button', { name: '竖' }).nth(1).click();
    await expect(top().getByRole('button', { name: '竖' }).nth(1).getAttribute('aria-pressed')).resolves.toBe('true');
    await shot('index-bihua-narrowed');

    // a new count resets both rows to ×
    await segmentByLabel('first', '30画').click();
    await expect(top().getByRole('button', { name: '×' }).nth(0).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(top().getByRole('button', { name: '×' }).nth(1).getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await cardTitles()).toEqual(['其它部首']);

    await segmentByLabel('first', '9画').click();
    const args = await tapOpens(0, 2);
    // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
    // as one.
    expect(args.items.every((c) => [...c].length === 1)).toBe(true);
    // Cell 2 was tapped, so items[2] is the character that must now be in the search history.
    expect(await evalApp<string[]>(page, 'lexaro.storage().searchHistoryList.read()')).toContain(args.items[2]);
  });
});

describe('a long list of cards', () => {
  test('cards built ahead far below the view hold the height they show with: the list does not change length as they scroll in', async () => {
    await openIndex('按 笔 画 查', '/indexBihuaView');
    await segmentByLabel('first', '9画').click();
    const list = top().getByTestId('index-cards');
    // built ahead while the screen is idle, most of them never shown yet
    await expect.poll(() => list.evaluate((e) => e.querySelector('[data-pending]') === null), { timeout: 30_000 }).toBe(true);
    // Taken only once no placeholder is left, so a later change in length comes from cards
    // altering size as they are shown.
    const before = await list.evaluate((e) => e.scrollHeight);
    const shown = await list.evaluate(async (e) => {
      const seen: number[] = [];
      // Half-view steps bring each part of the list into view: with a view of 600 the stops are 0,
      // 300, 600 and so on. scrollHeight is read again on each pass, so the walk still reaches the
      // end if the list grows.
      for (let y = 0; y <= e.scrollHeight; y += e.clientHeight / 2) {
        e.scrollTop = y;
        // One animation callback runs before its frame is painted. Waiting for a second lets the
        // work set off by the scroll reach the layout before the height is read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        seen.push(e.scrollHeight);
      }
      return seen;
    });
    // One pixel of slack, as scrollHeight is a rounded whole number.
    expect(shown.every((h) => Math.abs(h - before) <= 1)).toBe(true);
  });
});

describe('the stroke-count screen at 360 px', () => {
  test('its stroke filter stays inside its box, and every character of a card reads at least 3:1 against it', async () => {
    await openIndex('按 笔 画 查', '/indexBihuaView');
    await segmentByLabel('first', '9画').click();
    await expect.poll(() => cardTitles().then((t) => t.length)).toBeGreaterThan(5);
    const spill = await top()
      .locator('[data-testid="segmented-switch"]')
      .evaluateAll((rows) =>
        rows
          .map((r) => {
            // the filter box is the white box around both filter rows
            const box = r.closest('[class*="filterBox"]');
            return box ? Math.max(0, r.getBoundingClientRect().right - (box.getBoundingClientRect().right - 1)) : -1;
          })
          .filter((x) => x >= 0),
      );
    // Both filter rows must be found, since the every() check would pass on an empty list.
    expect(spill).toHaveLength(2);
    expect(spill.every((x) => x <= 0.5)).toBe(true);
    const ratios = await top()
      .locator('[data-testid="index-cards"] [data-item]')
      .evaluateAll((spans) => {
        // Pulls the numbers out of a computed colour: 'rgba(0, 0, 0, 0.5)' gives [0, 0, 0, 0.5].
        // An opaque 'rgb(...)' has three, which is why a defaults to 1 where this is unpacked.
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
        const lum = ([r, g, b]: number[]) =>
          [r, g, b].map((v) => {
            // The sRGB curve is undone for each channel before the weighted sum, as the WCAG
            // contrast formula needs linear light.
            const s = v / 255;
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          }).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
        return spans.map((s) => {
          const [r, g, b, a = 1] = rgb(getComputedStyle(s).color);
          // The text colour may be partly transparent, so the card body's background is needed to
          // work out the colour that is seen.
          const [br, bg, bb] = rgb(getComputedStyle(s.closest('[class*="body"]')!).backgroundColor);
          // the text's colour laid over the card
          const over = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
          // The lighter value goes first, which keeps the ratio at 1 or more whichever of text and
          // card is darker. White against black gives 1.05 / 0.05 = 21.
          const [hi, lo] = [lum(over), lum([br, bg, bb])].sort((x, y) => y - x);
          return { char: s.textContent, ratio: (hi + 0.05) / (lo + 0.05), faint: a < 1 };
        });
      });
    // Without a faint character on the page the check after this would pass with nothing to test.
    expect(ratios.some((r) => r.faint)).toBe(true);
    // the polyphonic light blue is the card's own colour; the rare grey must read
    expect(ratios.filter((r) => r.faint && r.ratio < 3)).toEqual([]);
    await shot('index-bihua-filter');
  });
});

describe('radical index', () => {
  test('nothing chosen at first; a stroke count lists its radicals, a radical its cards by remaining strokes', async () => {
    await openIndex('按 部 首 查', '/indexBushouView');
    expect(await top().locator('[data-testid="index-first-column"] [aria-pressed="true"]').count()).toBe(0);
    expect(await top().locator('[data-testid="index-second-column"] [data-segment]').count()).toBe(0);
    expect(await cardTitles()).toEqual([]);

    await segmentByLabel('first', '3画').click();
    await expect.poll(() => top().locator('[data-testid="index-second-column"] [data-segment]').count()).toBeGreaterThan(5);
    // A stroke count alone gives no cards; they wait for a radical.
    expect(await cardTitles()).toEqual([]);
    await segmentByLabel('second', '口').click();
    const titles = await cardTitles();
    expect(titles[0]).toMatch(/^剩 \d+ 画$/);
    expect(titles.length).toBeGreaterThan(5);
    await shot('index-bushou');

    // the 15th label is 17 strokes and reads the 15th record
    await segmentByLabel('first', '17画').click();
    await expect.poll(() => top().locator('[data-testid="index-second-column"] [data-segment]').count()).toBeGreaterThan(0);
    expect(await cardTitles()).toEqual([]);
    await segment('second', 0).click();
    expect((await cardTitles()).length).toBeGreaterThan(0);

    // The 17-stroke choice replaced the earlier one, so both columns are chosen again before a
    // card is tapped.
    await segmentByLabel('first', '3画').click();
    await segmentByLabel('second', '口').click();
    await tapOpens(1, 0);
  });
});

describe('pinyin index', () => {
  test('a letter lists its syllables, a syllable one card per tone form; a card opens char_reading items', async () => {
    await openIndex('按 拼 音 查', '/indexPinyinView');
    expect(await top().locator('[data-testid="index-first-column"] [aria-pressed="true"]').count()).toBe(0);
    await segmentByLabel('first', 'h').click();
    await expect.poll(() => top().locator('[data-testid="index-second-column"] [data-segment]').count()).toBeGreaterThan(5);
    await segmentByLabel('second', 'hao').click();
    const titles = await cardTitles();
    expect(titles).toEqual(expect.arrayContaining(['hǎo', 'hào']));
    expect(titles).not.toContain('-');
    await shot('index-pinyin');

    // The card is found by its title, so the test does not depend on the order of the tones.
    const card = titles.indexOf('hào');
    const items = await cardItems(card);
    // Items here are the character and its reading joined by an underscore, and the reading must
    // equal the card's title.
    expect(items.every((i) => i.endsWith('_hào'))).toBe(true);
    const args = await tapOpens(card, items.indexOf('好_hào'));
    expect(args.items).toContain('好_hào');
    // the card's reading, not the character's main one, comes first among its tabs
    await expect.poll(() => top().getByTestId('reading-tabs').getByRole('tab').first().innerText()).toBe('hào');
  });
});
