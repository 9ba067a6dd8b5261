// The character screen as the user meets it: the strip brings the current character into view,
// a growing stroke never paints outside its character, and a character with hundreds of example
// words opens with a few chips and builds the others as they scroll near.
import { describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { navigate, stackNames } from './support/app';
import { screenshotDir } from './support/lookup';

mkdirSync(screenshotDir, { recursive: true });
const j = journey();

/**
 * Relies on covered screens being marked aria-hidden, so that only the uncovered one matches.
 */
const top = (p: Page) => p.locator('[data-route]:not([aria-hidden])');

async function onMainScreen(): Promise<Page> {
  const { page } = await j.app();
  // Allows a full minute, because this wait includes the start of the app.
  await expect.poll(() => stackNames(page), { timeout: 60_000 }).toEqual(['/mainView']);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // Loads the font for this very character. Text drawn before its font arrives would appear in a
  // fallback face in the picture.
  await page.evaluate(() => document.fonts.load("20px 'FangZhengKaiTi'", '荃'));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

describe('the strip', () => {
  test('opened on the 31st cell of a card, the current character stands in the strip within a second', async () => {
    const page = await onMainScreen();
    await page.getByRole('button', { name: '按 笔 画 查' }).click();
    // The anchors matter: a plain text match on 9画 would also accept 19画.
    await top(page).locator('[data-testid="index-first-column"] [data-segment]', { hasText: /^9画$/ }).click();
    const card = top(page).locator('[data-testid="index-cards"] section').filter({ has: page.locator('header, div', { hasText: /^艹$/ }) }).first();
    const cell = card.locator('[data-item="荃"]');
    await expect.poll(() => cell.count()).toBe(1);
    const items = await card.locator('[data-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-item')));
    // Pins the position that the later check rests on. If the index data changes, the test fails
    // here and not at the strip's start cell.
    expect(items.indexOf('荃')).toBe(30);
    await cell.click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/indexBihuaView', '/dictionaryView']);
    // The clock starts once the character screen is on the stack, so the time taken by the click
    // and the navigation is not counted.
    const started = Date.now();
    const inView = () =>
      top(page)
        .getByTestId('char-strip')
        .evaluate((strip) => {
          const cur = strip.querySelector('[aria-current]');
          if (!cur) return false;
          const s = strip.getBoundingClientRect();
          const c = cur.getBoundingClientRect();
          // Half a pixel of slack on each side absorbs fractional layout positions.
          return c.left >= s.left - 0.5 && c.right <= s.right + 0.5;
        });
    await expect.poll(inView, { timeout: 1000, interval: 50 }).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(top(page).locator('[data-testid="char-strip"] [aria-current]').textContent()).resolves.toBe('荃');
    // item max(0, 30 − 3) at the strip's start, once the strip has come to rest
    await expect
      .poll(async () => {
        // Two equal readings 100 ms apart count as rest. Measuring during a smooth scroll would
        // give whichever cell was passing by.
        const a = await top(page).getByTestId('char-strip').evaluate((s) => s.scrollLeft);
        await page.waitForTimeout(100);
        return a === (await top(page).getByTestId('char-strip').evaluate((s) => s.scrollLeft));
      })
      .toBe(true);
    const startCell = await top(page)
      .getByTestId('char-strip')
      .evaluate((strip) => {
        const s = strip.getBoundingClientRect().left;
        const cells = [...strip.children];
        // Finds the first cell reaching more than 1 px past the strip's left edge, so a cell that
        // ends right at the edge is not taken. With cells 40 px wide and a scroll of 1080, cell 26
        // ends at 0 and cell 27 at 40, which gives 27.
        return cells.findIndex((c) => c.getBoundingClientRect().right > s + 1);
      });
    expect(startCell).toBe(27);
    await shot(page, 'strip-quan.png');
  });
});

describe('the stroke animation', () => {
  test('永 grows stroke by stroke without painting outside the finished character', async () => {
    const page = await onMainScreen();
    // one run to the end gives the finished character; the second run is sampled against it
    await navigate(page, 'open', '/dictionaryView', { items: ['永'], selectedIndex: 0 });
    const canvas = top(page).locator('[data-testid="stroke-panel"] canvas');
    await expect.poll(() => canvas.count(), { timeout: 10_000 }).toBe(1);
    // Sampling and comparing both run inside the page. Fetching each frame from the test would be
    // too slow to keep up with the animation.
    const result = await canvas.evaluate(async (c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      const alpha = () => {
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        const a = new Uint8Array(d.length / 4);
        // Pixels come as four bytes, red, green, blue and alpha, so the alpha of pixel 2 is byte
        // 11.
        for (let i = 0; i < a.length; i++) a[i] = d[i * 4 + 3];
        return a;
      };
      const frames: Uint8Array[] = [];
      // five strokes of at most 1.5 s each
      const end = performance.now() + 8000;
      await new Promise<void>((resolve) => {
        const tick = () => {
          frames.push(alpha());
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      // The reference is the canvas after the last recorded frame. Were the animation still
      // running, later strokes would be missing from it and the comparison would mean nothing.
      const final = alpha();
      const glyph = final.reduce((n, v) => n + (v > 0 ? 1 : 0), 0);
      let worst = 0;
      let growing = 0;
      for (const f of frames) {
        let outside = 0;
        // Counts pixels painted in this frame that are empty in the finished character, whatever
        // their opacity; the worst frame decides.
        for (let i = 0; i < f.length; i++) if (f[i] > 0 && final[i] === 0) outside++;
        worst = Math.max(worst, outside);
        if (f.some((v, i) => v !== final[i])) growing++;
      }
      return { frames: frames.length, growing, glyph, worst };
    });
    // the animation ran through the frames sampled, and the finished character has its fill
    expect(result.growing).toBeGreaterThan(result.frames / 2);
    expect(result.glyph).toBeGreaterThan(3000);
    // Allows stray edge pixels up to one percent: for a glyph of 5000 pixels, the worst frame may
    // have 50 outside. The check on glyph above also rules out dividing by zero.
    expect(result.worst / result.glyph).toBeLessThanOrEqual(0.01);
    await shot(page, 'stroke-yong-done.png');
  });
});

describe('example words', () => {
  test('不 opens with a few chips, builds more as they scroll near, and every word fits its chip', async () => {
    const page = await onMainScreen();
    await navigate(page, 'open', '/dictionaryView', { items: ['不'], selectedIndex: 0 });
    const words = top(page).getByTestId('example-words');
    // A missing attribute reads as null, which Number turns into 0, so the poll goes on until the
    // words have arrived.
    await expect.poll(() => words.getAttribute('data-words').then(Number), { timeout: 15_000 }).toBeGreaterThan(300);
    const total = Number(await words.getAttribute('data-words'));
    const chips = words.locator('button');
    const first = await chips.count();
    expect(first).toBeGreaterThan(4);
    expect(first).toBeLessThan(40);
    await shot(page, 'words-bu.png');
    // scrolled to the end again and again, the column reaches the last word
    for (let i = 0; i < 200 && (await chips.count()) < total; i++) await words.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect(await chips.count()).toBe(total);
    const fit = await chips.evaluateAll((els) =>
      els.map((b) => {
        const text = b.firstElementChild as HTMLElement;
        // The room for text is the button's width without its padding: 80 with 8 on each side
        // leaves 64. A text of 64.6 is over by 0.6 and passes, as only more than 1 px counts.
        const inner = b.clientWidth - parseFloat(getComputedStyle(b).paddingLeft) - parseFloat(getComputedStyle(b).paddingRight);
        return { word: text.textContent, over: text.getBoundingClientRect().width - inner };
      }),
    );
    expect(fit.filter((f) => f.over > 1)).toEqual([]);
    // a tap on a chip still asks for its reading card
    await chips.last().click();
    await expect.poll(() => page.getByTestId('word-pinyin-card').count(), { timeout: 10_000 }).toBe(1);
  });
});
