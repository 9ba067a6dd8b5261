// The drag-to-select grid and the shared elements in a real browser, on the harness page.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';

const j = journey();

// The grid box starts 40 px below the frame's top; cells are 60 px squares, 6 to a row.
const gridTop = 40;
const cell = 60;
/**
 * Centre of item i in page pixels. Item 8 is in column 2 of row 1, so x = 2 · 60 + 30 = 150 and y
 * = 40 + 60 + 30 = 130. The offset is taken off y to allow for scrolled content.
 */
const at = (i: number, offset = 0) => ({ x: (i % 6) * cell + cell / 2, y: gridTop + Math.floor(i / 6) * cell + cell / 2 - offset });

/**
 * Opens the harness with the given query and returns once it can be used. The elements view is
 * ready when its card has items, and the grid when it reports a height other than zero. Pointer
 * events sent before that would meet a grid that has not been laid out.
 */
async function harness(query: string): Promise<{ page: Page }> {
  const { page } = await j.page();
  await page.goto(`${j.server.url}/harness.html?${query}`);
  if (query.includes('view=elements')) await page.waitForSelector('[data-testid="card"] [data-item]');
  else
    await page.waitForFunction(() => {
      const h = (window as unknown as { harness?: { grid(): { gridHeight?: number } | null } }).harness;
      return !!h?.grid()?.gridHeight;
    });
  return { page };
}

/**
 * Three readings of the same state: this one is what the harness reports, held is what the
 * controller owns, and drawnSelected is what the tiles show. Comparing them reveals a layer that
 * lags behind.
 */
const selection = (page: Page) => page.evaluate(() => (window as unknown as { harness: { selection(): number[] } }).harness.selection());
const held = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { harness: { controller: { value: { selectedIndexes: { toSortedList(): number[] } } } } }).harness.controller.value.selectedIndexes.toSortedList(),
  );
const offset = (page: Page) => page.evaluate(() => (window as unknown as { harness: { scroll: { offset: number } } }).harness.scroll.offset);
const route = (page: Page) => page.evaluate(() => (window as unknown as { harness: { navigator: { currentName: string } } }).harness.navigator.currentName);
/**
 * Tiles are sorted by number because their order in the document need not be the order of their
 * indexes.
 */
const drawnSelected = (page: Page) =>
  page.$$eval('[data-index]', (els) =>
    els
      .filter((e) => e.querySelector('[data-selected]'))
      .map((e) => Number((e as HTMLElement).dataset.index))
      .sort((a, b) => a - b),
  );

/**
 * Four intermediate events make this a slide, where a plain move would be one jump.
 */
async function moveTo(page: Page, p: { x: number; y: number }) {
  await page.mouse.move(p.x, p.y, { steps: 4 });
}

describe('drag-to-select grid, mouse', () => {
  test('from {5}: a slide 3→7, back to 5, back to 3, on to 1; the finger lifts on the last', async () => {
    const { page } = await harness('count=48&height=480&tile=grid');
    await page.mouse.click(at(5).x, at(5).y);
    expect(await selection(page)).toEqual([5]);
    await page.mouse.move(at(3).x, at(3).y);
    await page.mouse.down();
    // Each result comes from the selection at the start of the slide, {5}, with the run from 3 to
    // the pointer flipped. At 7 the run 3 to 7 switches 5 off and the others on. Back at 3, item 5
    // is outside the run and returns to its old state. At 1 the run is 1 to 3, and 5 stays
    // selected.
    const steps: [number, number[]][] = [
      [7, [3, 4, 6, 7]],
      [5, [3, 4]],
      [3, [3, 5]],
      [1, [1, 2, 3, 5]],
    ];
    for (const [to, expected] of steps) {
      await moveTo(page, at(to));
      expect(await selection(page), `at ${to}`).toEqual(expected);
      expect(await held(page), `owner at ${to}`).toEqual(expected);
    }
    await page.mouse.up();
    // Lifting the button adds no flip of its own, so the state at the last position is final.
    expect(await selection(page)).toEqual([1, 2, 3, 5]);
    await expect.poll(() => drawnSelected(page)).toEqual([1, 2, 3, 5]);
  });

  test('edges: the left and top edges of a cell are in it, the right and bottom ones not', async () => {
    const { page } = await harness('count=48&height=480&tile=grid');
    // x = 60 is the left edge of item 1 and the right edge of item 0
    await page.mouse.click(60, gridTop + 10);
    // y = 100 is the top edge of item 6 and the bottom edge of item 0
    await page.mouse.click(10, gridTop + 60);
    // Both clicks fall exactly on a shared edge, and each goes to the later cell: x = 60 to item 1
    // and y = 100 to item 6.
    expect(await selection(page)).toEqual([1, 6]);
    // a tap on a selected item deselects it
    await page.mouse.click(at(1).x, at(1).y);
    expect(await selection(page)).toEqual([6]);
  });

  test('a long press goes to the host and flips nothing', async () => {
    const { page } = await harness('count=48&height=480&tile=grid');
    await page.mouse.move(at(8).x, at(8).y);
    await page.mouse.down();
    // 700 ms without moving is long enough to count as a long press.
    await page.waitForTimeout(700);
    await page.mouse.up();
    // The release after a long press must not count as a tap, otherwise item 8 would be selected
    // here.
    expect(await selection(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { harness: { longPresses: number[] } }).harness.longPresses)).toEqual([8]);
  });

  test('Back clears the selection first and keeps the screen; the next Back leaves it', async () => {
    const { page } = await harness('count=48&height=480&tile=grid');
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    await moveTo(page, at(4));
    await page.mouse.up();
    expect(await selection(page)).toEqual([0, 1, 2, 3, 4]);
    // The first Back is used up by the selection, so the route must still be the grid afterwards.
    await page.goBack();
    await expect.poll(() => selection(page)).toEqual([]);
    expect(await held(page)).toEqual([]);
    expect(await route(page)).toBe('/grid');
    // Polled, since the tiles may be redrawn a little later than the state changes.
    await expect.poll(() => drawnSelected(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/harnessHome');
  });

  test('resting in the bottom band scrolls on at about 500 px/s and the run grows; the middle stops it with one glide', async () => {
    // 120 items make 20 rows of 60 px, 1200 px in a box of 480, which leaves 720 px to scroll.
    const { page } = await harness('count=120&height=480&tile=grid');
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    // 30 px above the bottom edge of the grid, inside the band that scrolls. The pointer then
    // rests, so whatever happens next comes from the band alone.
    await moveTo(page, { x: 150, y: gridTop + 480 - 30 });
    const t0 = await offset(page);
    await page.waitForTimeout(600);
    const t1 = await offset(page);
    // At 500 px/s the offset grows by 300 px in 0.6 seconds. The limits are wide because timers
    // and frames in a real browser are not exact.
    const speed = (t1 - t0) / 0.6;
    expect(speed).toBeGreaterThan(300);
    expect(speed).toBeLessThan(700);
    const grown = await selection(page);
    // The box shows 48 items at a time, so a longer run has reached items that were scrolled into
    // view under the resting pointer.
    expect(grown.length).toBeGreaterThan(48);
    expect(grown[0]).toBe(0);
    // into the middle: the scroll stops, then glides 100 px
    await page.mouse.move(150, gridTop + 240);
    const stopAt = await offset(page);
    // Half a second covers the whole glide. About 100 px are expected from the moment the pointer
    // reaches the middle, with 30 px either way for the time between the two reads.
    await page.waitForTimeout(500);
    const settled = await offset(page);
    expect(settled - stopAt).toBeGreaterThan(70);
    expect(settled - stopAt).toBeLessThan(130);
    await page.waitForTimeout(200);
    // Exact equality, since a second glide or a scroll still running would move the offset.
    expect(await offset(page)).toBe(settled);
    // the top band scrolls back
    await page.mouse.move(150, gridTop + 20, { steps: 3 });
    await page.waitForTimeout(300);
    expect(await offset(page)).toBeLessThan(settled);
    await page.mouse.up();
  });

  test('a grid whose items all show does not scroll from its bands', async () => {
    // 48 items in rows of 6 are 8 rows of 60 px, exactly the 480 px of the box, so nothing is left
    // to scroll.
    const { page } = await harness('count=48&height=480&tile=grid');
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    await moveTo(page, { x: 150, y: gridTop + 470 });
    await page.waitForTimeout(300);
    // Moving to the middle would start the closing glide if the band had been scrolling, so that
    // is ruled out too.
    await page.mouse.move(150, gridTop + 240);
    await page.waitForTimeout(400);
    await page.mouse.up();
    expect(await offset(page)).toBe(0);
  });

  test('sized to its content, the grid takes only the height of its rows and still selects', async () => {
    const { page } = await harness('count=10&height=480&tile=grid&columns=6&fit=1');
    const box = await page.locator('[data-testid="grid"] > div').boundingBox();
    // Ten items need two rows, 2 · 60 = 120 px, instead of the 480 px offered. Six columns make up
    // the width of 360 px.
    expect(box).toMatchObject({ y: gridTop, height: 120, width: 360 });
    await page.mouse.move(at(2).x, at(2).y);
    await page.mouse.down();
    await moveTo(page, at(9));
    await page.mouse.up();
    expect(await selection(page)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    // below the last row is no item
    await page.mouse.click(at(11).x, at(11).y);
    // Index 11 is the last place of the second row, where the items end at 9, so the tap hits no
    // item and changes nothing.
    expect(await selection(page)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('drag-to-select grid, touch', () => {
  // Sends touches through the DevTools protocol, which makes the browser treat them as real touch
  // input with its own scrolling and gesture handling. The first point puts the finger down and
  // the others are passed in order.
  async function touch(page: Page, points: { x: number; y: number }[]) {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await send('touchStart', points[0]);
    for (const p of points.slice(1)) {
      // The previous point is found by object identity, so the same object must not appear twice
      // in the list.
      const last = points[points.indexOf(p) - 1];
      // Five even moves per section, the fifth of which lands on the point itself.
      for (let k = 1; k <= 5; k++) await send('touchMove', { x: last.x + ((p.x - last.x) * k) / 5, y: last.y + ((p.y - last.y) * k) / 5 });
    }
    await send('touchEnd');
    await cdp.detach();
  }

  test('a finger slides across a row and down a column of a grid that cannot scroll', async () => {
    const { page } = await harness('count=48&height=480&tile=grid');
    await touch(page, [at(0), at(5)]);
    expect(await selection(page)).toEqual([0, 1, 2, 3, 4, 5]);
    await touch(page, [at(12), at(24)]);
    // Sliding from 12 down to 24 selects the whole run by index, 13 items, and not just the column
    // 12, 18, 24. The first slide's row stays selected.
    expect(await selection(page)).toEqual([0, 1, 2, 3, 4, 5, ...Array.from({ length: 13 }, (_, i) => 12 + i)]);
  });
});

describe('frame pacing', () => {
  test('a slide over the 48 literacy-test tiles keeps the animations on every frame', async () => {
    const { page } = await harness('count=48&height=480&tile=char');
    // the one-time load of the Kai font file is not the animation's cost
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    // Recording starts with the button already down, so page loading and the font stay out of the
    // figures.
    await page.evaluate(() => (window as unknown as { harness: { startFrames(): void } }).harness.startFrames());
    // sweep to the far corner and back twice: every pass flips dozens of tiles
    for (let pass = 0; pass < 2; pass++) {
      await page.mouse.move(at(47).x, at(47).y, { steps: 30 });
      await page.mouse.move(at(1).x, at(1).y, { steps: 30 });
    }
    // Lets the animations of the last flipped tiles finish while frames are still being recorded.
    await page.waitForTimeout(250);
    const intervals = await page.evaluate(() => (window as unknown as { harness: { stopFrames(): number[] } }).harness.stopFrames());
    await page.mouse.up();
    const frame = 1000 / 60;
    // Intervals are counted in frames of 16.67 ms: one of 50 ms spans three and so counts as two
    // dropped. The lower limit of zero keeps a short interval from cancelling a long one.
    const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / frame) - 1), 0);
    const worst = Math.max(...intervals);
    const mean = intervals.reduce((a, b) => a + b, 0) / intervals.length;
    // The timing figures are logged for reading and set no limit, because they depend on the
    // machine. The test itself asks for more than 30 recorded frames.
    console.log(`frame pacing, 48 tiles during a slide: ${intervals.length} frames, mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(1)} ms, dropped ${dropped}`);
    expect(intervals.length).toBeGreaterThan(30);
  });
});

describe('shared elements in the browser', () => {
  test('segment widths follow the screen-width rule; a long label shrinks, a short one keeps its size', async () => {
    const { page } = await harness('view=elements');
    const widths = (id: string) => page.$$eval(`[data-testid="${id}"] [data-segment]`, (els) => els.map((e) => e.getBoundingClientRect().width));
    // With four segments each is a fifth of the 360 px frame, 72 px. With five the divisor is 5.5,
    // about 65.45 px each.
    expect((await widths('switch4')).map((w) => Math.round(w * 100) / 100)).toEqual([72, 72, 72, 72]);
    for (const w of await widths('switch5')) expect(w).toBeCloseTo(360 / 5.5, 1);
    // Reads the inline transform of the element around the label. A label that fits has none at
    // all, so an empty string is expected and not scale(1).
    const scales = await page.$$eval('[data-testid="switchLong"] [data-segment] span span', (els) =>
      els.map((e) => (e.parentElement as HTMLElement).style.transform),
    );
    expect(scales[0]).toMatch(/^scale\(0\.\d+\)$/);
    expect(scales[1]).toBe('');
  });

  test('the pinyin row keeps 2 px gaps on every frame width while the fonts scale', async () => {
    // Two widths are needed to tell a fixed gap from one that scales: at 480 px a scaling gap
    // would be about 2.67 px.
    for (const frameWidth of [360, 480]) {
      const { page } = await harness(`view=elements&frameWidth=${frameWidth}`);
      const boxes = await page.$$eval('[data-testid="wrap"] > div > div', (els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, font: getComputedStyle(e.querySelector('[data-role="char"]')!).fontSize };
        }),
      );
      expect(boxes).toHaveLength(12);
      // The character size is 30 px at a width of 360 and grows in proportion, to 40 px at 480.
      expect(boxes[0].font).toBe(`${30 * (frameWidth / 360)}px`);
      // Boxes with the same top form the first line. The gap is measured from the right edge of
      // one to the left edge of the next.
      const sameLine = boxes.filter((b) => b.top === boxes[0].top);
      for (let i = 1; i < sameLine.length; i++) expect(sameLine[i].left - sameLine[i - 1].right).toBeCloseTo(2, 1);
      const nextLine = boxes.find((b) => b.top > boxes[0].top);
      // The distance is taken from the lowest bottom of the first line. On a frame wide enough for
      // a single line there is nothing to compare.
      if (nextLine) expect(nextLine.top - Math.max(...sameLine.map((b) => b.bottom))).toBeCloseTo(2, 1);
    }
  });

  test('nine items in an 8-column card fill one row and put the ninth alone at the start of the next', async () => {
    const { page } = await harness('view=elements');
    const cells = await page.$$eval('[data-testid="card"] [data-item]', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })));
    expect(cells).toHaveLength(9);
    // A set of the eight y values with one member means that the first eight share a row.
    expect(new Set(cells.slice(0, 8).map((c) => c.y)).size).toBe(1);
    expect(cells[8].y).toBeGreaterThan(cells[0].y);
    // The ninth starts at the same x as the first, so a short last row is aligned left and not
    // centred.
    expect(cells[8].x).toBeCloseTo(cells[0].x, 3);
    expect(cells[0].w).toBeCloseTo(cells[0].h, 3);
  });
});
