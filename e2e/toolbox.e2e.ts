// The 百宝箱 tab and its character and sound tools, against the stand-in server's full data.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { collectConsole, currentRoute, navigate, openApp, stackNames, storeSession } from './support/app';
import { signUp } from './support/api';

/**
 * Shared by the tests of this file. Each test works in a browser context of its own, so page state
 * does not carry over, while accounts made on the server last until afterAll.
 */
let server: RunningServer;
let browser: Browser;
const shots = process.env.LEXARO_SHOTS ?? '/work/shots';

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side. If one rejects, neither variable
  // is assigned, which is why afterAll uses optional calls.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The text in fn is placed after a return, so it must be a single expression; several statements
 * need a function wrapped round them, as the share test does. What comes back is a serialised
 * copy, so identity with an object of the app can be compared only inside the expression.
 */
const evalApp = <T>(page: Page, fn: string) => page.evaluate(`(() => { const lexaro = window.lexaro; return ${fn}; })()`) as Promise<T>;

/** Records every source the page's audio elements are given, and plays them fast. */
async function watchAudio(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrappers are in
  // place before the app makes any audio element. A reload runs it again and both lists start
  // empty.
  await context.addInitScript(() => {
    const w = window as unknown as { audioSources: string[]; audioEnded: string[] };
    w.audioSources = [];
    w.audioEnded = [];
    // Reduces an address to its decoded path, so relative, absolute and percent-encoded forms
    // compare equal: /assets/sound/pinyin/%C3%BC.mp3 becomes /assets/sound/pinyin/ü.mp3, which is
    // what sound('ü') gives.
    const path = (v: string) => decodeURIComponent(new URL(v, location.href).pathname);
    // The native accessor is kept because the property defined below hides it; without passing
    // values on to it, no source would load.
    const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      get() {
        return desc.get!.call(this);
      },
      set(v: string) {
        // Noted at the moment of assignment, so the list keeps the order in which sources were
        // set, including those that are replaced before they finish. Completed playback is
        // recorded apart, in audioEnded.
        w.audioSources.push(path(v));
        desc.set!.call(this, v);
      },
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      // Set again at each play, since loading a new source puts the rate back to the element's
      // default.
      this.playbackRate = 8;
      // One element may play many sources. The flag gives it a single listener; otherwise a third
      // play would leave three of them and one ending would be logged three times. The listener
      // reads src when the event fires, so it names the source that has just ended.
      if (!(this as unknown as { watched?: boolean }).watched) {
        (this as unknown as { watched?: boolean }).watched = true;
        this.addEventListener('ended', () => w.audioEnded.push(path(this.src)));
      }
      return play.call(this);
    };
  });
}

/**
 * Each call returns a snapshot of a growing list. Tests note its length before an action and slice
 * from there to see what that action added.
 */
const audioSources = (page: Page) => page.evaluate(() => (window as unknown as { audioSources: string[] }).audioSources);
const audioEnded = (page: Page) => page.evaluate(() => (window as unknown as { audioEnded: string[] }).audioEnded);

/**
 * Opens the app on its tool box tab; the caller closes the context. The order matters: audio is
 * watched before the page exists, and console lines are collected before the app opens, so its
 * first lines are included. The default server is read at call time, after beforeAll has set it.
 */
async function onToolBox(s: RunningServer = server): Promise<{ context: BrowserContext; page: Page; lines: string[] }> {
  const context = await phoneContext(browser);
  await watchAudio(context);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await openApp(page, s.url);
  await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/mainView']);
  await page.getByRole('tab', { name: '百宝箱' }).click();
  await page.locator('[data-card="知识库"]').waitFor();
  return { context, page, lines };
}

const entries = (page: Page, card: string) => page.locator(`[data-card="${card}"] button`).allTextContents();

describe('tool box', () => {
  test('shows nine entries in two cards, each opening its screen by route', async () => {
    const { context, page, lines } = await onToolBox();
    expect(await entries(page, '知识库')).toEqual(['中小学字词表', '多音字', '唐诗三百首', '宋词三百首', '中小学课内诗词', '中小学课内文言文']);
    expect(await entries(page, '工具箱')).toEqual(['加注拼音', '简繁转换', '识字量测试']);
    expect(lines).toContain('=====> ToolBoxView:build()');
    await page.screenshot({ path: `${shots}/toolbox.png` });

    await page.getByRole('button', { name: '宋词三百首' }).click();
    expect(await stackNames(page)).toEqual(['/mainView', '/poemGroupListView']);
    expect(await evalApp(page, "lexaro.navigator.current.args.title")).toBe('宋词三百首');
    // Compared inside the page because the list would arrive here as a copy: this way the test
    // proves that the route was handed the very list held in the config.
    expect(await evalApp(page, "lexaro.navigator.current.args.group === lexaro.config().poemCi300List")).toBe(true);
    await navigate(page, 'close');
    await page.getByRole('button', { name: '简繁转换' }).click();
    expect(await currentRoute(page)).toBe('/convertSimplifiedTraditionalView');
    await context.close();
  });

  test('while this build is newer than the published one, four entries leave only empty places', async () => {
    // A server of its own reports version 0, which puts this build ahead of the published one
    // without changing the shared server. The finally block closes it even when an expectation
    // fails.
    const older = await startServer({ versionCode: 0 });
    try {
      const { context, page } = await onToolBox(older);
      expect(await evalApp(page, 'lexaro.Global.newerThanPublished')).toBe(true);
      expect(await entries(page, '知识库')).toEqual(['唐诗三百首', '宋词三百首']);
      expect(await entries(page, '工具箱')).toEqual(['加注拼音', '简繁转换', '识字量测试']);
      // evaluateAll does not wait and takes whatever matches, so comparing the whole array checks
      // the number of withheld places as well as their zero width and height.
      const places = await page.locator('[data-card="知识库"] [data-withheld]').evaluateAll((els) =>
        els.map((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]),
      );
      expect(places).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
      await page.screenshot({ path: `${shots}/toolbox-withheld.png` });
      await context.close();
    } finally {
      await older.close();
    }
  });
});

/** Waits until the opened route has slid into place. */
async function settled(page: Page): Promise<void> {
  // With no animation at all, the condition holds at once, so callers first wait for an element of
  // the new screen. Cell positions measured before the slide ends would be out of date by the time
  // the mouse gets there.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function cellCentre(page: Page, i: number): Promise<{ x: number; y: number }> {
  // The box is in viewport pixels, the same units page.mouse takes. A cell at x 60 with width 40
  // is pressed at x 80. The element must be visible, since an invisible one has no box.
  const box = (await page.locator(`[data-testid="char-count-grid"] [data-index="${i}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Sorted by the numeric data-index, so the result follows the character list whatever the order of
 * the elements in the document, with 10 after 9 and not after 1.
 */
const shownChars = (page: Page) =>
  page.locator('[data-testid="char-count-grid"] [data-index]').evaluateAll((els) =>
    els
      .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
      .map((e) => e.textContent ?? ''),
  );
/**
 * Counts at once without waiting, so after an action it belongs inside expect.poll.
 */
const selectedCells = (page: Page) => page.locator('[data-testid="char-count-grid"] [data-selected]').count();
const title = (page: Page) => page.locator('header h1').last().textContent();
const pageLabel = (page: Page) => page.locator('[data-route="/charCountTest"] header button').last().textContent();

async function longPress(page: Page, i: number): Promise<void> {
  const c = await cellCentre(page, i);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  // This wait is the press itself. It has to outlast the app's long-press time, or the release
  // would count as a tap and select the cell. The mouse stays still meanwhile, so no drag begins.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * A favourite is recognised by the svg inside its cell; the result is the indexes of those cells,
 * so [3] means just the fourth cell is marked.
 */
const hearts = (page: Page) =>
  page.locator('[data-testid="char-count-grid"] [data-index]').evaluateAll((els) =>
    els.filter((e) => e.querySelector('svg')).map((e) => Number((e as HTMLElement).dataset.index)),
  );

describe('literacy test', () => {
  test('a long press adds a favourite and a second one removes it, without touching the selection', async () => {
    const user = await signUp(server.url, '13922223333');
    const { context, page, lines } = await onToolBox();
    await storeSession(page, user.session, user.userId);
    // The session has been written to the app's store from outside; the reload makes the app start
    // again with it, signed in.
    await page.reload();
    await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/mainView']);
    await navigate(page, 'open', '/charCountTest');
    // A page holds 48 cells, numbered from 0, so once cell 47 is there the whole page has been
    // laid out.
    await page.locator('[data-testid="char-count-grid"] [data-index="47"]').waitFor();
    await settled(page);
    // The first page starts at the head of the list, so cell 3 shows entry 3. Its character is
    // read from the config so that the test does not depend on the data's order.
    const c3 = await evalApp<string>(page, 'lexaro.config().charBaseList[3].Char');

    await longPress(page, 3);
    await expect.poll(() => hearts(page)).toEqual([3]);
    expect(await evalApp<string[]>(page, 'lexaro.app().markCharList')).toEqual([c3]);
    // The release that ends a long press must not also act as a tap, which would have selected the
    // cell.
    expect(await selectedCells(page)).toBe(0);
    await page.screenshot({ path: `${shots}/literacy-favourite.png` });
    await longPress(page, 3);
    await expect.poll(() => hearts(page)).toEqual([]);
    expect(await evalApp<string[]>(page, 'lexaro.app().markCharList')).toEqual([]);
    await page.getByRole('button', { name: '提交本页结果' }).click();
    await expect.poll(() => title(page)).toBe('总识字量 0');
    // The signed-out test below gets a console line with this start when a favourite is refused;
    // here its absence shows that adding and removing both went through.
    expect(lines.some((l) => l.startsWith('markChar '))).toBe(false);
    await context.close();
  });

  test('signed out, a long press asks nothing, shows nothing and leaves the favourites', async () => {
    const { context, page, lines } = await onToolBox();
    await navigate(page, 'open', '/charCountTest');
    await page.locator('[data-testid="char-count-grid"] [data-index="47"]').waitFor();
    await settled(page);
    await longPress(page, 0);
    // The console line is the sign that the press has been handled. Waiting for it first gives the
    // checks below their meaning: before it, an absent heart or dialog would prove nothing.
    await expect.poll(() => lines.some((l) => l.startsWith('markChar '))).toBe(true);
    expect(await hearts(page)).toEqual([]);
    expect(await stackNames(page)).toEqual(['/mainView', '/charCountTest']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  test('selects by tap and drag, submits, counts, turns pages and reaches its end', async () => {
    const { context, page, lines } = await onToolBox();
    await page.getByRole('button', { name: '识字量测试' }).click();
    const grid = page.locator('[data-testid="char-count-grid"] [data-index="47"]');
    await grid.waitFor();
    await settled(page);
    expect(await title(page)).toBe('总识字量 0');
    // With 48 characters to a page, 168 full pages hold 8,064 and the remaining 41 make page 169,
    // which is why the last page is compared with entries 8064 to 8104.
    expect(await pageLabel(page)).toBe('1/169 页');
    const first48 = await evalApp<string[]>(page, 'lexaro.config().charBaseList.slice(0, 48).map((r) => r.Char)');
    expect(await shownChars(page)).toEqual(first48);

    for (const i of [0, 1]) {
      const c = await cellCentre(page, i);
      await page.mouse.click(c.x, c.y);
    }
    // The drag runs from cell 6 to cell 10, both included, and adds five to the two tapped cells:
    // seven in all. Moving in six steps sends the app intermediate positions instead of one jump.
    const from = await cellCentre(page, 6);
    const to = await cellCentre(page, 10);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => selectedCells(page)).toBe(7);
    await page.screenshot({ path: `${shots}/literacy.png` });

    await page.getByRole('button', { name: '提交本页结果' }).click();
    await expect.poll(() => title(page)).toBe('总识字量 7');
    expect(await pageLabel(page)).toBe('2/169 页');
    // Turning the page drops the selection, while the seven characters stay in the total shown in
    // the title.
    await expect.poll(() => selectedCells(page)).toBe(0);
    const next48 = await evalApp<string[]>(page, 'lexaro.config().charBaseList.slice(48, 96).map((r) => r.Char)');
    await expect.poll(() => shownChars(page)).toEqual(next48);

    // on to the last page, nothing selected on the way
    await page.getByRole('button', { name: '提交本页结果' }).evaluate((b) => {
      // From page 2 to page 169 takes 167 turns. The clicks are made in one go inside the page,
      // with no redraw in between, so each one must advance the app's state by itself without
      // relying on what is on screen.
      for (let i = 0; i < 167; i++) (b as HTMLButtonElement).click();
    });
    await expect.poll(() => pageLabel(page)).toBe('169/169 页');
    expect(await title(page)).toBe('总识字量 7');
    const last = await evalApp<string[]>(page, 'lexaro.config().charBaseList.slice(8064, 8105).map((r) => r.Char)');
    await expect.poll(() => shownChars(page)).toEqual(last);

    // The last page has 41 characters, so index 40 is its final cell.
    const a = await cellCentre(page, 40);
    await page.mouse.click(a.x, a.y);
    await page.getByRole('button', { name: '提交本页结果' }).click();
    await expect.poll(() => title(page)).toBe('总识字量 8');
    // Submitting the end page again must not count its selected cell twice: the total stays at 8
    // and the page number does not move. Each of the two submissions made here logs "over".
    await page.getByRole('button', { name: '提交本页结果' }).click();
    expect(await title(page)).toBe('总识字量 8');
    expect(await pageLabel(page)).toBe('169/169 页');
    expect(lines.filter((l) => l === 'over')).toHaveLength(2);
    await page.screenshot({ path: `${shots}/literacy-end.png` });

    // Back clears a selection first, and only then leaves the test
    const b = await cellCentre(page, 5);
    await page.mouse.click(b.x, b.y);
    // Two, not one: the end page does not turn, so cell 40 is still selected from before and cell
    // 5 joins it. One Back then clears both.
    await expect.poll(() => selectedCells(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => selectedCells(page)).toBe(0);
    expect(await currentRoute(page)).toBe('/charCountTest');
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    await context.close();
  });
});

// a group's cells, row after row, each as [character, syllable]
const resultCells = (page: Page) =>
  page.locator('[data-testid="attach-result"] [data-line]').evaluateAll((lines) =>
    lines.map((l) =>
      [...l.querySelectorAll('[data-role="char"]')].map((c) => [c.textContent ?? '', c.parentElement!.querySelector('[data-role="pinyin"]')?.textContent ?? '']),
    ),
  );

/** PNG width and height from its header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

/**
 * One entry for each image handed to the chat app, in the order of its call list. The bytes are
 * spread into plain number arrays to leave the page, and Buffer.from makes them binary again.
 */
const sharedImages = (page: Page) =>
  evalApp<number[][]>(page, "lexaro.chatApp().calls.filter((c) => c.kind === 'shareImage').map((c) => [...c.share.image])");

/** The classical texts as a user pastes them: title, then each section on a line. */
function classicalTexts(): string {
  const dir = path.resolve(import.meta.dirname, '../assets/json/classical');
  // Directory order is not guaranteed, so the names are sorted to give the same text on every
  // machine; the 3,000-character test depends on that for a repeatable cut. The bars inside
  // sections are dropped before joining.
  return readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { Title: string; Body: { Section: string }[] })
    .map((c) => [c.Title, ...c.Body.map((b) => b.Section.replaceAll('|', ''))].join('\n'))
    .join('\n');
}

describe('pinyin annotation', () => {
  test('a pasted paragraph shows its cells with phrase readings, and shares an image of all of it', async () => {
    const { context, page, lines } = await onToolBox();
    await page.getByRole('button', { name: '加注拼音' }).click();
    const field = page.getByPlaceholder('请在这里输入要加拼音的文本。');
    await field.waitFor();
    await settled(page);
    // An empty field still yields one line, which has no cells.
    expect(await resultCells(page)).toEqual([[]]);

    // Mixes the awkward cases: full-width indents, both kinds of line end, a blank line, Latin
    // letters and digits, and a character that takes two UTF-16 units. The blank line and the
    // final line end make no group, so 3 lines of text plus 12 repeats give the 15 groups expected
    // below.
    const paragraph = '\u3000\u3000一条缝，\r\n\r\n伺候A1\r\n𠮷人\n' + '春眠不觉晓，处处闻啼鸟。\n'.repeat(12);
    await field.fill(paragraph);
    // the field itself turns Windows line ends into "\n"
    expect(await field.inputValue()).toBe(paragraph.replaceAll('\r\n', '\n'));
    // the box follows the field a frame later
    await expect.poll(async () => (await resultCells(page)).length).toBe(15);
    const groups = await resultCells(page);
    expect(groups[0]).toEqual([
      ['\u3000', '\u3000'],
      ['\u3000', '\u3000'],
      ['一', 'yī'],
      ['条', 'tiáo'],
      ['缝', 'fèng'],
      ['，', '，'],
    ]);
    // The phrase decides the reading: 伺 is cì in 伺候, though sì in most other words. A letter or
    // digit has no syllable and repeats itself in that row.
    expect(groups[1].slice(0, 4)).toEqual([
      ['伺', 'cì'],
      ['候', 'hou'],
      ['A', 'A'],
      ['1', '1'],
    ]);
    // The first character is a surrogate pair and must stay one cell; splitting by UTF-16 unit
    // would give two broken ones. Having no reading, it gets a space.
    expect(groups[2]).toEqual([
      ['𠮷', ' '],
      ['人', 'rén'],
    ]);
    await page.screenshot({ path: `${shots}/annotation.png` });

    await page.getByRole('button', { name: '分享' }).click();
    // the first capture inlines the Kai face, megabytes of it
    await expect.poll(() => lines.find((l) => l.startsWith('chatApp: shareImage session ')), { timeout: 20_000 }).toBeTruthy();
    // Both byte arrays are copied out as plain numbers, and the inner function lets one expression
    // hold a variable for the share.
    const shared = await evalApp<{ image: number[]; thumbnail: number[]; suffix: string; scene: string }>(
      page,
      "(() => { const s = lexaro.chatApp().calls.find((c) => c.kind === 'shareImage').share; return { ...s, image: [...s.image], thumbnail: [...s.thumbnail] }; })()",
    );
    expect([shared.suffix, shared.scene]).toEqual(['.jpeg', 'session']);
    expect(shared.thumbnail).toEqual(shared.image);
    // a PNG as wide as the screen and as tall as all fifteen groups, not the 300-unit box
    const png = Buffer.from(shared.image);
    // A PNG opens with one non-text byte followed by these three letters, hence the slice from 1
    // to 4.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The phone context is 360 wide with a scale factor of 1, so one image pixel stands for one
    // layout pixel here.
    expect(pngSize(png)[0]).toBe(360);
    expect(pngSize(png)[1]).toBeGreaterThan(300);
    writeFileSync(`${shots}/annotation-share.png`, png);
    expect(lines.some((l) => l.startsWith('shareImage error'))).toBe(false);
    await context.close();
  });

  test('a long paste shows the rows in view at once, the rest as they scroll in; the image holds them all', async () => {
    const { context, page } = await onToolBox();
    await navigate(page, 'open', '/attachPhoneticView');
    const field = page.getByPlaceholder('请在这里输入要加拼音的文本。');
    await field.waitFor();
    const lineOf = (i: number) => (i % 2 ? '白日依山尽，黄河入海流。' : '欲穷千里目，更上一层楼。').repeat(2);
    await field.fill(Array.from({ length: 40 }, (_, i) => lineOf(i)).join('\n'));
    const box = page.locator('[data-testid="attach-result"]');
    await expect.poll(() => box.locator('[data-line]').count()).toBeGreaterThan(0);
    // Fewer than forty line elements means that rows out of view have not been rendered yet.
    expect(await box.locator('[data-line]').count()).toBeLessThan(40);
    await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => box.locator('[data-line]').last().textContent(), { timeout: 10_000 }).toContain('liú流');
    // the last line is the fortieth, at the foot of the box
    const lastTop = await box.locator('[data-line]').last().evaluate((el) => el.getBoundingClientRect().bottom);
    expect(lastTop).toBeLessThanOrEqual(await box.evaluate((el) => el.getBoundingClientRect().bottom));

    // Shared while the box is scrolled to its foot, so an image holding all forty lines has to
    // cover more than the part in view.
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(async () => (await sharedImages(page)).length, { timeout: 20_000 }).toBe(1);
    const image = Buffer.from((await sharedImages(page))[0]);
    // forty lines of two rows each: far taller than the box
    expect(pngSize(image)[1]).toBeGreaterThan(1500);
    writeFileSync(`${shots}/annotation-share-long.png`, image);
    await context.close();
  });

  test('3,000 characters share with no long task and at the screen width; all classical texts are too long for one image and say so', async () => {
    const { context, page, lines } = await onToolBox();
    await navigate(page, 'open', '/attachPhoneticView');
    const field = page.getByPlaceholder('请在这里输入要加拼音的文本。');
    await field.waitFor();
    const all = classicalTexts();
    // The cut counts UTF-16 units. The box reports the length it has taken in through data-length,
    // and waiting for 3000 there keeps the share from starting on an older text.
    await field.fill(all.slice(0, 3000));
    await expect.poll(() => page.locator('[data-testid="attach-result"] [data-length]').getAttribute('data-length')).toBe('3000');
    // The longest the page's thread is held while the image is made: the widest gap between two
    // turns of a message loop. A long task of ours comes back at every share; a pause of the
    // machine (the test runs beside others) does not, so the best of three shares counts.
    const gaps: number[] = [];
    // Stops as soon as one share stays under 200 ms: gaps of 260 and then 140 end the loop after
    // two. The index also tells the page how many shares in total to wait for, as earlier ones
    // stay in the call list.
    for (let i = 1; i <= 3 && !(gaps.length > 0 && Math.min(...gaps) < 200); i++) {
      gaps.push(
        await page.evaluate(async (n) => {
          let longest = 0;
          let last = performance.now();
          let beating = true;
          const ch = new MessageChannel();
          // Each message posts the next, so turns follow one another as fast as the thread allows.
          // A chain of timers would not do, because browsers hold nested ones to at least a few
          // milliseconds.
          ch.port1.onmessage = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (beating) ch.port2.postMessage(0);
          };
          // The first message is posted before the click but handled after it, so the work done
          // directly in the click handler falls inside the measured gap too.
          ch.port2.postMessage(0);
          (document.querySelector('[data-route="/attachPhoneticView"] button[aria-label="分享"]') as HTMLElement).click();
          const calls = () => (window as unknown as { lexaro: { chatApp(): { calls: { kind: string }[] } } }).lexaro.chatApp().calls.filter((c) => c.kind === 'shareImage').length;
          // The short timer gives the thread back between checks, so waiting does not itself
          // lengthen the gap.
          while (calls() < n) await new Promise((r) => setTimeout(r, 5));
          // The handler stops reposting, so the loop ends after the message already on its way.
          beating = false;
          return longest;
        }, i),
      );
    }
    // Proves that the probe ran: had no message been handled, the longest gap would still be 0 and
    // would pass the upper limit.
    expect(Math.min(...gaps)).toBeGreaterThan(0);
    expect(Math.min(...gaps)).toBeLessThan(200);
    const image = Buffer.from((await sharedImages(page))[0]);
    const [width, height] = pngSize(image);
    expect(width).toBeGreaterThanOrEqual(360);
    // the rows as the box has them: as tall as the box's content
    const contentHeight = await page.locator('[data-testid="attach-result"] > div:last-child').evaluate((el) => (el as HTMLElement).offsetHeight);
    expect(height).toBeGreaterThan(contentHeight);
    writeFileSync(`${shots}/annotation-share-3000.png`, image);
    // the top of the image, as a pupil sees it in the chat
    const top = await context.newPage();
    await top.setViewportSize({ width: 360, height: 690 });
    await top.setContent(`<body style="margin:0"><img src="data:image/png;base64,${image.toString('base64')}"></body>`);
    // Without the full-page option a screenshot takes the viewport alone, which here is the first
    // 690 pixels of the tall image.
    await top.screenshot({ path: `${shots}/annotation-share-3000-top.png` });
    await top.close();

    await field.fill(all);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('内容过长，无法生成图片').waitFor({ timeout: 20_000 })).resolves.toBeUndefined();
    await page.screenshot({ path: `${shots}/annotation-too-long.png` });
    // The refused text reached the chat app with nothing: the count still equals the shares made
    // in the loop above, one for each gap.
    expect((await sharedImages(page)).length).toBe(gaps.length);
    expect(lines.some((l) => l.startsWith('shareImage error: ImageTooLarge'))).toBe(true);
    await context.close();
  });

  test('the result screen shows a given text alone, centred', async () => {
    const { context, page } = await onToolBox();
    await navigate(page, 'open', '/attachPhoneticResultView', { text: '一条缝\n\n伺候' });
    await page.locator('[data-route="/attachPhoneticResultView"] [data-line]').first().waitFor();
    await settled(page);
    const texts = await page.locator('[data-route="/attachPhoneticResultView"] [data-line]').allTextContents();
    // In each cell the syllable comes before its character, so yī and 一 read as yī一. The blank
    // line between the two texts leaves no line of its own.
    expect(texts).toEqual(['yī一tiáo条fèng缝', 'cì伺hou候']);
    await page.screenshot({ path: `${shots}/annotation-result.png` });
    await context.close();
  });
});

/**
 * The tone is a digit after the syllable: ba3 is bǎ. The path is kept decoded, as watchAudio
 * records it.
 */
const sound = (n: string) => `/assets/sound/pinyin/${n}.mp3`;
const pause = '/assets/sound/silence/silence_100.mp3';

describe('pinyin chart and syllable detail', () => {
  test('a tap plays the item through the route change and opens its syllables; a chip plays tone by tone', async () => {
    const { context, page, lines } = await onToolBox();
    const requested: string[] = [];
    // Requests show what was fetched, while audioSources shows what the player was told to play;
    // the test checks both.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/assets/sound/')) requested.push(decodeURIComponent(u.pathname));
    });
    await navigate(page, 'open', '/pinyinView');
    await page.locator('[data-section="整体认读音节"]').waitFor();
    await settled(page);
    expect(await page.locator('[data-section] > div:first-child span').allTextContents()).toEqual([
      '单韵母（6）',
      '声母（23）',
      '复韵母（9）',
      '鼻韵母（9）',
      '整体认读音节（16）',
    ]);
    await page.screenshot({ path: `${shots}/pinyin-chart.png` });

    await page.locator('[data-section="声母"] [data-pinyin="b"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/pinyinView', '/pinyinDetailView']);
    expect(await evalApp(page, 'lexaro.navigator.current.args.pinyin')).toBe('b');
    // the stop of the route change came before the sound was set: it plays to its end
    await expect.poll(() => audioEnded(page)).toEqual([sound('b')]);
    expect(requested).toContain(sound('b'));

    const chips = page.locator('[data-route="/pinyinDetailView"] [role="radio"]');
    expect((await chips.allTextContents()).slice(0, 4)).toEqual(['ba', 'bo', 'bi', 'bu']);
    await settled(page);
    await page.screenshot({ path: `${shots}/pinyin-detail-empty.png` });
    // The tap on the chart has already left entries in the list, so only those after this mark
    // belong to the chip.
    const before = (await audioSources(page)).length;
    await chips.first().click();
    // For each tone the player sets the initial, the toned final, the whole syllable and three
    // pauses. Tone 1 gives b, a1, ba1 and the pauses, so four tones make 24 sources.
    const expected = [1, 2, 3, 4].flatMap((t) => [sound('b'), sound(`a${t}`), sound(`ba${t}`), pause, pause, pause]);
    await expect.poll(async () => (await audioSources(page)).slice(before), { timeout: 20_000 }).toEqual(expected);
    expect(lines).toContain('[1, 2, 3, 4]');
    // the neutral form has a card of its own, and no sound
    await expect.poll(() => page.locator('[data-testid="tone-cards"] section > :first-child').allTextContents()).toEqual(['bā', 'bá', 'bǎ', 'bà', 'ba']);
    expect(await page.locator('[data-testid="tone-cards"] section').first().locator('[data-item]').first().getAttribute('data-item')).toMatch(/^.+_bā$/);
    expect(await chips.first().getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: `${shots}/pinyin-detail.png` });
    // The set reduces the 24 sources to ten files: b, four finals, four syllables and the pause.
    for (const p of new Set(expected)) expect(requested).toContain(p);

    // a card's character opens the character screen with the card's items
    const item = await page.locator('[data-testid="tone-cards"] section').first().locator('[data-item]').nth(1);
    // Read before the click, because the click leaves this screen. It is the second item of its
    // card, so the character screen must open with index 1.
    const itemText = await item.getAttribute('data-item');
    await item.click();
    expect(await currentRoute(page)).toBe('/dictionaryView');
    expect(await evalApp(page, 'lexaro.navigator.current.args.selectedIndex')).toBe(1);
    expect(await evalApp<string[]>(page, 'lexaro.navigator.current.args.items')).toContain(itemText);
    await context.close();
  });

  test('the syllables the recordings lacked play and show their characters: zhei, kei, den', async () => {
    const { context, page } = await onToolBox();
    await navigate(page, 'open', '/pinyinDetailView', { pinyin: 'ei' });
    const chips = page.locator('[data-route="/pinyinDetailView"] [role="radio"]');
    await expect.poll(() => chips.allTextContents()).toContain('zhei');
    await settled(page);
    // Each of these syllables has a reading in one tone only, so a chip gives a single round of
    // six sources and a single card.
    for (const [chip, tone, title, char] of [
      ['zhei', 4, 'zhèi', '这'],
      ['kei', 1, 'kēi', '剋'],
    ] as const) {
      const before = (await audioSources(page)).length;
      // A plain string would match any chip that contains it; the anchors ask for the whole text.
      await chips.filter({ hasText: new RegExp(`^${chip}$`) }).click();
      const expected = [sound('zh'), sound(`ei${tone}`), sound(`${chip}${tone}`), pause, pause, pause];
      if (chip === 'kei') expected[0] = sound('k');
      await expect.poll(async () => (await audioSources(page)).slice(before), { timeout: 20_000 }).toEqual(expected);
      // A source being set does not show that its file can be played, so the test also waits for
      // the syllable to reach its end.
      await expect.poll(async () => (await audioEnded(page)).includes(sound(`${chip}${tone}`)), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => page.locator('[data-testid="tone-cards"] section > :first-child').allTextContents()).toEqual([title]);
      expect(await page.locator('[data-testid="tone-cards"] [data-item]').first().getAttribute('data-item')).toBe(`${char}_${title}`);
    }
    await page.screenshot({ path: `${shots}/pinyin-detail-zhei.png` });

    // den: its one reading plays from the chip, and every tone's recording plays to its end
    await navigate(page, 'close');
    await navigate(page, 'open', '/pinyinDetailView', { pinyin: 'en' });
    // A locator is looked up anew at each use, so chips now finds those of the screen just opened
    // for en.
    const denChip = chips.filter({ hasText: /^den$/ });
    await denChip.click();
    await expect.poll(async () => (await audioEnded(page)).includes(sound('den4')), { timeout: 20_000 }).toBe(true);
    const played = await page.evaluate(async (names) => {
      const out: [string, number][] = [];
      for (const n of names) {
        const a = new Audio(`/assets/sound/pinyin/${n}.mp3`);
        a.playbackRate = 8;
        // The files play one after another, each settled by its own ended or error event, so one
        // that cannot be decoded fails the test under its name. The duration is read afterwards,
        // when it is known.
        await new Promise<void>((resolve, reject) => {
          a.onended = () => resolve();
          a.onerror = () => reject(new Error(`${n} does not play`));
          void a.play();
        });
        out.push([n, a.duration]);
      }
      return out;
    }, ['den1', 'den2', 'den3', 'den4', 'chua1', 'lo1', 'me1']);
    for (const [, duration] of played) expect(duration).toBeGreaterThan(0.1);
    await context.close();
  });

  test('play-all plays a section in order, again from its start; a tap cuts it short', async () => {
    const { context, page } = await onToolBox();
    await navigate(page, 'open', '/pinyinView');
    await page.locator('[data-section="声母"]').waitFor();
    await settled(page);
    // The 23 initials in chart order, the same number as in the section's heading. A full run of
    // play-all must set exactly these sources.
    const initials = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ').map(sound);
    const playAll = page.getByRole('button', { name: '播放声母' });
    await playAll.click();
    // Three sources are enough to show that the section is moving on by itself from item to item.
    await expect.poll(async () => (await audioSources(page)).length).toBeGreaterThanOrEqual(3);
    expect(initials.slice(0, (await audioSources(page)).length)).toEqual(await audioSources(page));

    // again, during playback: from b, all 23, to the end
    const second = (await audioSources(page)).length;
    await playAll.click();
    await expect.poll(async () => (await audioSources(page)).slice(second), { timeout: 20_000 }).toEqual(initials);

    // a tap while the section plays: only the tapped item is heard after it
    await playAll.click();
    // Counted after the click, so entries from the section's new run may come before the tapped
    // sound in the slice. The checks below therefore look at its end and not at its start.
    const third = (await audioSources(page)).length;
    await page.locator('[data-section="单韵母"] [data-pinyin="ü"]').click();
    await expect.poll(async () => (await audioEnded(page)).at(-1)).toBe(sound('ü'));
    const after = (await audioSources(page)).slice(third);
    // Written as an escape to pin down the single code point: a u followed by a combining mark
    // looks the same but would name another path.
    expect(after.at(-1)).toBe('/assets/sound/pinyin/\u00fc.mp3');
    // The first place where the sound occurs is also the last of the list, so it was set once and
    // nothing came after it.
    expect(after.indexOf(sound('ü'))).toBe(after.length - 1);
    expect(await evalApp(page, 'lexaro.navigator.current.args.pinyin')).toBe('\u00fc');
    // Gives a section that was still running time to set its next sound; the check after it would
    // then find something other than ü at the end.
    await page.waitForTimeout(300);
    expect((await audioSources(page)).slice(third).at(-1)).toBe(sound('ü'));
    await context.close();
  });
});
