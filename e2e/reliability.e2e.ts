/*
 * Puts the app through two kinds of trouble in a real browser: a screen whose code cannot be
 * fetched, and several tabs writing to the same stored lists. Pages come from the shared journey
 * `j`, and the checks read the route stack and the storage through the app's test handle as well
 * as the visible text. A page has to reach the main screen before a test navigates in it, since
 * the start-up sequence changes the route stack itself.
 */
import { describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { currentRoute, evalApp, navigate, openApp, settleForShot, stackNames, waitForMain } from './support/app';
import { sampleFiles } from './support/data';
import { journey } from './support/journey';

const shots = path.join(process.env.LEXARO_SHOTS ?? '/work/shots', '33');
mkdirSync(shots, { recursive: true });

const j = journey({ files: sampleFiles });

describe('a screen whose chunk cannot be fetched', () => {
  test('says so and offers a reload; once the block is lifted it opens without one', async () => {
    const { page, context } = await j.page();
    // the about screen's own chunk never arrives, as if the network had dropped it
    let blocked = 0;
    // The glob leaves the build hash open, and the `*` after `.js` also takes in a query string,
    // so a second try under a changed address is caught as well.
    await context.route('**/_app/AboutView-*.js*', (r) => {
      blocked++;
      // Aborting makes the request fail as a network error; an HTTP error status would be an
      // answer from a server.
      return r.abort('internetdisconnected');
    });
    await openApp(page, j.server.url);
    await waitForMain(page);
    // A mark on this window object: a reload would create a new window without it, so finding it
    // again at the end proves the document survived.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await navigate(page, 'open', '/aboutView');
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.getByText('页面加载失败，请检查网络后重试').count(), { timeout: 10_000 }).toBe(1);
    expect(await dialog.getByRole('button', { name: '重新加载' }).count()).toBe(1);
    // The failed screen is not on the stack: the dialog lies directly on the main screen, so
    // closing it leads back there.
    expect(await stackNames(page)).toEqual(['/mainView', '/screenFailedDialog']);
    expect(blocked).toBeGreaterThanOrEqual(2); // the fresh address was tried too
    await settleForShot(page);
    await page.screenshot({ path: path.join(shots, 'chunk-failed.png') });
    // Cancelling keeps the document alive; the reload button would wipe the mark set above.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);

    // The pattern has to be the same string as the one given to `route`, or the handler stays in
    // place.
    await context.unroute('**/_app/AboutView-*.js*');
    await navigate(page, 'open', '/aboutView');
    await expect.poll(() => currentRoute(page)).toBe('/aboutView');
    await expect.poll(() => page.getByText('关于我们').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // the same document all along: nothing was reloaded
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await settleForShot(page);
    await page.screenshot({ path: path.join(shots, 'chunk-loaded-after-block.png') });
  });
});

/** Writes one stroke across the pad. */
async function stroke(page: Page): Promise<void> {
  const box = (await page.getByTestId('pad').boundingBox())!;
  // Positions are fractions of the pad, so they follow its size: on a pad 300 × 200 at the origin
  // the stroke runs from (60, 100) to (240, 110).
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.55, { steps: 12 });
  await page.mouse.up();
}

/** Dictates `item` in `page` until its result screen shows, written by hand. */
async function dictateWritten(page: Page, item: string): Promise<void> {
  // With a single item the counter reads 1/1, and the "next" button below ends the dictation
  // instead of showing another word.
  await navigate(page, 'open', '/dictationView', { items: [item] });
  await expect.poll(() => page.getByText('正在听写（1/1）').count()).toBe(1);
  await stroke(page);
  await expect.poll(() => page.getByRole('tab').first().locator('img').count()).toBe(1);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '下一个' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/dictationResultView');
}

/**
 * The list holds JSON strings, so each entry is parsed before its item is read.
 */
const storedItems = (page: Page) => evalApp<string[]>(page, 'lexaro.storage().handwritingDictationList.read().map((t) => JSON.parse(t).Item)');

describe('two tabs of the app', () => {
  test("both dictations keep their handwriting, and each tab's search stays in the history", async () => {
    const { page: one, context } = await j.page();
    await openApp(one, j.server.url);
    await waitForMain(one);
    // A page of the same context shares its browser storage with the first, as a second tab would.
    const two = await context.newPage();
    await openApp(two, j.server.url);
    await waitForMain(two);

    // both tabs read the same (empty) list at their start; each then appends its own dictation
    // (one after the other: a tab in the background draws no frames)
    await one.bringToFront();
    await dictateWritten(one, '春天');
    await two.bringToFront();
    await dictateWritten(two, '小草');
    await expect.poll(() => storedItems(one).then((x) => x.sort())).toEqual(['小草', '春天']);
    await expect.poll(() => storedItems(two).then((x) => x.sort())).toEqual(['小草', '春天']);
    await settleForShot(two);
    await two.screenshot({ path: path.join(shots, 'two-tabs-result.png') });

    // Both writes start without waiting for each other, so their order is open and the lists are
    // compared sorted.
    await Promise.all(
      [
        [one, '山'],
        [two, '水'],
      ].map(([p, text]) => evalApp(p as Page, `lexaro.storage().addSearchHistory(${JSON.stringify(text)})`)),
    );
    // a third tab, opened afresh, finds what both saved
    const three = await context.newPage();
    await openApp(three, j.server.url);
    await waitForMain(three);
    expect((await storedItems(three)).sort()).toEqual(['小草', '春天']);
    // `slice` copies the list first, because `sort` would otherwise reorder the app's own array.
    await expect.poll(() => evalApp<string[]>(three, 'lexaro.storage().searchHistoryList.read().slice().sort()')).toEqual(['山', '水']);
    await expect.poll(() => evalApp<string[]>(one, 'lexaro.storage().searchHistoryList.read().slice().sort()')).toEqual(['山', '水']);
  });
});
